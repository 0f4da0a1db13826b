/*
 * Checks the chat's rules as tables of plain input and expected output, with nothing drawn. Raw
 * server-shaped objects go through the readers first, and the resulting messages are then fed to
 * the functions that choose quotes, time lines, actions and the compose bar. The time-dependent
 * cases share one fixed `NOW` and pass it in, so the real clock plays no part. Dates are built and
 * read in local time throughout, which keeps the results the same in whatever time zone the tests
 * run.
 */
import {
  bubbleTime,
  canSend,
  chatAttachmentKind,
  composeBar,
  forwardTargets,
  mergeMessages,
  messageActions,
  quoteView,
  readDateTime,
  readMessages,
  teacherListView,
  withinEditWindow,
  type ChatMessage,
} from '../rules';

/**
 * The date-time pattern in the rules wants exactly two digits for month, day, hour, minute and
 * second, so an unpadded "9:5" would read as no time at all.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** A server date-time text for the local time `minutesAgo` before `now`. */
function serverTime(now: number, minutesAgo: number, secondsExtra = 0): string {
  // With `NOW` at 09:30:00, 15 minutes and 1 extra second give 09:14:59. The local getters below
  // match `readDateTime`, which builds a local date; UTC getters would shift the result by the
  // zone's offset.
  const d = new Date(now - minutesAgo * 60000 - secondsExtra * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Months count from 0, so this is 10 June 2026, 09:30 local time, the same day the literal dates
 * in the edit window table use.
 */
const NOW = new Date(2026, 5, 10, 9, 30, 0).getTime();

/**
 * Builds the message through `readMessages`, so a test overrides server fields, not view fields.
 * By default it is the student's own, has an id and was sent a minute before `NOW`, so it offers
 * every action. An override of null or undefined replaces the default, which is how the cases
 * without an id or time are made.
 */
function message(over: Record<string, unknown> = {}): ChatMessage {
  return readMessages([
    {
      id: 1,
      sender_type: 'student',
      sender_name: 'Anika',
      body: '<p>Hello</p>',
      sent_at: serverTime(NOW, 1),
      ...over,
    },
  ])[0];
}

describe('the teacher list', () => {
  // The flag is looked at before the teachers, so "off" wins even over a filled list. A null
  // answer is read as an empty object: no flag counts as on, and no teachers gives "none".
  // Teachers without an id are dropped before the list is counted, so a list of nothing else is
  // "none" too.
  test.each([
    ['off, even with teachers', { enabled: false, teachers: [{ id: 1 }] }, 'off'],
    ['off as "0"', { enabled: '0', teachers: [{ id: 1 }] }, 'off'],
    ['on without teachers', { enabled: true, teachers: [] }, 'none'],
    ['teachers not a list', { enabled: true, teachers: 'x' }, 'none'],
    ['only teachers without ids', { enabled: true, teachers: [{ full_name: 'X' }, null] }, 'none'],
    ['not an object', null, 'none'],
    ['no flag but teachers', { teachers: [{ id: 3 }] }, 'list'],
  ])('%s', (_name, answer, kind) => {
    expect(teacherListView(answer).kind).toBe(kind);
  });

  test('rows: the class teacher mark, the subject line and the unread pill capped at 99+', () => {
    // The third row separates the two names: a null `full_name` leaves `fullName` empty while the
    // card still reads "Teacher". Unread counts cover both sides of the cap, 99 staying "99" and
    // "140" becoming "99+", and -2 gives no pill.
    const view = teacherListView({
      enabled: 1,
      teachers: [
        { id: 4, full_name: 'Mrs. Rao', is_incharge: true, subject: 'English', unread_count: 3 },
        { id: '9', full_name: 'Mr. Sen', is_incharge: 0, subject: '  ', unread_count: '140' },
        { id: 11, full_name: null, unread_count: -2 },
        { id: 12, full_name: 'Ms. Dutta', unread_count: 99 },
      ],
    });
    expect(view).toEqual({
      kind: 'list',
      teachers: [
        {
          id: '4',
          fullName: 'Mrs. Rao',
          nameLine: 'Mrs. Rao (Class Teacher)',
          subject: 'English',
          unread: '3',
        },
        { id: '9', fullName: 'Mr. Sen', nameLine: 'Mr. Sen', subject: null, unread: '99+' },
        { id: '11', fullName: '', nameLine: 'Teacher', subject: null, unread: null },
        { id: '12', fullName: 'Ms. Dutta', nameLine: 'Ms. Dutta', subject: null, unread: '99' },
      ],
    });
  });

  test('forward targets leave out this thread’s teacher, ids compared as text', () => {
    const answer = { teachers: [{ id: 5, full_name: 'A' }, { id: '6', full_name: 'B' }, {}] };
    expect(forwardTargets(answer, '5')).toEqual([{ id: '6', sentId: '6', name: 'B' }]);
    // Sent back as the server sent it: a number stays a number.
    expect(forwardTargets(answer, '6')).toEqual([{ id: '5', sentId: 5, name: 'A' }]);
    expect(forwardTargets({ teachers: [{ id: 5 }] }, '5')).toEqual([]);
    expect(forwardTargets(undefined, '5')).toEqual([]);
  });
});

describe('thread messages', () => {
  test('any field may be missing or of the wrong type', () => {
    // The bare string is dropped before positions are given out, so two messages come back and the
    // first takes "#0" from its place. The sender side is compared exactly, so "Student" with a
    // capital is not the student's own.
    const [m, n] = readMessages([
      { id: null, sender_type: 'Student', body: 7, reply_to: [], is_deleted: 'true' },
      'not a message',
      { id: 8, sender_type: 'student', reply_to: { sender_name: 'T', is_deleted: 1 } },
    ]);
    expect(m).toMatchObject({ id: '#0', hasId: false, own: false, body: '7', isDeleted: true });
    expect(m.replyTo).toBeNull();
    expect(n).toMatchObject({ id: '8', own: true, replyTo: { isDeleted: true } });
    // The reader wants the list itself; an answer object still wrapped around `messages` yields no
    // messages rather than an error.
    expect(readMessages({ messages: [] })).toEqual([]);
  });

  // The rows follow the order of the fallbacks: a deleted quote hides its body, then comes the
  // body as plain text, then the file name, then a fixed word. "<p></p>" has markup but no text,
  // so it falls through to "a.pdf".
  test.each([
    ['a deleted quote', { sender_name: 'T', body: 'x', is_deleted: true }, 'Deleted message', null],
    [
      'text first',
      { sender_name: 'T', body: '<b>Hi</b> &amp; bye', attachment_name: 'a.pdf' },
      'T',
      'Hi & bye',
    ],
    [
      'else the file name',
      { sender_name: 'T', body: '<p></p>', attachment_name: 'a.pdf' },
      'T',
      'a.pdf',
    ],
    ['else "Attachment"', { sender_name: 'T' }, 'T', 'Attachment'],
  ])('reply quote: %s', (_name, quote, author, line) => {
    const m = message({ reply_to: quote });
    expect(quoteView(m.replyTo!)).toEqual({ author, line });
  });

  test('a quote of a megabyte of text is cut to one short line', () => {
    // Five characters times 200,000 is a million. The body is cut to 20,000 before its markup is
    // converted, which bounds the work, and the plain text is then cut to 300.
    const m = message({ reply_to: { sender_name: 'T', body: 'word '.repeat(200000) } });
    expect(quoteView(m.replyTo!).line!.length).toBeLessThanOrEqual(300);
  });

  // Only the end of the lower-cased address counts: ".PNG" is an image, while "x.png?v=2" ends in
  // "?v=2" and is a file. The dot is part of the ending, so "/png" is a file as well.
  test.each([
    ['https://s/x.PNG', 'image'],
    ['https://s/x.jpeg', 'image'],
    ['https://s/x.webp', 'image'],
    ['https://s/x.png?v=2', 'file'],
    ['https://s/clip.MOV', 'video'],
    ['https://s/clip.mp4#t=1', 'file'],
    ['https://s/notes.pdf', 'file'],
    ['https://s/png', 'file'],
  ])('attachment %s is shown as %s', (url, kind) => {
    expect(chatAttachmentKind(url)).toBe(kind);
  });

  test('the time line: hour and minute, " · edited" after it; nothing readable, no time', () => {
    const at = new Date(2026, 0, 2, 14, 5, 0);
    // The expected text is formatted in the machine's own locale, so the test holds under both
    // 12-hour and 24-hour clocks.
    const time = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }).format(
      at,
    );
    expect(bubbleTime('2026-01-02 14:05:00', false)).toBe(time);
    expect(bubbleTime('2026-01-02 14:05:00', true)).toBe(`${time} · edited`);
    expect(bubbleTime('yesterday', false)).toBe('');
    expect(bubbleTime('', true)).toBe('edited');
  });

  test('a poll that changes one message keeps every other message object', () => {
    const list = [
      { id: 1, body: 'a', sender_type: 'student' },
      { id: 2, body: 'b', reply_to: { sender_name: 'X', body: 'q' } },
    ];
    const shown = readMessages(list);
    // The second read makes equal but new objects, so `toBe` here proves that the merge hands back
    // the very array shown before; `toEqual` would pass for a fresh copy too.
    const same = mergeMessages(shown, readMessages(list));
    expect(same).toBe(shown);
    const next = mergeMessages(
      shown,
      readMessages([...list.slice(0, 1), { ...list[1], is_edited: true }, { id: 3, body: 'c' }]),
    );
    expect(next[0]).toBe(shown[0]);
    expect(next[1]).not.toBe(shown[1]);
    expect(next[1].isEdited).toBe(true);
    expect(next.map((m) => m.id)).toEqual(['1', '2', '3']);
    // A message removed on the server goes from the list.
    expect(mergeMessages(shown, readMessages(list.slice(1)))).toEqual([shown[1]]);
  });
});

