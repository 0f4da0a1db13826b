// The checkout page: its own script, run against the server, posts the result message to the
// app; verify.php accepts a message the server issued, once, and nothing forged or altered.
import vm from 'node:vm';
import { failure, startTestServer, type TestServer } from './helpers';

type Msg = Record<string, unknown>;

let s: TestServer;
let anika: string;
beforeAll(async () => {
  s = await startTestServer();
  anika = await s.login('ORVE-001');
});
afterAll(() => s.close());

/**
 * A function rather than a constant, because s is assigned only when beforeAll runs, after this
 * line has been evaluated.
 */
const api = () => s.client.api;

/**
 * Loads the checkout page, runs its script with a small stand-in for the browser, presses a
 * button and gives back the text the page posted: through the phone's bridge when `bridge`,
 * else to the parent window of the web app.
 */
async function pressOnPage(
  checkoutUrl: string,
  button: 'pay' | 'fail',
  bridge: boolean,
): Promise<string> {
  const html = await (await fetch(checkoutUrl)).text();
  const order = /data-order="([^"]+)"/.exec(html)?.[1];
  const key = /data-key="([^"]+)"/.exec(html)?.[1];
  const script = /<script nonce="[^"]+">([\s\S]*?)<\/script>/.exec(html)?.[1];
  // A page without an order or script stops here. A missing key is let through, and the script
  // then gets undefined for data-key.
  if (!order || !script) throw new Error('checkout page without its order or script');
  const handlers: Record<string, () => void> = {};
  // The event name is ignored and the handler is kept under the element's id, so pressing the
  // button later is a plain call to handlers.pay or handlers.fail.
  const element = (id: string) => ({
    addEventListener: (_: string, fn: () => void) => (handlers[id] = fn),
    textContent: '',
    disabled: false,
  });
  // The note is created once and handed out on every lookup, so that text the script writes to it
  // can appear in the timeout error. Other ids get a new object per lookup but share the handlers
  // table.
  const note = element('note');
  let posted: ((text: string) => void) | null = null;
  // The executor runs at once, so posted is already set when the page script starts and neither
  // bridge can meet a null.
  const done = new Promise<string>((resolve) => (posted = resolve));
  const win: Record<string, unknown> = {};
  if (bridge) win.ReactNativeWebView = { postMessage: (t: string) => posted!(t) };
  // With the bridge, parent is the window itself, as in a top-level page, and has no postMessage
  // here. Without it, parent is a separate object that also checks the target origin before
  // passing the text on.
  win.parent = bridge
    ? win
    : { postMessage: (t: string, origin: string) => (expect(origin).toBe('*'), posted!(t)) };
  // The script sees just these names besides the language's own built-ins. If the page starts to
  // use another browser global, it must be added here or the script throws a ReferenceError.
  const context = vm.createContext({
    window: win,
    document: {
      body: {
        getAttribute: (n: string) => (n === 'data-order' ? order : n === 'data-key' ? key : null),
      },
      getElementById: (id: string) => (id === 'note' ? note : element(id)),
      querySelectorAll: () => [],
    },
    // Node's fetch has no page address to resolve against, so a relative address in the script is
    // completed from checkoutUrl.
    fetch: (url: string, init: RequestInit) => fetch(new URL(url, checkoutUrl), init),
    JSON,
  });
  vm.runInContext(script, context);
  handlers[button]();
  // If the page reports a problem in its note and posts nothing, done would never settle. The
  // three-second rejection ends the wait and shows the note's text.
  return Promise.race([
    done,
    new Promise<string>((_, reject) =>
      setTimeout(() => reject(new Error(`nothing posted; note: ${note.textContent}`)), 3000),
    ),
  ]);
}

