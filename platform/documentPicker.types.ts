// Shared by both builds: inside the Android file, './documentPicker' resolves to that file itself.

/** One picked file; `mimeType` is empty when the system does not know it. */
export interface PickedDocument {
  uri: string;
  name: string;
  mimeType: string;
}

export interface PickOptions {
  /** A MIME type or pattern, "*\/*" for any file. */
  type?: string;
}
