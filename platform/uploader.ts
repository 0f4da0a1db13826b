// Single-file multipart upload. Web (and Node in tests): read the file into a Blob and POST
// a FormData. The "cache copy" on the web is an in-memory Blob under a fresh address that
// remembers the copy's file name, so the part is named like the native copy.

import type { UploadRequest, UploadResult } from './uploader.types';
export type { UploadRequest, UploadResult } from './uploader.types';

const copies = new Map<string, { blob: Blob; fileName: string }>();
let copyCount = 0;

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const seg = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(seg) || 'file';
  } catch {
    return seg || 'file';
  }
}

async function readBlob(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  return res.blob();
}

/** `fileName` may be a path under the cache ("upload-1/note.pdf"); the copy is named by its last part. */
export async function copyToCache(uri: string, fileName: string): Promise<string> {
  const blob = await readBlob(uri);
  copyCount += 1;
  const name = fileName.slice(fileName.lastIndexOf('/') + 1) || 'file';
  const address = `memory://upload-cache/${copyCount}/${encodeURIComponent(name)}`;
  copies.set(address, { blob, fileName: name });
  return address;
}

export async function uploadFile(req: UploadRequest): Promise<UploadResult> {
  const copy = copies.get(req.fileUri);
  const blob = copy ? copy.blob : await readBlob(req.fileUri);
  const fileName = copy ? copy.fileName : lastSegment(req.fileUri);
  const form = new FormData();
  for (const [name, value] of Object.entries(req.parameters)) form.append(name, value);
  form.append(req.fieldName, new Blob([blob], { type: req.mimeType }), fileName);
  const res = await fetch(req.url, { method: req.method, headers: req.headers, body: form });
  return { status: res.status, body: await res.text() };
}
