// File types by extension: what we tell viewers, the share sheet and the folder writer.

const OCTET_STREAM = 'application/octet-stream';

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  epub: 'application/epub+zip',
  mobi: 'application/x-mobipocket-ebook',
  zip: 'application/zip',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

// For systems that identify file types by uniform type identifiers rather than MIME types.
const TYPE_IDENTIFIERS: Record<string, string> = {
  pdf: 'com.adobe.pdf',
  doc: 'com.microsoft.word.doc',
  docx: 'org.openxmlformats.wordprocessingml.document',
  xls: 'com.microsoft.excel.xls',
  xlsx: 'org.openxmlformats.spreadsheetml.sheet',
  ppt: 'com.microsoft.powerpoint.ppt',
  pptx: 'org.openxmlformats.presentationml.presentation',
  txt: 'public.plain-text',
  csv: 'public.comma-separated-values-text',
  jpg: 'public.jpeg',
  jpeg: 'public.jpeg',
  png: 'public.png',
};

/** A final point followed by 2 to 5 letters or digits. */
export const FINAL_EXTENSION = /\.([A-Za-z0-9]{2,5})$/;

function own(table: Record<string, string>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The extension of a file, from its name if that has one, else from its address; lower case or "". */
export function fileExtension(url: string | null | undefined, name?: string | null): string {
  for (const text of [name, url]) {
    if (typeof text !== 'string' || text === '') continue;
    const bare = text.split('?')[0].split('#')[0];
    const m = FINAL_EXTENSION.exec(bare);
    if (m) return m[1].toLowerCase();
  }
  return '';
}

export function mimeForExtension(extension: string | null | undefined): string {
  return own(MIME_TYPES, (extension ?? '').toLowerCase()) ?? OCTET_STREAM;
}

/** The uniform type identifier of an extension, or undefined for types without one. */
export function typeIdentifierForExtension(
  extension: string | null | undefined,
): string | undefined {
  return own(TYPE_IDENTIFIERS, (extension ?? '').toLowerCase());
}

export function isOctetStream(mimeType: string): boolean {
  return mimeType === OCTET_STREAM;
}
