// The teacher chat's answers as view models, and the rules the screens decide by. Pure: no React,
// no platform, so they test as tables.
import {
  countBadge,
  readBoolean,
  readCount,
  readId,
  readIdAsSent,
  readObject,
  readObjects,
  readText,
} from '@/core/read';
import { htmlToPlainText } from '@/ui/html';
import { timeLabel } from '@/ui/dates';

// ---- Teacher list ----------------------------------------------------------------------------

export type TeacherRow = {
  id: string;
  /** The name as sent, the thread's title. */
  fullName: string;
  /** The card's name line: the name, " (Class Teacher)" after it for the class teacher. */
  nameLine: string;
  subject: string | null;
  /** The unread pill's text, null when there is nothing unread. */
  unread: string | null;
};

export type TeacherListView =
  { kind: 'off' } | { kind: 'none' } | { kind: 'list'; teachers: TeacherRow[] };

/** Only an explicit "off" turns the feature off; an answer without the flag is taken as on. */
function switchedOff(value: unknown): boolean {
  return value !== undefined && value !== null && !readBoolean(value);
}

export function teacherListView(answer: unknown): TeacherListView {
  const data = readObject(answer) ?? {};
  if (switchedOff(data.enabled)) return { kind: 'off' };
  const teachers: TeacherRow[] = [];
  for (const t of readObjects(data.teachers)) {
    // A teacher without an id has no thread to open.
    const id = readId(t.id);
    if (id === null) continue;
    const fullName = readText(t.full_name).trim();
    const shown = fullName || 'Teacher';
    const subject = readText(t.subject).trim();
    teachers.push({
      id,
      fullName,
      nameLine: readBoolean(t.is_incharge) ? `${shown} (Class Teacher)` : shown,
      subject: subject === '' ? null : subject,
      unread: countBadge(readCount(t.unread_count)),
    });
  }
  return teachers.length === 0 ? { kind: 'none' } : { kind: 'list', teachers };
}

/** `sentId`: the teacher's id as the server sent it, for the forward request. */
export type ForwardTarget = { id: string; sentId: number | string; name: string };

/** The teachers a message may go on to: every teacher of the list but this thread's. */
export function forwardTargets(answer: unknown, currentTeacherId: string): ForwardTarget[] {
  const data = readObject(answer) ?? {};
  const out: ForwardTarget[] = [];
  for (const t of readObjects(data.teachers)) {
    const id = readId(t.id);
    if (id === null || id === currentTeacherId) continue;
    out.push({
      id,
      sentId: readIdAsSent(t.id) ?? id,
      name: readText(t.full_name).trim() || 'Teacher',
    });
  }
  return out;
}

// ---- Thread ----------------------------------------------------------------------------------

export type QuotedMessage = {
  senderName: string;
  body: string;
  attachmentName: string;
  isDeleted: boolean;
};

export type ChatMessage = {
  /** The server's id; "#<position>" for a message sent without one (it offers no actions). */
  id: string;
  /** The id as the server sent it, for the requests that name the message. */
  sentId: number | string;
  hasId: boolean;
  own: boolean;
  senderName: string;
  body: string;
  attachmentUrl: string;
  attachmentName: string;
  sentAt: string;
  isEdited: boolean;
  isDeleted: boolean;
  isForwarded: boolean;
  replyTo: QuotedMessage | null;
};

function readQuote(value: unknown): QuotedMessage | null {
  const q = readObject(value);
  if (!q || Object.keys(q).length === 0) return null;
  return {
    senderName: readText(q.sender_name),
    body: readText(q.body),
    attachmentName: readText(q.attachment_name),
    isDeleted: readBoolean(q.is_deleted),
  };
}

/** The `messages` of a thread answer (or a cached copy of that list), in the order sent. */
export function readMessages(list: unknown): ChatMessage[] {
  return readObjects(list).map((m, i) => {
    const id = readId(m.id);
    return {
      id: id ?? `#${i}`,
      sentId: readIdAsSent(m.id) ?? id ?? `#${i}`,
      hasId: id !== null,
      own: readText(m.sender_type) === 'student',
      senderName: readText(m.sender_name),
      body: readText(m.body),
      attachmentUrl: readText(m.attachment_url).trim(),
      attachmentName: readText(m.attachment_name),
      sentAt: readText(m.sent_at),
      isEdited: readBoolean(m.is_edited),
      isDeleted: readBoolean(m.is_deleted),
      isForwarded: readBoolean(m.is_forwarded),
      replyTo: readQuote(m.reply_to),
    };
  });
}

function sameQuote(a: QuotedMessage | null, b: QuotedMessage | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.senderName === b.senderName &&
    a.body === b.body &&
    a.attachmentName === b.attachmentName &&
    a.isDeleted === b.isDeleted
  );
}

export function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return (
    a.id === b.id &&
    a.hasId === b.hasId &&
    a.own === b.own &&
    a.senderName === b.senderName &&
    a.body === b.body &&
    a.attachmentUrl === b.attachmentUrl &&
    a.attachmentName === b.attachmentName &&
    a.sentAt === b.sentAt &&
    a.isEdited === b.isEdited &&
    a.isDeleted === b.isDeleted &&
    a.isForwarded === b.isForwarded &&
    sameQuote(a.replyTo, b.replyTo)
  );
}

/**
 * The new list, with every message that has not changed kept as the very object shown before,
 * so a poll that brings one new message redraws one bubble. The whole list is replaced when
 * nothing changed at all, so nothing redraws.
 */
