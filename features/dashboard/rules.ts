import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import { countText, readCount, readNumber, readText } from '@/core/read';
import { type FixedRoute, routes } from '@/core/routes';
import { classText } from '@/features/accounts/accountRow';
import { displayName } from '@/features/accounts/childName';
import { todayStatusLabel } from '@/features/accounts/todayMark';

import {
  readDashboard,
  readUnreadMessages,
  type DashboardAttendance,
  type DashboardData,
  type DashboardLibrary,
  type DashboardStudent,
  type Mark,
} from './read';

// What the dashboard shows, worked out from its data so that the components only draw.

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** Shown where a counter's value is not known yet (an en dash). */
export const UNKNOWN_COUNT = '–';
/** Shown for an empty value (an em dash). */
export const EMPTY_VALUE = '—';

// ---- counters and badges ----

/** The counter text of a `SimplePill`: "–" while the value is missing, else the capped count. */
export function simplePillCount(value: unknown): string {
  return value === null || value === undefined ? UNKNOWN_COUNT : countText(readCount(value));
}

export function simplePillLabel(label: string, value: unknown, suffix?: string): string {
  if (value === null || value === undefined) return `${label}: loading`;
  const n = readCount(value);
  return suffix ? `${label}: ${n} ${suffix}` : `${label}: ${n}`;
}

// ---- profile card ----

/** The value of an `InfoPill`: empty, zero or missing reads "—". */
export function infoPillText(value: unknown): string {
  if (typeof value === 'string') return value === '' ? EMPTY_VALUE : value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  return EMPTY_VALUE;
}

export function infoPillLabel(label: string, value: unknown): string {
  return `${label}: ${infoPillText(value)}`;
}

/** The avatar fallback: the name's first character (never half a surrogate pair), or "?". */
export function avatarInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first;
}

export interface InfoPillData {
  key: 'class' | 'admission' | 'roll' | 'teacher';
  icon: IconName;
  label: string;
  /** The text shown, already "—" where empty. */
  value: string;
}

export interface ProfileCard {
  name: string;
  avatarUrl: string | null;
  initial: string;
  /** Two rows of two. */
  pills: [[InfoPillData, InfoPillData], [InfoPillData, InfoPillData]];
}

/**
 * The card's name follows the rule the switcher and More follow (`name`, else `full_name`). The
 * dashboard answer carries only `full_name`, so the signed-in record names the child when it is
 * the same student; any other answer keeps its own `full_name`.
 */
export function cardName(student: DashboardStudent, user?: Record<string, unknown> | null): string {
  const admissionNo = readText(user?.admission_no).trim();
  const same = admissionNo !== '' && admissionNo === String(student.admissionNo ?? '').trim();
  return (same && displayName(user)) || student.fullName;
}

export function profileCard(student: DashboardStudent, name = student.fullName): ProfileCard {
  const pill = (key: InfoPillData['key'], icon: IconName, label: string, value: unknown) => ({
    key,
    icon,
    label,
    value: infoPillText(value),
  });
  return {
    name,
    avatarUrl: student.avatarUrl,
    initial: avatarInitial(student.fullName),
    pills: [
      [
        pill('class', 'school-outline', 'Class', classText(student.classGrade, student.section)),
        pill('admission', 'id-card-outline', 'Admission No.', student.admissionNo),
      ],
      [
        pill('roll', 'list-outline', 'Roll No.', student.rollNo),
        pill('teacher', 'person-outline', 'Class Teacher', student.classTeacherName),
      ],
    ],
  };
}

// ---- the two counters ----

export interface CounterPillData {
  key: 'messages' | 'homework';
  icon: IconName;
  label: string;
  /** Null while unknown (shown as "–"). */
  value: number | null;
  suffix: string;
  highlight: boolean;
  route: FixedRoute;
}

export function counterPills(
  homeworkUnreadCount: number | null,
  unreadMessages: number | null,
): [CounterPillData, CounterPillData] {
  return [
    {
      key: 'messages',
      icon: 'mail-outline',
      label: 'Messages',
      value: unreadMessages,
      suffix: 'unread',
      highlight: unreadMessages !== null && unreadMessages > 0,
      route: routes.messages,
    },
    {
      key: 'homework',
      icon: 'pencil-outline',
      label: 'Diary/Homework',
      value: homeworkUnreadCount,
      suffix: 'unread',
      highlight: homeworkUnreadCount !== null && homeworkUnreadCount > 0,
      route: routes.homeworkTab,
    },
  ];
}

