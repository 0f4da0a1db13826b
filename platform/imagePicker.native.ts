/*
 * Opens the phone's photo library or camera through expo-image-picker and passes either answer to
 * `firstPicture`, which reduces it to one picture or null. Neither picking function asks for
 * access itself, so the request functions belong before them.
 */
import * as ImagePicker from 'expo-image-picker';

import { firstPicture } from './imagePicker.result';
import type { PickOptions, PickResult } from './imagePicker.types';

export type { PickOptions, PickResult, PickedPicture } from './imagePicker.types';

export async function requestLibraryAccess(): Promise<boolean> {
  // A refusal resolves to false; it does not throw.
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
}

export async function requestCameraAccess(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

/** Every Android phone the app supports has a camera app. */
export function cameraAvailable(): boolean {
  return true;
}

export async function pickFromLibrary(options: PickOptions): Promise<PickResult> {
  // `aspect` shapes the crop, so it has no effect while `allowsEditing` is left at false.
  return firstPicture(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options.quality,
      allowsEditing: options.allowsEditing ?? false,
      aspect: options.aspect,
    }),
  );
}

export async function takePhoto(options: PickOptions): Promise<PickResult> {
  return firstPicture(
    await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: options.quality,
      allowsEditing: options.allowsEditing ?? false,
      aspect: options.aspect,
    }),
  );
}
