// Notifications name their student: each row of the list, and each push the demo sends (a
// teacher's chat answer, a post published), carries `admission_no` beside `link`; a phone
// whose push token is registered under more than one student sees the child's first name first.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp } from '../app';
import { openDatabase, seed, type DB } from '../db';
import { httpPushSender, type PushMessage } from '../pushes';
import { dataDir, idOf, PASSWORD, startTestServer } from './helpers';

type Obj = Record<string, any>;

test('every notification in the list names the student it is for', async () => {
  // This test uses a real server and closes it in the finally block, so a failed expectation does
  // not leave the port open.
  const s = await startTestServer();
  try {
    for (const who of ['ORVE-001', 'ORVE-002', 'ORVE-201']) {
      const token = await s.login(who);
      const r = await fetch(`${s.apiBase}/notifications/list.php`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const items = ((await r.json()) as Obj).items as Obj[];
      expect(items.length).toBeGreaterThan(0);
      // Putting the values in a set reduces the list to its distinct students: a single row with
      // another number, or with none, adds a second member and fails.
      expect(new Set(items.map((n) => n.admission_no))).toEqual(new Set([who]));
    }
  } finally {
    await s.close();
  }
});

describe('pushes of the running demo', () => {
  // These tests call the app directly, without a socket, and run it on fake time. The variables
  // are refilled before each test, and the helpers below read them when called, so they always
  // reach the current app.
  let db: DB;
  let stop: AbortController;
  let app: ReturnType<typeof createApp>;
  let sent: PushMessage[];

  // The caller's headers are spread after the authorization, so a JSON call keeps its content type
  // and a form call can leave it to be derived from the form.
  const call = async (path: string, token: string, init: RequestInit = {}) =>
    (await (
      await app.request(`/api${path}`, {
        ...init,
        headers: { Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
      })
    ).json()) as Obj;
  const json = (body: unknown): RequestInit => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Each login gives a token for one session. Logging in twice as the same student therefore
  // stands for that student on two phones.
  const login = async (id: string) =>
    (
      (await (
        await app.request('/api/auth/login.php', {
          ...json({ role: 'student', identifier: id, password: PASSWORD }),
        })
      ).json()) as Obj
    ).token as string;
  const register = (token: string, pushToken: string) =>
    call('/auth/register-push-token.php', token, json({ push_token: pushToken }));
  const chat = (token: string, teacherId: number, body: string) => {
    const form = new FormData();
    form.set('teacher_id', String(teacherId));
    form.set('body', body);
    return call('/teacher-chat/thread.php', token, { method: 'POST', body: form });
  };
  /** Lets the timers' work and the sender's promise run. */
  const pass = async (ms: number) => {
    // Advancing the clock runs due timer callbacks at once, but the promises they start continue
    // only when the test yields. The five awaits give such a chain several turns; a longer chain
    // would need more, or the pushes would be checked too early.
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    // The fake clock is installed before the app is created, so that timers the app sets are under
    // the test's control. The three functions left real let request handling and promises go on
    // while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    db = openDatabase(':memory:');
    seed(db, { today: new Date(), demoPassword: PASSWORD, dataDir: dataDir() });
    stop = new AbortController();
    sent = [];
    app = createApp({
      db,
      dataDir: dataDir(),
      publicUrl: 'http://demo.test',
      secret: 'k',
      teacherReplyMs: 4000,
      endorseMs: 120000,
      signal: stop.signal,
      // Stands in for the network sender and collects the messages. It looks up the variable at
      // each call, so a test can assign a new empty array and later pushes land there.
      push: (messages) => {
        sent.push(...messages);
      },
    });
  });
  afterEach(() => {
    // The app is told to stop before its database is closed, and real timers come back last, for
    // the test below that uses a real socket.
    stop.abort();
    db.close();
    jest.useRealTimers();
  });

  test("a teacher's answer: one push per phone, the first name only where siblings share it", async () => {
    // Phone A has Anika alone; phone B has Anika and Rohan (whose `name` is blank).
    const anikaA = await login('ORVE-001');
    const anikaB = await login('ORVE-001');
    const rohanB = await login('ORVE-002');
    // Both of Anika's sessions register a phone of their own, and Rohan registers the second phone
    // too. That makes PhoneB the shared one while PhoneA keeps a single student.
    await register(anikaA, 'PhoneA');
    await register(anikaB, 'PhoneB');
    await register(rohanB, 'PhoneB');
    const nair = idOf(db, "SELECT id FROM teachers WHERE full_name = 'Ms. Priya Nair'");
    await chat(anikaA, nair, 'Is the test on Friday?');
    // The answer is due after 4000 ms: nothing may be sent at 3900, and 200 more brings the clock
    // to 4100, just past it.
    await pass(3900);
    expect(sent).toEqual([]);
    await pass(200);
    // The link and student are the same for both phones; only the title depends on who shares the
    // phone.
    const data = { link: `message-teacher.php?teacher=${nair}`, admission_no: 'ORVE-001' };
    expect(sent).toEqual([
      expect.objectContaining({ to: 'PhoneA', title: 'New message from Ms. Priya Nair', data }),
      expect.objectContaining({
        to: 'PhoneB',
        title: 'Anika: New message from Ms. Priya Nair',
        data,
      }),
    ]);
    expect(sent[0].body).toContain('Thank you, Anika.');

    // Rohan's own answer on the shared phone names him by his full name's first word.
    const rohanTeacher = idOf(
      db,
      "SELECT t.id FROM teachers t JOIN users u ON t.class_key = u.class_grade || '-' || u.section WHERE u.admission_no = 'ORVE-002' ORDER BY t.id LIMIT 1",
    );
    db.prepare("UPDATE users SET teacher_chat_enabled = 1 WHERE admission_no = 'ORVE-002'").run();
    sent = [];
    await chat(rohanB, rohanTeacher, 'Hello');
    await pass(4100);
    // A single push is expected: PhoneA is not registered for Rohan and must stay silent.
    expect(sent).toEqual([
      expect.objectContaining({
        to: 'PhoneB',
        title: expect.stringMatching(/^Rohan: New message from /),
        data: expect.objectContaining({ admission_no: 'ORVE-002' }),
      }),
    ]);

    // Once Rohan signs out there, phone B has one child again: no name.
    await call('/auth/logout.php', rohanB, { method: 'POST' });
    sent = [];
    await chat(anikaA, nair, 'Thank you');
    await pass(4100);
    expect(sent.map((m) => [m.to, m.title])).toEqual([
      ['PhoneA', 'New message from Ms. Priya Nair'],
      ['PhoneB', 'New message from Ms. Priya Nair'],
    ]);
  });

  test('a published post is pushed to its author; a student with no phone gets nothing', async () => {
    const anika = await login('ORVE-001');
    await register(anika, 'PhoneA');
    // The post comes from the seeded data, as the test creates none, and is published once the
    // 120000 ms set for the app have passed. Comparing the whole list shows that no other student
    // caused a push.
    await pass(120000);
    expect(sent).toEqual([
      {
        to: 'PhoneA',
        title: 'Your post was published',
        body: 'The school garden in winter',
        sound: 'default',
        channelId: 'default',
        data: { link: 'my-posts.php', admission_no: 'ORVE-001' },
      },
    ]);
  });
});

test('the push sender posts the messages in batches of 100 and reports a refusal', async () => {
  const bodies: PushMessage[][] = [];
  // The handler reads this variable when it answers, so changing it later turns the same server
  // into one that refuses.
  let status = 200;
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (d) => (text += d));
    req.on('end', () => {
      bodies.push(JSON.parse(text));
      res.writeHead(status, { 'Content-Type': 'application/json' }).end('{"data":[]}');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/push/send`;
  const lines: string[] = [];
  try {
    const message = (i: number): PushMessage => ({
      to: `T${i}`,
      title: 't',
      body: 'b',
      sound: 'default',
      channelId: 'default',
      data: { link: 'my-homework.php', admission_no: 'ORVE-001' },
    });
    const send = httpPushSender(url, (l) => lines.push(l));
    await send(Array.from({ length: 150 }, (_, i) => message(i)));
    // 150 messages split into 100 and 50. The last one, number 149, must be at position 49 of the
    // second batch (149 - 100), which shows that order is kept and nothing is dropped at the
    // split.
    expect(bodies.map((b) => b.length)).toEqual([100, 50]);
    expect(bodies[1][49]).toEqual(message(149));
    expect(lines).toEqual([]);
    status = 503;
    await send([message(0)]);
    expect(lines).toEqual(['push service answered 503']);
  } finally {
    await new Promise((r) => server.close(r));
  }
  // Nothing listens there any more: reported, not thrown.
  await httpPushSender(url, (l) => lines.push(l))([]);
  await httpPushSender(url, (l) => lines.push(l))([
    {
      to: 'T',
      title: '',
      body: '',
      sound: 'default',
      channelId: 'default',
      data: { link: '', admission_no: '' },
    },
  ]);
  // Entry 0 is still the 503 line from before the server closed, so entry 1 is the first one
  // reported since.
  expect(lines[1]).toMatch(/^push service unreachable/);
});
