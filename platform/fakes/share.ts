// Records what went to the share sheet; sharing can be made unavailable or made to fail.
import type { FileShareOptions } from '../share';

export type { FileShareOptions };

let available = true;
let nextError: Error | null = null;
let texts: string[] = [];
let files: { uri: string; options: FileShareOptions }[] = [];

export function __reset(): void {
  available = true;
  nextError = null;
  texts = [];
  files = [];
}

export function __setAvailable(value: boolean): void {
  available = value;
}
/** The next share (text or file) fails with this error. */
export function __failNext(error: Error): void {
  nextError = error;
}
export function __sharedTexts(): string[] {
  return texts;
}
export function __sharedFiles(): { uri: string; options: FileShareOptions }[] {
  return files;
}

function takeError(): void {
  const e = nextError;
  nextError = null;
  if (e) throw e;
}

export async function shareMessage(message: string): Promise<void> {
  takeError();
  texts.push(message);
}

export async function isFileSharingAvailable(): Promise<boolean> {
  return available;
}

export async function shareFile(uri: string, options: FileShareOptions = {}): Promise<void> {
  if (!available) throw new Error('Sharing is not available');
  takeError();
  files.push({ uri, options });
}
