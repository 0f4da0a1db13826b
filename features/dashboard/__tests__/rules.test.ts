/*
 * Pins down how raw server answers become the texts, counters and pills of the dashboard, without
 * rendering anything. Most cases follow the page's own path: `answer` builds a full response,
 * `readDashboard` turns it into typed data, and `summaryPills` or `dashboardView` makes the
 * display values. Overrides replace a whole part of the answer, so a case that changes one field
 * must restate the others it needs. The last group feeds in malformed answers and expects a
 * neutral page rather than an exception.
 */
import { countBadge } from '@/core/read';
import { accountRowText, classText } from '@/features/accounts/accountRow';
import { readDashboard, readUnreadMessages } from '@/features/dashboard/read';
import {
  attendancePercent,
  avatarInitial,
  simplePillCount,
  dashboardView,
  formatMark,
  groupPillLabel,
  infoPillLabel,
  infoPillText,
  libraryStatus,
  marksText,
  monthSummary,
  simplePillLabel,
  summaryPills,
  todayStatusLabel,
} from '@/features/dashboard/rules';

// A complete answer of the dashboard operation; cases override one part of it.
const answer = (over: Record<string, unknown> = {}) => ({
  ok: true,
  homework_unread_count: 3,
  student: {
    full_name: 'Asha Verma',
    avatar_url: 'https://school.example/a.jpg',
    class_grade: 7,
    section: 'B',
    admission_no: 'ORVE-001',
    roll_no: 12,
    class_teacher_name: 'Mrs. Rao',
  },
  attendance: { today_status: 'present', present: 2, absent: 1, leave: 0 },
  bag: { enabled: true, books: 4, notebooks: 3 },
  library: { issued_count: 1, overdue_count: 0, earliest_due_date: '2026-01-05', fine_due: 0 },
  fee: { enabled: true, record_found: true, status_label: 'Paid', upto_month: 'March' },
  class_tests: {
    count: 2,
    latest: { title: 'Unit Test 1', marks_obtained: '18.50', max_marks: 25 },
  },
  ...over,
});

/**
 * Taken from the function itself, so the helper below follows any change in its result.
 */
type Pills = ReturnType<typeof summaryPills>;
/**
 * Reduces pills to key, then label, then value, which lets a test compare texts without icons and
 * layout flags. A pill that is not shown comes out as undefined.
 */
const statsByPill = (pills: Pills) =>
  Object.fromEntries(
    pills.map((p) => [p.key, Object.fromEntries(p.stats.map((s) => [s.label, s.value]))]),
  );
/**
 * Raw answer in, displayed texts out: the reading and the display rules are tested together.
 */
const pillsOf = (raw: unknown) => statsByPill(summaryPills(readDashboard(raw)));

