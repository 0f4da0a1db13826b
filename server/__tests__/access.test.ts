// One student's token never reads or changes another student's records: every operation that
// takes an id answers 404 or 403 with an error, shows nothing of the record, and changes nothing.
import { idOf, snapshot, startTestServer, type TestServer } from './helpers';

/**
 * Exercises the access rules through the real client against one running test server, always with
 * the same student's token. A lookup finds ids of foreign records straight in the database, a
 * table of calls tries each operation on them, and a shared test runs every row between two
 * database snapshots. Two further tests cover a payment made by another student and the contents
 * of the lists. The server and the token are shared by all tests and are set before the first one
 * runs, so nothing evaluated at load time may touch them.
 */
let s: TestServer;
let kabir: string;
// The login happens here, ahead of the first snapshot, so whatever it stores cannot show up as a
// change made by a refused call.
beforeAll(async () => {
  s = await startTestServer();
  kabir = await s.login('ORVE-101');
});
afterAll(() => s.close());

/** Ids of records that belong to Anika (ORVE-001), or to a class Kabir is not in. */
function others() {
  // Reads the server's own database directly, since the API would not give these ids to the asking
  // student.
  const q = (sql: string) => idOf(s.db, sql);
  return {
    leave: q("SELECT id FROM leave_requests WHERE user_id = 1 AND status = 'info_requested'"),
    post: q("SELECT id FROM posts WHERE user_id = 1 AND status = 'pending'"),
    artwork: q("SELECT id FROM artworks WHERE user_id = 1 AND status = 'pending'"),
    message: q('SELECT id FROM messages WHERE user_id = 1 AND replies_enabled = 1 LIMIT 1'),
    chat: q(
      "SELECT id FROM chat_messages WHERE user_id = 1 AND sender_type = 'student' ORDER BY sent_at DESC LIMIT 1",
    ),
    notification: q('SELECT id FROM notifications WHERE user_id = 1 AND is_read = 0 LIMIT 1'),
    homeworkOfClass5: q("SELECT id FROM homework WHERE class_key = '5-A' LIMIT 1"),
    eventOfClass5: q("SELECT id FROM events WHERE class_key = '5-A'"),
    teacherOfClass5: q("SELECT id FROM teachers WHERE class_key = '5-A' LIMIT 1"),
    ownTeacher: q("SELECT id FROM teachers WHERE class_key = '8-B' AND is_incharge = 1"),
    ownChat: q("SELECT id FROM chat_messages WHERE user_id = 4 AND sender_type = 'student'"),
  };
}

// Every row has all three members: a shorter row would make jest pass its done callback.
type Case = [string, (ids: ReturnType<typeof others>) => Promise<unknown>, string];
/**
 * A function rather than a value: the table below is built while the file loads, when `s` is still
 * unassigned.
 */
const api = () => s.client.api;
const file = {
  uri: 'data:application/pdf;base64,JVBERi0xLjQ=',
  name: 'x.pdf',
  type: 'application/pdf',
};

/**
 * Each row is a label, a call that receives fresh ids, and a text from the record that the error
 * must not contain; the text check is skipped when that member is empty. Where a call takes two
 * ids, one is the student's own (`ownTeacher`, `ownChat`), so the refusal can be put down to the
 * foreign one.
 */
