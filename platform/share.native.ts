// Android: React Native's share sheet for text, expo-sharing for files.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import type { FileShareOptions } from './share.types';
export type { FileShareOptions } from './share.types';

/** Offers a text to the share sheet. */
export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}

/** Whether `shareFile` can do anything on this device. */
export function isFileSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Offers a local file to the share sheet. */
export function shareFile(uri: string, options: FileShareOptions = {}): Promise<void> {
  return Sharing.shareAsync(uri, options);
}
