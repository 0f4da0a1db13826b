// A verified payment shows on the fee record at once (balance, status, suggested amount), so a
// family is not asked to pay it twice; a checkout closed without paying is no payment.
import { startTestServer, type TestServer } from './helpers';

type Obj = Record<string, any>;

let s: TestServer;
// Payments change the stored balance, so each test gets a server of its own with a freshly seeded
// in-memory database; otherwise the 4500 expected at the start would depend on which test ran
// first.
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

const api = () => s.client.api;
/**
 * Finds a row by its visible label. An absent label gives undefined, which fails the comparison
 * instead of throwing.
 */
const row = (record: Obj, label: string) =>
  (record.fields as { label: string; value: string }[]).find((f) => f.label === label)?.value;

/** Creates an order, pays it on its checkout page and has the server verify it. */
async function pay(token: string, amount: number): Promise<void> {
  const order = (await api().createFeeOrder(token, amount)) as Obj;
  const html = await (await fetch(order.checkout_url)).text();
  // The checkout post must send back the key printed in the page. If the page holds none, the
  // match is null and the helper throws here, before any payment is tried.
  const key = /data-key="([^"]+)"/.exec(html)![1];
  const res = await fetch(`${s.base}/fees/checkout.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order: order.order_id, action: 'pay', key }),
  });
  // The checkout's JSON answer goes on unchanged as the proof to verify; the helper resolves only
  // once the server has accepted it, so a record read afterwards includes the payment.
  await api().verifyFeePayment(token, (await res.json()) as Obj);
}

test('a verified payment of the whole balance reads Paid, with nothing due or suggested', async () => {
  const t = await s.login('ORVE-001');
  const before = (await api().feeRecord(t)) as Obj;
  expect([row(before, 'Fee status'), row(before, 'Balance due'), before.suggested_amount]).toEqual([
    'Due',
    '₹4,500.00',
    4500,
  ]);
  await pay(t, 4500);
  const after = (await api().feeRecord(t)) as Obj;
  // 4500 - 4500 leaves a formatted zero in the balance row, but the suggested amount becomes an
  // empty string, not the number 0.
  expect([row(after, 'Fee status'), row(after, 'Balance due'), after.suggested_amount]).toEqual([
    'Paid',
    '₹0.00',
    '',
  ]);
  expect(((await api().dashboard(t)) as Obj).fee.status_label).toBe('Paid');
  expect((after.past_payments as Obj[])[0]).toMatchObject({ amount: 4500, status: 'paid' });
});

test('a part payment lowers the balance and the suggested amount; the status stays', async () => {
  const t = await s.login('ORVE-001');
  await pay(t, 1000.5);
  const after = (await api().feeRecord(t)) as Obj;
  // 4500 - 1000.50 = 3499.50: text with two decimals in the row, a plain number in the suggestion.
  expect([row(after, 'Fee status'), row(after, 'Balance due'), after.suggested_amount]).toEqual([
    'Due',
    '₹3,499.50',
    3499.5,
  ]);
});

test('a checkout closed without paying adds nothing to the history', async () => {
  const t = await s.login('ORVE-001');
  const before = ((await api().feeRecord(t)) as Obj).past_payments as Obj[];
  expect(before.map((p) => p.status)).not.toContain('created');
  await api().createFeeOrder(t, 4500);
  await api().createFeeOrder(t, 4500);
  const after = ((await api().feeRecord(t)) as Obj).past_payments;
  expect(after).toEqual(before);
});
