// Attendance is worked out from the calendar, so the demo always has a session around today.
import { MONTHS_LONG, addDays, isoDay } from './util';

export type DayStatus = 'present' | 'absent' | 'leave' | 'holiday';

export type Session = { start: Date; end: Date; name: string; range_label: string };

/**
 * The academic session (7 April to 6 April) that contains `today`. Sessions meet end to end, so
 * whatever the date the demo's current session is running.
 * `shift` moves it by whole years, so a student can be seeded with an ended (-1) or upcoming (+1) one.
 */
export function sessionFor(today: Date, shift = 0): Session {
  const y = today.getFullYear();
  let startYear = today.getMonth() >= 3 ? y : y - 1;
  // The first days of April still belong to the session that began the year before.
  if (today < new Date(startYear, 3, 7)) startYear -= 1;
  startYear += Number.isInteger(shift) ? shift : 0;
  const start = new Date(startYear, 3, 7);
  const end = new Date(startYear + 1, 3, 6);
  const words = (d: Date) => `${d.getDate()} ${MONTHS_LONG[d.getMonth()]} ${d.getFullYear()}`;
  return {
    start,
    end,
    name: `${startYear}-${String((startYear + 1) % 100).padStart(2, '0')}`,
    range_label: `${words(start)} \u2013 ${words(end)}`,
  };
}

/** "ended", "upcoming" or "running", by calendar day. */
export function sessionState(s: Session, today: Date): 'ended' | 'upcoming' | 'running' {
  const t = dayOnly(today);
  return t > s.end ? 'ended' : t < s.start ? 'upcoming' : 'running';
}

/** A fixed mark per student and day, so reloads agree with each other. */
export function markFor(userId: number, d: Date): DayStatus {
  if (d.getDay() === 0) return 'holiday';
  const seed =
    (d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()) * 31 + userId * 977;
  const h = Math.imul(seed ^ (seed >>> 13), 2654435761) >>> 0;
  const n = h % 100;
  if (n < 5) return 'absent';
  if (n < 9) return 'leave';
  if (n < 12) return 'holiday';
  return 'present';
}

export const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Marks from `from` to `to`, both days included; nothing when `from` is after `to`. */
export function counts(userId: number, from: Date, to: Date) {
  const c = { present: 0, absent: 0, leave: 0, holiday: 0 };
  for (let d = dayOnly(from); d <= to; d = addDays(d, 1)) c[markFor(userId, d)]++;
  return c;
}

/** Today's mark and the counts of this month, both limited to the session's days. */
export function monthToDate(userId: number, today: Date, s: Session) {
  const t = dayOnly(today);
  const first = new Date(t.getFullYear(), t.getMonth(), 1);
  const from = first < s.start ? s.start : first;
  const to = t < s.end ? t : s.end;
  const c = counts(userId, from, to);
  const inSession = t >= s.start && t <= s.end;
  return {
    today_status: inSession ? markFor(userId, t) : '',
    present: c.present,
    absent: c.absent,
    leave: c.leave,
  };
}

export function monthView(userId: number, today: Date, s: Session, year: number, month: number) {
  const t = dayOnly(today);
  const days: Record<string, string> = {};
  const last = new Date(year, month, 0).getDate();
  for (let i = 1; i <= last; i++) {
    const d = new Date(year, month - 1, i);
    if (d < s.start || d > s.end) days[isoDay(d)] = 'outside';
    else if (d <= t) days[isoDay(d)] = markFor(userId, d);
  }
  const canPrev = new Date(year, month - 1, 0) >= s.start; // last day of the previous month
  const canNext = new Date(year, month, 1) <= s.end;
  return { year, month, can_prev: canPrev, can_next: canNext, days };
}

export function monthInSession(s: Session, year: number, month: number): boolean {
  const first = new Date(year, month - 1, 1);
  const last = new Date(year, month, 0);
  return last >= s.start && first <= s.end;
}

/** The month shown when none is asked for: this one, else the session's nearest end. */
export function defaultMonth(s: Session, today: Date): { year: number; month: number } {
  const cur = { year: today.getFullYear(), month: today.getMonth() + 1 };
  if (monthInSession(s, cur.year, cur.month)) return cur;
  const edge = sessionState(s, today) === 'upcoming' ? s.start : s.end;
  return { year: edge.getFullYear(), month: edge.getMonth() + 1 };
}

export function sessionSummary(userId: number, today: Date, s: Session) {
  const t = dayOnly(today);
  const upto = t < s.end ? t : s.end;
  const c = counts(userId, s.start, upto);
  const working = c.present + c.absent + c.leave;
  return {
    has_session: true,
    name: s.name,
    range_label: s.range_label,
    state: sessionState(s, today),
    percent: working === 0 ? null : Math.round((c.present / working) * 1000) / 10,
    present: c.present,
    absent: c.absent,
    leave: c.leave,
    holiday: c.holiday,
    working_days: working,
  };
}
