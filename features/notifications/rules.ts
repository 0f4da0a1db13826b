// The notifications answer as rows, and the texts of the clear dialog.
import { readBoolean, readId, readIdAsSent, readObject, readObjects, readText } from '@/core/read';
import { htmlToPlainText, parseServerDate } from '@/ui';

export interface NotificationRow {
  id: string | null;
  /** The id as the server sent it, for marking it read. */
  sentId: number | string | null;
  key: string;
  unread: boolean;
  titleHtml: string;
  bodyHtml: string;
  createdAt: unknown;
  link: string;
}

/** What a row shows; made when the row is drawn, not for every row of a long list. */
export function rowTexts(row: NotificationRow): { title: string; body: string; when: string } {
  return {
    title: htmlToPlainText(row.titleHtml),
    body: htmlToPlainText(row.bodyHtml),
    when: dateTimeText(row.createdAt),
  };
}

/** Date and time in the device locale's default format; empty when unreadable. */
export function dateTimeText(value: unknown): string {
  const date = parseServerDate(value);
  return date ? date.toLocaleString() : '';
}

export function notificationRows(data: unknown): NotificationRow[] {
  return readObjects(readObject(data)?.items).map((raw, index) => {
    const id = readId(raw.id);
    return {
      id,
      sentId: readIdAsSent(raw.id),
      key: `${index}:${id ?? ''}`,
      unread: !readBoolean(raw.is_read),
      titleHtml: readText(raw.title),
      bodyHtml: readText(raw.body),
      createdAt: raw.created_at,
      link: readText(raw.link),
    };
  });
}

export const NOTHING_TO_CLEAR = {
  title: 'Nothing to clear',
  message:
    'You have no read notifications. Unread ones are kept until you open them or tap "Mark all read".',
};

export const CLEAR_TITLE = 'Clear notifications?';

export function clearMessage(count: number): string {
  return `This removes the ${count} notification${count === 1 ? '' : 's'} you have already read. Unread ones stay.`;
}

export function readCountOf(rows: readonly NotificationRow[]): number {
  return rows.filter((r) => !r.unread).length;
}
