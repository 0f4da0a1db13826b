// Shared by both builds: inside the Android file, './imagePicker' resolves to that file itself.

/** A picture the user took or chose, before any preparation for upload. */
export interface PickedPicture {
  uri: string;
  width: number | null;
  height: number | null;
  fileName: string | null;
  mimeType: string | null;
}

export interface PickOptions {
  /** JPEG quality of the picker's own copy, 0..1. */
  quality: number;
  /** Let the user crop before the picture comes back. */
  allowsEditing?: boolean;
  /** Crop frame, width to height (with `allowsEditing`). */
  aspect?: [number, number];
}

/** What the camera or the library gave back: a picture, or null when the user cancelled. */
export type PickResult = PickedPicture | null;
