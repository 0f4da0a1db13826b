// Every operation of the API table through the app's own client, against a fresh server:
// the fields the screens read, with their types, and the effect of each change on later reads.
import fs from 'node:fs';
import { FIELDS, fieldProblems, type Fields } from '../fields';
import { failure, idOf, sampleFile, startTestServer, type TestServer } from './helpers';

type Obj = Record<string, any>;

/**
 * One server and three sign-in tokens are shared by nearly all tests below. Changes made by one
 * test stay for the later ones, so the order of the tests matters.
 */
let s: TestServer;
let anika: string;
let rohan: string;
let meera: string;
beforeAll(async () => {
  // Every operation in turn on one server, far past the write rate of one account: the rate
  // has tests of its own (writeLimits).
  s = await startTestServer({ writeLimits: { perMinute: 0, bytesPerDay: 0 } });
  // Promise.all keeps the order of the list whichever login finishes first, so each token lands in
  // the right variable.
  [anika, rohan, meera] = await Promise.all(
    ['ORVE-001', 'ORVE-002', 'ORVE-003'].map((a) => s.login(a)),
  );
});
afterAll(() => s.close());

// The client gives plain parsed objects; these tests read them loosely, by field name.
type Loose<T> = {
  /**
   * Keeps each method's parameters, so wrong arguments still fail to compile, and loosens only the
   * result to Obj. A member that is not a function returning a promise becomes never and cannot be
   * used.
   */
  [K in keyof T]: T[K] extends (...a: infer A) => Promise<unknown>
    ? (...a: A) => Promise<Obj>
    : never;
};
/**
 * A function and not a constant, because s is set in beforeAll, after this module has been
 * evaluated.
 */
const api = () => s.client.api as unknown as Loose<typeof s.client.api>;
/**
 * Built from the local date parts. toISOString would give the UTC day, which shortly after
 * midnight in a zone ahead of UTC is still yesterday. Months count from 0, so 5 March has
 * getMonth() 2 and gives "03-05".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** Checks the types of named fields (the kinds of ../fields). */
function shape(value: Obj, fields: Fields) {
  // The problems are joined into one error, so a failing test names each wrong field at once and
  // not just the first.
  const problems = fieldProblems(value, fields);
  if (problems.length) throw new Error(problems.join('; '));
}
/** Every element of a list has the named fields. */
const each = (list: unknown, fields: Fields) => {
  // An empty list passes, as there is nothing to check in it. Tests that need entries check the
  // length as well.
  expect(Array.isArray(list)).toBe(true);
  for (const v of list as Obj[]) shape(v, fields);
};

describe('accounts', () => {
  test('login gives a fresh token and the whole user record; me answers with the same record', async () => {
    const a = await api().login('student', 'ORVE-001', 'demo1234', 'Jest phone');
    // The number is typed in lower case here and must still sign in.
    const b = await api().login('student', 'orve-001', 'demo1234', 'Jest phone');
    expect(a.token).not.toBe(b.token);
    const user = a.user as Obj;
    shape(user, FIELDS.user);
    expect(user.admission_no).toBe('ORVE-001');
    expect((await api().me(a.token as string)).user).toEqual(user);
  });

  // Both rows expect the same wording, so the answer does not tell whether the admission number or
  // the password was wrong.
  test.each([
    ['wrong password', 'ORVE-001', 'demo12345'],
    ['unknown student', 'ORVE-999', 'demo1234'],
  ])('login refuses a %s with 401', async (_, id, pw) => {
    expect(await failure(api().login('student', id, pw, 'x'), [401])).toMatch(
      /admission number or password/,
    );
  });

  // Two sign-ins of one account stand for two devices: ending the first must leave the second
  // working.
  test('logout revokes only that token', async () => {
    const a = (await api().login('student', 'ORVE-002', 'demo1234', 'one')).token as string;
    const b = (await api().login('student', 'ORVE-002', 'demo1234', 'two')).token as string;
    await api().logout(a);
    await failure(api().me(a), [401]);
    expect(((await api().me(b)).user as Obj).admission_no).toBe('ORVE-002');
  });

  test('push tokens are stored per signed-in token and dropped at logout', async () => {
    const t = (await api().login('student', 'ORVE-003', 'demo1234', 'x')).token as string;
    await api().registerPushToken(t, 'ExponentPushToken[abc]');
    // The second registration on the same sign-in replaces the first, so one row with "def" is
    // left and not two.
    await api().registerPushToken(t, 'ExponentPushToken[def]');
    const rows = () =>
      s.db
        .prepare(
          "SELECT push_token FROM push_registrations WHERE push_token LIKE 'ExponentPushToken[%'",
        )
        .all();
    expect(rows()).toEqual([{ push_token: 'ExponentPushToken[def]' }]);
    await api().logout(t);
    expect(rows()).toEqual([]);
  });
});

