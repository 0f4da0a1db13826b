/*
 * The token from the server's own sign-in is handed to the app's client, which then calls `me`
 * with it and with a bad one. Both calls appear in the fake's request list, even the one refused
 * with 401; signing in adds none.
 */
import { api } from '@/core/api';
import { startDemoServer } from '@/jest/demoServer';
import * as http from '@/platform/fakes/http';

// The screen tests' in-process server answers the app's own client like the real one.
test('the app client reaches the in-process demo server through the fake platform', async () => {
  const server = startDemoServer();
  const { token, user } = await server.signIn('ORVE-001');
  expect(user.admission_no).toBe('ORVE-001');
  const me = await api.me(token);
  expect((me.user as { admission_no: string }).admission_no).toBe('ORVE-001');
  await expect(api.me('not-a-token')).rejects.toMatchObject({ status: 401 });
  expect(http.requests.map((r) => r.url)).toEqual([
    'https://school.test/api/auth/me.php',
    'https://school.test/api/auth/me.php',
  ]);
});
