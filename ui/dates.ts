// Dates from the server are local wall-clock texts ("2024-03-05 14:30:00"); these helpers read
// them, name days relative to today and group lists by day. Formatting follows the phone's locale.

export type DayGroup<T> = { key: string; label: string; items: T[] };

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

const DAY_MS = 86400000;

function validDate(d: Date): Date | null {
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A local date-time from a server text, a Date or epoch milliseconds; null when unreadable. */
export function parseServerDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return null;
  }
  // By tag rather than instanceof, so a Date made in another realm counts too.
  if (Object.prototype.toString.call(value) === '[object Date]') return validDate(value as Date);
  let text: string;
  try {
    text = String(value);
  } catch {
    return null;
  }
  const m = SERVER_DATE.exec(text);
  if (m) {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    // setFullYear, not the constructor: years 0–99 must not turn into 1900–1999. Out-of-range
    // fields carry over (month 13 is January of the next year).
    d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    d.setHours(Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0), 0);
    return validDate(d);
  }
  if (typeof value === 'number') return validDate(new Date(value));
  return validDate(new Date(text));
}

function startOfDay(d: Date): number {
  const c = new Date(d.getTime());
  c.setHours(0, 0, 0, 0);
  return c.getTime();
}

/** Calendar days from `date` to `now`: positive in the past, 0 today, negative in the future. */
export function daysAgo(date: Date, now: Date = new Date()): number {
  // Rounding makes 23- and 25-hour days (clock changes) count as one.
  return Math.round((startOfDay(now) - startOfDay(date)) / DAY_MS);
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function formatDay(date: Date): string {
  return new Intl.DateTimeFormat(undefined, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(date);
}

export function dayLabel(date: Date, now: Date = new Date()): string {
  const days = daysAgo(date, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return formatDay(date);
}

export function timeLabel(date: Date): string {
  return new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }).format(date);
}

/** A server date in the phone's default date format; "" when unreadable. */
export function shortDate(value: unknown): string {
  const date = parseServerDate(value);
  return date ? new Intl.DateTimeFormat().format(date) : '';
}

/** Groups in the order their first items occur; items keep the caller's order. */
export function groupItemsByDay<T>(
  items: readonly T[],
  dateOf: (item: T) => unknown,
  now: Date = new Date(),
): DayGroup<T>[] {
  const groups: DayGroup<T>[] = [];
  if (!Array.isArray(items)) return groups;
  const byKey = new Map<string, DayGroup<T>>();
  for (const item of items) {
    let date: Date | null = null;
    try {
      date = parseServerDate(dateOf(item));
    } catch {
      date = null;
    }
    const key = date ? dayKey(date) : 'unknown';
    let group = byKey.get(key);
    if (!group) {
      group = { key, label: date ? dayLabel(date, now) : 'Earlier', items: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.items.push(item);
  }
  return groups;
}
