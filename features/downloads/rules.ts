import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';

import { readId, readObject, readObjects, readText } from '@/core/read';
import { routes } from '@/core/routes';
import { fileExtension } from '@/files';
import { htmlToPlainText } from '@/ui/html';

// What the downloads screen shows, and what "View" does for each kind of file.

type IconName = ComponentProps<typeof Ionicons>['name'];

export type FileKind = 'pdf' | 'image' | 'video' | 'doc' | 'none';
export type FileAction = 'view' | 'download' | 'share';

const KINDS: Readonly<Record<string, FileKind>> = {
  pdf: 'pdf',
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  webp: 'image',
  mp4: 'video',
  mov: 'video',
  m4v: 'video',
  webm: 'video',
  '3gp': 'video',
  doc: 'doc',
  docx: 'doc',
  xls: 'doc',
  xlsx: 'doc',
  ppt: 'doc',
  pptx: 'doc',
  txt: 'doc',
  csv: 'doc',
  rtf: 'doc',
  odt: 'doc',
  ods: 'doc',
  odp: 'doc',
};

export const KIND_ICONS: Readonly<Record<FileKind, IconName>> = {
  pdf: 'document-text-outline',
  image: 'image-outline',
  video: 'videocam-outline',
  doc: 'document-attach-outline',
  none: 'document-attach-outline',
};

export function fileKind(name: string, url: string): FileKind {
  const ext = fileExtension(url, name);
  return Object.prototype.hasOwnProperty.call(KINDS, ext) ? KINDS[ext] : 'none';
}

export interface DownloadFile {
  /** The busy map's key; unique on the page. */
  key: string;
  name: string;
  description: string | null;
  url: string;
  kind: FileKind;
  /** The viewer to push for "View"; null for documents (another app) and unknown kinds. */
  viewer: Href | null;
}

export interface DownloadSection {
  key: string;
  title: string;
  files: DownloadFile[];
}

export function viewerRoute(kind: FileKind, uri: string, title: string): Href | null {
  switch (kind) {
    case 'pdf':
      return routes.pdfViewer({ uri, title });
    case 'image':
      return routes.imageViewer({ uri, title });
    case 'video':
      return routes.videoViewer({ uri, title });
    default:
      return null;
  }
}

/** The sections in the order sent; an empty list when there is nothing to show. */
export function downloadSections(raw: unknown): DownloadSection[] {
  const data = readObject(raw) ?? {};
  return readObjects(data.sections).map((section, s) => {
    const sectionKey = `${s}:${readId(section.id) ?? ''}`;
    return {
      key: sectionKey,
      title: htmlToPlainText(readText(section.title)),
      files: readObjects(section.files).map((file, f): DownloadFile => {
        const name = htmlToPlainText(readText(file.name));
        const url = readText(file.file_url).trim();
        const kind = fileKind(name, url);
        const description = htmlToPlainText(readText(file.description)).trim();
        return {
          // Ids repeat across sections; the positions keep busy marks apart.
          key: `${sectionKey}/${f}:${readId(file.id) ?? ''}`,
          name,
          description: description === '' ? null : description,
          url,
          kind,
          viewer: viewerRoute(kind, url, name),
        };
      }),
    };
  });
}

/** The message of a failed action, or the fallback when it has none. */
export function failureText(e: unknown): string {
  const message = e instanceof Error ? e.message.trim() : '';
  return message === '' ? 'Please try again.' : message;
}
