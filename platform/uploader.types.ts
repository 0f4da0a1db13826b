// Shared by both builds: inside the Android file, './uploader' resolves to that file itself.

export interface UploadRequest {
  url: string;
  method: string;
  fileUri: string;
  /** Form field that carries the file. */
  fieldName: string;
  mimeType: string;
  /** Text fields sent before the file, in order. */
  parameters: Record<string, string>;
  headers: Record<string, string>;
}

export interface UploadResult {
  status: number;
  body: string;
}
