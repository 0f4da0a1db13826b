// The one document a request may carry: picked from the allowed kinds, copied to the app's
// cache, refused at once when the picker reports it too large.
import type { FileValue } from '@/core/api';
import { showAlert } from '@/platform/alert';
import { pickDocument } from '@/platform/documentPicker';

export const DOCUMENT_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'image/jpeg',
  'image/png',
  'image/webp',
];

export const LEAVE_MAX_BYTES = 10485760;

export type PickRules = {
  maxBytes: number;
  /** The message of the "File too large" alert. */
  tooLarge: string;
  /** The name given to a file the picker names not. */
  fallbackName: string;
};

export const LEAVE_PICK: PickRules = {
  maxBytes: LEAVE_MAX_BYTES,
  tooLarge: 'Please choose a file under 10 MB.',
  fallbackName: 'attachment',
};

/** The chosen file, or null when nothing new was chosen (cancelled, failed or too large). */
export async function pickAllowedFile(rules: PickRules): Promise<FileValue | null> {
  let picked;
  try {
    picked = await pickDocument({ type: DOCUMENT_TYPES });
  } catch {
    return null;
  }
  if (!picked || !picked.uri) return null;
  if (typeof picked.size === 'number' && picked.size > rules.maxBytes) {
    showAlert('File too large', rules.tooLarge);
    return null;
  }
  return {
    uri: picked.uri,
    name: picked.name || rules.fallbackName,
    type: picked.mimeType || 'application/octet-stream',
  };
}
