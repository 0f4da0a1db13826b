// The diary/homework answer as the list and the detail screen draw it. Everything the server
// sends goes through the readers, so a missing or odd field never breaks a screen.
import {
  readBoolean,
  readCount,
  readId,
  readIdAsSent,
  readObject,
  readObjects,
  readText,
} from '@/core/read';
import { groupItemsByDay, htmlToPlainText, parseServerDate } from '@/ui';

export const SHARE_TITLE = 'Diary / Homework';
/** Amber marking of an unread card; the warm background follows the theme. */
export const UNREAD_BORDER = '#e8a838';
export const UNREAD_BG = { light: '#fffbf0', dark: '#2a2616' } as const;

export interface Attachment {
  url: string;
  name: string;
}

export interface HomeworkEntry {
  /** The entry's id as text ("" when the server sent none). */
  id: string;
  /** The id as the server sent it, for marking it read. */
  sentId: number | string | null;
  /** A list key that stays unique even when ids repeat or are missing. */
  key: string;
  title: string;
  descriptionHtml: string;
  createdAt: unknown;
  teacherLine: string;
  /** The due date as sent, or null without one. */
  dueDate: string | null;
  overdue: boolean;
  unread: boolean;
  attachments: Attachment[];
}

export interface HomeworkGroup {
  key: string;
  label: string;
  entries: HomeworkEntry[];
}

export interface HomeworkList {
  entries: HomeworkEntry[];
  groups: HomeworkGroup[];
  /** Unread entries counted on the list itself (what the mark-all button shows). */
  unreadOnList: number;
  /** The server's own count, for the badge. */
  unreadCount: number;
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** "1 attachment", "2 attachments": the list card's footer. */
export const attachmentCountText = (count: number) => plural(count, 'attachment');
/** "1 Attachment", "2 Attachments": the detail screen's label. */
export const attachmentLabel = (count: number) => plural(count, 'Attachment');

export function markAllText(unread: number): string {
  return unread > 0 ? `Mark all as read (${unread})` : 'All caught up';
}

/** A due date in the device's default date format; an unreadable one is shown as sent. */
export function dueDateText(value: string): string {
  const date = parseServerDate(value);
  return date ? date.toLocaleDateString() : value;
}

/** The long date of the detail screen: weekday, day, month and year in the device's words. */
export function longDate(value: unknown): string {
  const date = parseServerDate(value);
  if (!date) return '';
  return new Intl.DateTimeFormat(undefined, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(date);
}

function attachmentsOf(raw: Record<string, unknown>): Attachment[] {
  const list = readObjects(raw.attachments)
    .map((a) => ({ url: readText(a.url).trim(), name: readText(a.name) }))
    .filter((a) => a.url !== '');
  if (list.length > 0) return list;
  const single = readText(raw.attachment_url).trim();
  return single ? [{ url: single, name: 'Attachment' }] : [];
}

export function readEntry(raw: Record<string, unknown>, index: number): HomeworkEntry {
  const id = readId(raw.id) ?? '';
  const teacher = readText(raw.teacher_name);
  const subject = readText(raw.teacher_subject).trim();
  return {
    id,
    sentId: readIdAsSent(raw.id),
    key: `${index}:${id}`,
    title: readText(raw.title),
    descriptionHtml: readText(raw.description),
    createdAt: raw.created_at,
    teacherLine: subject ? `${teacher} · ${subject}` : teacher,
    dueDate: readText(raw.due_date).trim() || null,
    overdue: readBoolean(raw.is_overdue),
    unread: !readBoolean(raw.is_read),
    attachments: attachmentsOf(raw),
  };
}

// The texts below are made when an entry is drawn or shared, not for every entry of a long list.

/** The description as one plain line, for the card's preview. */
export function previewOf(entry: HomeworkEntry): string {
  return htmlToPlainText(entry.descriptionHtml);
}

/** "Overdue", "Due {date}", or null without a due date. */
export function dueText(entry: HomeworkEntry): string | null {
  if (!entry.dueDate) return null;
  return entry.overdue ? 'Overdue' : `Due ${dueDateText(entry.dueDate)}`;
}

/** What a long press offers: the title and the plain description, one blank line apart. */
export function shareTextOf(entry: HomeworkEntry): string {
  return [entry.title.trim(), previewOf(entry)].filter((t) => t !== '').join('\n\n');
}

/** The list card's muted line: teacher, subject, then the due part after a wider gap. */
export function metaLine(entry: HomeworkEntry): string {
  const due = dueText(entry);
  return due ? `${entry.teacherLine}  ·  ${due}` : entry.teacherLine;
}

export function homeworkList(data: unknown, now: Date = new Date()): HomeworkList {
  const body = readObject(data) ?? {};
  const entries = readObjects(body.items).map(readEntry);
  const groups = groupItemsByDay(entries, (e) => e.createdAt, now).map((g) => ({
    key: g.key,
    label: g.label,
    entries: g.items,
  }));
  return {
    entries,
    groups,
    unreadOnList: entries.filter((e) => e.unread).length,
    unreadCount: readCount(body.unread_count),
  };
}

/** The entry the detail route names, found in the same list (so it opens offline too). */
export function findEntry(data: unknown, id: string): HomeworkEntry | null {
  if (id === '') return null;
  const body = readObject(data) ?? {};
  const items = readObjects(body.items);
  for (let i = 0; i < items.length; i++) {
    if (readId(items[i].id) === id) return readEntry(items[i], i);
  }
  return null;
}
