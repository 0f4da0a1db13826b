// Words and small conversions for the writes that wait in a child's outbox.
import { ApiError } from '@/core/apiClient';
import { OutboxFullError, type OutboxItem } from '@/core/outbox';
import { errorMessage } from '@/core/useSend';

export const WAITING_TEXT = 'Waiting to send';
export const SENDING_TEXT = 'Sending…';

/** What an item's line under it says: its state, or the server's words when refused. */
export function queuedStateText(item: OutboxItem): string {
  if (item.state === 'sending') return SENDING_TEXT;
  if (item.state === 'refused') return item.error?.trim() || 'The school did not accept this.';
  return WAITING_TEXT;
}

/** The account row's line: "2 waiting to send", or null when nothing waits. */
export function waitingLine(count: number): string | null {
  return count > 0 ? `${count} waiting to send` : null;
}

/**
 * The words for a write that was neither sent nor kept: the server's refusal, a full outbox,
 * or the screen's own fallback.
 */
export function submitFailure(fallback: string): (e: unknown) => string {
  return (e) => {
    if (e instanceof OutboxFullError) return e.message;
    if (e instanceof ApiError) return errorMessage(e, fallback);
    return fallback;
  };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Plain typed text as the editor's HTML: escaped, one paragraph per line. */
export function textToHtml(text: string): string {
  return text
    .split('\n')
    .map((line) => `<p>${line.replace(/[&<>"']/g, (c) => ESCAPES[c])}</p>`)
    .join('');
}
