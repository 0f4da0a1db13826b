// Web: the picker is the browser's file input; the camera is the same input with `capture`,
// which only browsers that can open a camera from a page understand.
import * as ImagePicker from 'expo-image-picker';

import { firstPicture } from './imagePicker.result';
import type { PickOptions, PickResult } from './imagePicker.types';

export type { PickOptions, PickResult, PickedPicture } from './imagePicker.types';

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
  return firstPicture(
    await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: options.quality }),
  );
}

export async function takePhoto(options: PickOptions): Promise<PickResult> {
  return firstPicture(
    await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: options.quality }),
  );
}
