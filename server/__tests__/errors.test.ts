// Failures are logged without secrets, leave no partial file, and a missing database file is
// seeded afresh with one line saying so.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createApp } from '../app';
import { openDatabase, seed, type DB } from '../db';
import { IMAGES, filesRoot, storeUpload } from '../files';
import { startDemoServer } from '../main';
import { dataDir, PASSWORD } from './helpers';

type Obj = Record<string, any>;

/**
 * Every test here starts from its own in-memory school, an empty log and a working clock, so a
 * check such as "exactly one line" counts only what that test caused. The last test ignores these
 * and starts real servers on its own folder.
 */
let db: DB;
let lines: string[];
/**
 * Null lets the clock run. A string makes the app's next call to now() throw an Error with that
 * text. It is read at call time, so a test can set it after the app is built.
 */
let clockFails: string | null;
let app: ReturnType<typeof createApp>;
beforeEach(() => {
  db = openDatabase(':memory:');
  seed(db, { today: new Date(), demoPassword: PASSWORD, dataDir: dataDir() });
  lines = [];
  clockFails = null;
  app = createApp({
    db,
    dataDir: dataDir(),
    publicUrl: 'http://demo.test',
    secret: 'k',
    // The arrow looks up lines on each call, so it fills whichever array beforeEach assigned last.
    log: (l) => lines.push(l),
    now: () => {
      if (clockFails) throw new Error(clockFails);
      return new Date();
    },
  });
});
afterEach(() => {
  // Puts the real writeFile back; otherwise later tests would go on writing ten bytes and failing.
  jest.restoreAllMocks();
  db.close();
});

/**
 * Calls the app directly, with no port opened, and returns the raw response so that callers can
 * check a refusal as well as read a token.
 */
const login = async (password = PASSWORD) =>
  app.request('/api/auth/login.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ role: 'student', identifier: 'ORVE-001', password }),
  });

describe('a server error is logged with the request and the error, and no secret', () => {
  test('an error that quotes the bearer token', async () => {
    // Signing in comes first because the damaged record has to contain this very token.
    const token = ((await (await login()).json()) as Obj).token as string;
    // A damaged record whose text holds the token: the parse error quotes it.
    db.prepare("UPDATE features SET json = ? WHERE user_id = 1 AND key = 'fee'").run(`{${token}`);
    const res = await app.request('/api/dashboard/get.php', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(500);
    expect(((await res.json()) as Obj).error).toBe(
      'Something went wrong on the server. Please try again.',
    );
    // The sign-in before it must have logged nothing, and the message and its stack must arrive as
    // a single entry.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('GET /api/dashboard/get.php failed: SyntaxError');
    expect(lines[0]).toMatch(/at .*dashboard/); // the stack
    expect(lines[0]).not.toContain(token);
    expect(lines[0]).not.toMatch(/authorization/i);
  });

  test('an error that quotes the password of the request', async () => {
    const password = 'correct-horse-battery';
    // Set before the request so that handling the sign-in hits the failing clock. The thrown text
    // carries the password, so logging it word for word would fail the last check, while its
    // harmless start must still be there.
    clockFails = `clock stopped while checking ${password}`;
    expect((await login(password)).status).toBe(500);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('POST /api/auth/login.php failed: Error: clock stopped');
    expect(lines[0]).not.toContain(password);
  });

  test('refusals (4xx) are answered, not logged', async () => {
    expect((await login('wrong')).status).toBe(401);
    expect(lines).toEqual([]);
  });
});

test('an upload whose write fails leaves no file, and the request stores nothing', async () => {
  const uploads = path.join(filesRoot(dataDir()), 'uploads');
  // Makes sure the listing below has a folder to read.
  fs.mkdirSync(uploads, { recursive: true });
  // The folder may already hold files, so the test compares listings instead of expecting an empty
  // one.
  const before = fs.readdirSync(uploads);
  // Kept before the spy replaces it; calling fs.promises.writeFile inside the mock would call the
  // mock again without end.
  const realWrite = fs.promises.writeFile;
  jest.spyOn(fs.promises, 'writeFile').mockImplementation(async (file, data) => {
    await realWrite(file, (data as Buffer).subarray(0, 10)); // half written, then the disk fills
    throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
  });
  const png = new File(
    [fs.readFileSync(path.join(filesRoot(dataDir()), 'sample', 'diagram.png'))],
    'a.png',
    {
      type: 'image/png',
    },
  );
  // First the storing function alone, which must pass on the write's own error, then the same
  // failure through a whole request.
  await expect(storeUpload(dataDir(), png, IMAGES)).rejects.toThrow('no space left');
  const token = ((await (await login()).json()) as Obj).token as string;
  const form = new FormData();
  form.set('title', 'Half a picture');
  form.set('artwork_image', png);
  const res = await app.request('/api/artwork/create.php', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  expect(res.status).toBe(500);
  // Covers both failed attempts: neither the direct call nor the request may leave its ten-byte
  // file behind.
  expect(fs.readdirSync(uploads)).toEqual(before);
  expect(
    db.prepare("SELECT COUNT(*) AS n FROM artworks WHERE title = 'Half a picture'").get(),
  ).toEqual({ n: 0 });
});

test('a missing database file is seeded afresh with one line saying so; old tokens end', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orve-missing-db-'));
  const logged: string[] = [];
  // Port 0 lets the system pick a free port, so the address can differ at each start and must be
  // read from the server just started.
  const start = () =>
    startDemoServer({
      port: 0,
      dataDir: dir,
      log: (l) => logged.push(l),
      endorseMs: 0,
      teacherReplyMs: 0,
    });
  const signIn = async (api: string) =>
    (
      (await (
        await fetch(`${api}/auth/login.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ role: 'student', identifier: 'ORVE-002', password: PASSWORD }),
        })
      ).json()) as Obj
    ).token as string;
  let server = await start();
  const token = await signIn(server.apiBaseUrl);
  await server.close();
  // Drops the lines of the first start. The array is emptied in place because the log callback
  // holds this same array.
  logged.length = 0;
  server = await start(); // the file is there: no notice
  expect(logged).toEqual([]);
  await server.close();
  // The prefix also matches the side files SQLite names after its database, such as
  // demo.sqlite-wal, so nothing of the old data survives. The server is closed before this.
  for (const f of fs.readdirSync(dir))
    if (f.startsWith('demo.sqlite')) fs.rmSync(path.join(dir, f));
  server = await start();
  try {
    expect(logged).toHaveLength(1);
    expect(logged[0]).toBe('No database yet: seeding a fresh demo school.');
    const me = await fetch(`${server.apiBaseUrl}/auth/me.php`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // The token was issued from the deleted database, so the fresh one must not accept it, though
    // the same identifier and password work again.
    expect(me.status).toBe(401);
    expect(await signIn(server.apiBaseUrl)).toEqual(expect.any(String));
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
