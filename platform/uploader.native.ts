// Android: the file system's own multipart uploader streams the file from disk, and picked
// content:// files are first copied into the app's cache directory.
import * as FileSystem from 'expo-file-system/legacy';
import type { UploadRequest, UploadResult } from './uploader.types';
export type { UploadRequest, UploadResult } from './uploader.types';

export async function copyToCache(uri: string, fileName: string): Promise<string> {
  const dir = FileSystem.cacheDirectory;
  if (!dir) throw new Error('No cache directory');
  const to = dir + fileName;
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
