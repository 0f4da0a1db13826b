// Reading the picker's answer is the same on both builds; only how the picker is opened differs.
import type { ImagePickerResult } from 'expo-image-picker';

import type { PickResult } from './imagePicker.types';

/** The one chosen picture, or null when the user cancelled or nothing came back. */
export function firstPicture(result: ImagePickerResult): PickResult {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    width: asset.width || null,
    height: asset.height || null,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
  };
}
