// The demo server as `npm run demo` starts it: the web app on its own origin with reloads of
// its routes, CORS for that origin only, and a database that outlives restarts unless reset.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDemoServer } from '../main';

// Each fresh data folder first gets its sample files written.
jest.setTimeout(30000);

const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'orve-demo-test-'));

test('serves the web build with a fallback for its routes, and lets only its origin call the API', async () => {
  const web = tmp();
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app shell</title>');
  fs.mkdirSync(path.join(web, '_expo'));
  fs.writeFileSync(path.join(web, '_expo', 'entry.js'), 'console.log(1)');
  // Both ports are 0, so the API and the web app each get a free port of their own and thus differ
  // in origin. The database lives in memory, while dataDir still gives the sample files a place.
  const server = await startDemoServer({
    port: 0,
    appPort: 0,
    dbFile: ':memory:',
    dataDir: tmp(),
    webDir: web,
  });
  try {
    expect(server.apiBaseUrl).toBe(`${server.url}/api`);
    const app = server.appUrl!;
    // None of these paths exists as a file in the web folder, so each must come back as index.html
    // with status 200. The route is part of the compared array so that a failure shows which one
    // broke.
    for (const route of ['/', '/login', '/leave/12', '/events/3?x=1']) {
      const res = await fetch(app + route);
      expect([route, res.status, await res.text()]).toEqual([
        route,
        200,
        '<!doctype html><title>app shell</title>',
      ]);
    }
    expect((await fetch(`${app}/_expo/entry.js`)).headers.get('content-type')).toMatch(
      /javascript/,
    );
    // A missing asset must not fall back to the page, or a browser would receive HTML where it
    // expects a script.
    expect((await fetch(`${app}/_expo/missing.js`)).status).toBe(404);
    // With the slashes encoded, URL parsing does not fold the dots away, so the path reaches the
    // server as written. The test accepts any status but 500.
    expect((await fetch(`${app}/..%2F..%2Fetc%2Fpasswd`)).status).not.toBe(500);

    // Sends by hand the OPTIONS request a browser makes before a cross-origin GET that carries an
    // Authorization header.
    const preflight = (origin: string) =>
      fetch(`${server.apiBaseUrl}/auth/me.php`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    const ok = await preflight(app);
    expect(ok.headers.get('access-control-allow-origin')).toBe(app);
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // Node's fetch does not enforce CORS itself, so the refusal shows only in the absent header,
    // not as a failed request.
    expect(
      (await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
    // The school site is the server's own: its home page answers with and without embed=app.
    const [plain, embed] = await Promise.all([
      fetch(`${server.url}/`).then((r) => r.text()),
      fetch(`${server.url}/?embed=app`).then((r) => r.text()),
    ]);
    expect(plain).toContain('<header>');
    expect(embed).not.toContain('<header>');
  } finally {
    await server.close();
  }
});

test('the database file keeps changes across restarts; reset seeds afresh', async () => {
  // All three starts below share this folder; only the reset option of the last one differs.
  const dataDir = tmp();
  const login = async (api: string) => {
    const res = await fetch(`${api}/auth/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ role: 'student', identifier: 'ORVE-002', password: 'demo1234' }),
    });
    return ((await res.json()) as { token: string }).token;
  };
  const count = async (api: string, token: string) =>
    (
      (await (
        await fetch(`${api}/notifications/unread-count.php`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as { count: number }
    ).count;

  let server = await startDemoServer({ port: 0, dataDir });
  let token = await login(server.apiBaseUrl);
  // The seed must hold unread notifications, or the zero after the restart would prove nothing.
  expect(await count(server.apiBaseUrl, token)).toBeGreaterThan(0);
  await fetch(`${server.apiBaseUrl}/notifications/mark-read.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{"all":true}',
  });
  // The first server is closed before the second opens the same folder, so the count below comes
  // from stored data and not from a server still running.
  await server.close();

  server = await startDemoServer({ port: 0, dataDir });
  // The token from before the restart is used without a new login. Were it refused, the reply
  // would have no count of 0 to match.
  expect(await count(server.apiBaseUrl, token)).toBe(0); // same data, same session
  await server.close();

  server = await startDemoServer({ port: 0, dataDir, reset: true });
  try {
    // After the reset the old token is refused, so sessions go with the data. A new login then
    // finds unread notifications again.
    expect(
      (
        await fetch(`${server.apiBaseUrl}/auth/me.php`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).status,
    ).toBe(401);
    token = await login(server.apiBaseUrl);
    expect(await count(server.apiBaseUrl, token)).toBeGreaterThan(0);
  } finally {
    await server.close();
  }
});
