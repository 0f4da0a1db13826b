// What posts and artwork share: both go through the same review, so they share its status
// table, the endorsement lines and the meta line under a title.
import { readCount, readObjects, readText } from '@/core/read';
import { parseServerDate, type Tone } from '@/ui';

const STATUSES: Record<string, { tone: Tone; label: string }> = {
  published: { tone: 'success', label: 'Published' },
  pending: { tone: 'warning', label: 'Awaiting Endorsement' },
  needs_revision: { tone: 'error', label: 'Needs Revision' },
  rejected: { tone: 'error', label: 'Not Approved' },
};

const own = (status: string) =>
  Object.prototype.hasOwnProperty.call(STATUSES, status) ? STATUSES[status] : null;

export function statusTone(status: string): Tone {
  return own(status)?.tone ?? 'default';
}

/** The list's words for a status; an unknown one shows as sent. */
export function statusListLabel(status: string): string {
  return own(status)?.label ?? status;
}

/** Only a post or artwork that is not yet on the site can be taken back. */
export function canDelete(status: string): boolean {
  return status !== 'published';
}

function dateText(value: unknown): string {
  const date = parseServerDate(value);
  return date ? date.toLocaleDateString() : readText(value);
}

/** "date · 3 views"; the list says "1 view", the detail screens always "views". */
export function metaLine(createdAt: unknown, views: unknown, form: 'list' | 'detail'): string {
  const n = readCount(views);
  const word = form === 'detail' || n !== 1 ? 'views' : 'view';
  return `${dateText(createdAt)} · ${n} ${word}`;
}

export function endorsementLines(value: unknown): string[] {
  return readObjects(value).map((e) => {
    const note = readText(e.note).trim();
    return `✓ ${readText(e.teacher_name)}${note ? ` — ${note}` : ''}`;
  });
}