describe('counters and badges', () => {
  it.each([
    // value, counter text, accessibility label
    [undefined, '–', 'Messages: loading'],
    [null, '–', 'Messages: loading'],
    [0, '0', 'Messages: 0 unread'],
    [7, '7', 'Messages: 7 unread'],
    [99, '99', 'Messages: 99 unread'],
    [100, '99+', 'Messages: 100 unread'],
    [1234, '99+', 'Messages: 1234 unread'],
    ['12', '12', 'Messages: 12 unread'],
    ['many', '0', 'Messages: 0 unread'],
    [NaN, '0', 'Messages: 0 unread'],
  ])('SimplePill value %p shows %p, reads %p', (value, text, label) => {
    // Only the drawn text is capped: 100 shows "99+" but is read out as "100 unread". Null and
    // undefined mean not known yet, whereas a value that is no number, such as "many", counts as
    // 0.
    expect(simplePillCount(value)).toBe(text);
    expect(simplePillLabel('Messages', value, 'unread')).toBe(label);
  });

  it('reads a pill without a suffix without a dangling blank', () => {
    expect(simplePillLabel('Diary/Homework', 4)).toBe('Diary/Homework: 4');
  });

  it.each([
    [0, null],
    [null, null],
    [undefined, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('bell badge for %p is %p', (count, text) => {
    // Null rather than "0" or an empty text, so callers can test the result to decide whether to
    // draw a badge at all.
    expect(countBadge(count)).toBe(text);
  });

  it.each([
    // dashboard unread, messages list, values, highlights
    [0, { items: [{ is_read: true }] }, [0, 0], [false, false]],
    [
      100,
      { items: [{ is_read: false }, { is_read: true }, { is_read: false }] },
      [2, 100],
      [true, true],
    ],
    [5, null, [null, 5], [false, true]],
  ])('counter row: homework %p, messages %j', (homework, messages, values, highlights) => {
    // The counters come as messages first, homework second, so homework 100 with two unread
    // messages gives [2, 100]. Counts stay uncapped here; shortening happens when they are drawn.
    const view = dashboardView(answer({ homework_unread_count: homework }), messages);
    expect(view.counters.map((c) => c.value)).toEqual(values);
    // A counter is highlighted only above zero; an unknown one, null, is not.
    expect(view.counters.map((c) => c.highlight)).toEqual(highlights);
    expect(view.homeworkUnreadCount).toBe(homework);
  });

  it.each([
    ['no data yet', undefined, null],
    ['no data (null)', null, null],
    ['empty list', { items: [] }, 0],
    ['items missing', { ok: true }, 0],
    ['items not a list', { items: 'x' }, 0],
    [
      'only false counts as unread',
      { items: [{ is_read: false }, { is_read: 0 }, {}, null, 5] },
      1,
    ],
  ])('unread messages: %s', (_name, raw, count) => {
    // Null is kept for data that has not arrived; an answer without a usable list gives 0. Only a
    // strict `false` is unread, so `0`, an empty object and null entries are passed over and the
    // mixed list counts 1.
    expect(readUnreadMessages(raw)).toBe(count);
  });

  it('takes a missing or malformed homework count as 0', () => {
    expect(readDashboard(answer({ homework_unread_count: undefined })).homeworkUnreadCount).toBe(0);
    expect(readDashboard(answer({ homework_unread_count: 'lots' })).homeworkUnreadCount).toBe(0);
    // A number sent as text is accepted, while "lots" falls back to 0.
    expect(readDashboard(answer({ homework_unread_count: '4' })).homeworkUnreadCount).toBe(4);
  });
});

describe('profile card', () => {
  it.each([
    ['', '—'],
    [0, '—'],
    [null, '—'],
    [undefined, '—'],
    [NaN, '—'],
    [{ a: 1 }, '—'],
    ['0', '0'],
    [12, '12'],
    ['ORVE-001', 'ORVE-001'],
  ])('InfoPill value %p shows %p', (value, text) => {
    // The number 0 counts as not set, but the text "0" is shown as sent. An object gives the dash
    // instead of "[object Object]".
    expect(infoPillText(value)).toBe(text);
    expect(infoPillLabel('Roll No.', value)).toBe(`Roll No.: ${text}`);
  });

  it.each([
    [7, 'B', '7 - B'],
    [7, '', '7'],
    ['VII', undefined, 'VII'],
    [null, null, ''],
  ])('class %p with section %p reads %p', (grade, section, text) => {
    // The separator appears only with a section: 7 and "B" give "7 - B", 7 alone gives "7".
    expect(classText(grade, section)).toBe(text);
  });

  it.each([
    ['Asha', 'A'],
    ['', '?'],
    ['émile', 'é'],
    ['😀 Smile', '😀'],
  ])('avatar fallback of %p is %p', (name, initial) => {
    // Takes the first whole character, not the first UTF-16 unit: the emoji is made of two units,
    // and half of it would not be drawable. Case is left alone, so "é" stays small.
    expect(avatarInitial(name)).toBe(initial);
  });

  it('fills the four pills from the student, an empty avatar giving the fallback', () => {
    const card = dashboardView(
      answer({
        student: {
          full_name: 'Ravi',
          avatar_url: '',
          class_grade: '5',
          section: '',
          admission_no: 'ORVE-002',
          roll_no: 0,
        },
      }),
      null,
    ).profile;
    // An empty address becomes null, which means that there is no photo to load.
    expect(card).toMatchObject({ name: 'Ravi', avatarUrl: null, initial: 'R' });
    // The pills are grouped in rows, hence `flat`. Roll number 0 and the missing class teacher
    // both end as a dash, yet keep their place in the card.
    expect(card.pills.flat().map((p) => [p.label, p.value])).toEqual([
      ['Class', '5'],
      ['Admission No.', 'ORVE-002'],
      ['Roll No.', '—'],
      ['Class Teacher', '—'],
    ]);
  });

  it.each([
    [
      { name: 'Asha', full_name: 'Asha Verma', class_grade: 7, section: 'B' },
      'Asha',
      'Class 7 - B',
    ],
    [{ name: '', full_name: 'Ravi Verma', class_grade: '5', section: '' }, 'Ravi Verma', 'Class 5'],
    [{ full_name: 'Mira', class_grade: 3 }, 'Mira', 'Class 3'],
    [null, '', 'Class '],
  ])('switcher row for %j', (user, name, detail) => {
    // `name` goes before `full_name`, and an empty `name` falls through to it. Without a user the
    // detail is "Class " with its trailing blank, which the exact comparison includes.
    expect(accountRowText(user)).toEqual({ name, detail });
  });

  // The card names the child as the switcher row does, from the signed-in record of the same
  // student; the answer's own `full_name` stands only when the record is another student's.
  it.each([
    [
      'the same student',
      { name: 'Meera', full_name: 'Meera Verma', admission_no: 'ORVE-001' },
      'Meera',
    ],
    [
      'the same student without `name`',
      { name: '', full_name: 'Meera Verma', admission_no: ' ORVE-001 ' },
      'Meera Verma',
    ],
    ['another student', { name: 'Rohan', admission_no: 'ORVE-002' }, 'Asha Verma'],
    ['a record without an admission number', { name: 'Rohan' }, 'Asha Verma'],
    ['no record', null, 'Asha Verma'],
  ])('the card beside %s is named %p', (_case, user, name) => {
    // The records are matched by admission number with outer blanks ignored, so " ORVE-001 " still
    // matches. A record without a number never counts as the same student, or one child's name
    // could stand on another's card.
    expect(dashboardView(answer(), null, user).profile.name).toBe(name);
  });
});

describe('attendance', () => {
  it.each([
    // present, absent, leave, this month, percentage
    [0, 0, 0, 'P-0 | A-0 | L-0', '—'],
    [2, 1, 0, 'P-2 | A-1 | L-0', '67%'],
    [3, 0, 1, 'P-3 | A-0 | L-1', '75%'],
    [1, 1, 0, 'P-1 | A-1 | L-0', '50%'],
    [1, 7, 0, 'P-1 | A-7 | L-0', '13%'], // 12.5 rounds up
    [29, 171, 0, 'P-29 | A-171 | L-0', '15%'], // 14.5 exactly, though 29/200*100 is 14.4999…
    [0, 4, 0, 'P-0 | A-4 | L-0', '0%'],
    [20, 0, 0, 'P-20 | A-0 | L-0', '100%'],
  ])('%p present, %p absent, %p leave', (present, absent, leave, month, percent) => {
    // The percentage is present days over all three counts: 2 of 3 gives 67%, and 3 of 3 + 0 + 1
    // gives 75%. With no days at all the result is a dash, as there is nothing to divide by. For
    // 29 of 200, multiplying first, 2900 / 200, gives 14.5 exactly, which rounds to 15.
    const a = readDashboard(answer({ attendance: { present, absent, leave } })).attendance;
    expect(monthSummary(a)).toBe(month);
    expect(attendancePercent(a)).toBe(percent);
  });

  it('takes missing or malformed counts as 0', () => {
    const a = readDashboard(
      answer({ attendance: { present: '3', absent: null, leave: 'x' } }),
    ).attendance;
    expect(monthSummary(a)).toBe('P-3 | A-0 | L-0');
    // Only the "3" survives the reading, so the share is 3 of 3.
    expect(attendancePercent(a)).toBe('100%');
  });

  it.each([
    ['present', '🟢 Present'],
    ['absent', '🔴 Absent'],
    ['leave', '🟡 Leave'],
    ['holiday', '🎉 Holiday'],
    ['late', 'Not Marked'],
    ['Present', 'Not Marked'],
    ['', 'Not Marked'],
    [undefined, 'Not Marked'],
    ['toString', 'Not Marked'],
  ])('today %p reads %p', (status, text) => {
    // The match is exact, so "Present" with a capital is not recognised. "toString" guards the
    // lookup: every plain object inherits that name, and an unchecked access would return a
    // function instead of a label.
    expect(todayStatusLabel(status)).toBe(text);
  });

  it('is one row of three compact stats, the month the main one', () => {
    const pill = summaryPills(readDashboard(answer())).find((p) => p.key === 'attendance');
    // `toMatchObject` checks just these fields; the stats are compared in full below, so a lost or
    // added flag there fails the test.
    expect(pill).toMatchObject({ label: 'Attendance', icon: '📋', singleRow: true });
    expect(pill?.stats).toEqual([
      { label: 'Today', value: '🟢 Present', compact: true },
      { label: 'This Month', value: 'P-2 | A-1 | L-0', compact: true, main: true },
      { label: 'Percentage', value: '67%', compact: true },
    ]);
  });
});

describe('library status', () => {
  it.each([
    // overdue, earliest due, fine, status
    [0, null, 0, 'All returned'],
    [0, '', 0, 'All returned'],
    [0, '2026-01-05', 0, 'Due 05-01-2026'],
    [0, '2026-01-05', 30, 'Due 05-01-2026'],
    [2, '2025-12-01', 0, 'Due 01-12-2025'],
    [2, '2025-12-01', 15.5, 'Due 01-12-2025 | Fine: Rs 15.5'],
    [1, '2025-12-01', '40.00', 'Due 01-12-2025 | Fine: Rs 40.00'],
    [1, '2025-12-01', 'none', 'Due 01-12-2025'],
    [1, null, 20, 'Overdue | Fine: Rs 20'],
    [1, null, 0, 'Overdue'],
  ])('%p overdue, due %p, fine %p: %p', (overdue, due, fine, status) => {
    const library = readDashboard(
      answer({
        library: {
          issued_count: 2,
          overdue_count: overdue,
          earliest_due_date: due,
          fine_due: fine,
        },
      }),
    ).library;
    // The fine is shown only while a book is overdue: 30 with none overdue is left out. A fine
    // sent as text is printed as it came, "40.00", and "none" is dropped. An overdue book without
    // a date reads "Overdue", since there is no date to print.
    expect(libraryStatus(library)).toBe(status);
  });

  it('shows the issued count, "—" when it is unknown', () => {
    expect(pillsOf(answer()).library).toEqual({
      'Books Issued': '1',
      Status: 'Due 05-01-2026',
    });
    // A missing part leaves the issued count unknown, but no overdue books and no due date still
    // read as "All returned".
    expect(pillsOf(answer({ library: null })).library).toEqual({
      'Books Issued': '—',
      Status: 'All returned',
    });
  });
});

describe('class test marks', () => {
  it.each([
    [45, '45'],
    ['45.50', '45.5'],
    [45.678, '45.68'],
    [1.005, '1.01'],
    ['18.50', '18.5'],
    ['0', '0'],
    [0, '0'],
    [-0.001, '0'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['  ', '—'],
    ['AB', '—'],
    [Infinity, '—'],
  ])('mark %p shows %p', (mark, text) => {
    // Marks are rounded to two decimals and lose trailing zeros: "45.50" gives "45.5". 1.005 is
    // stored slightly below its written value, so a plain `toFixed(2)` would give 1.00 instead of
    // 1.01. -0.001 must not become "-0", and blank text must not become 0, which is what `Number`
    // makes of it.
    expect(formatMark(mark)).toBe(text);
  });

  it('joins obtained and maximum', () => {
    expect(marksText('18.50', 25)).toBe('18.5 / 25');
    // Each side is formatted by itself, so an unknown maximum does not hide the mark obtained.
    expect(marksText(18, null)).toBe('18 / —');
  });

  it.each([
    ['18.50 of 25', '18.50', 25, { Latest: 'Unit Test 1', Marks: '18.5 / 25' }],
    ['maximum null', 18, null, { Latest: 'Unit Test 1', Marks: '18 / —' }],
    ['both null', null, null, { Latest: 'Unit Test 1' }],
    ['both missing', undefined, undefined, { Latest: 'Unit Test 1' }],
    ['both empty', '', '', { Latest: 'Unit Test 1', Marks: '— / —' }],
    ['not numbers', true, {}, { Latest: 'Unit Test 1' }],
  ])('pill stats when %s', (_name, obtained, maximum, stats) => {
    const raw = answer({
      class_tests: {
        count: 1,
        latest: { title: 'Unit Test 1', marks_obtained: obtained, max_marks: maximum },
      },
    });
    // The marks stat is dropped when neither side is a number or text, as with null, `true` or an
    // object. Two empty strings are still text, so they keep the stat and read "— / —".
    expect(pillsOf(raw).classTests).toEqual(stats);
  });
});

describe('which pills show', () => {
  const keys = (raw: unknown) => summaryPills(readDashboard(raw)).map((p) => p.key);

  it.each([
    ['everything on', answer(), ['attendance', 'fee', 'bag', 'library', 'classTests']],
    ['fee missing', answer({ fee: undefined }), ['attendance', 'bag', 'library', 'classTests']],
    ['fee null', answer({ fee: null }), ['attendance', 'bag', 'library', 'classTests']],
    [
      'fee switched off',
      answer({ fee: { enabled: false, record_found: true, status_label: 'Paid' } }),
      ['attendance', 'bag', 'library', 'classTests'],
    ],
    [
      'no fee record',
      answer({ fee: { enabled: true, record_found: false } }),
      ['attendance', 'bag', 'library', 'classTests'],
    ],
    [
      'fee flags not booleans',
      answer({ fee: { enabled: 'yes', record_found: 1 } }),
      ['attendance', 'bag', 'library', 'classTests'],
    ],
    [
      'bag switched off',
      answer({ bag: { enabled: false, books: 4 } }),
      ['attendance', 'fee', 'library', 'classTests'],
    ],
    [
      'no class tests',
      answer({ class_tests: { count: 0, latest: { title: 'T' } } }),
      ['attendance', 'fee', 'bag', 'library'],
    ],
    [
      'no latest test',
      answer({ class_tests: { count: 3, latest: null } }),
      ['attendance', 'fee', 'bag', 'library'],
    ],
    [
      'class tests missing',
      answer({ class_tests: undefined }),
      ['attendance', 'fee', 'bag', 'library'],
    ],
  ])('%s', (_name, raw, expected) => {
    // Compares the order as well as the presence of the pills. The fee needs both flags to be real
    // booleans: "yes" and 1 do not count as true. Class tests need a count above zero and a latest
    // test, and either one alone hides the pill. Attendance and library stay in all these cases.
    expect(keys(raw)).toEqual(expected);
  });

  it('shows the fee status alone when no month is given', () => {
    expect(pillsOf(answer()).fee).toEqual({ Status: 'Paid', Upto: 'March' });
    expect(
      pillsOf(answer({ fee: { enabled: true, record_found: true, status_label: 'Due' } })).fee,
    ).toEqual({ Status: 'Due' });
  });

  it('shows the bag counts', () => {
    expect(pillsOf(answer()).bag).toEqual({ Books: '4', Notebooks: '3' });
    // Zero books is a known count and stays "0"; the missing notebooks are unknown and give a
    // dash.
    expect(pillsOf(answer({ bag: { enabled: true, books: 0 } })).bag).toEqual({
      Books: '0',
      Notebooks: '—',
    });
  });

  it('reads a whole pill out for accessibility services', () => {
    const pills = summaryPills(readDashboard(answer()));
    // The label follows the order of the stats on screen, so moving a stat also changes what is
    // read out.
    expect(pills.map(groupPillLabel)).toEqual([
      'Attendance. Today: 🟢 Present, This Month: P-2 | A-1 | L-0, Percentage: 67%',
      'Fee Details. Status: Paid, Upto: March',
      'My Bag. Books: 4, Notebooks: 3',
      'Library. Books Issued: 1, Status: Due 05-01-2026',
      'Class Tests. Latest: Unit Test 1, Marks: 18.5 / 25',
    ]);
    // Without stats the name stands alone, with no full stop or blank left hanging.
    expect(groupPillLabel({ label: 'Library', stats: [] })).toBe('Library');
  });
});

describe('reading a malformed answer', () => {
  it.each([
    ['null', null],
    ['a list', []],
    ['text', 'oops'],
    ['empty object', {}],
    [
      'every part of the wrong type',
      {
        homework_unread_count: {},
        student: 'x',
        attendance: [1, 2],
        bag: 5,
        library: true,
        fee: 'on',
        class_tests: [],
      },
    ],
    [
      'fields of the wrong type',
      {
        student: { full_name: 12, avatar_url: {}, class_grade: [], section: 3 },
        attendance: { today_status: 1, present: {}, absent: [], leave: null },
        bag: { enabled: 'true', books: {} },
        library: {
          issued_count: 'x',
          overdue_count: '2',
          earliest_due_date: 20260105,
          fine_due: {},
        },
        class_tests: { count: '2', latest: 'Unit 1' },
      },
    ],
  ])('%s gives a neutral page', (_name, raw) => {
    // The messages argument is malformed too. It still counts as an answer, so that counter
    // becomes 0 and not the null of a list that has not arrived.
    const view = dashboardView(raw, 'not a list');
    expect(view.profile.pills.flat()).toHaveLength(4);
    // Fee, bag and class tests need valid flags or a latest test to appear, so bad data removes
    // them. Attendance and library have neutral texts to fall back on.
    expect(view.pills.map((p) => p.key)).toEqual(['attendance', 'library']);
    expect(view.pills[0].stats.map((s) => s.value)).toEqual(['Not Marked', 'P-0 | A-0 | L-0', '—']);
    expect(view.counters.map((c) => c.value)).toEqual([0, 0]);
    // The tiles do not depend on the answer, so the whole list is there even when nothing could be
    // read.
    expect(view.tiles.map((t) => t.label)).toEqual([
      'Time Table',
      'Syllabus',
      'Downloads',
      'Message a Teacher',
      'My Blog Posts',
      'My Artwork',
    ]);
  });

  it('keeps numeric fields sent as text', () => {
    const view = dashboardView(
      {
        student: { full_name: 12, class_grade: 9, section: 3 },
        library: { issued_count: '2', overdue_count: '1', earliest_due_date: '2026-02-10' },
      },
      null,
    );
    // It works the other way round too: a name sent as the number 12 becomes text.
    expect(view.profile.name).toBe('12');
    // First row, first pill: the class, with grade 9 and section 3 joined like texts.
    expect(view.profile.pills[0][0].value).toBe('9 - 3');
    // The overdue count "1" is read as a number, but no fine was sent, so the status ends after
    // the date.
    expect(statsByPill(view.pills).library).toEqual({
      'Books Issued': '2',
      Status: 'Due 10-02-2026',
    });
  });
});