describe('the actions of a message', () => {
  // Keeps null apart from a list, so the table can tell a message with no action sheet from one
  // with fewer rows. The lists below are compared in order, so moving a row in the sheet fails
  // these cases.
  const keys = (m: ChatMessage, now = NOW) => messageActions(m, now)?.map((a) => a.key) ?? null;
  const ALL = ['reply', 'copy', 'share', 'forward', 'edit', 'delete'];
  const NO_EDIT = ['reply', 'copy', 'share', 'forward', 'delete'];
  const TEACHERS = ['reply', 'copy', 'share', 'forward'];

  // The limit is inclusive: exactly 15 minutes still allows an edit, one second more does not. An
  // unreadable time takes away the edit but not the delete, which depends only on the message
  // being the student's own.
  test.each([
    ['own, just sent', { sent_at: serverTime(NOW, 0) }, ALL],
    ['own, exactly 15 minutes ago', { sent_at: serverTime(NOW, 15) }, ALL],
    ['own, a second past 15 minutes', { sent_at: serverTime(NOW, 15, 1) }, NO_EDIT],
    ['own, 16 minutes ago', { sent_at: serverTime(NOW, 16) }, NO_EDIT],
    ['own, time unreadable', { sent_at: 'soon' }, NO_EDIT],
    ['own, no time', { sent_at: undefined }, NO_EDIT],
    ['own, a date alone', { sent_at: '2026-06-10' }, NO_EDIT],
    ['the teacher’s, just sent', { sender_type: 'teacher', sent_at: serverTime(NOW, 0) }, TEACHERS],
    ['the teacher’s, unknown side', { sender_type: '', sent_at: serverTime(NOW, 0) }, TEACHERS],
    ['deleted own', { is_deleted: true }, null],
    ['deleted teacher’s', { is_deleted: 1, sender_type: 'teacher' }, null],
    ['without an id', { id: null }, null],
  ])('%s', (_name, over, expected) => {
    expect(keys(message(over))).toEqual(expected);
  });

  test('a file-only message greys out copy and share; delete is the destructive row', () => {
    // The default sent time, a minute before `NOW`, is kept so that the edit row exists; `by.edit`
    // would otherwise be undefined and the check below would throw.
    const rows = messageActions(message({ body: '', attachment_url: 'https://s/a.pdf' }), NOW)!;
    const by = Object.fromEntries(rows.map((r) => [r.key, r]));
    expect(by.copy.disabled && by.share.disabled).toBe(true);
    expect(by.reply.disabled || by.forward.disabled || by.edit.disabled).toBe(false);
    expect(rows.filter((r) => r.destructive).map((r) => r.key)).toEqual(['delete']);
  });

  // Month 13 would roll over to January 2027 and hour 25 to 01:00 the next day. Both lie after
  // `NOW`, so the elapsed time would be negative and pass the limit; the rejection in
  // `readDateTime` is what makes them false.
  test.each([
    ['2026-06-10 09:15:00', true],
    ['2026-06-10T09:15:00', true],
    ['2026-06-10 09:14:59', false],
    ['2026-13-10 09:15:00', false],
    ['2026-06-10 25:00:00', false],
  ])('edit window for %s at 09:30', (sentAt, ok) => {
    expect(withinEditWindow(sentAt, NOW)).toBe(ok);
  });

  test('readDateTime reads local time', () => {
    expect(readDateTime('2026-06-10 09:15:30')?.getTime()).toBe(
      new Date(2026, 5, 10, 9, 15, 30).getTime(),
    );
  });
});

