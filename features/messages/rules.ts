// School messages: the list's rows grouped by day and one thread with its replies.
import { idToSend, readBoolean, readId, readObject, readObjects, readText } from '@/core/read';
import { groupItemsByDay, htmlToPlainText, parseServerDate, timeLabel } from '@/ui';

export interface MessageRow {
  id: string | null;
  key: string;
  subjectHtml: string;
  previewHtml: string;
  sender: string;
  unread: boolean;
  hasAttachment: boolean;
  sentAt: unknown;
}

// The texts of a row are made when the row is drawn, not for every row of a long list.

/** The row's first line: the subject, else the preview, as plain text, else "(No subject)". */
export function subjectText(row: MessageRow): string {
  return htmlToPlainText(row.subjectHtml) || htmlToPlainText(row.previewHtml) || '(No subject)';
}

/** Hour and minute of `sent_at`; empty when it cannot be read. */
export function timeText(row: MessageRow): string {
  const date = parseServerDate(row.sentAt);
  return date ? timeLabel(date) : '';
}

export interface MessageGroup {
  key: string;
  label: string;
  rows: MessageRow[];
}

export function messageRow(raw: Record<string, unknown>, index: number): MessageRow {
  const id = readId(raw.id);
  return {
    id,
    key: `${index}:${id ?? ''}`,
    subjectHtml: readText(raw.subject),
    previewHtml: readText(raw.preview),
    sender: readText(raw.sender_name),
    unread: !readBoolean(raw.is_read),
    hasAttachment: readBoolean(raw.has_attachment),
    sentAt: raw.sent_at,
  };
}

export function messageGroups(data: unknown, now: Date = new Date()): MessageGroup[] {
  const rows = readObjects(readObject(data)?.items).map(messageRow);
  return groupItemsByDay(rows, (r) => r.sentAt, now).map((g) => ({
    key: g.key,
    label: g.label,
    rows: g.items,
  }));
}

export interface Attachment {
  url: string;
  name: string;
}

export interface Reply {
  key: string;
  own: boolean;
  sender: string;
  bodyHtml: string;
  shareText: string;
  when: string;
}

export interface Thread {
  title: string;
  sender: string;
  when: string;
  bodyHtml: string;
  shareText: string;
  attachments: Attachment[];
  replies: Reply[];
  repliesEnabled: boolean;
}

export function dateTimeText(value: unknown): string {
  const date = parseServerDate(value);
  return date ? date.toLocaleString() : '';
}

/** "class_teacher" → "Class Teacher": each word starting with a capital letter. */
export function senderKind(value: string): string {
  return value
    .replace(/_/g, ' ')
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

export function attachmentsLabel(count: number): string {
  return count === 1 ? 'Attachment' : `Attachments (${count})`;
}

function attachmentsOf(message: Record<string, unknown>): Attachment[] {
  const list = readObjects(message.attachments)
    .map((a) => ({ url: readText(a.url).trim(), name: readText(a.name) }))
    .filter((a) => a.url !== '');
  if (list.length > 0) return list;
  const url = readText(message.attachment_url).trim();
  return url ? [{ url, name: readText(message.attachment_name) }] : [];
}

/** The header title: the subject's plain text (server text, entities decoded), else "Message". */
export function threadTitle(data: unknown): string {
  const message = readObject(readObject(data)?.message) ?? {};
  return htmlToPlainText(readText(message.subject)) || 'Message';
}

/** The id a reply names: the message's own as the server sent it, when it is the route's. */
export function replyMessageId(data: unknown, routeId: string): number | string {
  return idToSend(readObject(data)?.message, routeId);
}

export function threadView(data: unknown): Thread {
  const body = readObject(data) ?? {};
  const message = readObject(body.message) ?? {};
  const name = readText(message.sender_name);
  const kind = senderKind(readText(message.sender_type));
  const bodyHtml = readText(message.body);
  return {
    title: threadTitle(data),
    sender: kind ? `${name} (${kind})` : name,
    when: dateTimeText(message.sent_at),
    bodyHtml,
    shareText: htmlToPlainText(bodyHtml),
    attachments: attachmentsOf(message),
    replies: readObjects(body.replies).map((r, i) => {
      const html = readText(r.body);
      return {
        key: `${i}`,
        own: readText(r.sender_type).trim().toLowerCase() === 'student',
        sender: readText(r.sender_name),
        bodyHtml: html,
        shareText: htmlToPlainText(html),
        when: dateTimeText(r.sent_at),
      };
    }),
    repliesEnabled: readBoolean(body.replies_enabled),
  };
}
