// Web: the "cache directory" is a set of in-memory blobs. A downloaded or written file is handed
// back as an object URL, so image views, the browser's PDF viewer and fetch can read it directly.

import { checkStoredPath, type FileInfo } from './fileSystem.types';
export type { FileInfo } from './fileSystem.types';
export { isStoredPath } from './fileSystem.types';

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
  return blobToBase64(await readBlob(uri));
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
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

// The app's own storage: files that must outlive a reload (a message waiting to be sent) are
// kept in IndexedDB as Base64 with their type, and handed out as object URLs for this page's
// life. Where IndexedDB is missing they are kept in memory only.
const FILES_DB = 'orve_files';
const FILES_STORE = 'files';

type StoredBlob = { type: string; data: string };

let filesDb: Promise<IDBDatabase | null> | null = null;
const memoryFiles = new Map<string, StoredBlob>();
/** Stored path -> the object URL handed out for it in this page. */
const storedUrls = new Map<string, string>();

function openFilesDb(): Promise<IDBDatabase | null> {
  if (filesDb) return filesDb;
  filesDb = new Promise<IDBDatabase | null>((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      if (typeof indexedDB === 'undefined') {
        resolve(null);
        return;
      }
      request = indexedDB.open(FILES_DB, 1);
    } catch {
      resolve(null);
      return;
    }
    request.onupgradeneeded = () => {
      request.result.createObjectStore(FILES_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => {
        db.close();
        filesDb = null;
      };
      resolve(db);
    };
    request.onerror = () => resolve(null);
    request.onblocked = () => resolve(null);
  });
  return filesDb;
}

function filesTx<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => () => T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let tx: IDBTransaction;
    let result: () => T;
    try {
      tx = db.transaction(FILES_STORE, mode);
      result = work(tx.objectStore(FILES_STORE));
    } catch (e) {
      reject(e);
      return;
    }
    tx.oncomplete = () => resolve(result());
    tx.onerror = () => reject(tx.error ?? new Error('Storage request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Storage request aborted'));
  });
}

function isStoredBlob(value: unknown): value is StoredBlob {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as StoredBlob).type === 'string' &&
    typeof (value as StoredBlob).data === 'string'
  );
}

function forgetStoredUrl(path: string): void {
  const url = storedUrls.get(path);
  if (!url) return;
  storedUrls.delete(path);
  entries.delete(url);
  URL.revokeObjectURL(url);
}

function urlForStored(path: string, stored: StoredBlob): string {
  forgetStoredUrl(path);
  const blob = base64ToBlob(stored.data, stored.type || 'application/octet-stream');
  const url = URL.createObjectURL(blob);
  entries.set(url, { blob, name: lastSegment(path) });
  storedUrls.set(path, url);
  return url;
}

/**
 * Copies `from` into the app's own storage under `path`; resolves with the copy's address for
 * this page. Read it after a reload through `storedFileUri(path)`.
 */
export async function storeFile(from: string, path: string): Promise<string> {
  checkStoredPath(path);
  const blob = await readBlob(from);
  const stored: StoredBlob = { type: blob.type, data: await blobToBase64(blob) };
  const db = await openFilesDb();
  if (db) {
    await filesTx(db, 'readwrite', (store) => {
      store.put(stored, path);
      return () => undefined;
    });
  } else {
    memoryFiles.set(path, stored);
  }
  return urlForStored(path, stored);
}

/** A readable address of the stored file at `path`, or null when it is not there. */
export async function storedFileUri(path: string): Promise<string | null> {
  checkStoredPath(path);
  const known = storedUrls.get(path);
  if (known) return known;
  const db = await openFilesDb();
  const found: unknown = db
    ? await filesTx(db, 'readonly', (store) => {
        const request = store.get(path);
        return () => request.result;
      })
    : memoryFiles.get(path);
  return isStoredBlob(found) ? urlForStored(path, found) : null;
}

/** Removes the stored file or folder at `path` (a folder with everything in it); gone is fine. */
export async function deleteStored(path: string): Promise<void> {
  checkStoredPath(path);
  const inside = (p: string) => p === path || p.startsWith(path + '/');
  for (const p of Array.from(storedUrls.keys())) if (inside(p)) forgetStoredUrl(p);
  for (const p of Array.from(memoryFiles.keys())) if (inside(p)) memoryFiles.delete(p);
  const db = await openFilesDb();
  if (!db) return;
  await filesTx(db, 'readwrite', (store) => {
    store.delete(path);
    // Every key under the folder: "/" + the highest character bounds the names below it.
    store.delete(IDBKeyRange.bound(path + '/', path + '/\uffff'));
    return () => undefined;
  });
}