// ---- attendance ----

export { todayStatusLabel };

export function monthSummary(a: DashboardAttendance): string {
  return `P-${a.present} | A-${a.absent} | L-${a.leave}`;
}

/** Present share of all marked days, halves rounded up; "—" when nothing is marked. */
export function attendancePercent(a: DashboardAttendance): string {
  const total = a.present + a.absent + a.leave;
  if (!(total > 0)) return EMPTY_VALUE;
  // In whole hundredths, so 14.5 % is not read as 14.4999… and rounded down.
  const percent = Math.floor((a.present * 200 + total) / (total * 2));
  return `${percent}%`;
}

// ---- library ----

/** YYYY-MM-DD shown as DD-MM-YYYY. */
export function formatDueDate(date: string): string {
  return date.split('-').reverse().join('-');
}

export function libraryStatus(l: DashboardLibrary): string {
  const fine = l.fineDue !== null && l.fineDue.amount > 0 ? ` | Fine: Rs ${l.fineDue.text}` : '';
  if (l.overdueCount > 0) {
    return l.earliestDueDate !== null
      ? `Due ${formatDueDate(l.earliestDueDate)}${fine}`
      : `Overdue${fine}`;
  }
  return l.earliestDueDate !== null ? `Due ${formatDueDate(l.earliestDueDate)}` : 'All returned';
}

// ---- class tests ----

function roundTwoDecimals(n: number): number {
  const text = String(n);
  // Shift by the decimal text where possible: 1.005 is 1.01, not 1.00 as binary arithmetic says.
  if (!text.includes('e')) {
    const shifted = Math.round(Number(`${text}e2`));
    const back = Number(`${shifted}e-2`);
    if (Number.isFinite(back)) return back;
  }
  return Math.round(n * 100) / 100;
}

