// Writes sent with an Idempotency-Key, through the real HTTP server: a repeat answers what the
// first answered and stores nothing more (no row, no file, no count against the write rate),
// whether it comes after the first or at the same time; the key belongs to one account; a key
// reused for another body is refused.
import fs from 'node:fs';
import path from 'node:path';
import type { WriteLimitOptions } from '../writeLimits';
import { MSG_KEY_REUSED, MSG_BAD_KEY, IDEMPOTENCY_TTL_MS } from '../idempotency';
import { dataDir, idOf, startTestServer, type TestServer } from './helpers';

/**
 * The running server and the time it is told are shared by the helpers below, so a test has to
 * call start before it uses any of them. The helpers read both variables at each call and
 * therefore follow whichever server was started last.
 */
let s: TestServer;
let clock = Date.now();
/**
 * The server gets a function that reads the clock variable, not a fixed date. Adding milliseconds
 * to it later moves the server's time forward at once, with no waiting and no fake timers.
 */
async function start(writeLimits?: WriteLimitOptions) {
  clock = Date.now();
  s = await startTestServer({ now: () => new Date(clock), writeLimits });
}
afterEach(() => s.close());

const uploadsDir = () => path.join(dataDir(), 'files', 'uploads');
/**
 * The uploads folder may not exist before a first file is kept, which counts as an empty list. The
 * data folder is shared by the tests of this file and outlives each server, so tests compare with
 * a listing taken earlier and never expect an absolute number of files.
 */
const uploads = () => (fs.existsSync(uploadsDir()) ? fs.readdirSync(uploadsDir()).sort() : []);
/**
 * The query has to name its result column n, since that is the property read here.
 */
const count = (sql: string, ...args: unknown[]) =>
  (s.db.prepare(sql).get(...args) as { n: number }).n;
const png = () =>
  new Blob([fs.readFileSync(path.join(dataDir(), 'files', 'sample', 'diagram.png'))], {
    type: 'image/png',
  });

/**
 * The replayed field holds the raw header: null when the header is absent, which marks an answer
 * to a write carried out now, and the text 'true' for a repeat.
 */
type Answer = { status: number; body: Record<string, any>; replayed: string | null };
type Fields = Record<string, string | [Blob, string]>;

/** A multipart write as the phone sends it: a fresh form (and boundary) every time. */
function postForm(token: string, op: string, fields: Fields, key?: string): Promise<Answer> {
  // Since the boundary differs per form, a repeat is not the same bytes as the first request.
  // These tests pass only if the server recognises a repeat by its fields and files, not by the
  // raw body.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields))
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, v[0], v[1]);
  return send(op, token, form, key ? { 'Idempotency-Key': key } : {});
}
function postJson(token: string, op: string, body: object, key?: string): Promise<Answer> {
  return send(op, token, JSON.stringify(body), {
    'Content-Type': 'application/json',
    ...(key ? { 'Idempotency-Key': key } : {}),
  });
}
/**
 * No Content-Type is set here because fetch derives it, boundary included, from a FormData body;
 * setting one by hand would lose the boundary. The JSON helper passes its own. The answer is
 * parsed as JSON whatever its status, so refusals can be compared too.
 */
