// Web: the picker is the browser's file input; the camera is the same input with `capture`,
// which only browsers that can open a camera from a page understand.
import * as ImagePicker from 'expo-image-picker';

import type { PickOptions, PickResult, PickedPicture } from './imagePicker.types';

export type { PickOptions, PickResult, PickedPicture } from './imagePicker.types';

function first(result: ImagePicker.ImagePickerResult): PickResult {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    width: asset.width || null,
    height: asset.height || null,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
  } satisfies PickedPicture;
}

// A browser asks for nothing before a file input opens.
export async function requestLibraryAccess(): Promise<boolean> {
  return true;
}

export async function requestCameraAccess(): Promise<boolean> {
  return true;
}

/** Whether the file input can open a camera here (phones' browsers), not only pick a file. */
export function cameraAvailable(): boolean {
  if (typeof document === 'undefined') return false;
  return 'capture' in document.createElement('input');
}

// Cropping is not offered by the browser's input; the picture comes back as chosen.
export async function pickFromLibrary(options: PickOptions): Promise<PickResult> {
  return first(
    await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: options.quality }),
  );
}

export async function takePhoto(options: PickOptions): Promise<PickResult> {
  return first(
    await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: options.quality }),
  );
}
