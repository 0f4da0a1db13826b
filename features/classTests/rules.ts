import { readBoolean, readId, readObject, readObjects, readText } from '@/core/read';
import { shortDate } from '@/ui/dates';
import { htmlToPlainText } from '@/ui/html';

// What the class tests screen shows, from the `classTests` answer. Marks are shown as the
// teacher entered them: "18.50" stays "18.50" (the dashboard's pill rounds, this list does not).

export const NO_MARK = '—';

export interface ClassTestCard {
  key: string;
  title: string;
  /** "Teacher · date". */
  byline: string;
  /** "18.50/25"; null when neither mark was given. */
  marks: string | null;
  /** Null when the teacher wrote none. */
  remarks: string | null;
}

export type ClassTestsView = { kind: 'empty' } | { kind: 'list'; items: ClassTestCard[] };

/** A mark as sent, or null when there is none (null, missing, blank or not a number or text). */
export function markAsSent(value: unknown): string | null {
  const text = readText(value).trim();
  return text === '' ? null : text;
}

export function marksText(obtained: unknown, maximum: unknown): string | null {
  const got = markAsSent(obtained);
  const max = markAsSent(maximum);
  if (got === null && max === null) return null;
  return `${got ?? NO_MARK}/${max ?? NO_MARK}`;
}

export function classTestsView(raw: unknown): ClassTestsView {
  const data = readObject(raw) ?? {};
  // Switched off and nothing to show look the same to the student.
  if (!readBoolean(data.enabled)) return { kind: 'empty' };
  const items = readObjects(data.items).map((item, index): ClassTestCard => ({
    key: `${index}:${readId(item.id) ?? ''}`,
    title: htmlToPlainText(readText(item.title)),
    byline: [htmlToPlainText(readText(item.teacher_name)), shortDate(item.created_at)]
      .filter((part) => part !== '')
      .join(' · '),
    marks: marksText(item.marks_obtained, item.max_marks),
    remarks: readText(item.remarks).trim() === '' ? null : readText(item.remarks),
  }));
  return items.length === 0 ? { kind: 'empty' } : { kind: 'list', items };
}
