// A start on a server that answers slowly: the cached dashboard shows before the accounts'
// check ends, and a refusal that arrives later moves on as a start would.
import { screen, waitFor } from 'expo-router/testing-library';

import { BEN, flush } from '@/core/__tests__/harness';
import { ASHA } from '@/jest/students';
import * as http from '@/platform/fakes/http';
import * as kv from '@/platform/fakes/kvStore';
import { renderApp, seedAccounts } from '@/jest/renderApp';

const dashboardOf = (name: string) => ({ ok: true, student: { full_name: name } });

/** `me` answers when the test says (401 or a record); every other operation waits forever. */
function slowSchool() {
  // Holds, by token, the function that settles that account's pending check. A repeated check for
  // the same token replaces the earlier entry.
  const checks = new Map<string, (status: number | 'unreachable') => void>();
  http.setHandler((url, init) => {
    const path = new URL(url).pathname.replace(/^\/api/, '');
    const token = (init.headers.Authorization ?? '').replace(/^Bearer /, '');
    // With every other request left hanging, the name on the dashboard can come only from the
    // seeded cache.
    if (path !== '/auth/me.php') return new Promise<Response>(() => {});
    return new Promise<Response>((answer, fail) =>
      checks.set(token, (status) =>
        status === 'unreachable'
          ? fail(new TypeError('Network request failed'))
          : answer(
              status === 200
                ? http.json({ ok: true, user: token === ASHA.token ? ASHA.user : BEN.user })
                : http.json({ ok: false, error: 'Please sign in again.' }, status),
            ),
      ),
    );
  });
  // Throws if no check for this token has been sent yet, so the tests wait for the cached name
  // before calling it.
  return (token: string, status: number | 'unreachable') => checks.get(token)!(status);
}

/**
 * The child's id is part of the key and is closed by a colon: without that colon, the prefix for
 * child 12 would also match the records of child 123.
 */
function cached(id: number, name: string) {
  kv.seed({
    [`orve_cache_v1:${id}:dashboard`]: JSON.stringify({ data: dashboardOf(name), savedAt: 1 }),
  });
}

/**
 * The login route is drawn for real because the tests look for its submit button.
 */
const ONLY = ['index', 'login', '(app)/_layout', '(app)/(tabs)/_layout', '(app)/(tabs)/dashboard'];

test('the cached dashboard shows while the check is out; a late 401 moves to the next child', async () => {
  const answerCheck = slowSchool();
  seedAccounts([ASHA, BEN], 0);
  cached(12, 'Asha (saved)');
  cached(123, 'Ben (saved)');
  renderApp('/', { only: ONLY });
  expect((await screen.findByText('Asha (saved)')).props.testID).toBe('profile-name');
  // Ben's check is settled first, so he is already confirmed when Asha's 401 takes her account
  // away.
  answerCheck(BEN.token, 200);
  answerCheck(ASHA.token, 401);
  await screen.findByText('Ben (saved)');
  // Asha's records went with her account.
  await waitFor(() => expect(kv.peek('orve_cache_v1:12:dashboard')).toBeNull());
});

test('a late 401 for the only child leads to the login screen', async () => {
  const answerCheck = slowSchool();
  seedAccounts([ASHA], 0);
  cached(12, 'Asha (saved)');
  renderApp('/', { only: ONLY });
  await screen.findByText('Asha (saved)');
  answerCheck(ASHA.token, 401);
  await screen.findByTestId('login-submit');
});

// The first case rejects the request as a failed connection does, the second resolves with an
// error status; neither is a refusal of the token, so the account stays.
test.each<[string, number | 'unreachable']>([
  ['unreachable', 'unreachable'],
  ['503', 503],
])('a late %s check keeps the child and the screen', async (_name, reply) => {
  const answerCheck = slowSchool();
  seedAccounts([ASHA], 0);
  cached(12, 'Asha (saved)');
  renderApp('/', { only: ONLY });
  await screen.findByText('Asha (saved)');
  answerCheck(ASHA.token, reply);
  // Lets the reply take effect first; otherwise the checks below would pass on the screen as it
  // was before the answer.
  await flush();
  expect(screen.getByText('Asha (saved)')).toBeTruthy();
  expect(screen.queryByTestId('login-submit')).toBeNull();
});
