// A scripted document picker: each pick takes the next scripted result (a file, a cancel or a
// failure); with nothing scripted the user cancels. Picks are recorded with their options.
import { putFile } from '@/platform/fakes/http';
import type { PickedDocument, PickOptions } from '@/platform/documentPicker';

export type { PickedDocument, PickOptions } from '@/platform/documentPicker';

type Next = { file: PickedDocument } | { cancel: true } | { error: Error };

const queue: Next[] = [];
export const picks: PickOptions[] = [];

export function __reset(): void {
  queue.length = 0;
  picks.length = 0;
}

/** The next pick chooses this file; `content` is what reading its address gives. */
export function nextPick(file: PickedDocument, content = 'picked file'): void {
  putFile(file.uri, content);
  queue.push({ file });
}

export function nextCancel(): void {
  queue.push({ cancel: true });
}

export function nextFailure(error: Error): void {
  queue.push({ error });
}

export async function pickDocument(options: PickOptions = {}): Promise<PickedDocument | null> {
  picks.push({ ...options });
  const next = queue.shift();
  if (!next || 'cancel' in next) return null;
  if ('error' in next) throw next.error;
  return { ...next.file };
}
