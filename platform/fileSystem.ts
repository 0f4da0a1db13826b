// Web: the "cache directory" is a set of in-memory blobs. A downloaded or written file is handed
// back as an object URL, so image views, the browser's PDF viewer and fetch can read it directly.

import type { FileInfo } from './fileSystem.types';
export type { FileInfo } from './fileSystem.types';

const CACHE_DIR = 'webcache:/';

type Entry = { blob: Blob; name: string };
/** Object URL -> its blob and the name it was stored under. */
const entries = new Map<string, Entry>();
/** Target path -> the object URL currently holding its content. */
const urlForPath = new Map<string, string>();

function lastSegment(uri: string): string {
  const path = uri.split('?')[0].split('#')[0];
  const seg = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

function store(path: string, blob: Blob, displayName?: string): string {
  const previous = urlForPath.get(path);
  if (previous) {
    entries.delete(previous);
    URL.revokeObjectURL(previous);
  }
  const url = URL.createObjectURL(blob);
  entries.set(url, { blob, name: displayName || lastSegment(path) });
  urlForPath.set(path, url);
  return url;
}

async function readBlob(uri: string): Promise<Blob> {
  const local = entries.get(urlForPath.get(uri) ?? uri);
  if (local) return local.blob;
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`Could not read ${uri}`);
  return res.blob();
}

/** Directory for downloads and copies; ends with "/". */
export function cacheDirectory(): string {
  return CACHE_DIR;
}

/** The file name a local address stands for (what a download or share should be called). */
export function baseName(uri: string): string {
  return entries.get(uri)?.name ?? lastSegment(uri);
}

/**
 * Downloads `url` into `targetUri`, replacing what was there. Fails on a network error and on an
 * HTTP error status. Resolves with the address to read the file from. A blob address shows no
 * name, so `displayName` is what downloads and tabs of this file are called.
 */
export async function downloadFile(
  url: string,
  targetUri: string,
  displayName?: string,
): Promise<{ uri: string }> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Download failed with HTTP ${res.status}`);
  return { uri: store(targetUri, await res.blob(), displayName) };
}

/** Copies a local file; resolves with the address of the copy. */
export async function copyFile(from: string, to: string): Promise<string> {
  return store(to, await readBlob(from));
}

export async function getFileInfo(uri: string): Promise<FileInfo> {
  try {
    const blob = await readBlob(uri);
    return { exists: true, size: blob.size };
  } catch {
    return { exists: false, size: null };
  }
}

export async function readAsBase64(uri: string): Promise<string> {
  const bytes = new Uint8Array(await (await readBlob(uri)).arrayBuffer());
  let binary = '';
  // In slices, so a large file does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Writes Base64 content, decoded, into `uri`; resolves with the address to read it from. */
export async function writeBase64(uri: string, base64: string): Promise<string> {
  return store(uri, base64ToBlob(base64, 'application/octet-stream'));
}

/** An address of a local file that another app (here: another browser tab) may read. */
export async function getContentUri(uri: string): Promise<string> {
  const url = urlForPath.get(uri) ?? uri;
  if (!entries.has(url) && !/^(blob|data|https?):/i.test(url)) {
    throw new Error(`No such file: ${uri}`);
  }
  return url;
}
