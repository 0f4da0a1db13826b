// Offering a piece of plain text to the share sheet or the clipboard. Nothing here ever fails
// loudly: a dismissed sheet or a refused clipboard is simply the end of it.
import { showAlert } from '@/platform/alert';
import { setText } from '@/platform/clipboard';
import { shareMessage } from '@/platform/share';

export async function shareText(text: string): Promise<void> {
  const message = (text ?? '').trim();
  if (!message) return;
  try {
    await shareMessage(message);
  } catch {
    // Whatever the sheet reports is of no interest.
  }
}

export function showTextMenu(text: string, title = 'Message'): void {
  const message = (text ?? '').trim();
  if (!message) return;
  showAlert(title, undefined, [
    { text: 'Share', onPress: () => void shareText(message) },
    { text: 'Copy', onPress: () => void setText(message).catch(() => undefined) },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
