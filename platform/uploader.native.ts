// Android: the file system's own multipart uploader streams the file from disk, and picked
// content:// files are first copied into the app's cache directory.
import * as FileSystem from 'expo-file-system/legacy';
import type { UploadRequest, UploadResult } from './uploader.types';
export type { UploadRequest, UploadResult } from './uploader.types';

/** Copies into the cache at `fileName`, a path under it ("upload-1/note (2).pdf") whose folders are made. */
export async function copyToCache(uri: string, fileName: string): Promise<string> {
  const dir = FileSystem.cacheDirectory;
  if (!dir) throw new Error('No cache directory');
  // Each segment escaped: the file system reads the address back as a URI ("%" and "#" in names).
  const segments = fileName.split('/').map(encodeURIComponent);
  if (segments.length > 1) {
    await FileSystem.makeDirectoryAsync(dir + segments.slice(0, -1).join('/'), {
      intermediates: true,
    });
  }
  const to = dir + segments.join('/');
  await FileSystem.copyAsync({ from: uri, to });
  return to;
}

export async function uploadFile(req: UploadRequest): Promise<UploadResult> {
  const res = await FileSystem.uploadAsync(req.url, req.fileUri, {
    httpMethod: req.method.toUpperCase() as FileSystem.FileSystemAcceptedUploadHttpMethod,
    uploadType: FileSystem.FileSystemUploadType.MULTIPART,
    fieldName: req.fieldName,
    mimeType: req.mimeType,
    parameters: req.parameters,
    headers: req.headers,
  });
  return { status: res.status, body: res.body };
}
