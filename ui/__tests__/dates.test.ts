/*
 * Checks how server dates are read, compared by calendar day, labelled and grouped into sections.
 * The process is switched to a time zone with clock changes before any date is built, and the
 * first test confirms that the switch took effect. Expected values come from a local date helper,
 * and the present moment is passed in as an argument, so results do not depend on when the tests
 * run. The old zone is put back at the end.
 */
import { dayKey, dayLabel, daysAgo, groupItemsByDay, parseServerDate, timeLabel } from '@/ui/dates';

// Jest hands each test file a copy of process.env, so TZ is set on the worker's own process:
// a zone with clock changes (last Sunday of March and of October).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const realProcess = require('vm').runInThisContext('process') as NodeJS.Process;
const savedTz = realProcess.env.TZ;
realProcess.env.TZ = 'Europe/London';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete realProcess.env.TZ;
  else realProcess.env.TZ = savedTz;
});

/**
 * Takes months from 1 to 12, as they are written in the texts, and shifts them to the zero-based
 * months of Date.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

test('the test zone is in force (summer time one hour ahead of UTC)', () => {
  // The offset is UTC minus local time in minutes, so a zone one hour ahead gives -60.
  expect(local(2024, 7, 1).getTimezoneOffset()).toBe(-60);
  expect(local(2024, 1, 1).getTimezoneOffset()).toBe(0);
});

describe('parseServerDate', () => {
  // Zone markers are ignored and the written clock time is taken as local: 14:30 with +05:00 stays
  // 14:30, where honouring the offset would give 10:30 in London. Parts out of range roll over, so
  // month 13 becomes January 2025 and 25:00 becomes 01:00 the next day. On 31 March 01:30 does not
  // exist, and it moves to 02:30.
  test.each<[unknown, Date | null]>([
    ['2024-03-05 14:30', local(2024, 3, 5, 14, 30)],
    ['2024-03-05 14:30:15', local(2024, 3, 5, 14, 30, 15)],
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05T14:30:15.123Z', local(2024, 3, 5, 14, 30, 15)],
    ['2024-07-05 14:30:00+05:00', local(2024, 7, 5, 14, 30)],
    ['2024-13-01', local(2025, 1, 1)],
    ['2024-04-31', local(2024, 5, 1)],
    ['2024-03-05 25:00', local(2024, 3, 6, 1)],
    [
      '0099-01-01',
      (() => {
        // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 99 has to be set
        // afterwards.
        const d = local(2000, 1, 1);
        d.setFullYear(99, 0, 1);
        return d;
      })(),
    ],
    ['2024-03-31 01:30', local(2024, 3, 31, 2, 30)],
    ['', null],
    ['not a date', null],
    [undefined, null],
    [null, null],
    [0, null],
    [false, null],
    [Number.NaN, null],
    [new Date(Number.NaN), null],
    [
      {
        toString: () => {
          throw new Error('x');
        },
      },
      null,
    ],
  ])('%p', (input, expected) => {
    const got = parseServerDate(input);
    // Times are compared as numbers because toBe on two Date objects would compare identity.
    if (expected === null) expect(got).toBeNull();
    else expect(got?.getTime()).toBe(expected.getTime());
  });

  test('a Date is returned as it is; numbers are epoch milliseconds; ISO texts are read', () => {
    const d = local(2024, 3, 5, 9);
    // Identity is meant here: the caller gets the same object back, not a copy.
    expect(parseServerDate(d)).toBe(d);
    expect(parseServerDate(1709629200000)?.toISOString()).toBe('2024-03-05T09:00:00.000Z');
    expect(parseServerDate('March 5, 2024 10:00 GMT')?.toISOString()).toBe(
      '2024-03-05T10:00:00.000Z',
    );
  });
});

describe('day arithmetic', () => {
  // Days are counted by calendar date, not by elapsed hours. From noon on 30 March to noon on 1
  // April is 47 hours, which whole 24-hour blocks would count as 1, yet the answer is 2. The year
  // back gives 366 because it contains 29 February 2024.
  test.each([
    ['same day', local(2024, 3, 5, 0, 1), local(2024, 3, 5, 23, 59), 0],
    ['yesterday, a minute apart', local(2024, 3, 4, 23, 59), local(2024, 3, 5, 0, 0), 1],
    ['across the 23-hour day', local(2024, 3, 30, 12), local(2024, 4, 1, 12), 2],
    ['into the 23-hour day', local(2024, 3, 30, 23, 30), local(2024, 3, 31, 0, 30), 1],
    ['across the 25-hour day', local(2024, 10, 26, 12), local(2024, 10, 28, 0, 5), 2],
    ['future', local(2024, 3, 7), local(2024, 3, 5, 22), -2],
    ['a year back', local(2023, 3, 5), local(2024, 3, 5), 366],
  ])('%s', (_name, date, now, expected) => {
    expect(daysAgo(date, now)).toBe(expected);
  });

  test.each([
    [local(2024, 3, 5, 23, 59), '2024-03-05'],
    [local(2024, 12, 31, 23, 59, 59), '2024-12-31'],
    [local(2024, 3, 31, 3), '2024-03-31'],
  ])('dayKey of %p is %s', (date, key) => {
    expect(dayKey(date)).toBe(key);
  });
});

describe('labels', () => {
  // The jest environment formats in en-US.
  const now = local(2024, 3, 31, 12); // the day clocks go forward: 23 hours long

  // Only 11 hours and 1 minute separate 23:59 on 30 March from noon on the short day, yet the
  // label is Yesterday. Tomorrow gets a full date, as there is no special word for it.
  test.each([
    ['a minute after midnight', local(2024, 3, 31, 0, 1), 'Today'],
    ['a minute before the next midnight', local(2024, 3, 31, 23, 59), 'Today'],
    ['a minute before midnight', local(2024, 3, 30, 23, 59), 'Yesterday'],
    ['two days back', local(2024, 3, 29, 8), 'Fri, Mar 29, 2024'],
    ['tomorrow', local(2024, 4, 1, 0, 0), 'Mon, Apr 1, 2024'],
  ])('%s', (_name, date, label) => {
    expect(dayLabel(date, now)).toBe(label);
  });

  test('time of day in the locale with two-digit hours and minutes', () => {
    expect(timeLabel(local(2024, 3, 5, 14, 5))).toBe('02:05 PM');
    expect(timeLabel(local(2024, 3, 5, 9, 30))).toBe('09:30 AM');
  });
});

describe('groupItemsByDay', () => {
  const now = local(2024, 3, 5, 10);

  test('groups in order of first appearance, items in list order, unreadable dates together', () => {
    // Item 4 returns to the first day after other dates have come between, and items 3, 5 and 7
    // are unreadable in different ways.
    const items = [
      { id: 1, at: '2024-03-05 08:00:00' },
      { id: 2, at: '2024-03-04 18:00:00' },
      { id: 3, at: '' },
      { id: 4, at: '2024-03-05 07:00:00' },
      { id: 5, at: null },
      { id: 6, at: '2024-03-01' },
      { id: 7, at: 'garbage' },
    ];
    const groups = groupItemsByDay(items, (i) => i.at, now);
    // The unknown group stands third because item 3 is the third new key to appear; it is not
    // moved to the end.
    expect(groups.map((g) => [g.key, g.label, g.items.map((i) => i.id)])).toEqual([
      ['2024-03-05', 'Today', [1, 4]],
      ['2024-03-04', 'Yesterday', [2]],
      ['unknown', 'Earlier', [3, 5, 7]],
      ['2024-03-01', 'Fri, Mar 1, 2024', [6]],
    ]);
  });

  test('a throwing accessor or a non-list input gives no crash', () => {
    // The item whose accessor throws is kept and placed with the unreadable dates, so one bad row
    // does not lose the list.
    expect(
      groupItemsByDay(
        [1],
        () => {
          throw new Error('bad row');
        },
        now,
      ),
    ).toEqual([{ key: 'unknown', label: 'Earlier', items: [1] }]);
    expect(groupItemsByDay(null as never, () => '', now)).toEqual([]);
  });
});