describe('notifications', () => {
  test.each(['ORVE-001', 'ORVE-002', 'ORVE-003', 'ORVE-201'])(
    '%s: the seeded links name every page the app routes, a file, an unknown page and none',
    async (admissionNo) => {
      const token = await s.login(admissionNo);
      const links = ((await api().listNotifications(token)).items as Obj[]).map(
        (n) => n.link as string,
      );
      // Cuts off the query, so "leave-request.php?view=3" counts as "leave-request.php". An empty
      // link stays an empty string, which is the last entry of the list below.
      const all = links.map((l) => l.split('?')[0]);
      for (const page of [
        'my-posts.php',
        'my-attendance.php',
        'leave-request.php',
        'my-messages.php',
        'my-homework.php',
        'my-timetable.php',
        'my-syllabus.php',
        'my-class-tests.php',
        'my-artworks.php',
        'fee-payment.php',
        'library.php',
        'my-bag.php',
        'transport.php',
        'downloads.php',
        'event-register.php',
        'event-register-form.php',
        'message-teacher.php',
        'old-portal-page.php',
        '',
      ]) {
        expect(all).toContain(page);
      }
      expect(all.some((l) => l.endsWith('.pdf'))).toBe(true);
      // The leave page's id is one of this student's own requests.
      const view = links.find((l) => l.startsWith('leave-request.php?view='))!;
      // The id is text inside the link but a number in the answer, hence the conversion before
      // comparing.
      expect((await api().leaveGet(token, view.split('=')[1])).item.id).toBe(
        Number(view.split('=')[1]),
      );
    },
  );

  test('the younger child of the second family has none', async () => {
    const token = await s.login('ORVE-202');
    expect((await api().listNotifications(token)).items).toEqual([]);
  });

  test("the ids that links carry open the student's own records, and file links are served", async () => {
    const links = ((await api().listNotifications(anika)).items as Obj[]).map(
      (n) => n.link as string,
    );
    // Collects the pages whose link was really followed. Links that carry no id and are no file
    // are skipped by the continue, so without the comparison at the end the loop could pass having
    // opened nothing.
    const opened: string[] = [];
    for (const link of links) {
      // A link without "?" splits into one part only; the default keeps query a string for
      // URLSearchParams.
      const [page, query = ''] = link.split('?');
      const q = new URLSearchParams(query);
      if (page === 'leave-request.php' && q.get('view'))
        await api().leaveGet(anika, q.get('view')!);
      else if (page.startsWith('event-register') && q.get('event_id'))
        await api().getEvent(anika, q.get('event_id')!);
      else if (page === 'message-teacher.php' && q.get('teacher'))
        await api().getTeacherThread(anika, q.get('teacher')!);
      else if (page.startsWith('/files/')) expect((await fetch(s.base + link)).status).toBe(200);
      else continue;
      opened.push(page);
    }
    // Sets are compared because several links may lead to the same page. A kind of link that lost
    // its id in the seed would be missing from opened and fail here.
    expect(new Set(opened)).toEqual(
      new Set([
        'leave-request.php',
        'event-register.php',
        'event-register-form.php',
        'message-teacher.php',
        ...links.filter((l) => l.startsWith('/files/')).map((l) => l.split('?')[0]),
      ]),
    );
    expect(links.filter((l) => l.startsWith('/files/')).length).toBeGreaterThan(1);
  });

  // This test ends with an empty list for ORVE-001, so the tests above that read the seeded links
  // of that student have to run before it.
  test('list, unread count, mark one, mark all and clear the read ones', async () => {
    const t = await s.login('ORVE-001');
    const list = (await api().listNotifications(t)).items as Obj[];
    expect(list.length).toBeGreaterThan(20);
    for (const n of list) shape(n, FIELDS.notification);
    // The expected count comes from the list itself, so the two operations are checked against
    // each other and no seed number is repeated here.
    const unread = list.filter((n) => !n.is_read);
    expect((await api().unreadCount(t)).count).toBe(unread.length);

    await api().markRead(t, String(unread[0].id));
    expect((await api().unreadCount(t)).count).toBe(unread.length - 1);
    expect(
      ((await api().listNotifications(t)).items as Obj[]).find((n) => n.id === unread[0].id)!
        .is_read,
    ).toBe(true);

    // Removes the entries that were already read and also the one just marked. What remains is the
    // unread list without its first entry, which is why slice(1) is used below.
    await api().clearReadNotifications(t);
    const afterClear = (await api().listNotifications(t)).items as Obj[];
    // Both sides are sorted the same way, so only the set of ids is compared and not the order of
    // the list.
    expect(afterClear.map((n) => n.id).sort()).toEqual(
      unread
        .slice(1)
        .map((n) => n.id)
        .sort(),
    );

    // Marking alone removes nothing; it takes the second clear to empty the list.
    await api().markAllRead(t);
    expect((await api().unreadCount(t)).count).toBe(0);
    await api().clearReadNotifications(t);
    expect((await api().listNotifications(t)).items).toEqual([]);
  });
});

describe('homework', () => {
  test('entries carry their fields; marking read lowers the counts the next reads return', async () => {
    const t = await s.login('ORVE-001');
    const first = await api().homework(t);
    const items = first.items as Obj[];
    for (const h of items) {
      shape(h, FIELDS.homeworkEntry);
      // A missing due_date fails this check: undefined is neither null nor a string.
      expect(h.due_date === null || typeof h.due_date === 'string').toBe(true);
    }
    const unread = items.filter((h) => !h.is_read);
    expect(first.unread_count).toBe(unread.length);
    // At least two unread entries are needed, so that one is still unread after the first is
    // marked and marking all has something left to do.
    expect(unread.length).toBeGreaterThan(1);
    expect(items.some((h) => h.is_overdue)).toBe(true);
    // Entries come newest first; one whose date cannot be read comes after all the dated ones.
    const stamps = items.map((h) => h.created_at as string);
    // Tests the form only, such as "2025-06-03 09:15:00", not whether the day exists.
    const readable = (t: string) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t);
    expect(readable(stamps.at(-1)!)).toBe(false);
    // Leaves out the single unreadable stamp at the end. A second one in the seed would fail the
    // next check.
    const dated = stamps.slice(0, -1);
    expect(dated.every(readable)).toBe(true);
    // Text order equals time order here, because the parts run from year to second and are padded
    // with zeros. The copy is needed since sort and reverse change the array in place.
    expect([...dated].sort().reverse()).toEqual(dated);
    // Entries in the older form may lack the key altogether, so its presence is tested before the
    // list is read.
    const listed = items.filter((h) => 'attachments' in h);
    for (const h of listed) each(h.attachments, FIELDS.attachment);
    expect(
      listed
        .flatMap((h) => h.attachments as Obj[])
        .every((a) => a.url.startsWith(`${s.base}/files/`)),
    ).toBe(true);
    // The older single-file form: with an empty list, and with no list at all.
    for (const older of [
      listed.find((h) => h.attachments.length === 0 && h.attachment_url)!,
      items.find((h) => !('attachments' in h))!,
    ]) {
      expect(older.attachment_url).toMatch(new RegExp(`^${s.base}/files/`));
      expect((await fetch(older.attachment_url)).headers.get('content-type')).toBe(
        'application/pdf',
      );
    }

    // One mark has to show in three places: its own answer, the homework list and the dashboard.
    // With five unread entries, each of them must then say four.
    const marked = await api().markHomeworkRead(t, unread[0].id);
    expect(marked.unread_count).toBe(unread.length - 1);
    expect((await api().homework(t)).unread_count).toBe(unread.length - 1);
    expect((await api().dashboard(t)).homework_unread_count).toBe(unread.length - 1);

    await api().markAllHomeworkRead(t);
    const after = await api().homework(t);
    expect(after.unread_count).toBe(0);
    expect((after.items as Obj[]).every((h) => h.is_read)).toBe(true);
    // Read marks belong to the student: a classmate still has his own.
    const kabir = await s.login('ORVE-101');
    expect((await api().homework(kabir)).unread_count).toBeGreaterThan(0);
  });
});