const cases: Case[] = [
  ['leaveGet', (i) => api().leaveGet(kabir, i.leave), 'cousin'],
  ['leaveRespond', (i) => api().leaveRespond(kabir, i.leave, '<p>hi</p>'), ''],
  ['leaveRespond with a file', (i) => api().leaveRespond(kabir, i.leave, '', file), ''],
  ['getPost', (i) => api().getPost(kabir, i.post), 'Why I like maths'],
  ['deletePost', (i) => api().deletePost(kabir, i.post), ''],
  ['getArtwork', (i) => api().getArtwork(kabir, i.artwork), 'Paper boats'],
  ['deleteArtwork', (i) => api().deleteArtwork(kabir, i.artwork), ''],
  ['getMessageThread', (i) => api().getMessageThread(kabir, i.message), 'Rehearsals'],
  ['replyToMessage', (i) => api().replyToMessage(kabir, i.message, 'hello'), ''],
  ['markRead', (i) => api().markRead(kabir, i.notification), ''],
  ['markHomeworkRead', (i) => api().markHomeworkRead(kabir, i.homeworkOfClass5), ''],
  ['editTeacherMessage', (i) => api().editTeacherMessage(kabir, i.chat, 'changed'), ''],
  ['deleteTeacherMessage', (i) => api().deleteTeacherMessage(kabir, i.chat), ''],
  ['forwardTeacherMessage', (i) => api().forwardTeacherMessage(kabir, i.chat, i.ownTeacher), ''],
  [
    'forwardTeacherMessage to a teacher of another class',
    (i) => api().forwardTeacherMessage(kabir, i.ownChat, i.teacherOfClass5),
    '',
  ],
  [
    'sendTeacherMessage replying to another student',
    (i) => api().sendTeacherMessage(kabir, i.ownTeacher, 'hi', null, i.chat),
    '',
  ],
  [
    'sendTeacherMessage to a teacher of another class',
    (i) => api().sendTeacherMessage(kabir, i.teacherOfClass5, 'hi'),
    '',
  ],
  [
    'getTeacherThread of another class',
    (i) => api().getTeacherThread(kabir, i.teacherOfClass5),
    '',
  ],
  ['getEvent of another class', (i) => api().getEvent(kabir, i.eventOfClass5), 'Story'],
  [
    'registerForEvent of another class',
    (i) => api().registerForEvent(kabir, i.eventOfClass5, { story: 'x' }, {}),
    '',
  ],
];

test.each(cases)(
  "%s on another student's record is refused and changes nothing",
  async (_, call, secret) => {
    // Looked up inside the test, because the database exists only once beforeAll has run.
    const ids = others();
    const before = snapshot(s.db);
    // Both stay unset unless the call settles their way: a resolved call fills `result`, a
    // rejected one fills `error`.
    let error: { status?: number; message?: string } | null = null;
    let result: unknown;
    try {
      result = await call(ids);
    } catch (e) {
      error = e as { status: number; message: string };
    }
    // A call that wrongly succeeds fails here if it returned data, and on the next line if it
    // returned nothing, since `error` is then still null.
    expect(result).toBeUndefined();
    expect([403, 404]).toContain(error?.status);
    expect(error?.message).toMatch(/not found|own|can't|turned off/i);
    if (secret) expect(error?.message).not.toContain(secret);
    // Compared as a flag: a diff of two whole-database texts would drown the report.
    expect(snapshot(s.db) === before).toBe(true);
  },
);

// Plays the checkout page by hand: takes the order reference from the URL and the key from the
// page's data-key attribute, then posts the payment to get the signed-off result a browser would
// receive.
test("verifying another student's checkout result is refused", async () => {
  const anika = await s.login('ORVE-001');
  const order = await api().createFeeOrder(anika, 300);
  const ref = new URL(order.checkout_url as string).searchParams.get('order');
  const page = await (await fetch(order.checkout_url as string)).text();
  const key = /data-key="([^"]+)"/.exec(page)![1];
  const msg = await (
    await fetch(`${s.base}/fees/checkout.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order: ref, action: 'pay', key }),
    })
  ).json();
  // Turns the rejection into a value so its status can be read. The refused attempt comes first,
  // so the owner's verification afterwards also shows that it did not use up the payment.
  const err = await api()
    .verifyFeePayment(kabir, msg)
    .catch((e: { status: number }) => e);
  expect((err as { status: number }).status).toBe(404);
  // The rightful student can still verify it.
  expect((await api().verifyFeePayment(anika, msg)).payment_id).toBe(msg.payment_ref);
});

// Joins six answers into one text and searches it for words from the other student's records.
// 'Rehearsal' also catches the longer 'Rehearsals'.
test("lists only ever hold the asking student's records", async () => {
  const ids = others();
  const lists = await Promise.all([
    api().leaveList(kabir),
    api().listMyPosts(kabir),
    api().listMyArtwork(kabir),
    api().listMessages(kabir),
    api().listNotifications(kabir),
    api().getTeacherThread(kabir, ids.ownTeacher),
  ]);
  const seen = JSON.stringify(lists);
  for (const text of ['Anika', 'cousin', 'Why I like maths', 'Paper boats', 'Rehearsal'])
    expect(seen).not.toContain(text);
});
