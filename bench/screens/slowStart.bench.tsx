// Start-up and "log out of all" on a slow network: every answer of the (fake) server is held
// 3 s of real time. The session restore checks each saved account with the server, and the
// sign-out of all signs each one out; with three accounts either must take about as long as
// with one, not three times as long.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AuthProvider, useAuth, type User } from '@/core/session';
import * as http from '@/platform/fakes/http';
import * as secure from '@/platform/fakes/secureStore';

const HOLD_MS = 3000;
const users: User[] = [
  { id: 1, name: 'Asha', admission_no: 'A-1', class_grade: 5 },
  { id: 2, name: 'Ben', admission_no: 'B-2', class_grade: 3 },
  { id: 3, name: 'Cara', admission_no: 'C-3', class_grade: 1 },
];

function slowServer() {
  http.setHandler(async (url, init) => {
    await new Promise((r) => setTimeout(r, HOLD_MS));
    const token = (init.headers.Authorization ?? '').replace(/^Bearer /, '');
    const user = users.find((u) => 't' + u.id === token);
    if (new URL(url).pathname.endsWith('/auth/me.php')) return http.json({ ok: true, user });
    return http.json({ ok: true });
  });
}

async function timeOnce(count: number): Promise<{ start: number; logoutAll: number }> {
  http.__reset();
  secure.__reset();
  slowServer();
  const accounts = users.slice(0, count).map((user) => ({ token: 't' + user.id, user }));
  secure.seed('quorla_accounts', JSON.stringify(accounts));
  secure.seed('quorla_active_index', String(count - 1));

  const t0 = performance.now();
  const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false), {
    timeout: 30000,
    interval: 5,
  });
  const start = performance.now() - t0;
  expect(hook.result.current.accounts).toHaveLength(count);

  const t1 = performance.now();
  await act(() => hook.result.current.logoutAll());
  const logoutAll = performance.now() - t1;
  expect(hook.result.current.accounts).toHaveLength(0);
  hook.unmount();
  return { start, logoutAll };
}

test('three accounts on a 3 s network: start and sign-out of all within 1.3 x of one account', async () => {
  // Alternate the sizes so that neither always runs warmer.
  const one: { start: number; logoutAll: number }[] = [];
  const three: { start: number; logoutAll: number }[] = [];
  for (let round = 0; round < 2; round++) {
    one.push(await timeOnce(1));
    three.push(await timeOnce(3));
  }
  const best = (xs: { start: number; logoutAll: number }[], k: 'start' | 'logoutAll') =>
    Math.min(...xs.map((x) => x[k]));
  const rows = (['start', 'logoutAll'] as const).map((k) => {
    const a = best(one, k);
    const b = best(three, k);
    return { k, a, b, ratio: b / a };
  });
  process.stdout.write(
    `slow network (${HOLD_MS} ms per answer), best of 2:\n` +
      rows
        .map(
          (r) =>
            `  ${r.k.padEnd(10)} 1 account ${r.a.toFixed(0).padStart(6)} ms   3 accounts ${r.b
              .toFixed(0)
              .padStart(6)} ms   ratio ${r.ratio.toFixed(2)}`,
        )
        .join('\n') +
      '\n',
  );
  for (const r of rows) expect(r.ratio).toBeLessThanOrEqual(1.3);
}, 120000);
