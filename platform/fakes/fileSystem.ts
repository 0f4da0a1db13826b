// In-memory file system with a scripted network behind `downloadFile`. Files keep their content
// (a binary string) and a size, which may be set larger than the content to stand for big files.
import { putFile as putHttpFile } from '@/platform/fakes/http';
import type { FileInfo } from '../fileSystem';
import { checkStoredPath } from '../fileSystem.types';

export type { FileInfo };
export { isStoredPath } from '../fileSystem.types';

type StoredFile = { content: string; size: number };
type Route = { body: string; size?: number; status?: number };

const CACHE_DIR = 'file:///data/user/0/app/cache/';
/** The app's own storage (the document directory), which the phone never empties. */
const OWN_DIR = 'file:///data/user/0/app/files/';

let files = new Map<string, StoredFile>();
let routes = new Map<string, Route>();
let offline = false;
let failingDownloads = 0;
let infoFails = false;
let inFlight = new Map<string, number>();
let interleaved = new Set<string>();
let contentUris = new Map<string, string>();

let downloads: { url: string; target: string }[] = [];

export function __reset(): void {
  files = new Map();
  routes = new Map();
  offline = false;
  failingDownloads = 0;
  infoFails = false;
  inFlight = new Map();
  interleaved = new Set();
  contentUris = new Map();
  downloads = [];
}

/** The server answers `url` with `body` (and the given size and HTTP status). */
export function __serve(
  url: string,
  body: string,
  options: { size?: number; status?: number } = {},
) {
  routes.set(url, { body, ...options });
}
/** No download reaches any server. */
export function __setOffline(value: boolean): void {
  offline = value;
}
/** The next `times` downloads fail as if the connection dropped. */
export function __failDownloads(times: number): void {
  failingDownloads = times;
}
/** File sizes cannot be read. */
export function __failFileInfo(value: boolean): void {
  infoFails = value;
}
export function __putFile(uri: string, content: string, size = content.length): void {
  files.set(uri, { content, size });
}
/** Every download started, in order. */
export function __downloads(): { url: string; target: string }[] {
  return downloads;
}
export function __file(uri: string): StoredFile | undefined {
  return files.get(uri);
}
export function __files(): string[] {
  return [...files.keys()];
}
/** The local file a content address handed out by `getContentUri` stands for. */
export function __fileOfContentUri(contentUri: string): string | undefined {
  return contentUris.get(contentUri);
}

function mustExist(uri: string): StoredFile {
  const f = files.get(uri);
  if (!f) throw new Error(`No such file: ${uri}`);
  return f;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

export function cacheDirectory(): string {
  return CACHE_DIR;
}

export function baseName(uri: string): string {
  const path = uri.split('?')[0].split('#')[0];
  const seg = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

export async function downloadFile(url: string, targetUri: string): Promise<{ uri: string }> {
  downloads.push({ url, target: targetUri });
  const busy = inFlight.get(targetUri) ?? 0;
  inFlight.set(targetUri, busy + 1);
  // Two writers on one file at once leave its content mixed up, as a real disk would.
  if (busy > 0) interleaved.add(targetUri);
  const dropped = failingDownloads > 0;
  if (dropped) failingDownloads--;
  try {
    await settle();
    if (offline || dropped) throw new Error('Network request failed');
    const route = routes.get(url);
    if (!route) throw new Error('Network request failed');
    if ((route.status ?? 200) >= 400) throw new Error(`Download failed with HTTP ${route.status}`);
    const content = interleaved.has(targetUri) ? `<interleaved>${route.body}` : route.body;
    files.set(targetUri, { content, size: route.size ?? route.body.length });
    return { uri: targetUri };
  } finally {
    const left = (inFlight.get(targetUri) ?? 1) - 1;
    inFlight.set(targetUri, left);
    if (left === 0) interleaved.delete(targetUri);
  }
}

export async function copyFile(from: string, to: string): Promise<string> {
  const f = mustExist(from);
  files.set(to, { ...f });
  return to;
}

export async function getFileInfo(uri: string): Promise<FileInfo> {
  if (infoFails) throw new Error('Cannot read file information');
  const f = files.get(uri);
  return f ? { exists: true, size: f.size } : { exists: false, size: null };
}

export async function readAsBase64(uri: string): Promise<string> {
  return btoa(mustExist(uri).content);
}

export async function writeBase64(uri: string, base64: string): Promise<string> {
  const content = atob(base64);
  files.set(uri, { content, size: content.length });
  return uri;
}

export async function getContentUri(uri: string): Promise<string> {
  mustExist(uri);
  if (!uri.startsWith('file://')) throw new Error('Only local files have a content address');
  const contentUri = 'content://app.fileprovider/cache/' + uri.slice(uri.lastIndexOf('/') + 1);
  contentUris.set(contentUri, uri);
  return contentUri;
}

/** Every file of the app's own storage, by address. */
export function __storedFiles(): string[] {
  return [...files.keys()].filter((uri) => uri.startsWith(OWN_DIR)).sort();
}

export async function storeFile(from: string, path: string): Promise<string> {
  checkStoredPath(path);
  await settle();
  const f = mustExist(from);
  const to = OWN_DIR + path;
  files.set(to, { ...f });
  // The fake uploader reads what it sends from the http fake's files.
  putHttpFile(to, f.content);
  return to;
}

export async function storedFileUri(path: string): Promise<string | null> {
  checkStoredPath(path);
  const uri = OWN_DIR + path;
  return files.has(uri) ? uri : null;
}

export async function deleteStored(path: string): Promise<void> {
  checkStoredPath(path);
  await settle();
  const target = OWN_DIR + path;
  for (const uri of [...files.keys()]) {
    if (uri === target || uri.startsWith(target + '/')) files.delete(uri);
  }
}
