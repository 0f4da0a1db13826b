// Android: the system document picker. The file is copied into the app's cache so the address
// stays readable after the picker's grant ends.
import * as DocumentPicker from 'expo-document-picker';

import { firstDocument } from './documentPicker.result';
import type { PickedDocument, PickOptions } from './documentPicker.types';
export type { PickedDocument, PickOptions } from './documentPicker.types';

/** Opens the system picker for one file; null when the user cancels. */
export async function pickDocument(options: PickOptions = {}): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: options.type ?? '*/*',
    multiple: false,
    copyToCacheDirectory: true,
  });
  return firstDocument(result);
}