/** One mark: "—" when null, missing, blank or not a number; else at most two decimals. */
export function formatMark(mark: Mark | undefined): string {
  const n = readNumber(mark);
  if (n === null) return EMPTY_VALUE;
  const rounded = roundTwoDecimals(n);
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

export function marksText(obtained: Mark, maximum: Mark): string {
  return `${formatMark(obtained)} / ${formatMark(maximum)}`;
}

// ---- the summary pills ----

export interface GroupStatData {
  label: string;
  value: string;
  main?: boolean;
  compact?: boolean;
}

export interface GroupPillData {
  key: 'attendance' | 'fee' | 'bag' | 'library' | 'classTests';
  /** An emoji. */
  icon: string;
  label: string;
  route: FixedRoute;
  singleRow: boolean;
  stats: GroupStatData[];
}

function statText(value: string): string {
  return value === '' ? EMPTY_VALUE : value;
}

function statCount(value: number | null): string {
  return value === null ? EMPTY_VALUE : String(value);
}

/** The pills in page order; each appears only when its data says so. */
export function summaryPills(data: DashboardData): GroupPillData[] {
  const pills: GroupPillData[] = [];
  const { attendance, fee, bag, library, classTests } = data;

  pills.push({
    key: 'attendance',
    icon: '📋',
    label: 'Attendance',
    route: routes.attendance,
    singleRow: true,
    stats: [
      { label: 'Today', value: todayStatusLabel(attendance.todayStatus), compact: true },
      { label: 'This Month', value: monthSummary(attendance), compact: true, main: true },
      { label: 'Percentage', value: attendancePercent(attendance), compact: true },
    ],
  });

  if (fee && fee.enabled && fee.recordFound) {
    const stats: GroupStatData[] = [{ label: 'Status', value: statText(fee.statusLabel) }];
    if (fee.uptoMonth !== '') stats.push({ label: 'Upto', value: fee.uptoMonth });
    pills.push({
      key: 'fee',
      icon: '💳',
      label: 'Fee Details',
      route: routes.fees,
      singleRow: false,
      stats,
    });
  }

  if (bag.enabled) {
    pills.push({
      key: 'bag',
      icon: '🎒',
      label: 'My Bag',
      route: routes.bag,
      singleRow: false,
      stats: [
        { label: 'Books', value: statCount(bag.books) },
        { label: 'Notebooks', value: statCount(bag.notebooks) },
      ],
    });
  }

  pills.push({
    key: 'library',
    icon: '📚',
    label: 'Library',
    route: routes.library,
    singleRow: false,
    stats: [
      { label: 'Books Issued', value: statCount(library.issuedCount) },
      { label: 'Status', value: libraryStatus(library) },
    ],
  });

  const latest = classTests?.latest;
  if (classTests && classTests.count > 0 && latest) {
    const stats: GroupStatData[] = [{ label: 'Latest', value: statText(latest.title) }];
    if (!(latest.marksObtained === null && latest.maxMarks === null)) {
      stats.push({ label: 'Marks', value: marksText(latest.marksObtained, latest.maxMarks) });
    }
    pills.push({
      key: 'classTests',
      icon: '📝',
      label: 'Class Tests',
      route: routes.classTests,
      singleRow: false,
      stats,
    });
  }

  return pills;
}

export function groupStatLabel(stat: GroupStatData): string {
  return `${stat.label}: ${stat.value}`;
}

/** One sentence for the whole tappable card: its title, then each stat. */
export function groupPillLabel(pill: Pick<GroupPillData, 'label' | 'stats'>): string {
  const stats = pill.stats.map(groupStatLabel).join(', ');
  return stats === '' ? pill.label : `${pill.label}. ${stats}`;
}

/** The header line of a `GroupPill` (drawn in capitals). */
export function groupPillTitle(icon: string, label: string): string {
  return `${icon} ${label}`;
}

// ---- feature tiles ----

export interface FeatureTile {
  key: 'timetable' | 'syllabus' | 'downloads' | 'teacher-chat' | 'blog' | 'artwork';
  label: string;
  icon: IconName;
  route: FixedRoute;
}

/** Always all six, in this order, three to a row. */
export const FEATURE_TILES: readonly FeatureTile[] = [
  { key: 'timetable', label: 'Time Table', icon: 'calendar-outline', route: routes.timetable },
  { key: 'syllabus', label: 'Syllabus', icon: 'book-outline', route: routes.syllabus },
  { key: 'downloads', label: 'Downloads', icon: 'download-outline', route: routes.downloads },
  {
    key: 'teacher-chat',
    label: 'Message a Teacher',
    icon: 'chatbubbles-outline',
    route: routes.teacherChat,
  },
  { key: 'blog', label: 'My Blog Posts', icon: 'newspaper-outline', route: routes.blog },
  { key: 'artwork', label: 'My Artwork', icon: 'color-palette-outline', route: routes.artwork },
];

// ---- the whole page ----

export interface DashboardView {
  /** For the homework badge store; null in the frame drawn before the answer. */
  homeworkUnreadCount: number | null;
  profile: ProfileCard;
  counters: [CounterPillData, CounterPillData];
  pills: GroupPillData[];
  tiles: readonly FeatureTile[];
}

/** Everything the page draws, from the `dashboard` answer and the messages list (either may be absent). */
export function dashboardView(
  dashboardRaw: unknown,
  messagesRaw: unknown,
  user?: Record<string, unknown> | null,
): DashboardView {
  const data = readDashboard(dashboardRaw);
  return {
    homeworkUnreadCount: data.homeworkUnreadCount,
    profile: profileCard(data.student, cardName(data.student, user)),
    counters: counterPills(data.homeworkUnreadCount, readUnreadMessages(messagesRaw)),
    pills: summaryPills(data),
    tiles: FEATURE_TILES,
  };
}

/**
 * The page's frame before the first `dashboard` answer (right after signing in): the student as
 * the sign-in answer describes them, counters still loading, the tiles. The summary pills wait
 * for the answer.
 */
export function frameView(user: Record<string, unknown>, messagesRaw: unknown): DashboardView {
  const fullName = readText(user.full_name) || readText(user.name);
  const student = readDashboard({
    student: { ...user, full_name: fullName, avatar_url: user.avatar_url ?? user.photo_url },
  }).student;
  return {
    homeworkUnreadCount: null,
    profile: profileCard(student, displayName(user)),
    counters: counterPills(null, readUnreadMessages(messagesRaw)),
    pills: [],
    tiles: FEATURE_TILES,
  };
}
