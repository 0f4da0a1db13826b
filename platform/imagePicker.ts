// Web: the picker is the browser's file input; the camera is the same input with `capture`,
// which only browsers that can open a camera from a page understand.
import { chooseFile, pictureSize } from './fileChooser';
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

// The browser hands over the file as chosen: no cropping, and quality only matters when the
// picture is re-encoded for upload.
async function pick(capture: boolean): Promise<PickResult> {
  const file = await chooseFile({ accept: 'image/*', capture });
  // The chooser's filter can be switched off; anything but a picture reads as no choice.
  if (!file || !file.type.startsWith('image/')) return null;
  const uri = URL.createObjectURL(file);
  const size = await pictureSize(uri);
  return {
    uri,
    width: size?.width ?? null,
    height: size?.height ?? null,
    fileName: file.name || null,
    mimeType: file.type,
  };
}

export async function pickFromLibrary(_options: PickOptions): Promise<PickResult> {
  return pick(false);
}

export async function takePhoto(_options: PickOptions): Promise<PickResult> {
  return pick(true);
}