describe('the composer', () => {
  // Busy is decided first and beats everything. Then any text that is not blank may be sent, and a
  // file alone counts only outside an edit, so the same blank text and file give true for a new
  // message and false for an edit.
  test.each([
    // text, file chosen, editing, busy, may send
    ['text', 'hi', false, false, false, true],
    ['blanks only', '  \n ', false, false, false, false],
    ['a file alone', '', true, false, false, true],
    ['anything while a send runs', 'hi', true, false, true, false],
    ['an edit with text', 'new', false, true, false, true],
    ['an edit emptied, though a file was chosen before', ' ', true, true, false, false],
    ['an edit emptied', '', false, true, false, false],
  ])('%s', (_name, text, file, editing, busy, ok) => {
    expect(canSend(text, file, editing, busy)).toBe(ok);
  });

  test('the reply and edit bar', () => {
    const m = message({ sender_name: 'Mrs. Rao', body: '<i>See you</i>' });
    // A message's own file name is not used in the bar: with an empty body the line is the fixed
    // word "Attachment", unlike a reply quote, which tries the name first.
    const fileOnly = message({ body: '', attachment_url: 'https://s/a.png' });
    expect(composeBar(null, null)).toBeNull();
    expect(composeBar(m, null)).toEqual({ label: 'Replying to Mrs. Rao', line: 'See you' });
    expect(composeBar(fileOnly, null)?.line).toBe('Attachment');
    expect(composeBar(null, m)).toEqual({ label: 'Editing message', line: 'See you' });
  });
});
