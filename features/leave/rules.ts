// The leave screens' reading of the server's answers and their form rules.
import {
  readBoolean,
  readCount,
  readId,
  readNumber,
  readObject,
  readObjects,
  readText,
} from '@/core/read';
import type { Tone } from '@/ui';
import { isBlankHtml } from '@/ui/editorHtml';

import { addDays, displayToIso, isoToDate, toDisplay, toIso } from './dates';

/**
 * Keys are the server's status words. A status that is missing here still gets a tone, since
 * leaveTone falls back to 'default'.
 */
export const LEAVE_STATUS_TONES: Record<string, Tone> = {
  approved: 'success',
  rejected: 'error',
  info_requested: 'warning',
  pending: 'default',
};

export function leaveTone(status: string): Tone {
  // The own-property check keeps a status such as "constructor" from picking up a member inherited
  // from Object.prototype, which is not a Tone.
  return Object.prototype.hasOwnProperty.call(LEAVE_STATUS_TONES, status)
    ? LEAVE_STATUS_TONES[status]
    : 'default';
}

const plural = (n: number) => (n === 1 ? '' : 's');

/** "{days} day{s} · {reason_label}" */
export function daysLine(days: number, reasonLabel: string): string {
  return `${days} day${plural(days)} · ${reasonLabel}`;
}

/** What the list's row and the detail both show of a request. */
export type LeaveHeading = {
  id: string;
  title: string;
  status: string;
  statusLabel: string;
  tone: Tone;
  line: string;
};

/**
 * The caller passes an id it has already read and checked, so listView can skip a bad row and
 * detailView can return null before this runs. A missing day count is shown as 0, and the tone
 * comes from the raw status, not from its label.
 */
function leaveHeading(id: string, item: Record<string, unknown>): LeaveHeading {
  const status = readText(item.status);
  return {
    id,
    title: readText(item.date_text),
    status,
    statusLabel: readText(item.status_label),
    tone: leaveTone(status),
    line: daysLine(readNumber(item.days) ?? 0, readText(item.reason_label)),
  };
}

export type LeaveSummary = LeaveHeading & { needsReply: boolean };

export type ListView = {
  sessionTitle: string;
  rangeLabel: string;
  hasSession: boolean;
  sessionName: string;
  canApply: boolean;
  maxDays: number;
  reasons: { value: string; label: string }[];
  goesTo: string;
  needsReplyCount: number;
  items: LeaveSummary[];
};

// A server could send any number; the choice list stays usable.
const MAX_DAY_OPTIONS = 366;

/**
 * A root or session that isn't an object is read as an empty one, so the result has the same shape
 * whatever was sent.
 */
export function listView(answer: unknown): ListView {
  const root = readObject(answer) ?? {};
  const session = readObject(root.session) ?? {};
  const hasSession = readBoolean(session.has_session);
  const name = readText(session.name);
  const items: LeaveSummary[] = [];
  for (const item of readObjects(root.items)) {
    const id = readId(item.id);
    // A row without a readable id is dropped; the rest of the list is still shown.
    if (id === null) continue;
    items.push({ ...leaveHeading(id, item), needsReply: readBoolean(item.needs_reply) });
  }
  // A reason with an empty key is dropped: '' is how the form marks that no reason is chosen, so
  // checkLeaveForm would refuse it.
  const reasons = readObjects(root.reasons)
    .map((r) => ({ value: readText(r.key), label: readText(r.label) }))
    .filter((r) => r.value !== '');
  // maxDays is held between 1 and 366: a count of 0 gives 1, so the choice list has at least one
  // entry, and 5000 gives 366. needsReplyCount is the server's own number, not a count of the
  // items kept above, so the two can differ.
  return {
    sessionTitle: hasSession ? `Session ${name}` : name,
    rangeLabel: readText(session.range_label),
    hasSession,
    sessionName: name,
    canApply: readBoolean(session.can_apply),
    maxDays: Math.min(MAX_DAY_OPTIONS, Math.max(1, readCount(root.max_days))),
    reasons,
    goesTo: readText(root.goes_to).trim(),
    needsReplyCount: readCount(root.needs_reply_count),
    items,
  };
}

/**
 * Values are text because the form holds days as text, with '' for none chosen. For maxDays 2 the
 * labels are "1 day" and "2 days".
 */
export function dayOptions(maxDays: number): { value: string; label: string }[] {
  const out = [];
  for (let n = 1; n <= maxDays; n++) out.push({ value: String(n), label: `${n} day${plural(n)}` });
  return out;
}

/**
 * The verb takes its s where a noun would not: 1 gives "1 of your requests needs", 3 gives "3 of
 * your requests need".
 */
export function needsReplyBanner(count: number): string {
  return `⚠️ ${count} of your requests need${count === 1 ? 's' : ''} more details from you — open it below and reply.`;
}

export function routingLine(goesTo: string): string {
  return goesTo
    ? `📨 Goes to your class incharge: ${goesTo}`
    : '📨 Your class has no incharge teacher set, so this goes to the school office.';
}

/** "Leave: {start}" or "Leave: {start} to {end}"; empty unless the date is valid and days chosen. */
export function rangeHint(dateText: string, days: string): string {
  const iso = displayToIso(dateText);
  // Number('') is 0, so an unchosen day count is caught by the n < 1 test below.
  const n = Number(days);
  if (!iso || !Number.isInteger(n) || n < 1) return '';
  if (n === 1) return `Leave: ${dateText}`;
  // The first day counts as one of the n, hence n - 1: 30-12-2026 with 3 days ends two days later,
  // on 01-01-2027.
  return `Leave: ${dateText} to ${toDisplay(addDays(isoToDate(iso), n - 1))}`;
}

