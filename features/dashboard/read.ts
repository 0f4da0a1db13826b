// The dashboard's server answers, read with the core readers: a missing field, a wrong type or
// a null gives a neutral value, never a crash. Counts that may be unknown (the bag's books, the
// library's loans) read as numbers or null; the others as counts, 0 when unreadable. The bag's
// and the fee's flags count only when they are exactly true.
import { readCount, readNumber, readObject, readText } from '@/core/read';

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

export function readShown(value: unknown): Shown {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

function readMark(value: unknown): Mark {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

function readStudent(raw: unknown): DashboardStudent {
  const s = readObject(raw) ?? {};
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
  const a = readObject(raw) ?? {};
  return {
    todayStatus: readText(a.today_status),
    present: readCount(a.present),
    absent: readCount(a.absent),
    leave: readCount(a.leave),
  };
}

function readBag(raw: unknown): DashboardBag {
  const b = readObject(raw) ?? {};
  return {
    enabled: b.enabled === true,
    books: readNumber(b.books),
    notebooks: readNumber(b.notebooks),
  };
}

function readLibrary(raw: unknown): DashboardLibrary {
  const l = readObject(raw) ?? {};
  const due = readText(l.earliest_due_date);
  const fineAmount = readNumber(l.fine_due);
  return {
    issuedCount: readNumber(l.issued_count),
    overdueCount: readCount(l.overdue_count),
    earliestDueDate: due === '' ? null : due,
    fineDue: fineAmount === null ? null : { text: readText(l.fine_due), amount: fineAmount },
  };
}

function readFee(raw: unknown): DashboardFee | null {
  const f = readObject(raw);
  if (!f) return null;
  return {
    enabled: f.enabled === true,
    recordFound: f.record_found === true,
    statusLabel: readText(f.status_label),
    uptoMonth: readText(f.upto_month),
  };
}

function readClassTests(raw: unknown): DashboardClassTests | null {
  const c = readObject(raw);
  if (!c) return null;
  const latest = readObject(c.latest);
  return {
    count: readCount(c.count),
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
  const d = readObject(raw) ?? {};
  return {
    homeworkUnreadCount: readCount(d.homework_unread_count),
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
  const items = readObject(raw)?.items;
  if (!Array.isArray(items)) return 0;
  return items.filter((item) => readObject(item)?.is_read === false).length;
}
