/*
 * Passes plain text to and from the phone's clipboard through expo-clipboard.
 */
import * as Clipboard from 'expo-clipboard';

export async function setText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

export function getText(): Promise<string> {
  return Clipboard.getStringAsync();
}
