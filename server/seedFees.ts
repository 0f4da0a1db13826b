// Fee orders of the first family in each status.
import type { SeedWriters, Students, Row } from './seedKit';
import { randomToken } from './util';

/** Fee orders. */
export function seedFees(k: SeedWriters, s: Students): void {
  // Both helpers come from the shared writers, so these orders use the same seeding day as the
  // other parts.
  const { insert, day } = k;
  const { anika } = s;
  // Spreading row last lets an order replace the generated order_ref. randomToken(12) turns 12
  // random bytes into 16 base64url characters.
  const order = (row: Row) =>
    insert('fee_orders', { order_ref: 'seed_' + randomToken(12), ...row });
  order({
    user_id: anika,
    amount: 4500,
    status: 'paid',
    created_at: day(-35, 10),
    transaction_id: 'DEMO-PAY-7Q2K9',
    paid_at: day(-35, 10, 2),
  });
  order({
    user_id: anika,
    amount: 1500,
    status: 'failed',
    created_at: day(-20, 18),
    transaction_id: '',
  });
  // Inserted after the failed order but dated five minutes before it, 17:55 against 18:00, so
  // insertion order is not date order.
  order({
    user_id: anika,
    amount: 1500,
    status: 'created',
    created_at: day(-20, 17, 55),
    transaction_id: '',
  });
  order({
    user_id: anika,
    amount: 250.5,
    status: 'refunded',
    created_at: day(-50, 9),
    transaction_id: 'DEMO-PAY-3M8XA',
  });
}
