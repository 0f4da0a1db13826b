// Reading the picker's answer is the same on both builds; only how the picker is opened differs.
import type { DocumentPickerResult } from 'expo-document-picker';

import type { PickedDocument } from './documentPicker.types';

/** The one chosen file, or null when the user cancelled or nothing came back. */
export function firstDocument(result: DocumentPickerResult): PickedDocument | null {
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name ?? '',
    mimeType: asset.mimeType ?? '',
    size: typeof asset.size === 'number' ? asset.size : undefined,
  };
}