test('pay on the phone: the posted message is verified once and recorded in the history', async () => {
  const order = await api().createFeeOrder(anika, 4500);
  const text = await pressOnPage(order.checkout_url as string, 'pay', true);
  const message = JSON.parse(text) as Msg;
  expect(message.type).toBe('success');

  const verified = await api().verifyFeePayment(anika, message);
  // The reply's text carries the amount grouped and with two decimals: 4500 becomes 4,500.00.
  expect(verified.message).toMatch(/4,500\.00/);
  expect(verified.payment_id).toBe(message.payment_ref);
  const history = (await api().feeRecord(anika)).past_payments as Msg[];
  expect(history[0]).toMatchObject({
    amount: 4500,
    status: 'paid',
    transaction_id: message.payment_ref,
  });

  // Verifying the same message again is a conflict, 409, and the count below shows that it adds no
  // second payment.
  expect(await failure(api().verifyFeePayment(anika, message), [409])).toMatch(
    /already been verified/,
  );
  expect(
    ((await api().feeRecord(anika)).past_payments as Msg[]).filter(
      (p) => p.transaction_id === message.payment_ref,
    ),
  ).toHaveLength(1);
  // The page of a paid order offers nothing to press.
  expect(await (await fetch(order.checkout_url as string)).text()).toContain('already been paid');
});

test('pay on the web posts to the parent window with the same kind of message', async () => {
  const order = await api().createFeeOrder(anika, 99.5);
  const message = JSON.parse(await pressOnPage(order.checkout_url as string, 'pay', false)) as Msg;
  expect((await api().verifyFeePayment(anika, message)).payment_id).toBe(message.payment_ref);
});

