// Shared by both builds: inside the Android file, './documentPicker' resolves to that file itself.

/** One picked file; `mimeType` is empty when the system does not know it. */
export interface PickedDocument {
  uri: string;
  name: string;
  mimeType: string;
  /** In bytes, when the system reports it. */
  size?: number;
}

export interface PickOptions {
  /** A MIME type or pattern, "*\/*" for any file, or a list of them. */
  type?: string | string[];
}
