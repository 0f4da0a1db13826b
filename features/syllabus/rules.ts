import type { Href } from 'expo-router';

import { readBoolean, readId, readObject, readObjects, readText } from '@/core/read';
import { routes } from '@/core/routes';
import { htmlToPlainText } from '@/ui/html';

// What the syllabus screen shows, from the `syllabus` answer.

export interface SyllabusItem {
  key: string;
  title: string;
  /** "Teacher · Subject", or the teacher alone. */
  byline: string;
  route: Href;
}

export type SyllabusView =
  { kind: 'off' } | { kind: 'empty' } | { kind: 'list'; items: SyllabusItem[] };

/** The stored name decides the viewer: a PDF by its extension, anything else as a picture. */
export function syllabusViewer(fileName: unknown): 'pdf' | 'image' {
  return readText(fileName).toLowerCase().endsWith('.pdf') ? 'pdf' : 'image';
}

export function syllabusByline(teacher: string, subject: string): string {
  return subject === '' ? teacher : `${teacher} · ${subject}`;
}

export function syllabusView(raw: unknown): SyllabusView {
  const data = readObject(raw) ?? {};
  if (!readBoolean(data.enabled)) return { kind: 'off' };
  const items = readObjects(data.items).map((item, index): SyllabusItem => {
    const title = htmlToPlainText(readText(item.title));
    const params = { uri: readText(item.file_url), title };
    return {
      // Ids may repeat or be missing; the position keeps keys apart.
      key: `${index}:${readId(item.id) ?? ''}`,
      title,
      byline: syllabusByline(
        htmlToPlainText(readText(item.teacher_name)),
        htmlToPlainText(readText(item.teacher_subject)),
      ),
      route:
        syllabusViewer(item.file_name) === 'pdf'
          ? routes.pdfViewer(params)
          : routes.imageViewer(params),
    };
  });
  return items.length === 0 ? { kind: 'empty' } : { kind: 'list', items };
}
