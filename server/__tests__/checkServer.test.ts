// npm run check-server: every read-only operation against the demo server passes; a server
// whose answer lacks a field is named with that field and the screen that reads it.
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { checkServer } from '../../scripts/checkServer';
import { createApp } from '../app';
import { openDatabase, seed } from '../db';
import { READ_OPERATIONS } from '../fields';
import { dataDir, PASSWORD, startTestServer, type TestServer } from './helpers';

/**
 * Shared by the tests that need unaltered answers. The two that tamper with a response build their
 * own app, database and HTTP server, so their changes can't reach this one.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

// The second column names the operations expected to be skipped for that account. For ORVE-002
// that means one "- getArtwork: …" line and READ_OPERATIONS.length - 1 ticks; for ORVE-001 a tick
// for every operation.
test.each([
  ['ORVE-001', []],
  ['ORVE-002', ['getArtwork']], // no artwork to open
  ['ORVE-003', ['getArtwork']],
  ['ORVE-201', []],
])(
  'against the demo server as %s every operation passes, without a secret in the output, then signs out',
  async (id, skipped) => {
    const lines: string[] = [];
    const code = await checkServer({
      api: s.apiBase,
      id,
      password: PASSWORD,
      out: (l) => lines.push(l),
    });
    // Comparing the lines themselves, not their count, makes a failure show which operation broke.
    expect(lines.filter((l) => l.startsWith('✗'))).toEqual([]);
    expect(code).toBe(0);
    expect(lines.filter((l) => l.startsWith('✓')).length).toBe(
      READ_OPERATIONS.length - skipped.length,
    );
    // A skip line such as "- getArtwork: reason" loses its first two characters and everything
    // from the colon on, leaving "getArtwork".
    expect(lines.filter((l) => l.startsWith('- ')).map((l) => l.slice(2).split(':')[0])).toEqual(
      skipped,
    );
    expect(lines.join('\n')).not.toContain(PASSWORD);
    const sessions = s.db
      .prepare("SELECT revoked_at FROM sessions WHERE device_label = 'check-server'")
      .all() as { revoked_at: string | null }[];
    // `every` is true for an empty list, so this line is what proves a session was opened at all.
    // The rows of the table share one database, so the query also sees sessions left by earlier
    // accounts.
    expect(sessions.length).toBeGreaterThan(0);
    expect(sessions.every((r) => r.revoked_at !== null)).toBe(true);
  },
);

test('a field the dashboard no longer sends is named, with the screen that reads it', async () => {
  const db = openDatabase(':memory:');
  seed(db, { demoPassword: PASSWORD, dataDir: dataDir() });
  let base = '';
  const app = createApp({ db, dataDir: dataDir(), publicUrl: 'http://127.0.0.1', secret: 'k' });
  // The real app handles each request; only the dashboard answer is altered on its way out. Its
  // body can be read once, so a new response has to be built from the parsed JSON.
  const server = createAdaptorServer({
    fetch: async (req: Request) => {
      const res = await app.fetch(req);
      if (new URL(req.url).pathname !== '/api/dashboard/get.php') return res;
      const body = (await res.json()) as { student: Record<string, unknown> };
      // Deleting the key, rather than setting it to null, is what should produce the "missing"
      // message expected below.
      delete body.student.class_teacher_name;
      return Response.json(body);
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  try {
    const lines: string[] = [];
    const code = await checkServer({
      api: base,
      id: 'ORVE-001',
      password: PASSWORD,
      out: (l) => lines.push(l),
    });
    expect(code).toBe(1);
    const at = lines.indexOf('✗ dashboard (read by DashboardScreen):');
    // `indexOf` gives -1 when the heading is absent, and the next line would then look at
    // lines[0]; this stops the test first.
    expect(at).toBeGreaterThanOrEqual(0);
    expect(lines[at + 1]).toMatch(/student\.class_teacher_name: missing/);
    // One missing field must fail one operation and leave the others passing.
    expect(lines.filter((l) => l.startsWith('✗'))).toHaveLength(1);
  } finally {
    // The database is closed only after the server has finished, because the app's handlers use
    // it.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    db.close();
  }
});

test('a wrong password is reported and exits non-zero without calling anything', async () => {
  const lines: string[] = [];
  expect(
    await checkServer({
      api: s.apiBase,
      id: 'ORVE-002',
      password: 'not-it',
      out: (l) => lines.push(l),
    }),
  ).toBe(2);
  // Matching the whole array shows that no operation line follows the failed sign-in. Exit code 2
  // sets this case apart from 1, which means an operation failed.
  expect(lines).toEqual([expect.stringMatching(/^Sign-in as ORVE-002 failed \(401\)/)]);
});

test('a server that echoes the session token back never gets it printed', async () => {
  const db = openDatabase(':memory:');
  seed(db, { demoPassword: PASSWORD, dataDir: dataDir() });
  const app = createApp({ db, dataDir: dataDir(), publicUrl: 'http://127.0.0.1', secret: 'k' });
  const tokens: string[] = [];
  const server = createAdaptorServer({
    fetch: async (req: Request) => {
      const res = await app.fetch(req);
      const path = new URL(req.url).pathname;
      // "Bearer abc" becomes "abc"; a request without the header gives an empty string.
      const token = (req.headers.get('authorization') ?? '').replace(/^Bearer /, '');
      if (path === '/api/auth/login.php') {
        const body = (await res.clone().json()) as { token: string };
        tokens.push(body.token);
        // The sign-in's own answer carries it in a second field too.
        return Response.json({ ...body, note: `signed in with ${body.token}` });
      }
      // A mistyped field whose value is the token, and an error text quoting it.
      if (path === '/api/dashboard/get.php') {
        const body = (await res.json()) as { student: Record<string, unknown> };
        // An array where a string belongs forces a type error whose offending value is the token
        // itself.
        body.student.class_teacher_name = [token];
        return Response.json(body);
      }
      if (path === '/api/notifications/list.php')
        return Response.json(
          { ok: false, error: `token ${token} is not welcome` },
          { status: 400 },
        );
      return res;
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  try {
    const lines: string[] = [];
    const code = await checkServer({
      api: base,
      id: 'ORVE-001',
      password: PASSWORD,
      out: (l) => lines.push(l),
    });
    expect(code).toBe(1);
    const text = lines.join('\n');
    // Confirms there was exactly one sign-in, so tokens[0] below is the token the later requests
    // carried.
    expect(tokens).toHaveLength(1);
    // Not the token, nor a run of it long enough to use.
    expect(text).not.toContain(tokens[0].slice(0, 12));
    expect(text).toMatch(/student\.class_teacher_name: expected string/);
    // The server's error text is still reported, with the token replaced by a placeholder.
    expect(text).toMatch(/\[token\] is not welcome/);
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    db.close();
  }
});
