// Renders the real route tree (app/) with every holder of the root layout, on the fake
// platform. Accounts are seeded into the fake secure store the way the app saves them.
import { renderRouter } from 'expo-router/testing-library';

import * as http from '@/platform/fakes/http';
import * as secureStore from '@/platform/fakes/secureStore';

export type SeedAccount = { token: string; user: Record<string, unknown> };

export function seedAccounts(accounts: SeedAccount[], activeIndex = 0): void {
  secureStore.seed('quorla_accounts', JSON.stringify(accounts));
  secureStore.seed('quorla_active_index', String(activeIndex));
}

/** Answers `me` for the seeded tokens and an empty success for every other operation. */
export function answerMe(accounts: SeedAccount[]): void {
  http.setHandler((url, init) => {
    const token = (init.headers.Authorization ?? '').replace(/^Bearer /, '');
    const account = accounts.find((a) => a.token === token);
    if (url.endsWith('/auth/me.php')) {
      return account
        ? http.json({ ok: true, user: account.user })
        : http.json({ ok: false, error: 'Please sign in again.' }, 401);
    }
    return http.json({ ok: true });
  });
}

export function renderApp(initialUrl = '/') {
  return renderRouter('./app', { initialUrl });
}
