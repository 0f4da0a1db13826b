// Web: the picker's own web build opens the browser's file chooser; the address it gives is an
// object URL of the chosen file, which the uploader reads back into a Blob.
import * as DocumentPicker from 'expo-document-picker';

import { firstDocument } from './documentPicker.result';
import type { PickedDocument, PickOptions } from './documentPicker.types';
export type { PickedDocument, PickOptions } from './documentPicker.types';

/** Opens the file chooser for one file; null when the user cancels. */
export async function pickDocument(options: PickOptions = {}): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: options.type ?? '*/*',
    multiple: false,
    base64: false,
  });
  return firstDocument(result);
}
