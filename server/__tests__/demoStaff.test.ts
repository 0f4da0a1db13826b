// The running demo's staff: a teacher answers chat messages after the reply delay, and
// queued posts are endorsed and published after the endorsement delay. Fake timers drive
// both; requests go through the app in-process.
import { createApp } from '../app';
import { openDatabase, seed, type DB } from '../db';
import { dataDir, PASSWORD } from './helpers';

type Obj = Record<string, any>;

let db: DB;
let stop: AbortController;
let app: ReturnType<typeof createApp>;

/**
 * The headers come after the init spread, so a caller's own headers are merged with Authorization
 * instead of replacing it. They must be a plain object: spreading a Headers instance yields
 * nothing.
 */
const call = async (path: string, token: string, init: RequestInit = {}) =>
  (await (
    await app.request(`/api${path}`, {
      ...init,
      headers: { Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
    })
  ).json()) as Obj;
const login = async (id: string) =>
  (
    (await (
      await app.request('/api/auth/login.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ role: 'student', identifier: id, password: PASSWORD }),
      })
    ).json()) as Obj
  ).token as string;
/**
 * No Content-Type is set here, because the request derives it from the form together with the
 * multipart boundary.
 */
const send = (token: string, teacherId: number, body: string) => {
  const form = new FormData();
  form.set('teacher_id', String(teacherId));
  form.set('body', body);
  return call('/teacher-chat/thread.php', token, { method: 'POST', body: form });
};
const thread = async (token: string, teacherId: number) =>
  (await call(`/teacher-chat/thread.php?teacher_id=${teacherId}`, token)).messages as Obj[];

beforeEach(() => {
  // These three stay real so that awaited requests can still finish. setTimeout and Date are
  // faked, so time passes for the app only when a test advances it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  db = openDatabase(':memory:');
  seed(db, { today: new Date(), demoPassword: PASSWORD, dataDir: dataDir() });
  stop = new AbortController();
  app = createApp({
    db,
    dataDir: dataDir(),
    publicUrl: 'http://demo.test',
    secret: 'k',
    teacherReplyMs: 4000,
    endorseMs: 120000,
    signal: stop.signal,
  });
});
afterEach(() => {
  // The abort comes before the close, so work that listens to the signal can end while the
  // database is still open.
  stop.abort();
  db.close();
  jest.useRealTimers();
});

test('a teacher answers once per burst of messages, after the reply delay', async () => {
  const token = await login('ORVE-201');
  const teachers = (await call('/teacher-chat/list.php', token)).teachers as Obj[];
  expect(teachers.length).toBeGreaterThanOrEqual(2);
  const t = teachers[0];
  // The thread may already hold seeded messages, so later lengths are compared with this count.
  const before = (await thread(token, t.id)).length;
  await send(token, t.id, 'Is the test on Monday?');
  await send(token, t.id, 'And which chapters?');
  // Both messages are sent at the same fake time. At 3900 ms of the 4000 ms delay only they have
  // been added, giving before + 2. Another 200 ms brings the clock to 4100, and one reply for the
  // pair makes before + 3, not + 4.
  jest.advanceTimersByTime(3900);
  expect((await thread(token, t.id)).length).toBe(before + 2);
  jest.advanceTimersByTime(200);
  const after = await thread(token, t.id);
  expect(after.length).toBe(before + 3);
  expect(after.at(-1)).toMatchObject({ sender_type: 'teacher', sender_name: t.full_name });
  expect(after.at(-1)!.body).toContain('Ishaan');
  // Another teacher's thread is untouched.
  expect((await thread(token, teachers[1].id)).every((m) => m.sender_type !== 'student')).toBe(
    true,
  );
});

test('queued posts are endorsed and published after the delay; a new post joins the queue', async () => {
  const token = await login('ORVE-001');
  const pendingTitles = async () =>
    ((await call('/blog/list.php', token)).items as Obj[])
      .filter((p) => p.status === 'pending')
      .map((p) => p.title as string);
  const form = new FormData();
  form.set('title', 'Written during the demo');
  form.set('body', '<p>Hello.</p>');
  await call('/blog/create.php', token, { method: 'POST', body: form });
  // This post's id is sent to view.php below, which removes it before the clock moves.
  const kept = await call('/blog/create.php', token, {
    method: 'POST',
    body: (() => {
      const f = new FormData();
      f.set('title', 'Deleted before its turn');
      f.set('body', '<p>Bye.</p>');
      return f;
    })(),
  });
  // A post deleted while queued leaves the queue with it.
  expect(
    await call('/blog/view.php', token, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: kept.id }),
    }),
  ).toEqual({ ok: true });
  // arrayContaining ignores order and allows other pending titles, so the seed may hold more than
  // these.
  expect(await pendingTitles()).toEqual(
    expect.arrayContaining([
      'The school garden in winter',
      'Written during the demo',
      'Why I like maths',
    ]),
  );
  // Advancing by exactly endorseMs is enough, since fake timers due at the end of the span also
  // run. Nothing has moved the clock since the posts were created, so this one step covers the
  // seeded queued post and the new one.
  jest.advanceTimersByTime(120000);
  const pending = await pendingTitles();
  expect(pending).toContain('Why I like maths'); // not queued: stays pending
  expect(pending).not.toContain('The school garden in winter');
  expect(pending).not.toContain('Written during the demo');
  const list = (await call('/blog/list.php', token)).items as Obj[];
  const garden = list.find((p) => p.title === 'The school garden in winter')!;
  // Publishing brings the count up to the required number exactly, not beyond it.
  expect(garden.endorsement_count).toBe(garden.required_endorsements);
  const post = (await call(`/blog/view.php?id=${garden.id}`, token)).post as Obj;
  expect(post.public_url).toBe(`http://demo.test/blog/post.php?id=${garden.id}`);
  // This request carries no token, so the published page must open without a login.
  expect((await app.request(`/blog/post.php?id=${garden.id}`)).status).toBe(200);
  // An empty queue shows that published posts leave it and that the deleted one left no row
  // behind.
  expect(db.prepare('SELECT COUNT(*) AS n FROM endorse_queue').get()).toEqual({ n: 0 });
});