test('the failure action posts a failed message with its text, and the order cannot be paid later', async () => {
  const order = await api().createFeeOrder(anika, 700);
  const message = JSON.parse(await pressOnPage(order.checkout_url as string, 'fail', true)) as Msg;
  expect(message).toMatchObject({ type: 'failed' });
  expect(typeof message.error).toBe('string');
  // The newest payment comes first in past_payments, so index 0 is the order just failed.
  expect(((await api().feeRecord(anika)).past_payments as Msg[])[0]).toMatchObject({
    amount: 700,
    status: 'failed',
  });
  await failure(api().verifyFeePayment(anika, message), [400]);
  const ref = new URL(order.checkout_url as string).searchParams.get('order');
  // The order reference comes from the checkout address and no key is sent. The answer is still
  // 409, not the 403 that a keyless request gets for an open order, so the order's state decides
  // first.
  const late = await fetch(`${s.base}/fees/checkout.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order: ref, action: 'pay' }),
  });
  expect(late.status).toBe(409);
});

describe('forged and altered messages are refused and record nothing', () => {
  let genuine: Msg;
  let other: Msg;
  // Both orders are paid on the page but not verified yet. The cases below build on these two
  // messages, and the last test of this block needs them still unused.
  beforeAll(async () => {
    genuine = JSON.parse(
      await pressOnPage(
        (await api().createFeeOrder(anika, 1000)).checkout_url as string,
        'pay',
        true,
      ),
    );
    other = JSON.parse(
      await pressOnPage(
        (await api().createFeeOrder(anika, 10)).checkout_url as string,
        'pay',
        true,
      ),
    );
  });

  // Each case is a function because the table is built while tests are being collected, before
  // beforeAll has filled genuine and other.
  test.each([
    [
      'a made-up message',
      () => ({
        type: 'success',
        order_id: 'madeupmadeup',
        payment_ref: 'DEMO-PAY-1',
        amount: 1000,
        signature: 'ab'.repeat(32),
      }),
    ],
    ['an altered amount', () => ({ ...genuine, amount: 1 })],
    ['an altered payment reference', () => ({ ...genuine, payment_ref: 'DEMO-PAY-000000000000' })],
    ['a signature of another order', () => ({ ...genuine, signature: other.signature })],
    ['another order with this signature', () => ({ ...other, signature: genuine.signature })],
    [
      'a signature signed with another key',
      () => ({
        ...genuine,
        signature: require('../checkout').signCheckout(
          'guess',
          genuine.order_id,
          genuine.payment_ref,
          1000,
        ),
      }),
    ],
    [
      'a truncated signature',
      () => ({ ...genuine, signature: String(genuine.signature).slice(0, 20) }),
    ],
    ['a failed type with a good signature', () => ({ ...genuine, type: 'failed' })],
  ] as [string, () => Msg][])('%s', async (_, make) => {
    // The whole history is compared as text before and after, so an added row or a changed status
    // or amount would show.
    const before = JSON.stringify((await api().feeRecord(anika)).past_payments);
    await failure(api().verifyFeePayment(anika, make()), [400, 404]);
    expect(JSON.stringify((await api().feeRecord(anika)).past_payments)).toBe(before);
  });

  // Must run after the refused cases: it shows that a failed attempt does not use up the order it
  // names, and verifying earlier would turn those cases into repeats.
  test('the genuine messages still verify afterwards', async () => {
    expect((await api().verifyFeePayment(anika, genuine)).payment_id).toBe(genuine.payment_ref);
    expect((await api().verifyFeePayment(anika, other)).payment_id).toBe(other.payment_ref);
  });
});

test('an unknown checkout address shows a page, not an error trace', async () => {
  const res = await fetch(`${s.base}/fees/checkout.php?order=doesnotexist123`);
  expect(res.status).toBe(404);
  expect(await res.text()).toContain('This checkout link is not valid.');
});

describe("the page's actions need the order's own page", () => {
  let ref: string;
  let key: string;
  let otherKey: string;
  beforeAll(async () => {
    // Reads the key from the served page, as the page's own script does. A page without data-key
    // makes the lookup throw, which fails the setup.
    const keyOf = async (url: string) =>
      /data-key="([^"]+)"/.exec(await (await fetch(url)).text())![1];
    const order = await api().createFeeOrder(anika, 450);
    ref = new URL(order.checkout_url as string).searchParams.get('order')!;
    key = await keyOf(order.checkout_url as string);
    otherKey = await keyOf((await api().createFeeOrder(anika, 460)).checkout_url as string);
  });
  // Reads the row straight from the database, so the check does not depend on what the endpoint
  // says about itself.
  const row = () =>
    s.db.prepare('SELECT status, payment_ref FROM fee_orders WHERE order_ref = ?').get(ref);

  // The first two cases fail on the key with 403. The third sends the right key, so its 415 can
  // come only from the content type.
  test.each([
    ['without the key', 'application/json', () => ({}), 403],
    ["with another order's key", 'application/json', () => ({ key: otherKey }), 403],
    // What a form or script on another site can send without a preflight.
    ['as plain text, key and all', 'text/plain', () => ({ key }), 415],
  ] as const)(
    '%s, "fail" and "pay" are refused and the order is unchanged',
    async (_, type, extra, status) => {
      // Both actions go to the same order in turn. If "fail" got through, the row would no longer
      // be in status created when it is read after the loop.
      for (const action of ['fail', 'pay']) {
        const res = await fetch(`${s.base}/fees/checkout.php`, {
          method: 'POST',
          headers: { 'Content-Type': type },
          body: JSON.stringify({ order: ref, action, ...extra() }),
        });
        expect(res.status).toBe(status);
        expect(((await res.json()) as Msg).error).toEqual(expect.any(String));
      }
      expect(row()).toEqual({ status: 'created', payment_ref: null });
    },
  );

  // Uses the same order as the refused cases and ends it, so it has to stay last. Its success
  // shows that the order was still open and that the key made the difference.
  test("with the page's key the action goes through", async () => {
    const res = await fetch(`${s.base}/fees/checkout.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order: ref, action: 'fail', key }),
    });
    expect(((await res.json()) as Msg).type).toBe('failed');
    expect(row()).toMatchObject({ status: 'failed' });
  });
});
