// Fake uploader: records every copy and upload. An upload is sent as a multipart request
// through the fake HTTP handler, so the same scripted server answers it; a test can also
// make copies or uploads fail.
import { dispatch, fileContent, putFile } from '@/platform/fakes/http';
import type { UploadRequest, UploadResult } from '@/platform/uploader';

export type { UploadRequest, UploadResult } from '@/platform/uploader';

export const copies: { from: string; fileName: string; to: string }[] = [];
export const uploads: UploadRequest[] = [];
let failCopy = false;

export function setCopyFails(on: boolean): void {
  failCopy = on;
}

export async function copyToCache(uri: string, fileName: string): Promise<string> {
  if (failCopy) throw new Error('copy failed');
  const to = `file:///cache/${fileName}`;
  copies.push({ from: uri, fileName, to });
  putFile(to, fileContent(uri));
  return to;
}

export async function uploadFile(req: UploadRequest): Promise<UploadResult> {
  uploads.push({ ...req, parameters: { ...req.parameters }, headers: { ...req.headers } });
  const form = new FormData();
  for (const [name, value] of Object.entries(req.parameters)) form.append(name, value);
  const fileName = req.fileUri.slice(req.fileUri.lastIndexOf('/') + 1) || 'file';
  form.append(
    req.fieldName,
    new Blob([fileContent(req.fileUri)], { type: req.mimeType }),
    fileName,
  );
  const res = await dispatch(req.url, {
    method: req.method,
    headers: { ...req.headers },
    body: form,
  });
  return { status: res.status, body: await res.text() };
}

export function __reset(): void {
  copies.length = 0;
  uploads.length = 0;
  failCopy = false;
}