export type LeaveForm = { days: string; reason: string; date: string; details: string };

export const FORM_MESSAGES = {
  days: 'Please choose the number of days.',
  reason: 'Please choose a reason for leave.',
  date: 'Please enter the start date as DD-MM-YYYY.',
  past: "The leave can't start in the past — choose today or a later date.",
  other: 'Please explain your reason in the details box when you choose "Other Reason".',
} as const;

/** The first failing check's message, or the start date (YYYY-MM-DD) to send. */
export function checkLeaveForm(
  form: LeaveForm,
  now: Date,
): { error: string } | { startDate: string } {
  // The order decides which message is seen when several fields are wrong, and the date has to
  // parse before it can be compared with today.
  if (form.days === '') return { error: FORM_MESSAGES.days };
  if (form.reason === '') return { error: FORM_MESSAGES.reason };
  const iso = displayToIso(form.date);
  if (!iso) return { error: FORM_MESSAGES.date };
  // Both sides are YYYY-MM-DD with padded months and days, so comparing the texts compares the
  // days: '2026-09-30' sorts before '2026-10-01'. Today is equal, not less, and passes.
  if (iso < toIso(now)) return { error: FORM_MESSAGES.past };
  // isBlankHtml is used instead of a comparison with '', as markup without any text is not an
  // empty string.
  if (form.reason === 'other' && isBlankHtml(form.details)) return { error: FORM_MESSAGES.other };
  return { startDate: iso };
}

export type SentBanner = { line: string; office: string };

export function sentBanner(answer: unknown): SentBanner {
  const root = readObject(answer) ?? {};
  const item = readObject(root.item) ?? {};
  const days = readNumber(item.days) ?? 0;
  const goesTo = readText(root.goes_to).trim();
  return {
    line: `${days} day${plural(days)} (${readText(item.date_text)}) · ${readText(item.reason_label)} · Reference #${readText(item.id)}`,
    office:
      (goesTo
        ? `It has gone to your class incharge, ${goesTo}.`
        : 'It has gone to the school office.') +
      " You'll get a notification when it is approved, rejected or if more details are needed.",
  };
}

// The detail screen.

/** "12 Jan 2027, 09:30" in the phone's locale; "" when the server's time is unreadable. */
export function detailTime(value: unknown): string {
  const text = readText(value).trim();
  if (!/^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2})?)?$/.test(text)) return '';
  // A space becomes the T of an ISO time, read as local. A bare day gets a local midnight, because
  // JavaScript reads a day alone as UTC, which would show the day before in zones west of
  // Greenwich.
  const date = new Date(text.includes(' ') ? text.replace(' ', 'T') : `${text}T00:00:00`);
  // The pattern checks digits, not ranges: 2027-13-01 matches it but gives an invalid Date.
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString(undefined, {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

export type LeaveEvent = {
  key: string;
  title: string;
  byLine: string;
  fromStudent: boolean;
  message: string;
  attachmentUrl: string;
  attachmentName: string;
};

export type DetailView = LeaveHeading & {
  sentLine: string;
  decidedLine: string;
  details: string;
  attachmentUrl: string;
  attachmentName: string;
  events: LeaveEvent[];
  goesTo: string;
  canReply: boolean;
};

/**
 * The decider's name is shown only with these statuses; with 'pending' it is left out even if the
 * server sends one.
 */
const DECIDED_STATUSES = new Set(['approved', 'rejected', 'info_requested']);

/**
 * Null means the answer holds no item with a readable id, so there is no request to show.
 */
export function detailView(answer: unknown): DetailView | null {
  const root = readObject(answer) ?? {};
  const item = readObject(root.item);
  const id = item ? readId(item.id) : null;
  if (!item || id === null) return null;
  const status = readText(item.status);
  const decidedBy = readText(item.decided_by_name).trim();
  let decidedLine = '';
  if (decidedBy && DECIDED_STATUSES.has(status)) {
    decidedLine =
      (status === 'info_requested' ? 'Details asked by ' : 'Decided by ') +
      decidedBy +
      (readBoolean(item.decided_by_is_admin) ? ' (School office)' : '');
  }
  // The key is the event's position in the answer, so an event keeps its key across reloads only
  // while new events are added at the end.
  const events = readObjects(root.events).map((e, i) => {
    const actor = readText(e.actor_type);
    return {
      key: String(i),
      title: readText(e.type_label),
      byLine: `${readText(e.actor_name)}${actor === 'admin' ? ' (School office)' : ''} · ${detailTime(e.created_at)}`,
      fromStudent: actor === 'student',
      message: readText(e.message),
      attachmentUrl: readText(e.attachment_url).trim(),
      attachmentName: readText(e.attachment_name),
    };
  });
  return {
    ...leaveHeading(id, item),
    sentLine: `Request #${id} · sent ${detailTime(item.created_at)}`,
    decidedLine,
    details: readText(item.details),
    attachmentUrl: readText(item.attachment_url).trim(),
    attachmentName: readText(item.attachment_name),
    events,
    goesTo: readText(root.goes_to).trim(),
    canReply: status === 'info_requested',
  };
}

export function replySentText(goesTo: string): string {
  return `✅ Thank you — your reply was sent${goesTo ? ` to ${goesTo}` : ' to the school office'}.`;
}

export const REPLY_EMPTY = 'Please write the extra details (or attach a file) before sending.';
