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

export async function requestLibraryAccess(): Promise<boolean> {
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
  return first(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options.quality,
      allowsEditing: options.allowsEditing ?? false,
      aspect: options.aspect,
    }),
  );
}

export async function takePhoto(options: PickOptions): Promise<PickResult> {
  return first(
    await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: options.quality,
      allowsEditing: options.allowsEditing ?? false,
      aspect: options.aspect,
    }),
  );
}
