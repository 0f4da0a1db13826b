// Stored files: uploads get names chosen here, never a path from the request.
import fs from 'node:fs';
import path from 'node:path';
import { fail } from './http';
import { randomBytes } from 'node:crypto';

export const MB = 1024 * 1024;

/** The folder of stored files (samples and uploads) inside the data folder. */
export function filesRoot(dataDir: string): string {
  return path.join(dataDir, 'files');
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  rtf: 'application/rtf',
  zip: 'application/zip',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
};

/** Content type to serve a stored file with; anything unknown goes out as plain bytes. */
export function contentTypeFor(name: string): string {
  const ext = path.extname(name).slice(1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

export type UploadKind = {
  label: string;
  types: Record<string, string>;
  maxBytes: number;
  /** The content must be a picture of one of the types (the name and type are the sender's
   *  word); it is stored under the extension its content shows. */
  pictures?: boolean;
};

const pick = (...exts: string[]) =>
  Object.fromEntries(exts.map((e) => [TYPES[e].split(';')[0], e === 'jpeg' ? 'jpg' : e]));

export const DOCUMENTS: UploadKind = {
  label: 'PDF, Word or a photo (JPEG, PNG, WebP)',
  types: pick('pdf', 'doc', 'docx', 'jpeg', 'png', 'webp'),
  maxBytes: 10 * MB,
};
export const IMAGES: UploadKind = {
  label: 'a JPEG, PNG or WebP picture',
  types: pick('jpeg', 'png', 'webp', 'gif'),
  maxBytes: 10 * MB,
  pictures: true,
};

/** The picture type a file's first bytes show, as an extension, or '' for none. */
export function pictureType(head: Uint8Array): string {
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => head[i + k] === b);
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (at(0, 0x47, 0x49, 0x46, 0x38) && (head[4] === 0x37 || head[4] === 0x39)) return 'gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp';
  return '';
}
/** Files of an event registration's file fields. */
export const EVENT_FILES: UploadKind = { ...DOCUMENTS, maxBytes: 5 * MB };
/** Chat files: any type the phone can pick, within the size limit. */
export const ANY_FILE: UploadKind = { label: 'any file', types: {}, maxBytes: 10 * MB };

export type Stored = { url: string; name: string };

function extOf(name: string): string {
  const ext = path.extname(name).slice(1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : '';
}

/** Checks an uploaded file against a kind without storing it. */
export function checkUpload(file: File, kind: UploadKind): { ext: string; display: string } {
  const name = file.name ?? '';
  if (/[/\\\x00-\x1f]/.test(name) || name.includes('..')) {
    fail(400, 'File names may not contain folders or path characters.');
  }
  if (file.size === 0) fail(400, 'The file is empty.');
  if (file.size > kind.maxBytes)
    fail(413, `The file is too large. The limit is ${Math.round(kind.maxBytes / MB)} MB.`);
  const mime = (file.type || '').split(';')[0].trim().toLowerCase();
  const nameExt = extOf(name);
  let ext = '';
  const allowedExts = new Set(Object.values(kind.types));
  if (allowedExts.size === 0) {
    ext = nameExt || 'bin';
  } else if (kind.types[mime]) {
    ext = kind.types[mime];
  } else if (
    (mime === '' || mime === 'application/octet-stream') &&
    allowedExts.has(nameExt === 'jpeg' ? 'jpg' : nameExt)
  ) {
    ext = nameExt === 'jpeg' ? 'jpg' : nameExt;
  } else {
    fail(415, `This type of file isn't accepted here. Please send ${kind.label}.`);
  }
  const display = name.trim() ? name.trim().slice(0, 120) : `file.${ext}`;
  return { ext, display };
}

/** Writes a file under a temporary name and renames it into place, so that a failed write
 *  leaves nothing behind and a reader never sees half a file. */
export async function writeWhole(file: string, data: Buffer): Promise<void> {
  const temp = path.join(path.dirname(file), `.tmp-${randomBytes(8).toString('hex')}`);
  try {
    await fs.promises.writeFile(temp, data);
    await fs.promises.rename(temp, file);
  } catch (e) {
    await fs.promises.rm(temp, { force: true }).catch(() => undefined);
    throw e;
  }
}

/** As writeWhole, blocking (for the sample files at start-up). */
export function writeWholeSync(file: string, data: Buffer): void {
  const temp = path.join(path.dirname(file), `.tmp-${randomBytes(8).toString('hex')}`);
  try {
    fs.writeFileSync(temp, data);
    fs.renameSync(temp, file);
  } catch (e) {
    fs.rmSync(temp, { force: true });
    throw e;
  }
}

/** Stores a checked upload under a fresh random name and gives its URL path. */
export async function storeUpload(dataDir: string, file: File, kind: UploadKind): Promise<Stored> {
  const { ext, display } = checkUpload(file, kind);
  const dir = path.join(filesRoot(dataDir), 'uploads');
  const data = Buffer.from(await file.arrayBuffer());
  let type = ext;
  if (kind.pictures) {
    type = pictureType(data);
    if (!type)
      fail(415, `This file isn't a picture the school can show. Please send ${kind.label}.`);
  }
  fs.mkdirSync(dir, { recursive: true });
  const stored = `${randomBytes(16).toString('hex')}.${type}`;
  await writeWhole(path.join(dir, stored), data);
  return { url: `/files/uploads/${stored}`, name: display };
}

/** Removes a stored upload (sample files are shared by the seed and stay). */
export function removeUpload(dataDir: string, url: string): void {
  const m = /^\/files\/uploads\/([A-Za-z0-9_-]+\.[a-z0-9]{1,8})$/.exec(url);
  if (!m) return;
  try {
    fs.unlinkSync(path.join(filesRoot(dataDir), 'uploads', m[1]));
  } catch {
    // already gone
  }
}

/** Runs a write that refers to files just stored; when it fails (a refusal, a lost race) the
 *  files go again, so that nothing is left that no record names. */
export async function keepIfWritten<T>(
  dataDir: string,
  urls: (string | undefined)[],
  write: () => T | Promise<T>,
): Promise<T> {
  try {
    return await write();
  } catch (e) {
    for (const u of urls) if (u) removeUpload(dataDir, u);
    throw e;
  }
}

/** Removes the temporary files of writes a killed server never finished. */
export function removeLeftovers(dataDir: string): void {
  for (const folder of ['uploads', 'sample']) {
    const dir = path.join(filesRoot(dataDir), folder);
    let names: string[];
    try {
      names = fs.readdirSync(dir);
    } catch {
      continue;
    }
    for (const n of names) if (n.startsWith('.tmp-')) fs.rmSync(path.join(dir, n), { force: true });
  }
}

/** Resolves /files/{folder}/{name} to a file inside the data folder, or null. */
export function resolveStoredFile(dataDir: string, folder: string, name: string): string | null {
  if (folder !== 'sample' && folder !== 'uploads') return null;
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/.test(name) || name.includes('..')) return null;
  const root = path.join(filesRoot(dataDir), folder);
  const file = path.join(root, name);
  if (path.dirname(file) !== root) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}
