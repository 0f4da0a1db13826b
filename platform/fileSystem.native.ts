// Android: the legacy file-system API maps one-to-one onto what the file service needs
// (cache directory, download, copy, info, Base64, content URI).
import * as FS from 'expo-file-system/legacy';
import { checkStoredPath, type FileInfo } from './fileSystem.types';
export type { FileInfo } from './fileSystem.types';
export { isStoredPath } from './fileSystem.types';

/** Directory for downloads and copies; ends with "/". */
export function cacheDirectory(): string {
  const dir = FS.cacheDirectory;
  if (!dir) throw new Error('No cache directory on this device');
  return dir.endsWith('/') ? dir : dir + '/';
}

/** The file name a local address stands for. */
export function baseName(uri: string): string {
  const path = uri.split('?')[0].split('#')[0];
  const seg = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

/**
 * Downloads `url` into `targetUri`, replacing what was there. Fails on a network error and on an
 * HTTP error status (an error page must not end up saved under a document's name).
 */
// `displayName` matters only where the file system hides real names (the browser's blobs).
export async function downloadFile(
  url: string,
  targetUri: string,
  _displayName?: string,
): Promise<{ uri: string }> {
  const result = await FS.downloadAsync(url, targetUri);
  if (result.status >= 400) {
    await FS.deleteAsync(targetUri, { idempotent: true }).catch(() => undefined);
    throw new Error(`Download failed with HTTP ${result.status}`);
  }
  return { uri: result.uri };
}

/** Copies a local file; resolves with the address of the copy. */
export async function copyFile(from: string, to: string): Promise<string> {
  await FS.copyAsync({ from, to });
  return to;
}

export async function getFileInfo(uri: string): Promise<FileInfo> {
  const info = await FS.getInfoAsync(uri);
  return info.exists ? { exists: true, size: info.size } : { exists: false, size: null };
}

export function readAsBase64(uri: string): Promise<string> {
  return FS.readAsStringAsync(uri, { encoding: FS.EncodingType.Base64 });
}

/** Writes Base64 content, decoded, into `uri`; resolves with the address to read it from. */
export async function writeBase64(uri: string, base64: string): Promise<string> {
  await FS.writeAsStringAsync(uri, base64, { encoding: FS.EncodingType.Base64 });
  return uri;
}

/** A content:// address of a local file that another app may read once granted. */
export function getContentUri(uri: string): Promise<string> {
  return FS.getContentUriAsync(uri);
}

/** The app's own files, kept until removed (the cache directory may be emptied by the phone). */
function ownDirectory(): string {
  const dir = FS.documentDirectory;
  if (!dir) throw new Error('No document directory on this device');
  return dir.endsWith('/') ? dir : dir + '/';
}

/**
 * Copies `from` into the app's own storage under `path` (folders made as needed); resolves with
 * the copy's address for this run. Read it later through `storedFileUri(path)`.
 */
export async function storeFile(from: string, path: string): Promise<string> {
  checkStoredPath(path);
  const to = ownDirectory() + path;
  await FS.makeDirectoryAsync(to.slice(0, to.lastIndexOf('/') + 1), { intermediates: true });
  await FS.copyAsync({ from, to });
  return to;
}

/** A readable address of the stored file at `path`, or null when it is not there. */
export async function storedFileUri(path: string): Promise<string | null> {
  checkStoredPath(path);
  const uri = ownDirectory() + path;
  const info = await FS.getInfoAsync(uri);
  return info.exists && !info.isDirectory ? uri : null;
}

/** Removes the stored file or folder at `path` (a folder with everything in it); gone is fine. */
export async function deleteStored(path: string): Promise<void> {
  checkStoredPath(path);
  await FS.deleteAsync(ownDirectory() + path, { idempotent: true });
}