export function mergeMessages(shown: ChatMessage[] | null, next: ChatMessage[]): ChatMessage[] {
  if (!shown || shown.length === 0) return next;
  const byId = new Map<string, ChatMessage>();
  for (const m of shown) if (m.hasId) byId.set(m.id, m);
  let changed = next.length !== shown.length;
  const out = next.map((m, i) => {
    const before = m.hasId ? byId.get(m.id) : undefined;
    const kept = before && sameMessage(before, m) ? before : m;
    if (kept !== shown[i]) changed = true;
    return kept;
  });
  return changed ? out : shown;
}

/** One line of preview text, short enough to lay out whatever the server sent. */
const PREVIEW_CHARS = 300;

export function plainLine(html: string): string {
  const text = htmlToPlainText(html.length > 20000 ? html.slice(0, 20000) : html);
  return text.length > PREVIEW_CHARS ? text.slice(0, PREVIEW_CHARS) : text;
}

export type QuoteView = { author: string; line: string | null };

/** A reply quote: who wrote the quoted message and one line of it, nothing of a deleted one. */
export function quoteView(q: QuotedMessage): QuoteView {
  if (q.isDeleted) return { author: 'Deleted message', line: null };
  return {
    author: q.senderName,
    line: plainLine(q.body) || q.attachmentName || 'Attachment',
  };
}

/** The time line of a bubble: hour and minute, " · edited" after it when edited. */
export function bubbleTime(sentAt: string, isEdited: boolean): string {
  const date = readDateTime(sentAt);
  const time = date ? timeLabel(date) : '';
  if (!isEdited) return time;
  return time ? `${time} · edited` : 'edited';
}

export type ChatAttachmentKind = 'image' | 'video' | 'file';

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];
const VIDEO_ENDINGS = ['.mp4', '.mov'];

/** Decided by the address's lower-cased ending as it stands: a query string makes it a file. */
export function chatAttachmentKind(url: string): ChatAttachmentKind {
  const lower = url.toLowerCase();
  if (IMAGE_ENDINGS.some((e) => lower.endsWith(e))) return 'image';
  if (VIDEO_ENDINGS.some((e) => lower.endsWith(e))) return 'video';
  return 'file';
}

// ---- Message actions --------------------------------------------------------------------------

export const EDIT_WINDOW_MINUTES = 15;

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?$/;

/** A server date-time ("YYYY-MM-DD HH:MM:SS", local time); null for anything else. */
export function readDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const date = new Date(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s, 0);
  // Out-of-range fields (month 13, hour 25) would roll over into another time: unreadable.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) return null;
  return date;
}

/** Whether an own message sent at `sentAt` may still be edited at `now`. */
export function withinEditWindow(sentAt: string, now: number): boolean {
  const date = readDateTime(sentAt);
  if (!date) return false;
  return (now - date.getTime()) / 60000 <= EDIT_WINDOW_MINUTES;
}

export type ActionKey = 'reply' | 'copy' | 'share' | 'forward' | 'edit' | 'delete';

export type MessageAction = {
  key: ActionKey;
  label: string;
  icon:
    | 'arrow-undo-outline'
    | 'copy-outline'
    | 'share-outline'
    | 'arrow-redo-outline'
    | 'pencil-outline'
    | 'trash-outline';
  destructive: boolean;
  disabled: boolean;
};

/**
 * The rows of a message's action sheet, in order; null when the message offers none (deleted,
 * or sent without an id that the actions could name).
 */
export function messageActions(m: ChatMessage, now: number): MessageAction[] | null {
  if (m.isDeleted || !m.hasId) return null;
  const noText = m.body.trim() === '';
  const row = (
    key: ActionKey,
    label: string,
    icon: MessageAction['icon'],
    extra: Partial<MessageAction> = {},
  ): MessageAction => ({ key, label, icon, destructive: false, disabled: false, ...extra });
  const rows = [
    row('reply', 'Reply', 'arrow-undo-outline'),
    row('copy', 'Copy', 'copy-outline', { disabled: noText }),
    row('share', 'Share', 'share-outline', { disabled: noText }),
    row('forward', 'Forward', 'arrow-redo-outline'),
  ];
  if (m.own && withinEditWindow(m.sentAt, now)) rows.push(row('edit', 'Edit', 'pencil-outline'));
  if (m.own) rows.push(row('delete', 'Delete', 'trash-outline', { destructive: true }));
  return rows;
}

// ---- Composer --------------------------------------------------------------------------------

export type ComposeBar = { label: string; line: string };

/** The reply or edit bar above the input, or null when neither is in progress. */
export function composeBar(reply: ChatMessage | null, edit: ChatMessage | null): ComposeBar | null {
  const target = edit ?? reply;
  if (!target) return null;
  return {
    label: edit ? 'Editing message' : `Replying to ${target.senderName}`,
    line: plainLine(target.body) || 'Attachment',
  };
}

/**
 * Whether the send button may send. An edit needs text of its own: a file chosen before the
 * edit is not part of it, and an edit must never empty a message.
 */
export function canSend(text: string, hasFile: boolean, editing: boolean, busy: boolean): boolean {
  if (busy) return false;
  if (text.trim() !== '') return true;
  return !editing && hasFile;
}

export const MSG_SEND_FAILED = 'Could not send your message. Please try again.';
export const MSG_FORWARD_FAILED = 'Could not forward that message.';
export const MSG_DELETE_FAILED = 'Could not delete that message.';
export const MSG_COPY_FAILED = 'Could not copy that message.';
