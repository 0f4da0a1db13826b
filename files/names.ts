// Stable cache names: one address with one name always maps to the same file.
import { FINAL_EXTENSION } from './fileTypes';

/** djb2 (h = h * 33 + c) over the UTF-16 code units, 32 bits unsigned, in base 36. */
export function shortHash(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 33) + text.charCodeAt(i)) >>> 0;
  }
  return h.toString(36);
}

function lastPathSegment(url: string): string {
  const path = url.split('?')[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

/** The cache file name for a download: hash of the address, a safe base name and the extension. */
export function localFileName(
  url: string,
  name: string | null | undefined,
  extension: string,
): string {
  let base = (name ?? '').trim();
  if (base === '') base = lastPathSegment(url);
  base = base
    .replace(FINAL_EXTENSION, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 60);
  if (base === '') base = 'document';
  return `${shortHash(url)}-${base}${extension ? '.' + extension : ''}`;
}

/**
 * The name a person sees for a downloaded file (a browser's download or tab title): the name
 * given, else the address's last segment, with the file's extension added when it lacks one.
 */
export function displayFileName(
  url: string,
  name: string | null | undefined,
  extension: string,
): string {
  // Path separators and control characters have no place in a file name.
  let base = ((name ?? '').trim() || lastPathSegment(url).trim())
    .replace(/[\\/\u0000-\u001f\u007f]+/g, ' ')
    .trim()
    .slice(0, 120);
  if (base === '') base = 'document';
  if (!extension) return base;
  const has = base.toLowerCase().endsWith('.' + extension.toLowerCase());
  return has ? base : `${base}.${extension}`;
}