async function send(
  op: string,
  token: string,
  body: FormData | string,
  headers: Record<string, string>,
): Promise<Answer> {
  const r = await fetch(`${s.apiBase}/${op}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, ...headers },
    body,
  });
  return {
    status: r.status,
    body: (await r.json()) as Record<string, any>,
    replayed: r.headers.get('idempotent-replayed'),
  };
}

const teacherOf = (classKey: string) =>
  idOf(s.db, `SELECT id FROM teachers WHERE class_key = '${classKey}' ORDER BY id LIMIT 1`);
/**
 * Only the student's own messages count, so an answer written by a teacher in the same thread
 * cannot disturb the differences the tests take.
 */
const chatCount = (userId: number) =>
  count(
    "SELECT COUNT(*) AS n FROM chat_messages WHERE user_id = ? AND sender_type = 'student'",
    userId,
  );

describe('a repeat after the first answer', () => {
  beforeEach(() => start());

  test('a chat message with a file: same answer, one message, one file', async () => {
    const token = await s.login('ORVE-001');
    const teacher = String(teacherOf('8-B'));
    const files = uploads();
    const before = chatCount(1);
    const msg = () =>
      postForm(
        token,
        'teacher-chat/thread.php',
        { teacher_id: teacher, body: 'Homework photo', attachment: [png(), 'page.png'] },
        'k-chat-1',
      );
    const first = await msg();
    expect(first.status).toBe(200);
    expect(first.replayed).toBeNull();
    const again = [await msg(), await msg()];
    for (const a of again) {
      // Everything but the header must match the first answer, including the message id in the
      // body. A second stored message would show up here as a different id even before the rows
      // are counted.
      expect(a).toEqual({ ...first, replayed: 'true' });
    }
    expect(chatCount(1) - before).toBe(1);
    // The repeats' files were never kept: one new file, the one the message names.
    const added = uploads().filter((f) => !files.includes(f));
    expect(added).toHaveLength(1);
    expect(first.body.message.attachment_url).toContain(added[0]);
  });

  test('a reply to a school message, and a leave reply that would otherwise be refused as late', async () => {
    const token = await s.login('ORVE-001');
    const message = idOf(
      s.db,
      'SELECT id FROM messages WHERE user_id = 1 AND replies_enabled = 1 ORDER BY id LIMIT 1',
    );
    const replies = () =>
      count('SELECT COUNT(*) AS n FROM message_replies WHERE message_id = ?', message);
    const before = replies();
    // The JSON route is tried as well as the multipart one, as both have to honour the key.
    const reply = () =>
      postJson(token, 'messages/thread.php', { message_id: message, body: 'Thank you' }, 'k-r');
    const first = await reply();
    expect(first.status).toBe(200);
    expect(await reply()).toEqual({ ...first, replayed: 'true' });
    expect(replies() - before).toBe(1);

    const leave = idOf(
      s.db,
      "SELECT id FROM leave_requests WHERE user_id = 1 AND status = 'info_requested' ORDER BY id LIMIT 1",
    );
    const details = () =>
      postForm(
        token,
        'leave/respond.php',
        { id: String(leave), details: '<p>The card.</p>', attachment: [png(), 'card.png'] },
        'k-leave',
      );
    // Listed just before the leave reply is sent, so the final check counts its file alone and not
    // those left by earlier tests.
    const files = uploads();
    const sent = await details();
    expect(sent.status).toBe(200);
    // Without the key this second send answers 409 (no longer waiting for details).
    expect(await details()).toEqual({ ...sent, replayed: 'true' });
    expect(
      count(
        "SELECT COUNT(*) AS n FROM leave_events WHERE leave_id = ? AND type_label = 'Details sent'",
        leave,
      ),
    ).toBe(1);
    expect(uploads().filter((f) => !files.includes(f))).toHaveLength(1);
  });

  test('the same key from another account is another write', async () => {
    const anika = await s.login('ORVE-001');
    const kabir = await s.login('ORVE-101');
    const teacher = String(teacherOf('8-B'));
    // Both counts are taken before either write, so a message filed under the wrong account would
    // upset one of the two differences below.
    const [a0, k0] = [
      chatCount(1),
      chatCount(idOf(s.db, "SELECT id FROM users WHERE admission_no = 'ORVE-101'")),
    ];
    const a = await postForm(
      anika,
      'teacher-chat/thread.php',
      { teacher_id: teacher, body: 'Hi' },
      'shared',
    );
    const k = await postForm(
      kabir,
      'teacher-chat/thread.php',
      { teacher_id: teacher, body: 'Hi' },
      'shared',
    );
    expect([a.status, k.status]).toEqual([200, 200]);
    expect(k.replayed).toBeNull();
    // Key, operation and fields are identical, and only the account differs. Two ids show that the
    // second account was not handed the first one's stored answer, and the sender name confirms
    // whose message it is.
    expect(k.body.message.id).not.toBe(a.body.message.id);
    expect(k.body.message.sender_name).toBe('Kabir Das');
    expect(chatCount(1) - a0).toBe(1);
    expect(chatCount(idOf(s.db, "SELECT id FROM users WHERE admission_no = 'ORVE-101'")) - k0).toBe(
      1,
    );
  });

  test('a key reused for another body or operation is refused with 422 and stores nothing', async () => {
    const token = await s.login('ORVE-001');
    const teacher = String(teacherOf('8-B'));
    const message = idOf(
      s.db,
      'SELECT id FROM messages WHERE user_id = 1 AND replies_enabled = 1 ORDER BY id LIMIT 1',
    );
    const first = await postForm(
      token,
      'teacher-chat/thread.php',
      { teacher_id: teacher, body: 'One' },
      'k-1',
    );
    expect(first.status).toBe(200);
    // Taken after the first write has been stored, so an unchanged count at the end means that
    // none of the three refused calls added a message.
    const before = chatCount(1);
    const files = uploads();
    // Each case changes one thing against the stored write: the text, the presence of a file with
    // the text kept, or the operation. All use the same key, so a comparison that left one of
    // these out would replay the old answer instead of giving 422.
    const cases: [string, () => Promise<Answer>][] = [
      [
        'other text',
        () =>
          postForm(token, 'teacher-chat/thread.php', { teacher_id: teacher, body: 'Two' }, 'k-1'),
      ],
      [
        'a file added',
        () =>
          postForm(
            token,
            'teacher-chat/thread.php',
            { teacher_id: teacher, body: 'One', attachment: [png(), 'p.png'] },
            'k-1',
          ),
      ],
      [
        'another operation',
        () => postJson(token, 'messages/thread.php', { message_id: message, body: 'One' }, 'k-1'),
      ],
    ];
    for (const [what, call] of cases) {
      const a = await call();
      // The case name is put on both sides only so that a failed comparison shows which case it
      // was.
      expect({ what, status: a.status, body: a.body }).toEqual({
        what,
        status: 422,
        body: { ok: false, error: MSG_KEY_REUSED },
      });
    }
    expect(chatCount(1)).toBe(before);
    expect(uploads()).toEqual(files);
  });

  test('a refused write keeps nothing, so the same key goes through once the cause is gone', async () => {
    const token = await s.login('ORVE-001');
    const teacher = String(teacherOf('8-B'));
    const before = chatCount(1);
    // A body of one space is refused with 400. The next call uses the same key with different text
    // and gets 200, not the 422 of a reused key, so the refusal left nothing bound to the key.
    const empty = await postForm(
      token,
      'teacher-chat/thread.php',
      { teacher_id: teacher, body: ' ' },
      'k-retry',
    );
    expect(empty.status).toBe(400);
    const fixed = await postForm(
      token,
      'teacher-chat/thread.php',
      { teacher_id: teacher, body: 'Now' },
      'k-retry',
    );
    expect(fixed.status).toBe(200);
    expect(chatCount(1) - before).toBe(1);
  });

  test('a key is kept for a day, then a repeat is a new write', async () => {
    const token = await s.login('ORVE-001');
    const teacher = String(teacherOf('8-B'));
    const before = chatCount(1);
    const msg = () =>
      postForm(token, 'teacher-chat/thread.php', { teacher_id: teacher, body: 'Day' }, 'k-day');
    await msg();
    // One second before the limit the repeat is still replayed. The next step of two seconds puts
    // the clock one second past the limit, counted from the first write. That the third call is a
    // new write also shows that a replay does not extend the key's life.
    clock += IDEMPOTENCY_TTL_MS - 1000;
    expect((await msg()).replayed).toBe('true');
    clock += 2000;
    expect((await msg()).replayed).toBeNull();
    // The first and third calls stored a message and the second did not, hence two.
    expect(chatCount(1) - before).toBe(2);
  });

  test('a malformed key is refused', async () => {
    const token = await s.login('ORVE-001');
    const teacher = String(teacherOf('8-B'));
    const before = chatCount(1);
    // Three separate faults: a space, a length of 129 characters, and a semicolon. The text sent
    // with them is valid, so the key alone causes the 400.
    for (const key of ['has space', 'x'.repeat(129), 'semi;colon']) {
      const a = await postForm(
        token,
        'teacher-chat/thread.php',
        { teacher_id: teacher, body: 'K' },
        key,
      );
      expect({ key, status: a.status, body: a.body }).toEqual({
        key,
        status: 400,
        body: { ok: false, error: MSG_BAD_KEY },
      });
    }
    expect(chatCount(1)).toBe(before);
  });
});

test('repeats at the same time store once and all get the one answer', async () => {
  await start();
  const token = await s.login('ORVE-001');
  const teacher = String(teacherOf('8-B'));
  const message = idOf(
    s.db,
    'SELECT id FROM messages WHERE user_id = 1 AND replies_enabled = 1 ORDER BY id LIMIT 1',
  );
  // Each round has its own keys and takes its own counts, so it starts as a first write again.
  // Several rounds give a race more than one chance to show.
  for (let trial = 0; trial < 3; trial++) {
    const files = uploads();
    const chats = chatCount(1);
    const replies = count(
      'SELECT COUNT(*) AS n FROM message_replies WHERE message_id = ?',
      message,
    );
    // All eight requests are started before any is awaited, so repeats can arrive while the first
    // is still being handled. Promise.all keeps the order of its input: answers 0 to 3 are the
    // chat messages and 4 to 7 the replies, which the slices below rely on.
    const answers = await Promise.all([
      ...Array.from({ length: 4 }, () =>
        postForm(
          token,
          'teacher-chat/thread.php',
          { teacher_id: teacher, body: `Burst ${trial}`, attachment: [png(), 'b.png'] },
          `burst-chat-${trial}`,
        ),
      ),
      ...Array.from({ length: 4 }, () =>
        postJson(
          token,
          'messages/thread.php',
          { message_id: message, body: `Burst ${trial}` },
          `burst-reply-${trial}`,
        ),
      ),
    ]);
    expect(answers.map((a) => a.status)).toEqual(Array(8).fill(200));
    const ids = new Set(answers.slice(0, 4).map((a) => a.body.message.id));
    expect(ids.size).toBe(1);
    // Exactly one of the four did the write. Which one is left open, since arrival order is not
    // fixed.
    expect(answers.slice(0, 4).filter((a) => a.replayed === null)).toHaveLength(1);
    expect(chatCount(1) - chats).toBe(1);
    expect(
      count('SELECT COUNT(*) AS n FROM message_replies WHERE message_id = ?', message) - replies,
    ).toBe(1);
    // Four requests carried the picture, yet one file remains, so the copies of the other three
    // were not kept.
    expect(uploads().filter((f) => !files.includes(f))).toHaveLength(1);
  }
});

test('repeats do not count against the write rate', async () => {
  // Three writes a minute are allowed. The test never moves the clock, so all its writes fall in
  // the same minute and the limit cannot reset halfway.
  await start({ perMinute: 3, bytesPerDay: 0 });
  const token = await s.login('ORVE-001');
  const teacher = String(teacherOf('8-B'));
  const msg = (body: string, key: string) =>
    postForm(token, 'teacher-chat/thread.php', { teacher_id: teacher, body }, key);
  expect((await msg('a', 'rate-a')).status).toBe(200);
  // If repeats counted, the first write and two of these would use up the limit of three, and the
  // third repeat would already be refused.
  for (let i = 0; i < 10; i++) expect((await msg('a', 'rate-a')).status).toBe(200);
  // Two more new writes fit in the minute; the third is one too many.
  expect((await msg('b', 'rate-b')).status).toBe(200);
  expect((await msg('c', 'rate-c')).status).toBe(200);
  // The fourth new write after a, b and c.
  const over = await msg('d', 'rate-d');
  expect(over.status).toBe(429);
  // A repeat of a stored write still answers while the account is at its rate.
  expect(await msg('b', 'rate-b')).toMatchObject({ status: 200, replayed: 'true' });
});

test('a preflight from the web app allows the Idempotency-Key header', async () => {
  await start();
  const r = await fetch(`${s.apiBase}/teacher-chat/thread.php`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,idempotency-key',
    },
  });
  expect(r.status).toBeLessThan(300);
  expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  // Header names are case-insensitive, so the list is lowered before comparing. The check lets the
  // server allow further headers too.
  const allowed = (r.headers.get('access-control-allow-headers') ?? '')
    .toLowerCase()
    .split(/\s*,\s*/);
  expect(allowed).toEqual(expect.arrayContaining(['authorization', 'idempotency-key']));
});
