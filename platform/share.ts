// Web: the Web Share API where the browser has it; otherwise text goes to the clipboard and a
// file is downloaded, so the user always gets it somewhere.
import { browserDownload } from './browserDownload';
import { baseName } from './fileSystem';
import type { FileShareOptions } from './share.types';
export type { FileShareOptions } from './share.types';

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/** Offers a text to the share sheet. */
export async function shareMessage(message: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text: message });
    return;
  }
  await navigator.clipboard.writeText(message);
}

/** Whether `shareFile` can do anything here. */
export async function isFileSharingAvailable(): Promise<boolean> {
  return typeof document !== 'undefined';
}

/** Offers a local file to the share sheet. */
export async function shareFile(uri: string, options: FileShareOptions = {}): Promise<void> {
  const name = baseName(uri);
  if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
    const blob = await (await fetch(uri)).blob();
    const file = new File([blob], name, { type: options.mimeType ?? blob.type });
    if (navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: options.dialogTitle });
        return;
      } catch (e) {
        if (isAbort(e)) return;
        // Not allowed (no user gesture left after the download): fall back to a download.
      }
    }
  }
  browserDownload(uri, name);
}
