// Web: the browser's file chooser; the address of the chosen file is an object URL, which the
// uploader reads back into a Blob.
import { chooseFile } from './fileChooser';
import type { PickedDocument, PickOptions } from './documentPicker.types';
export type { PickedDocument, PickOptions } from './documentPicker.types';

/** Opens the file chooser for one file; null when the user cancels. */
export async function pickDocument(options: PickOptions = {}): Promise<PickedDocument | null> {
  const type = options.type ?? '*/*';
  const file = await chooseFile({ accept: Array.isArray(type) ? type.join(',') : type });
  if (!file) return null;
  return {
    uri: URL.createObjectURL(file),
    name: file.name,
    mimeType: file.type,
    size: file.size,
  };
}
