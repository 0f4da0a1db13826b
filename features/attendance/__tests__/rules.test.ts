/*
 * Checks the attendance rules as plain functions, without rendering: month lengths and steps, day
 * marks, and the figures and notes of a session. Tables of inputs and results cover the edges, and
 * the larger cases pass loosely typed answers through attendanceView and monthOf to pin what the
 * screen receives.
 */
import {
  attendanceView,
  daysInMonth,
  firstWeekday,
  monthGrid,
  monthOf,
  percentTile,
  sessionNote,
  stepMonth,
} from '@/features/attendance/rules';

describe('month arithmetic', () => {
  // The rows cover the leap year rule, with 2000 a leap year and 1900 not, and every first weekday
  // from 0 to 6.
  test.each([
    // year, month, days, first weekday (Sunday = 0)
    [2026, 2, 28, 0],
    [2024, 2, 29, 4],
    [2000, 2, 29, 2],
    [1900, 2, 28, 4],
    [2026, 6, 30, 1],
    [2025, 7, 31, 2],
    [2026, 4, 30, 3],
    [2026, 1, 31, 4],
    [2026, 5, 31, 5],
    [2025, 11, 30, 6],
  ])('%i-%i has %i days and starts on weekday %i', (year, month, days, weekday) => {
    expect(daysInMonth({ year, month })).toBe(days);
    expect(firstWeekday({ year, month })).toBe(weekday);
    const cells = monthGrid({ year, month }, {});
    // Counting blanks over the whole grid also proves that none follow the last day: April 2026
    // has 3 blanks and 30 days, 33 cells in all.
    expect(cells.filter((c) => c.day === null)).toHaveLength(weekday);
    expect(cells.filter((c) => c.day !== null).map((c) => c.day)).toEqual(
      Array.from({ length: days }, (_, i) => i + 1),
    );
  });

  // The first two rows cross a year end in each direction, where the year must change along with
  // the month.
  test.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2026, month: 3 }, -1, { year: 2026, month: 2 }],
    [{ year: 2026, month: 3 }, 1, { year: 2026, month: 4 }],
  ] as const)('stepping %j by %i gives %j', (from, delta, to) => {
    expect(stepMonth(from, delta)).toEqual(to);
  });

  test('day marks are looked up by the padded key; unknown values and "outside" keep no colour', () => {
    // Day 7 has an unknown value, day 8 has no entry, and day 9's key is unpadded and so never
    // matched; all three come out as null. 'outside' survives as a status.
    const cells = monthGrid(
      { year: 2026, month: 3 },
      {
        '2026-03-02': 'present',
        '2026-03-03': 'absent',
        '2026-03-04': 'leave',
        '2026-03-05': 'holiday',
        '2026-03-06': 'outside',
        '2026-03-07': 'late',
        '2026-3-9': 'present',
      },
    );
    const statusOf = (day: number) => cells.find((c) => c.day === day)?.status;
    expect([2, 3, 4, 5, 6, 7, 8, 9].map(statusOf)).toEqual([
      'present',
      'absent',
      'leave',
      'holiday',
      'outside',
      null,
      null,
      null,
    ]);
  });
});

describe('the figures', () => {
  // The tone changes exactly at 75, which already counts as success. A missing percent shows a
  // dash and keeps the success tone.
  test.each([
    [74.9, '74.9%', 'error'],
    [75, '75%', 'success'],
    [100, '100%', 'success'],
    [null, '—', 'success'],
  ])('percent %p reads %s in the %s tone', (percent, value, tone) => {
    expect(percentTile(percent)).toMatchObject({ value, tone });
  });

  // An ended session quotes the date after the dash in the range, an upcoming one the date before
  // it. Other states have no note.
  test.each([
    ['ended', 'This session ended on 6 Apr 2026.'],
    ['upcoming', 'This session starts on 7 Apr 2025.'],
    ['running', null],
    ['', null],
  ])('state %j gives the note %j', (state, note) => {
    expect(sessionNote(state, '7 Apr 2025 \u2013 6 Apr 2026')).toBe(note);
  });

  test('a session, its tiles and its month', () => {
    // The values are loosely typed on purpose: 1 is read as true, '4' as a count of 4 and a null
    // count as 0.
    const view = attendanceView({
      class_section_ready: true,
      month: { year: 2026, month: 3, can_prev: 1, can_next: false, days: {} },
      session: {
        has_session: true,
        name: '2025-26',
        range_label: '7 Apr 2025 \u2013 6 Apr 2026',
        state: 'running',
        percent: 91.5,
        present: 120,
        absent: '4',
        leave: 3,
        holiday: null,
        working_days: 127,
      },
    });
    expect(view.sessionTitle).toBe('Session 2025-26');
    expect(view.note).toBeNull();
    // The tiles come in rows; flattening them pins their order but not how many stand in each row.
    expect(view.tiles.flat().map((t) => [t.label, t.value, t.tone])).toEqual([
      ['Attendance', '91.5%', 'success'],
      ['Present', '120', 'success'],
      ['Absent', '4', 'error'],
      ['Leave', '3', 'warning'],
      ['Holidays', '0', 'default'],
      ['Working Days', '127', 'default'],
    ]);
    expect(view.month).toMatchObject({ year: 2026, month: 3, canPrev: true, canNext: false });
  });

  test('without a session the name stands alone; a month that is not one is no month', () => {
    expect(
      attendanceView({ session: { has_session: false, name: 'No session' } }).sessionTitle,
    ).toBe('No session');
    // A month outside 1 to 12 or a year that is not a number gives null, and the screen then draws
    // no calendar.
    expect(monthOf({ month: { year: 2026, month: 13 } })).toBeNull();
    expect(monthOf({ month: { year: 'x', month: 2 } })).toBeNull();
    expect(monthOf({ month: null })).toBeNull();
    expect(attendanceView(null).ready).toBe(false);
  });
});
