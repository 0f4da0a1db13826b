// Defensive reading of the dashboard's server answers: a missing field, a wrong type or a null
// gives a neutral value, never a crash.

/** A value shown as sent: text, a number, or nothing. */
export type Shown = string | number | null;

export interface DashboardStudent {
  fullName: string;
  avatarUrl: string | null;
  classGrade: Shown;
  section: string;
  admissionNo: Shown;
  rollNo: Shown;
  classTeacherName: Shown;
}

export interface DashboardAttendance {
  /** The raw mark; anything outside the four known marks means not yet marked. */
  todayStatus: string;
  present: number;
  absent: number;
  leave: number;
}

export interface DashboardBag {
  enabled: boolean;
  books: number | null;
  notebooks: number | null;
}

export interface DashboardLibrary {
  issuedCount: number | null;
  overdueCount: number;
  earliestDueDate: string | null;
  /** The fine as sent (for showing) and its numeric value (for deciding). */
  fineDue: { text: string; amount: number } | null;
}

export interface DashboardFee {
  enabled: boolean;
  recordFound: boolean;
  statusLabel: string;
  uptoMonth: string;
}

/** A mark as sent: a number, a numeric text, the empty text or nothing. */
export type Mark = string | number | null;

export interface DashboardClassTests {
  count: number;
  latest: { title: string; marksObtained: Mark; maxMarks: Mark } | null;
}

export interface DashboardData {
  homeworkUnreadCount: number;
  student: DashboardStudent;
  attendance: DashboardAttendance;
  bag: DashboardBag;
  library: DashboardLibrary;
  fee: DashboardFee | null;
  classTests: DashboardClassTests | null;
}

type Json = Record<string, unknown>;

export function asObject(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : null;
}

export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function readShown(value: unknown): Shown {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** A count sent as a number or a numeric text; anything else is unknown (null). */
export function readCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function readMark(value: unknown): Mark {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

function readStudent(raw: unknown): DashboardStudent {
  const s = asObject(raw) ?? {};
  const avatar = readText(s.avatar_url);
  return {
    fullName: readText(s.full_name),
    avatarUrl: avatar === '' ? null : avatar,
    classGrade: readShown(s.class_grade),
    section: readText(s.section),
    admissionNo: readShown(s.admission_no),
    rollNo: readShown(s.roll_no),
    classTeacherName: readShown(s.class_teacher_name),
  };
}

function readAttendance(raw: unknown): DashboardAttendance {
  const a = asObject(raw) ?? {};
  return {
    todayStatus: readText(a.today_status),
    present: readCount(a.present) ?? 0,
    absent: readCount(a.absent) ?? 0,
    leave: readCount(a.leave) ?? 0,
  };
}

function readBag(raw: unknown): DashboardBag {
  const b = asObject(raw) ?? {};
  return {
    enabled: b.enabled === true,
    books: readCount(b.books),
    notebooks: readCount(b.notebooks),
  };
}

function readLibrary(raw: unknown): DashboardLibrary {
  const l = asObject(raw) ?? {};
  const due = readText(l.earliest_due_date);
  const fineAmount = readCount(l.fine_due);
  return {
    issuedCount: readCount(l.issued_count),
    overdueCount: readCount(l.overdue_count) ?? 0,
    earliestDueDate: due === '' ? null : due,
    fineDue: fineAmount === null ? null : { text: readText(l.fine_due), amount: fineAmount },
  };
}

function readFee(raw: unknown): DashboardFee | null {
  const f = asObject(raw);
  if (!f) return null;
  return {
    enabled: f.enabled === true,
    recordFound: f.record_found === true,
    statusLabel: readText(f.status_label),
    uptoMonth: readText(f.upto_month),
  };
}

function readClassTests(raw: unknown): DashboardClassTests | null {
  const c = asObject(raw);
  if (!c) return null;
  const latest = asObject(c.latest);
  return {
    count: readCount(c.count) ?? 0,
    latest: latest
      ? {
          title: readText(latest.title),
          marksObtained: readMark(latest.marks_obtained),
          maxMarks: readMark(latest.max_marks),
        }
      : null,
  };
}

/** Reads the `dashboard` answer; any shape (even null) gives a complete, safe record. */
export function readDashboard(raw: unknown): DashboardData {
  const d = asObject(raw) ?? {};
  return {
    homeworkUnreadCount: readCount(d.homework_unread_count) ?? 0,
    student: readStudent(d.student),
    attendance: readAttendance(d.attendance),
    bag: readBag(d.bag),
    library: readLibrary(d.library),
    fee: readFee(d.fee),
    classTests: readClassTests(d.class_tests),
  };
}

/**
 * Unread school messages: items whose `is_read` is false. Null while the list has no data,
 * so the counter shows that it is still unknown.
 */
export function readUnreadMessages(raw: unknown): number | null {
  if (raw === null || raw === undefined) return null;
  const items = asObject(raw)?.items;
  if (!Array.isArray(items)) return 0;
  return items.filter((item) => asObject(item)?.is_read === false).length;
}
