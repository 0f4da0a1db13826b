/*
 * Turns the untyped booklist answer into a view that is off, empty or a list of pages with a
 * subtitle. Every field goes through a reader from `@/core/read`, so the screen only meets checked
 * values.
 */
import {
  readBoolean,
  readId,
  readObject,
  readObjects,
  readOptionalText,
  readText,
} from '@/core/read';
import { htmlToPlainText } from '@/ui/html';

// What the booklist screen shows, from the `getBooklist` answer.

export interface BooklistPage {
  /**
   * Position and id joined, as in '0:1'. The position keeps keys distinct when ids repeat or are
   * missing.
   */
  key: string;
  url: string;
}

export type BooklistView =
  { kind: 'off' } | { kind: 'empty' } | { kind: 'pages'; subtitle: string; pages: BooklistPage[] };

/** "Book list for 8 (B)", or the class alone without a section. */
export function booklistSubtitle(classGrade: unknown, section: unknown): string {
  const grade = htmlToPlainText(readText(classGrade));
  const sec = htmlToPlainText(readText(section)).trim();
  return sec === '' ? `Book list for ${grade}` : `Book list for ${grade} (${sec})`;
}

/**
 * The switch is read first: a booklist that isn't enabled is 'off' even if it has images.
 */
export function booklistView(raw: unknown): BooklistView {
  const data = readObject(raw) ?? {};
  if (!readBoolean(data.enabled)) return { kind: 'off' };
  const pages: BooklistPage[] = [];
  readObjects(data.images).forEach((image, index) => {
    const url = readOptionalText(image.url);
    if (url !== null) pages.push({ key: `${index}:${readId(image.id) ?? ''}`, url });
  });
  if (pages.length === 0) return { kind: 'empty' };
  return { kind: 'pages', subtitle: booklistSubtitle(data.class_grade, data.section), pages };
}
