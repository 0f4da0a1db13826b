// The attendance answer as the page lays it out, and the month arithmetic of the calendar. All
// figures are the server's; this only reads and arranges them.
import { readBoolean, readNumber, readObject, readText } from '@/core/read';
import type { Tone } from '@/ui';

/**
 * Reads an untyped attendance answer into display strings, tiles and calendar cells.
 * attendanceView builds the tiles and the session note and takes the month from monthOf, which
 * leaves the days map unread until monthGrid looks up each date in it. Months run from 1 to 12 in
 * the types here and meet JavaScript's 0-based months only inside the date functions. The calendar
 * finds a mark only when the answer's key equals the text made by dayKeyOf.
 */
export const MONTH_NAMES = [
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
] as const;

export const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export type Mark = 'present' | 'absent' | 'leave' | 'holiday';
/**
 * 'outside' is a day status without an entry in MARKS; null covers both a day with no status and
 * one whose text is not recognised.
 */
export type DayStatus = Mark | 'outside' | null;

export const MARKS: readonly { mark: Mark; label: string }[] = [
  { mark: 'present', label: 'Present' },
  { mark: 'absent', label: 'Absent' },
  { mark: 'leave', label: 'Leave' },
  { mark: 'holiday', label: 'Holiday' },
];

/** Leave and holiday tints beside the palette's success and error pairs. */
export const MARK_TINTS = {
  leave: { light: { bg: '#fff6df', text: '#8a6a10' }, dark: { bg: '#3a331a', text: '#e0c164' } },
  holiday: { light: { bg: '#eaf1fb', text: '#1a56a0' }, dark: { bg: '#17263a', text: '#7fb3f0' } },
} as const;

export const NOTE_COLOR = '#8a5a00';
/**
 * An en dash with a space on each side. sessionNote splits on exactly this text, so a label joined
 * in another way counts as having no separator.
 */
const RANGE_SEPARATOR = ' \u2013 ';

export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

/**
 * Counts in whole months so that a year end carries by itself: December 2025 is 24311, one more is
 * 24312, which gives year 2026 and month 1. The extra + 12 keeps the month in range for a negative
 * index, because % takes the sign of its left side.
 */
export function stepMonth({ year, month }: YearMonth, delta: 1 | -1): YearMonth {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/**
 * The month goes in unshifted because, read as 0-based, it already means the next one: for
 * February 2024, setFullYear(2024, 2, 0) lands on 29 February and the result is 29.
 */
export function daysInMonth({ year, month }: YearMonth): number {
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are; day 0 of the next month is this one's last.
  d.setFullYear(year, month, 0);
  return d.getDate();
}

/** Weekday of the month's first day, Sunday = 0. */
export function firstWeekday({ year, month }: YearMonth): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, 1);
  return d.getDay();
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Month and day are padded but the year is not: 4 September 2026 gives 2026-09-04.
 */
export function dayKeyOf({ year, month }: YearMonth, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

export interface DayCell {
  /** Null for the empty cells before the first day. */
  day: number | null;
  status: DayStatus;
  key: string;
}

/**
 * The match is exact, and comparing against each literal lets TypeScript narrow the text to
 * DayStatus without a cast.
 */
function statusOf(value: unknown): DayStatus {
  const text = readText(value);
  return text === 'present' ||
    text === 'absent' ||
    text === 'leave' ||
    text === 'holiday' ||
    text === 'outside'
    ? text
    : null;
}

/**
 * Blank cells push day 1 under its weekday: September 2026 starts on a Tuesday, so two blanks and
 * 30 days make 32 cells. No blanks follow the last day.
 */
export function monthGrid(shown: YearMonth, days: unknown): DayCell[] {
  const marks = readObject(days) ?? {};
  const cells: DayCell[] = [];
  const lead = firstWeekday(shown);
  for (let i = 0; i < lead; i++) cells.push({ day: null, status: null, key: `lead-${i}` });
  const count = daysInMonth(shown);
  for (let day = 1; day <= count; day++) {
    const key = dayKeyOf(shown, day);
    // Only own keys count, and the check is borrowed from Object.prototype so that a field of the
    // same name in the answer cannot replace it.
    const status = Object.prototype.hasOwnProperty.call(marks, key) ? statusOf(marks[key]) : null;
    cells.push({ day, status, key });
  }
  return cells;
}

/** The month object of an answer, when it names a usable year and month. */
export function monthOf(
  data: unknown,
): (YearMonth & { canPrev: boolean; canNext: boolean; days: unknown }) | null {
  const month = readObject(readObject(data)?.month);
  if (!month) return null;
  const y = readNumber(month.year);
  const m = readNumber(month.month);
  // Fractions and months outside 1 to 12 are refused here because the date functions do not check
  // their input.
  if (y === null || m === null || !Number.isInteger(y) || !Number.isInteger(m) || m < 1 || m > 12) {
    return null;
  }
  return {
    year: y,
    month: m,
    canPrev: readBoolean(month.can_prev),
    canNext: readBoolean(month.can_next),
    days: month.days,
  };
}

export interface Tile {
  label: string;
  value: string;
  tone: Tone;
}

export interface AttendanceView {
  ready: boolean;
  sessionTitle: string;
  rangeLabel: string;
  note: string | null;
  tiles: Tile[][];
  month: ReturnType<typeof monthOf>;
}

/**
 * With a separator, the text before its first occurrence is the start and the rest is the end;
 * without one, the whole label serves as both. States other than 'ended' and 'upcoming' give no
 * note.
 */
export function sessionNote(state: string, rangeLabel: string): string | null {
  const at = rangeLabel.indexOf(RANGE_SEPARATOR);
  const start = at < 0 ? rangeLabel : rangeLabel.slice(0, at);
  const end = at < 0 ? rangeLabel : rangeLabel.slice(at + RANGE_SEPARATOR.length);
  if (state === 'ended') return `This session ended on ${end}.`;
  if (state === 'upcoming') return `This session starts on ${start}.`;
  return null;
}

/**
 * The limit is exclusive: 74.9 gets the error tone, 75 the success tone. Null shows a dash in the
 * success tone.
 */
export function percentTile(percent: number | null): Tile {
  return {
    label: 'Attendance',
    value: percent === null ? '—' : `${percent}%`,
    tone: percent !== null && percent < 75 ? 'error' : 'success',
  };
}

/**
 * An unreadable count shows as 0, whereas an unreadable percentage shows as a dash.
 */
const figure = (value: unknown): string => {
  const n = readNumber(value);
  return n === null ? '0' : String(n);
};

export function attendanceView(data: unknown): AttendanceView {
  const body = readObject(data) ?? {};
  const session = readObject(body.session) ?? {};
  const name = readText(session.name);
  const rangeLabel = readText(session.range_label);
  return {
    ready: readBoolean(body.class_section_ready),
    sessionTitle: readBoolean(session.has_session) ? `Session ${name}` : name,
    rangeLabel,
    note: sessionNote(readText(session.state), rangeLabel),
    tiles: [
      [
        percentTile(readNumber(session.percent)),
        { label: 'Present', value: figure(session.present), tone: 'success' },
        { label: 'Absent', value: figure(session.absent), tone: 'error' },
      ],
      [
        { label: 'Leave', value: figure(session.leave), tone: 'warning' },
        { label: 'Holidays', value: figure(session.holiday), tone: 'default' },
        { label: 'Working Days', value: figure(session.working_days), tone: 'default' },
      ],
    ],
    month: monthOf(body),
  };
}
