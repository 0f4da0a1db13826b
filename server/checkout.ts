// Checkout messages are signed here, so that only results this server issued can be verified.
import { createHmac } from 'node:crypto';

/** Signature of a checkout result, bound to the order, the payment reference and the amount. */
export function signCheckout(
  secret: string,
  orderRef: string,
  paymentRef: string,
  amount: number,
): string {
  return createHmac('sha256', secret)
    .update(`${orderRef}|${paymentRef}|${amount.toFixed(2)}|success`)
    .digest('hex');
}
