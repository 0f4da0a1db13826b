// The fee screen's reading of the server's answers, the amount field and the checkout's messages.
import { ApiError } from '@/core/api';
import { readBoolean, readNumber, readObject, readObjects, readText, type Json } from '@/core/read';
import type { Tone } from '@/ui';
import { parseServerDate } from '@/ui/dates';

export const PAY_MESSAGES = {
  invalidAmount: 'Please enter a valid amount.',
  startFailed: 'Could not start the payment.',
  notVerified:
    'Payment could not be verified. If money was deducted, please contact the school office.',
  failed: 'Payment failed. Please try again.',
} as const;

/**
 * The decimal number at the start of the text (blanks skipped, a point as the separator,
 * reading stops at the first character that cannot continue it), or null.
 */
export function readAmount(text: string): number | null {
  const m = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(String(text ?? ''));
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isFinite(n) ? n : null;
}

/** The amount to pay, from the field or else the suggestion; null when it is not a payable one. */
export function amountToPay(field: string, suggested: string): number | null {
  const n = readAmount(field === '' ? suggested : field);
  return n !== null && n > 0 ? n : null;
}

export const PAYMENT_TONES: Record<string, Tone> = {
  paid: 'success',
  created: 'default',
  failed: 'error',
};

export type Payment = {
  key: string;
  amount: string;
  status: string;
  tone: Tone;
  when: string;
  reference: string;
};

export type FeeView =
  | { kind: 'off' }
  | { kind: 'missing' }
  | {
      kind: 'record';
      fields: { key: string; label: string; value: string }[];
      suggested: string;
      payments: Payment[];
    };

function capitalise(s: string): string {
  return s ? s[0].toUpperCase() + s.slice(1) : s;
}

export function paymentTime(value: unknown): string {
  const date = parseServerDate(value);
  return date ? date.toLocaleString() : '';
}

export function feeView(answer: unknown): FeeView {
  const root = readObject(answer) ?? {};
  if (!readBoolean(root.enabled)) return { kind: 'off' };
  if (!readBoolean(root.setup_complete) || !readBoolean(root.record_found))
    return { kind: 'missing' };
  const suggestedNumber = readNumber(root.suggested_amount);
  return {
    kind: 'record',
    fields: readObjects(root.fields).map((f, i) => ({
      key: String(i),
      label: readText(f.label),
      value: readText(f.value),
    })),
    suggested:
      suggestedNumber === null ? readText(root.suggested_amount).trim() : String(suggestedNumber),
    payments: readObjects(root.past_payments).map((p, i) => {
      const status = readText(p.status);
      return {
        key: String(i),
        amount: `₹${(readNumber(p.amount) ?? 0).toFixed(2)}`,
        status: capitalise(status),
        tone: Object.prototype.hasOwnProperty.call(PAYMENT_TONES, status)
          ? PAYMENT_TONES[status]
          : 'default',
        when: paymentTime(p.created_at),
        reference: readText(p.transaction_id).trim(),
      };
    }),
  };
}

/** Where the checkout page lives; null for an address the web view must not open. */
export function checkoutOrigin(url: unknown): string | null {
  try {
    const u = new URL(readText(url));
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

export type CheckoutMessage =
  { type: 'success'; body: Json } | { type: 'failed'; error: string } | { type: 'other' };

/**
 * A message the checkout posted, or null when it is to be ignored (the checkout stays open):
 * from another origin than the checkout's own (a bank's page on the way), or not JSON. JSON that
 * is not an object reports no outcome and only closes the checkout.
 */
export function readCheckoutMessage(
  text: string,
  origin: string,
  expectedOrigin: string,
): CheckoutMessage | null {
  if (origin !== expectedOrigin) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const body = readObject(parsed);
  if (!body) return { type: 'other' };
  if (body.type === 'success') return { type: 'success', body };
  if (body.type === 'failed') {
    const error = readText(body.error).trim();
    return { type: 'failed', error: error || PAY_MESSAGES.failed };
  }
  return { type: 'other' };
}

/** What a failed verification says: only the server's own answer replaces the fixed text. */
export function verifyFailureText(e: unknown): string {
  if (e instanceof ApiError && e.status !== 0 && e.message.trim() !== '') return e.message;
  return PAY_MESSAGES.notVerified;
}

export type Verified = { message: string; reference: string };

export function verifiedCard(answer: unknown): Verified {
  const root = readObject(answer) ?? {};
  return { message: readText(root.message), reference: readText(root.payment_id) };
}