describe('academic screens', () => {
  test('dashboard summary objects and their types', async () => {
    const d = await api().dashboard(anika);
    shape(d, FIELDS.dashboard);
    shape(d.student, FIELDS.dashboardStudent);
    shape(d.attendance, FIELDS.dashboardAttendance);
    shape(d.bag, FIELDS.dashboardBag);
    shape(d.library, FIELDS.dashboardLibrary);
    shape(d.fee, FIELDS.dashboardFee);
    expect(d.class_tests.count).toBeGreaterThan(0);
    shape(d.class_tests.latest, FIELDS.dashboardLatestTest);
    // Fixed seed numbers: an overdue book is also an issued one if both counts come from the same
    // loans, so a change to the seeded loans has to be made here too.
    expect(d.library).toMatchObject({ issued_count: 2, overdue_count: 1 });
    // Switched-off features arrive as such, never as errors.
    const m = await api().dashboard(meera);
    // Being off looks different for each part: null for class tests, an enabled flag for the bag,
    // and plain zeros for attendance.
    expect(m.class_tests).toBeNull();
    expect(m.bag.enabled).toBe(false);
    expect(m.attendance).toMatchObject({ present: 0, absent: 0, leave: 0 });
  });

  test('attendance: a month of marks with outside days, and the session bounds', async () => {
    const cur = await api().attendance(anika);
    expect(cur.class_section_ready).toBe(true);
    shape(cur.month, FIELDS.attendanceMonth);
    shape(cur.session, FIELDS.attendanceSession);
    expect(cur.session.range_label).toMatch(/ \u2013 /);
    // Holidays are left out of the working days. With 80 present, 5 absent and 3 on leave the
    // session has 88, however many holidays it contains.
    expect(cur.session.working_days).toBe(
      cur.session.present + cur.session.absent + cur.session.leave,
    );
    // Takes the label apart at the spaced en dash checked above. A label starting "3 April 2025"
    // gives the day "3", the month name and the year, all still text.
    const [startDay, startMonthName, startYear] = (cur.session.range_label as string)
      .split(' \u2013 ')[0]
      .split(' ');
    const months = [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ];
    // Asks for the month in which the session begins. indexOf counts from 0, so April is found at
    // 3 and sent as 4.
    const first = await api().attendance(
      anika,
      Number(startYear),
      months.indexOf(startMonthName) + 1,
    );
    expect(first.month.can_prev).toBe(false);
    expect(first.month.can_next).toBe(true);
    const days = first.month.days as Record<string, string>;
    // The day before the start must be marked as outside. A start on 3 April gives the key ending
    // "-04-02". The fixed "04-0" means the seeded session has to start in April, between the 2nd
    // and the 10th.
    expect(days[`${startYear}-04-0${Number(startDay) - 1}`]).toBe('outside');
    // The first month must contain each of the five marks and no other, so the seed has to place
    // an absence, a leave and a holiday in it.
    expect(new Set(Object.values(days))).toEqual(
      new Set(['outside', 'present', 'absent', 'leave', 'holiday']),
    );
    // February of the starting year lies before the session, and such a month is refused instead
    // of being shown empty.
    await failure(api().attendance(anika, Number(startYear), 2), [400]);
    expect((await api().attendance(meera)).class_section_ready).toBe(false);
  });

  test.each([
    // student, session state, the month shown by default: the session's last or its first
    ['ORVE-002', 'ended', 'last'],
    ['ORVE-101', 'upcoming', 'first'],
  ] as const)(
    'attendance of %s, session %s: shows its %s month and counts only its own days',
    async (who, state, shown) => {
      const t = await s.login(who);
      const a = await api().attendance(t);
      expect(a.session.state).toBe(state);
      // Text such as "3 April 2025" is parsed as local time, so the local getters below give back
      // the same day in whatever zone the tests run.
      const [from, to] = (a.session.range_label as string)
        .split(' \u2013 ')
        .map((w) => new Date(w));
      // An ended session opens on the month of its last day and an upcoming one on the month of
      // its first, since the current month belongs to neither.
      const want = shown === 'last' ? to : from;
      expect([a.month.year, a.month.month]).toEqual([want.getFullYear(), want.getMonth() + 1]);
      const marks = Object.entries(a.month.days as Record<string, string>).filter(
        ([, v]) => v !== 'outside',
      );
      // Dates written as YYYY-MM-DD compare correctly as text. No mark may lie in the future, and
      // for the upcoming session the list is empty, which the next block checks by itself.
      expect(marks.every(([d]) => d <= today())).toBe(true);
      const d = await api().dashboard(t);
      if (state === 'upcoming') {
        expect(marks).toEqual([]);
        // The percentage is null and not 0: with no working days there is nothing to divide by.
        expect(a.session).toMatchObject({
          percent: null,
          present: 0,
          absent: 0,
          leave: 0,
          holiday: 0,
          working_days: 0,
        });
      }
      // Today lies outside such a session: no mark today and nothing counted this month.
      expect(d.attendance).toEqual({ today_status: '', present: 0, absent: 0, leave: 0 });
      // Shows that the past session was really counted, so the zeros on the dashboard do not come
      // from missing marks.
      if (state === 'ended') expect(a.session.working_days).toBeGreaterThan(100);
    },
  );

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has started the server. The tokens are passed in later for the
  // same reason.
  test.each([
    ['timetable', (t: string) => api().timetable(t), FIELDS.timetable],
    ['syllabus', (t: string) => api().syllabus(t), FIELDS.syllabus],
    ['class tests', (t: string) => api().classTests(t), FIELDS.classTests],
    ['bag', (t: string) => api().bag(t), FIELDS.bag],
    ['transport', (t: string) => api().transport(t), FIELDS.transport],
    ['booklist', (t: string) => api().getBooklist(t), FIELDS.booklist],
    ['library', (t: string) => api().library(t), FIELDS.library],
  ] as const)('%s answers its fields for every sibling', async (_, call, fields) => {
    // The three students differ in which features are on, so the fields must keep their types when
    // a feature is switched off or has no data.
    for (const t of [anika, rohan, meera]) shape(await call(t), fields);
  });

  test('read-only screens carry the cases the screens distinguish', async () => {
    expect((await api().timetable(anika)).timetable).toMatchObject({
      uploaded_by: 'Ms. Priya Nair',
    });
    expect((await api().timetable(meera)).timetable).toBeNull();
    // Switched off, whatever is still on file.
    expect(await api().timetable(rohan)).toMatchObject({
      enabled: false,
      timetable: { uploaded_by: 'Mr. Sameer Khan' },
    });
    const syl = (await api().syllabus(anika)).items as Obj[];
    for (const i of syl) shape(i, FIELDS.syllabusItem);
    // An item may have an empty file name and a name may end in capitals, so a screen cannot rely
    // on the name to tell the kind of file.
    expect(syl.map((i) => i.file_name)).toEqual(
      expect.arrayContaining(['SCIENCE-PRACTICALS.PDF', '']),
    );
    // The item without a name still has a file, and its kind is known from the Content-Type alone.
    expect((await fetch(syl.find((i) => !i.file_name)!.file_url)).headers.get('content-type')).toBe(
      'image/png',
    );
    expect((await api().syllabus(rohan)).enabled).toBe(false);
    const tests = (await api().classTests(anika)).items as Obj[];
    for (const x of tests) shape(x, FIELDS.classTest);
    // Marks come in three forms: decimal text such as "18.50", a plain number, and null. The
    // maximum may be null as well, so a screen must not divide by it unchecked.
    expect(tests.map((x) => [x.marks_obtained, x.max_marks])).toEqual(
      expect.arrayContaining([
        ['18.50', 25],
        [null, null],
        [18, null],
      ]),
    );
    const bag = await api().bag(anika);
    // A positive number of seconds here and null for the sibling below: null has to be handled
    // apart from 0.
    expect(bag.valid_for_seconds).toBeGreaterThan(0);
    shape((bag.subjects as Obj[])[0], FIELDS.bagSubject);
    expect((await api().bag(rohan)).valid_for_seconds).toBeNull();
    // The number arrives ready for dialling, with the country code and no spaces.
    expect(await api().transport(anika)).toMatchObject({
      has_assignment: true,
      tel: '+919876543210',
    });
    expect(await api().transport(rohan)).toMatchObject({ has_facility: false });
    const loans = (await api().library(anika)).items as Obj[];
    for (const l of loans) shape(l, FIELDS.loan);
    // Comparing sets checks both ways: each of the four states occurs in the seed, and no fifth
    // one does.
    expect(new Set(loans.map((l) => l.status))).toEqual(
      new Set(['issued', 'overdue', 'returned', 'lost']),
    );
    expect((await api().getBooklist(rohan)).enabled).toBe(false);
    const pages = (await api().getBooklist(anika)).images as Obj[];
    each(pages, FIELDS.booklistImage);
    expect((await fetch(pages[0].url)).headers.get('content-type')).toMatch(/^image\//);
    const catalog = await fetch((await api().library(anika)).library_url as string);
    expect(catalog.status).toBe(200);
  });

  test('downloads: sections with every kind of file, an empty section, and files that are served', async () => {
    const sections = (await api().downloads(anika)).sections as Obj[];
    for (const sec of sections) shape(sec, FIELDS.downloadSection);
    // A section without files is still listed, with an empty array, so a screen has to cope with
    // nothing under a heading.
    expect(sections.some((sec) => sec.files.length === 0)).toBe(true);
    const files = sections.flatMap((sec) => sec.files as Obj[]);
    for (const f of files) shape(f, FIELDS.downloadFile);
    // The requests run side by side and the results keep the order of the files. The type is taken
    // from the served answer, not from the listing.
    const types = await Promise.all(
      files.map(async (f) => (await fetch(f.file_url)).headers.get('content-type')),
    );
    expect(types).toEqual(
      expect.arrayContaining([
        'application/pdf',
        'image/png',
        'image/jpeg',
        'application/zip',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ]),
    );
    // Here the key is absent altogether, which is not the same as an empty list; code that loops
    // over sections must allow for undefined.
    expect((await api().downloads(meera)).sections).toBeUndefined();
  });
});

describe('profile', () => {
  test('read, then change editable fields only; the photo only when the school allows it', async () => {
    const p = await api().getProfile(anika);
    shape(p.profile, FIELDS.profile);
    expect(p.editable).toMatchObject({ address: true, full_name: false });
    expect(Object.values(p.editable).every((v) => typeof v === 'boolean')).toBe(true);
    expect(p.photo_editable).toBe(true);
    // There are three cases over the three students: true, false, and below no key at all. Reading
    // the value alone would not tell the last two apart in a truth test.
    expect((await api().getProfile(rohan)).photo_editable).toBe(false);
    expect('photo_editable' in (await api().getProfile(meera))).toBe(false);

    // The sent names have the prefix "field_" and the returned ones do not: field_address is
    // written here and read back as address.
    const r = await api().updateProfile(anika, {
      field_address: '9 New Street',
      field_email: 'a@example.org',
    });
    expect(r.password_changed).toBe(false);
    expect((await api().getProfile(anika)).profile).toMatchObject({
      address: '9 New Street',
      email: 'a@example.org',
    });

    // The refusal names the field by its label, so the user can see which one was not accepted.
    expect(
      await failure(api().updateProfile(anika, { field_full_name: 'Someone Else' }), [403]),
    ).toMatch(/Full Name/);
    // No text field is sent with the photo, so the 403 can only concern the picture.
    expect(
      await failure(
        api().updateProfile(rohan, {}, sampleFile('avatar-anika.jpg', 'image/jpeg')),
        [403],
      ),
    ).toMatch(/school office/);
    // A refused change must leave the stored name alone. The event form further down expects this
    // name as well.
    expect((await api().getProfile(anika)).profile.full_name).toBe('Anika Verma');

    const photo = await api().updateProfile(
      anika,
      { field_address: '9 New Street' },
      sampleFile('avatar-kabir.jpg', 'image/jpeg'),
    );
    const url = (photo.profile as Obj).avatar_url as string;
    // The stored file has a name of its own made of letters, digits, "_" and "-"; only the
    // extension is checked against the upload.
    expect(url).toMatch(new RegExp(`^${s.base}/files/uploads/[A-Za-z0-9_-]+\\.jpg$`));
    // The picture is compared byte for byte with the sample, so an upload path that treated it as
    // text would be noticed.
    const served = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(
      served.equals(fs.readFileSync(require('./helpers').samplePath('avatar-kabir.jpg'))),
    ).toBe(true);
  });

  test('a new password needs six characters and then replaces the old one', async () => {
    const t = await s.login('ORVE-003');
    // Five characters are refused and six accepted, which pins the limit from both sides.
    expect(await failure(api().updateProfile(t, { new_password: '12345' }), [400])).toMatch(
      /at least 6/,
    );
    expect((await api().updateProfile(t, { new_password: '123456' })).password_changed).toBe(true);
    await failure(api().login('student', 'ORVE-003', 'demo1234', 'x'), [401]);
    // Keeps a token obtained with the new password for the groups below. From here on ORVE-003 can
    // no longer sign in with demo1234, so a later test that needs a fresh login must use the new
    // one.
    meera = (await api().login('student', 'ORVE-003', '123456', 'x')).token as string;
  });
});

describe('leave', () => {
  test('the list with its session, limits, reasons and routing', async () => {
    const l = await api().leaveList(anika);
    shape(l, FIELDS.leaveList);
    shape(l.session, FIELDS.leaveSession);
    for (const i of l.items as Obj[]) shape(i, FIELDS.leaveItem);
    expect(new Set((l.items as Obj[]).map((i) => i.status))).toEqual(
      new Set(['approved', 'rejected', 'info_requested', 'pending', 'cancelled']),
    );
    // The stored status "cancelled" is shown under another word, so code should test status and
    // leave status_label for display.
    expect((l.items as Obj[]).find((i) => i.status === 'cancelled')).toMatchObject({
      status_label: 'Withdrawn',
      needs_reply: false,
    });
    expect(l.session.can_apply).toBe(true);
    each(l.reasons, FIELDS.leaveReason);
    expect((l.reasons as Obj[]).map((r) => r.key)).toContain('other');
    // This is the one request whose status is info_requested. The reply test further down brings
    // the count to 0, so it has to run after this one.
    expect(l.needs_reply_count).toBe(1);
    expect((await api().leaveList(rohan)).goes_to).toBe('');
    expect((await api().leaveList(meera)).max_days).toBe(1);
  });

  test('a session that has ended lists its requests but takes no new ones', async () => {
    const l = await api().leaveList(meera);
    const current = await api().leaveList(anika);
    expect(l.session.can_apply).toBe(false);
    // Guards the premise of the test: the two students must really be in different sessions.
    expect(l.session.name).not.toBe(current.session.name);
    const items = l.items as Obj[];
    expect(items.length).toBeGreaterThan(0);
    // One day is within this student's limit and the reason is a listed one, so the 409 comes from
    // the ended session and not from a bad field.
    const message = await failure(
      api().leaveCreate(meera, { days: 1, reason: 'sick', start_date: today(), details: '' }),
      [409],
    );
    expect(message).toContain(`${l.session.name} has ended`);
    // The whole list is compared, so a refused request must neither add an entry nor alter an old
    // one.
    expect((await api().leaveList(meera)).items).toEqual(items);
    // Its history keeps an event whose time was not recorded readably; it still has every field.
    const d = await api().leaveGet(meera, items[0].id);
    for (const e of d.events as Obj[]) shape(e, FIELDS.leaveHistoryEntry);
    expect((d.events as Obj[]).some((e) => !/^\d{4}-\d{2}-\d{2} /.test(e.created_at))).toBe(true);
  });

  test('create checks its fields on the server and stores the request with its document', async () => {
    const before = ((await api().leaveList(rohan)).items as Obj[]).length;
    // Each row breaks one rule and keeps the rest valid, so the message shows which check
    // answered. Days 0 and 4 lie just outside 1 to 3. 2031-02-31 has the right form but no such
    // day exists, and a paragraph holding just a space counts as no details.
    const bad: [object, RegExp][] = [
      [{ days: 0, reason: 'sick', start_date: today(), details: '' }, /between 1 and 3/],
      [{ days: 4, reason: 'sick', start_date: today(), details: '' }, /between 1 and 3/],
      [{ days: 1, reason: 'holiday', start_date: today(), details: '' }, /listed reasons/],
      [{ days: 1, reason: 'sick', start_date: '2020-01-01', details: '' }, /past/],
      [{ days: 1, reason: 'sick', start_date: '2031-02-31', details: '' }, /YYYY-MM-DD/],
      [{ days: 1, reason: 'other', start_date: today(), details: '<p>&nbsp;</p>' }, /Other Reason/],
    ];
    for (const [fields, message] of bad) {
      expect(await failure(api().leaveCreate(rohan, fields as never), [400])).toMatch(message);
    }
    // The fields are valid here and the attached HTML page is what gets refused, with 415 instead
    // of 400.
    await failure(
      api().leaveCreate(
        rohan,
        { days: 1, reason: 'sick', start_date: today(), details: '' },
        { uri: 'data:text/html;base64,PGI+', name: 'page.html', type: 'text/html' },
      ),
      [415],
    );
    // Seven refused attempts, six from the table and one for the file, must have stored nothing.
    expect(((await api().leaveList(rohan)).items as Obj[]).length).toBe(before);

    const made = await api().leaveCreate(
      rohan,
      { days: 2, reason: 'other', start_date: today(), details: '<p>Wedding</p>' },
      sampleFile('worksheet.pdf', 'application/pdf'),
    );
    shape(made.item, { id: 'id', days: 'number', date_text: 'string', reason_label: 'string' });
    expect(made.goes_to).toBe('');
    const list = await api().leaveList(rohan);
    // The new request has to come first in the list. The reason was sent as the key "other" and
    // comes back with its label.
    expect((list.items as Obj[])[0]).toMatchObject({
      id: made.item.id,
      status: 'pending',
      days: 2,
      reason_label: 'Other Reason',
    });
    const detail = await api().leaveGet(rohan, made.item.id);
    expect(detail.item.attachment_url).toMatch(/^http.*\/files\/uploads\/.+\.pdf$/);
    expect(detail.item.attachment_name).toMatch(/\.pdf$/);
  });

  test('detail and reply to a request waiting for details', async () => {
    // The id is looked up in the database by status. User 1 must be ORVE-001, since anika's token
    // is used to open the request.
    const id = idOf(
      s.db,
      "SELECT id FROM leave_requests WHERE user_id = 1 AND status = 'info_requested'",
    );
    const d = await api().leaveGet(anika, id);
    shape(d, FIELDS.leaveDetail);
    shape(d.item, FIELDS.leaveDetailItem);
    for (const e of d.events as Obj[]) shape(e, FIELDS.leaveEventDated);
    // Markup around a blank is treated as empty, so tags alone do not count as an answer.
    expect(await failure(api().leaveRespond(anika, id, '<p> </p>'), [400])).toMatch(
      /extra details/,
    );

    // A document without any text is enough for a reply.
    await api().leaveRespond(anika, id, '', sampleFile('invitation.jpg', 'image/jpeg'));
    const after = await api().leaveGet(anika, id);
    expect(after.item.status).toBe('pending');
    // The reply adds one entry to the history and the older ones stay: three events before would
    // be four now, with the student's last.
    expect(after.events).toHaveLength((d.events as Obj[]).length + 1);
    expect((after.events as Obj[]).at(-1)).toMatchObject({ actor_type: 'student', message: '' });
    expect((await api().leaveList(anika)).needs_reply_count).toBe(0);
    // The first reply moved the request back to pending, so there is no open question left and a
    // second reply conflicts.
    expect(await failure(api().leaveRespond(anika, id, '<p>again</p>'), [409])).toMatch(
      /isn't waiting/,
    );
  });
});

describe('events', () => {
  test('open and closed lists, the form with prefilled values of every field type', async () => {
    const l = await api().listEvents(anika);
    for (const e of [...(l.open as Obj[]), ...(l.closed as Obj[])]) shape(e, FIELDS.eventSummary);
    expect((l.open as Obj[]).some((e) => e.already_registered)).toBe(true);
    expect((l.closed as Obj[]).some((e) => e.already_registered)).toBe(true);
    const quiz = (l.open as Obj[]).find((e) => e.title === 'Inter-school Science Quiz')!;
    const ev = await api().getEvent(anika, quiz.id);
    shape(ev.event, FIELDS.event);
    expect((ev.event.side_images as unknown[]).length).toBeGreaterThan(0);
    for (const img of ev.event.side_images as string[])
      expect((await fetch(img)).headers.get('content-type')).toMatch(/^image\//);
    expect(ev.max_upload_mb).toBe(5);
    for (const f of ev.fields as Obj[]) shape(f, FIELDS.eventField);
    // Indexes the fields by key, so the checks below do not depend on their order in the form.
    const byKey = Object.fromEntries((ev.fields as Obj[]).map((f) => [f.key, f]));
    // The values come already filled in for the signed-in student. This relies on the profile test
    // having left the name unchanged.
    expect(byKey.student_name.value).toBe('Anika Verma');
    expect(byKey.class.value).toBe('8 - B');
    // The trailing blank belongs to the prefix; it is what separates the code from the number in
    // the stored answer of the next test.
    expect(byKey.mobile.prefix).toBe('+91 ');
    expect(new Set((ev.fields as Obj[]).map((f) => f.type))).toEqual(
      new Set(['text', 'number', 'email', 'date', 'textarea', 'select', 'file', 'colour']),
    );
  });

  test('registration checks required fields and options, then marks the event registered', async () => {
    const quiz = idOf(s.db, "SELECT id FROM events WHERE title = 'Inter-school Science Quiz'");
    // A complete set of valid answers. Each refusal below overrides a single one of them, so it
    // can only be caused by that field.
    const answers = {
      student_name: 'Anika Verma',
      class: '8 - B',
      mobile: '98765 00011',
      age: '13',
      email: '',
      dob: '14-03-2013',
      about: '',
      house: 'Blue',
      photo_id: '',
      team_colour: '',
    };
    expect(
      await failure(api().registerForEvent(anika, quiz, { ...answers, house: '' }, {}), [400]),
    ).toBe('Please fill in "House".');
    expect(
      await failure(
        api().registerForEvent(anika, quiz, { ...answers, house: 'Purple' }, {}),
        [400],
      ),
    ).toMatch(/options/);
    // The same day as in the valid answers but written year first, so it is the form of the date
    // that is refused.
    expect(
      await failure(
        api().registerForEvent(anika, quiz, { ...answers, dob: '2013-03-14' }, {}),
        [400],
      ),
    ).toMatch(/DD-MM-YYYY/);
    // Checked before the valid attempt: a refused form must not leave a registration behind, or
    // the next call would end in 409.
    expect((await api().getEvent(anika, quiz)).event.already_registered).toBe(false);

    // The file travels in the last argument under its field key, while the text answer for
    // photo_id stays empty.
    await api().registerForEvent(anika, quiz, answers, {
      photo_id: sampleFile('worksheet.pdf', 'application/pdf'),
    });
    expect((await api().getEvent(anika, quiz)).event.already_registered).toBe(true);
    expect(
      ((await api().listEvents(anika)).open as Obj[]).find((e) => e.id === quiz)!
        .already_registered,
    ).toBe(true);
    // Reads the stored row directly, because what matters here is the saved form and not what a
    // later screen shows.
    const stored = JSON.parse(
      (
        s.db
          .prepare(
            'SELECT answers_json FROM event_registrations WHERE event_id = ? AND user_id = 1',
          )
          .get(quiz) as { answers_json: string }
      ).answers_json,
    );
    // The prefix "+91 " and the typed "98765 00011" are joined when saving.
    expect(stored.mobile).toBe('+91 98765 00011');
    // The saved address starts at the path, without the server's host, so it does not tie the row
    // to one base address.
    expect(stored.photo_id.url).toMatch(/^\/files\/uploads\//);
    expect(await failure(api().registerForEvent(anika, quiz, answers, {}), [409])).toMatch(
      /already registered/,
    );
  });

  test('a required file field needs a file', async () => {
    const ex = idOf(s.db, "SELECT id FROM events WHERE title = 'Science Exhibition'");
    // An empty text under the field's key does not replace the upload, and the message quotes the
    // label and not the key "consent".
    expect(
      await failure(
        api().registerForEvent(
          anika,
          ex,
          { student_name: 'A', project: 'Volcano', consent: '' },
          {},
        ),
        [400],
      ),
    ).toBe('Please upload a file for "Signed consent form".');
    // The text answers leave consent out completely; the uploaded file alone satisfies the
    // required field.
    await api().registerForEvent(
      anika,
      ex,
      { student_name: 'A', project: 'Volcano' },
      { consent: sampleFile('diagram.png', 'image/png') },
    );
    expect((await api().getEvent(anika, ex)).event.already_registered).toBe(true);
  });

  test('closed events refuse registrations', async () => {
    const closed = idOf(
      s.db,
      "SELECT id FROM events WHERE title = 'Field Trip to the Planetarium'",
    );
    expect(
      await failure(api().registerForEvent(anika, closed, { student_name: 'A' }, {}), [409]),
    ).toMatch(/closed/);
  });
});

describe('fees', () => {
  test('record, an order with a checkout page of this server, and switched-off siblings', async () => {
    const f = await api().feeRecord(anika);
    shape(f, FIELDS.feeRecord);
    each(f.fields, FIELDS.feeField);
    expect((f.fields as Obj[]).length).toBeGreaterThan(0);
    for (const p of f.past_payments as Obj[]) shape(p, FIELDS.pastPayment);
    // The seed's order whose checkout was closed unpaid is no payment and stays out.
    expect(new Set((f.past_payments as Obj[]).map((p) => p.status))).toEqual(
      new Set(['paid', 'failed', 'refunded']),
    );
    // An amount with a fraction is accepted.
    const order = await api().createFeeOrder(anika, 1200.5);
    expect(order.checkout_url).toMatch(
      new RegExp(`^${s.base}/fees/checkout\\.php\\?order=[A-Za-z0-9_-]+$`),
    );
    // Opening the checkout page does not pay the order, which is why the history below must equal
    // the one read before.
    expect((await fetch(order.checkout_url as string)).status).toBe(200);
    // An order not paid (yet) is not in the history.
    expect((await api().feeRecord(anika)).past_payments).toEqual(f.past_payments);
    // With fees switched off the record can still be read and says so, but starting a payment is
    // refused.
    expect((await api().feeRecord(rohan)).enabled).toBe(false);
    await failure(api().createFeeOrder(rohan, 100), [403]);
    expect((await api().feeRecord(meera)).record_found).toBe(false);
    // Zero and a negative amount get the same message, so the smallest valid amount lies above
    // zero.
    for (const bad of [0, -5])
      expect(await failure(api().createFeeOrder(anika, bad), [400])).toBe(
        'Please enter a valid amount.',
      );
  });
});

describe('school messages', () => {
  test('list, thread (marks read) and replies only where they are allowed', async () => {
    const items = (await api().listMessages(anika)).items as Obj[];
    for (const m of items) shape(m, FIELDS.messageSummary);
    const open = items.find((m) => m.subject === 'Annual Day rehearsal schedule')!;
    // The message has to be unread at this point, otherwise the check after opening the thread
    // would prove nothing.
    expect(open.is_read).toBe(false);
    const th = await api().getMessageThread(anika, open.id);
    each(th.message.attachments, { url: 'string', name: 'string' });
    shape(th, FIELDS.messageThread);
    shape(th.message, FIELDS.message);
    for (const r of th.replies as Obj[]) shape(r, FIELDS.messageReply);
    expect(
      ((await api().listMessages(anika)).items as Obj[]).find((m) => m.id === open.id)!.is_read,
    ).toBe(true);

    // The text contains a quote and a piece of SQL. It must come back letter for letter below,
    // which shows that it was stored as a value and never became part of a statement.
    await api().replyToMessage(anika, open.id, "Thanks! '); DROP TABLE messages; --");
    const replies = (await api().getMessageThread(anika, open.id)).replies as Obj[];
    expect(replies.at(-1)).toMatchObject({
      sender_type: 'student',
      sender_name: 'Anika Verma',
      body: "Thanks! '); DROP TABLE messages; --",
    });
    expect(replies).toHaveLength((th.replies as Obj[]).length + 1);

    const closed = items.find((m) => m.subject === 'Fee reminder')!;
    // The thread can still be read when replies are off. The flag tells the screen to hide the
    // reply box, and the server refuses the reply regardless.
    expect((await api().getMessageThread(anika, closed.id)).replies_enabled).toBe(false);
    expect(await failure(api().replyToMessage(anika, closed.id, 'hello'), [403])).toMatch(
      /turned off/,
    );
  });
});

describe('teacher chat', () => {
  test('teachers with unread counts; reading a thread clears them', async () => {
    const l = await api().listMyTeachers(anika);
    expect(l.enabled).toBe(true);
    for (const t of l.teachers as Obj[]) shape(t, FIELDS.teacher);
    const rao = (l.teachers as Obj[]).find((t) => t.full_name === 'Mr. Arjun Rao')!;
    // Two unread messages come from the seed. The next test opens this teacher's thread as well,
    // so the count has to be read before that.
    expect(rao.unread_count).toBe(2);
    // The result is not used; fetching the thread is itself what marks its messages as read.
    await api().getTeacherThread(anika, rao.id);
    expect(
      ((await api().listMyTeachers(anika)).teachers as Obj[]).find((t) => t.id === rao.id)!
        .unread_count,
    ).toBe(0);
    // The list answers normally with enabled false, while opening a thread is refused.
    expect(await api().listMyTeachers(rohan)).toMatchObject({ enabled: false });
    await failure(api().getTeacherThread(rohan, 4), [403]);
  });

  test('thread messages carry their flags; send, edit, delete and forward change them', async () => {
    const nair = idOf(s.db, "SELECT id FROM teachers WHERE full_name = 'Ms. Priya Nair'");
    const rao = idOf(s.db, "SELECT id FROM teachers WHERE full_name = 'Mr. Arjun Rao'");
    const msgs = (await api().getTeacherThread(anika, nair)).messages as Obj[];
    for (const m of msgs) shape(m, FIELDS.chatMessage);
    expect(msgs.some((m) => m.is_edited) && msgs.some((m) => m.is_forwarded)).toBe(true);
    const quotes = msgs.filter((m) => m.reply_to).map((m) => m.reply_to as Obj);
    expect(quotes.length).toBeGreaterThan(0);
    for (const q of quotes) shape(q, FIELDS.chatQuote);
    const deleted = msgs.find((m) => m.is_deleted)!;
    // A deleted message keeps its place in the thread, but its text and attachment are blanked
    // before they reach the client.
    expect([deleted.body, deleted.attachment_url]).toEqual(['', '']);
    const teacherMsg = msgs.find((m) => m.sender_type === 'teacher')!;

    await api().sendTeacherMessage(
      anika,
      nair,
      'Here is my homework',
      sampleFile('worksheet.pdf', 'application/pdf'),
      teacherMsg.id,
    );
    // A thread runs from old to new, so the message just sent is the last one.
    const mine = ((await api().getTeacherThread(anika, nair)).messages as Obj[]).at(-1)!;
    expect(mine).toMatchObject({
      sender_type: 'student',
      body: 'Here is my homework',
      reply_to: { id: teacherMsg.id, is_deleted: false },
    });
    expect(mine.attachment_url).toMatch(/\/files\/uploads\/.+\.pdf$/);
    // A file without text is accepted. It becomes the last message of the thread, so from here on
    // the first one is found by its id and not by position.
    await api().sendTeacherMessage(anika, nair, '', sampleFile('diagram.png', 'image/png'));
    // Blanks alone count as no text, and without a file there is nothing to send.
    expect(await failure(api().sendTeacherMessage(anika, nair, '   '), [400])).toMatch(
      /Type a message/,
    );

    await api().editTeacherMessage(anika, mine.id, 'Here is my homework (fixed)');
    expect(
      ((await api().getTeacherThread(anika, nair)).messages as Obj[]).find((m) => m.id === mine.id),
    ).toMatchObject({ body: 'Here is my homework (fixed)', is_edited: true });
    // The teacher's message belongs to the same thread and can be read, but not edited by the
    // student.
    expect(await failure(api().editTeacherMessage(anika, teacherMsg.id, 'x'), [403])).toMatch(
      /your own/,
    );

    // Forwarding puts a copy into the other thread: the text is the teacher's, the sender is now
    // the student, and the flag marks it as forwarded.
    await api().forwardTeacherMessage(anika, teacherMsg.id, rao);
    const fwd = ((await api().getTeacherThread(anika, rao)).messages as Obj[]).at(-1)!;
    expect(fwd).toMatchObject({
      is_forwarded: true,
      sender_type: 'student',
      body: teacherMsg.body,
    });

    await api().deleteTeacherMessage(anika, mine.id);
    const gone = ((await api().getTeacherThread(anika, nair)).messages as Obj[]).find(
      (m) => m.id === mine.id,
    )!;
    // The entry is still found by its id after deletion, emptied in the same way as the seeded one
    // above.
    expect(gone).toMatchObject({ is_deleted: true, body: '', attachment_url: '' });
    // Once deleted, a message can be neither deleted again nor forwarded, and both attempts are
    // conflicts rather than "not found".
    await failure(api().deleteTeacherMessage(anika, mine.id), [409]);
    await failure(api().forwardTeacherMessage(anika, mine.id, rao), [409]);
  });
});

describe('blog and artwork', () => {
  test('posts: list and detail fields, create with a cover, delete unless published', async () => {
    const items = (await api().listMyPosts(anika)).items as Obj[];
    for (const p of items) shape(p, FIELDS.postSummary);
    expect(new Set(items.map((p) => p.status))).toEqual(
      new Set(['published', 'pending', 'needs_revision', 'rejected']),
    );
    const published = items.find((p) => p.status === 'published')!;
    const detail = (await api().getPost(anika, published.id)).post as Obj;
    shape(detail, FIELDS.post);
    each(detail.endorsements, FIELDS.endorsement);
    expect((detail.endorsements as Obj[]).length).toBeGreaterThan(0);
    // The public page is opened by its plain address and must show the title, so the link leads to
    // this post and not just to some page that answers 200.
    const page = await fetch(detail.public_url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(detail.title);
    expect(await failure(api().deletePost(anika, published.id), [409])).toMatch(/Published/);

    // An empty paragraph with a line break has length but no content, so it is refused like a
    // missing text.
    expect(await failure(api().createPost(anika, 'Title', '<p><br></p>'), [400])).toBe(
      'Please fill in both the title and content.',
    );
    const made = await api().createPost(
      anika,
      'My new post',
      '<p>Hello <b>school</b></p>',
      sampleFile('blog-cover.jpg', 'image/jpeg'),
    );
    const mine = (await api().getPost(anika, made.id as number)).post as Obj;
    // A new post waits as pending and has no public address yet, so a screen must not offer a link
    // for an empty public_url.
    expect(mine).toMatchObject({
      title: 'My new post',
      status: 'pending',
      public_url: '',
      body: '<p>Hello <b>school</b></p>',
    });
    // The cover is fetched once while the post exists. Without this the 404 at the end could also
    // mean that it was never served.
    expect((await fetch(mine.cover_image_url)).headers.get('content-type')).toBe('image/jpeg');
    await api().deletePost(anika, String(made.id));
    await failure(api().getPost(anika, made.id as number), [404]);
    // Deleting the post removes its cover as well, so no file is left behind without an owner.
    expect((await fetch(mine.cover_image_url)).status).toBe(404);
  });

  test('artwork: list and detail fields, create needs a photo, delete unless published', async () => {
    const items = (await api().listMyArtwork(anika)).items as Obj[];
    for (const a of items) shape(a, FIELDS.artworkSummary);
    const published = items.find((a) => a.status === 'published')!;
    const d = (await api().getArtwork(anika, published.id)).artwork as Obj;
    shape(d, FIELDS.artwork);
    expect((await fetch(d.public_url)).status).toBe(200);
    each(d.endorsements, { teacher_name: 'string', note: 'string' });
    expect((d.endorsements as Obj[]).length).toBeGreaterThan(0);
    await failure(api().deleteArtwork(anika, published.id), [409]);

    expect(await failure(api().createArtwork(anika, 'Boats', ''), [400])).toBe(
      'Please choose or take a photo of your artwork.',
    );
    // A photo is included here, so the refusal is due to the blank title alone.
    expect(
      await failure(
        api().createArtwork(anika, ' ', '', sampleFile('artwork-1.jpg', 'image/jpeg')),
        [400],
      ),
    ).toBe('Please give your artwork a title.');
    const made = await api().createArtwork(
      anika,
      'Boats',
      'Paper',
      sampleFile('artwork-2.png', 'image/png'),
    );
    // Found by id, so the test does not depend on where a new artwork appears in the list.
    const listed = ((await api().listMyArtwork(anika)).items as Obj[]).find(
      (a) => a.id === made.id,
    )!;
    expect(listed).toMatchObject({ title: 'Boats', status: 'pending' });
    expect(listed.image_url).toMatch(/\.png$/);
    await api().deleteArtwork(anika, made.id as number);
    expect(((await api().listMyArtwork(anika)).items as Obj[]).some((a) => a.id === made.id)).toBe(
      false,
    );
  });
});

describe('the chat edit window', () => {
  test('an own message can be edited up to 15 minutes after sending, not later', async () => {
    // The server asks for the time through a function that reads this variable, so assigning a new
    // date moves its clock without any waiting. A server of its own keeps the shifted time away
    // from the other tests.
    let clock = new Date();
    const t0 = await startTestServer({ now: () => clock });
    try {
      const client = t0.client.api as unknown as Loose<typeof t0.client.api>;
      const token = await t0.login('ORVE-101');
      const teacher = idOf(
        t0.db,
        "SELECT id FROM teachers WHERE class_key = '8-B' AND is_incharge = 1",
      );
      const sent = (await client.sendTeacherMessage(token, teacher, 'first try')).message as Obj;
      // One second before the limit, at 14 minutes 59 seconds, the edit must still work. The next
      // step adds two seconds and reaches 15 minutes 1 second, where it must fail.
      clock = new Date(clock.getTime() + 15 * 60 * 1000 - 1000);
      // This edit must not restart the window: the refusal two seconds later shows that the time
      // counts from sending.
      await client.editTeacherMessage(token, sent.id, 'second try');
      clock = new Date(clock.getTime() + 2000);
      expect(await failure(client.editTeacherMessage(token, sent.id, 'third try'), [403])).toMatch(
        /15 minutes/,
      );
      const body = ((await client.getTeacherThread(token, teacher)).messages as Obj[]).find(
        (m) => m.id === sent.id,
      )!.body;
      // The refused third text must not have been saved.
      expect(body).toBe('second try');
      // Deleting has no time limit.
      await client.deleteTeacherMessage(token, sent.id);
    } finally {
      // Runs when a check fails too, so the extra server does not stay open and hold up the test
      // run.
      await t0.close();
    }
  });
});
