// Which way an attachment is shown, decided by its file extension.

export type AttachmentKind = 'image' | 'video' | 'pdf' | 'file';

const IMAGE = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic']);
const VIDEO = new Set(['mp4', 'mov', 'm4v']);

/** The lower-case extension of a name or address (query and fragment dropped), or "" for none. */
export function extensionOf(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  let s = value;
  const q = s.indexOf('?');
  if (q >= 0) s = s.slice(0, q);
  const h = s.indexOf('#');
  if (h >= 0) s = s.slice(0, h);
  // A point, then 2 to 5 letters or digits, at the very end.
  const m = /\.([A-Za-z0-9]{2,5})$/.exec(s.length > 6 ? s.slice(-6) : s);
  return m ? m[1].toLowerCase() : '';
}

/** The extension from the portal's file name first, else from the address. */
export function attachmentExtension(url: unknown, name?: unknown): string {
  return extensionOf(name) || extensionOf(url);
}

export function attachmentKind(url: unknown, name?: unknown): AttachmentKind {
  const ext = attachmentExtension(url, name);
  if (IMAGE.has(ext)) return 'image';
  if (VIDEO.has(ext)) return 'video';
  if (ext === 'pdf') return 'pdf';
  return 'file';
}
