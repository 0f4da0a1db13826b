// Fee records, orders and their verification, and the demo checkout page the app opens for
// an order.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import { signCheckout } from '../checkout';
import { fail, readJson, textField } from '../http';
import { dateTime, escapeHtml as h, randomToken } from '../util';
import type { Api, Env, ServerContext } from '../context';
import { htmlHeaders, notFoundPage, page } from './site';

/**
 * Takes a fee payment from order to updated fee record. create-order writes an order as 'created',
 * the checkout page finds it by its reference, and choosing to pay gives it a payment reference
 * and returns a signed result. The app passes that result to verify, which signs the stored values
 * again, marks the order 'paid' and lowers the balance in the student's record. The order row is
 * the state both sides share, and an order leaves 'created' only once, for 'paid' or 'failed'.
 * Signatures and page keys both depend on ctx.secret, so a changed secret invalidates those
 * already handed out.
 */
type OrderRow = {
  id: number;
  order_ref: string;
  user_id: number;
  amount: number;
  status: string;
  created_at: string;
  payment_ref: string | null;
  transaction_id: string;
};

/**
 * The fields hold display texts such as "₹4,500.00", not numbers. The index signature admits keys
 * this code doesn't know, and applyPayment carries them over.
 */
type FeeRecord = {
  status_label?: string;
  suggested_amount?: unknown;
  fields?: { label: string; value: string }[];
  [key: string]: unknown;
};

/**
 * These must equal the labels in the stored records exactly; without a matching balance row,
 * applyPayment changes nothing.
 */
const BALANCE = 'Balance due';
const STATUS = 'Fee status';

/** The amount of a "₹4,500.00" text, or null when it holds none. */
function amountOf(text: string): number | null {
  // Drops the currency sign and the grouping commas: "₹4,500.00" becomes "4500.00" and then 4500.
  const digits = text.replace(/[^0-9.]/g, '');
  const n = Number(digits);
  // Number('') is 0, so without the test on digits a text with no number would read as nothing
  // due. Digits with two dots give NaN and end as null too.
  return digits && Number.isFinite(n) ? n : null;
}

/** A fee record after a verified payment: the balance goes down by the amount (never below
 *  nothing), and once nothing is due the status reads "Paid" and no amount is suggested. */
export function applyPayment(record: FeeRecord, amount: number): FeeRecord {
  // Copies each field, so the changes below don't reach the record passed in.
  const fields = (record.fields ?? []).map((f) => ({ ...f }));
  const row = fields.find((f) => f.label === BALANCE);
  const before = row ? amountOf(row.value) : null;
  // Without a readable balance there is nothing to subtract from, so the record goes back
  // unchanged, status included.
  if (!row || before === null) return record;
  // Rounds to two decimals because binary fractions drift: 0.3 - 0.1 gives 0.19999999999999998 and
  // is stored as 0.2. Paying 5000 against 4500 gives 0, not -500.
  const left = Math.max(0, Math.round((before - amount) * 100) / 100);
  row.value = rupees(left);
  const settled = left === 0;
  const status = fields.find((f) => f.label === STATUS);
  if (status && settled) status.value = 'Paid';
  // After a part payment the old status stays and the remaining amount becomes the suggestion:
  // 4500 less 1500 suggests 3000.
  return {
    ...record,
    fields,
    status_label: settled ? 'Paid' : record.status_label,
    suggested_amount: settled ? '' : left,
  };
}

export function feeRoutes(api: Api, ctx: ServerContext): void {
  const { one, all, run, now, base } = ctx;
  // A student without a fee entry gets a record with everything off, so get.php answers normally
  // and create-order refuses.
  const feeOf = (uid: number) =>
    ctx.feature<{
      enabled: boolean;
      setup_complete: boolean;
      record_found: boolean;
      fields: unknown[];
      suggested_amount: unknown;
    }>(uid, 'fee') ?? {
      enabled: false,
      setup_complete: false,
      record_found: false,
      fields: [],
      suggested_amount: '',
    };

  api.get('/fees/get.php', (c) => {
    const u = c.get('user');
    const f = feeOf(u.id);
    // An order whose checkout was closed without paying is no payment: only orders that reached
    // the payment (paid, failed, refunded) are history.
    const past = all<OrderRow>(
      "SELECT * FROM fee_orders WHERE user_id = ? AND status != 'created' ORDER BY created_at DESC, id DESC LIMIT 10",
      u.id,
    );
    // When fees are off, the fields, suggestion and history are emptied here, whatever the record
    // holds.
    return c.json({
      ok: true,
      enabled: !!f.enabled,
      setup_complete: !!f.setup_complete,
      record_found: !!f.record_found,
      fields: f.enabled ? f.fields : [],
      suggested_amount: f.enabled ? f.suggested_amount : '',
      past_payments: f.enabled
        ? past.map((p) => ({
            amount: p.amount,
            status: p.status,
            created_at: p.created_at,
            transaction_id: p.transaction_id,
          }))
        : [],
    });
  });
  api.post('/fees/create-order.php', async (c) => {
    const u = c.get('user');
    const body = await readJson(c);
    const f = feeOf(u.id);
    if (!f.enabled || !f.setup_complete || !f.record_found)
      fail(403, "Fee payment isn't available right now.");
    const amount = body.amount;
    // A text such as "100" is refused rather than converted. The finite test still matters for
    // parsed JSON, where 1e999 becomes Infinity.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
      fail(400, 'Please enter a valid amount.');
    // Rounded before the range check, so 0.996 becomes 1 and passes, while 0.994 becomes 0.99 and
    // is refused. Both limits are themselves allowed.
    const rounded = Math.round((amount as number) * 100) / 100;
    if (rounded < 1 || rounded > 500000) fail(400, 'The amount must be between ₹1 and ₹5,00,000.');
    const ref = randomToken(18);
    run(
      "INSERT INTO fee_orders (order_ref, user_id, amount, status, created_at) VALUES (?, ?, ?, 'created', ?)",
      ref,
      u.id,
      rounded,
      dateTime(now()),
    );
    // Returns the rounded amount, which may differ from the one entered: 100.126 is ordered as
    // 100.13. Verification compares against this stored figure.
    return c.json({
      ok: true,
      order_id: ref,
      amount: rounded,
      checkout_url: `${base}/fees/checkout.php?order=${encodeURIComponent(ref)}`,
    });
  });
  api.post('/fees/verify.php', async (c) => {
    const u = c.get('user');
    const body = await readJson(c);
    if (body.type !== 'success') fail(400, 'Only a completed payment can be verified.');
    const orderId = textField(body.order_id, 'order_id', { required: true, max: 64 });
    const paymentRef = textField(body.payment_ref, 'payment_ref', { required: true, max: 64 });
    const signature = textField(body.signature, 'signature', { required: true, max: 128 });
    if (typeof body.amount !== 'number') fail(400, '"amount" must be a number.');
    // The order must belong to the signed-in student; another student's order is answered as not
    // found.
    const order =
      one<OrderRow>(
        'SELECT * FROM fee_orders WHERE order_ref = ? AND user_id = ?',
        orderId,
        u.id,
      ) ?? fail(404, 'Payment not found.');
    if (order.status === 'paid') fail(409, 'This payment has already been verified.');
    // Signs the values stored with the order, not those in the request, so a changed amount or
    // reference can't match. An order that never reached payment has no reference, and the check
    // below refuses it.
    const expected = Buffer.from(
      signCheckout(ctx.secret, order.order_ref, order.payment_ref ?? '', order.amount),
      'hex',
    );
    // Buffer.from with 'hex' silently stops at the first invalid character, so a signature that
    // isn't purely hex is turned into an empty buffer and fails on length.
    const given = Buffer.from(/^[0-9a-f]+$/i.test(signature) ? signature : '', 'hex');
    // The length test must stay ahead of timingSafeEqual, which throws when the buffers differ in
    // length. The order must still be 'created', so one that failed is refused even with a
    // matching signature.
    const genuine =
      order.status === 'created' &&
      !!order.payment_ref &&
      order.payment_ref === paymentRef &&
      body.amount === order.amount &&
      given.length === expected.length &&
      timingSafeEqual(given, expected);
    if (!genuine)
      fail(
        400,
        'Payment could not be verified. If money was deducted, please contact the school office.',
      );
    // Marking the order paid and lowering the balance succeed or fail together; otherwise a
    // payment could be recorded while the balance still asks for it.
    ctx.db.transaction(() => {
      // The status condition lets only one verification claim the order. A second one changes no
      // row and stops before the balance is lowered again.
      const r = run(
        "UPDATE fee_orders SET status = 'paid', transaction_id = ?, paid_at = ? WHERE id = ? AND status = 'created'",
        paymentRef,
        dateTime(now()),
        order.id,
      );
      if (r.changes === 0) fail(409, 'This payment has already been verified.');
      // The school's record shows the payment at once, so nobody is asked to pay it again.
      const record = ctx.feature<FeeRecord>(u.id, 'fee');
      // A student without a fee record still gets the order marked paid. The record is read inside
      // the transaction, so the amount comes off its current balance.
      if (record)
        run(
          "UPDATE features SET json = ? WHERE user_id = ? AND key = 'fee'",
          JSON.stringify(applyPayment(record, order.amount)),
          u.id,
        );
    })();
    const amountText = order.amount.toLocaleString('en-IN', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    return c.json({
      ok: true,
      message: `Payment of ₹${amountText} received. Thank you!`,
      payment_id: paymentRef,
    });
  });
}

/**
 * Uses Indian digit grouping and two decimals: 123456.5 becomes "₹1,23,456.50". applyPayment
 * stores this text as the new balance, and amountOf must be able to read it back for the next
 * payment.
 */
const rupees = (n: number) =>
  '₹' + n.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

// Runs in the checkout page: asks the server for the outcome and hands it to the app.
const CHECKOUT_SCRIPT = `
(function(){
  var order = document.body.getAttribute('data-order');
  var key = document.body.getAttribute('data-key');
  var note = document.getElementById('note');
  function deliver(text){
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) { window.ReactNativeWebView.postMessage(text); return true; }
    if (window.parent && window.parent !== window) { window.parent.postMessage(text, '*'); return true; }
    return false;
  }
  function act(action){
    var buttons = document.querySelectorAll('button'); for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
    note.textContent = action === 'pay' ? 'Processing the payment…' : 'Cancelling…';
    fetch('/fees/checkout.php', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order: order, action: action, key: key }) })
      .then(function(r){ return r.json().then(function(b){ return { ok: r.ok, body: b }; }); })
      .then(function(res){
        if (!res.ok) { note.textContent = res.body && res.body.error ? res.body.error : 'Something went wrong.'; return; }
        var text = JSON.stringify(res.body);
        if (!deliver(text)) note.textContent = res.body.type === 'success' ? 'Payment authorised. You can return to the app.' : 'Payment failed.';
        else note.textContent = 'Returning to the app…';
      })
      .catch(function(){ note.textContent = 'Could not reach the school server.'; for (var i = 0; i < buttons.length; i++) buttons[i].disabled = false; });
  }
  document.getElementById('pay').addEventListener('click', function(){ act('pay'); });
  document.getElementById('fail').addEventListener('click', function(){ act('fail'); });
})();`;

/**
 * No signed-in user is read here: the order reference selects the order, and the POST also needs
 * the page key.
 */
export function checkoutPages(app: Hono<Env>, ctx: ServerContext): void {
  const { one, run } = ctx;
  // The page's key for an order: only the order's page carries it, and its actions need it, so
  // another site cannot pay or fail an order by posting to this address with its reference.
  const pageKey = (ref: string) =>
    createHmac('sha256', ctx.secret).update(`checkout-page|${ref}`).digest('base64url');
  // A key that isn't text becomes an empty buffer and fails on length, which also keeps
  // timingSafeEqual from throwing.
  const keyMatches = (ref: string, given: unknown) => {
    const want = Buffer.from(pageKey(ref));
    const got = Buffer.from(typeof given === 'string' ? given : '');
    return got.length === want.length && timingSafeEqual(got, want);
  };
  // References made by create-order must fit this pattern, or their checkout page could never be
  // found. Anything else skips the database.
  const orderByRef = (ref: unknown) =>
    typeof ref === 'string' && /^[A-Za-z0-9_-]{8,64}$/.test(ref)
      ? one<OrderRow>('SELECT * FROM fee_orders WHERE order_ref = ?', ref)
      : undefined;

  app.get('/fees/checkout.php', (c) => {
    const order = orderByRef(c.req.query('order'));
    if (!order) return notFoundPage(true, 'This checkout link is not valid.');
    const student = one<{ full_name: string; admission_no: string }>(
      'SELECT full_name, admission_no FROM users WHERE id = ?',
      order.user_id,
    )!;
    // A closed order gets a page without buttons or script, so reloading an old checkout offers
    // nothing to press.
    if (order.status !== 'created') {
      const text =
        order.status === 'paid'
          ? 'This order has already been paid.'
          : 'This payment did not go through. Please start again from the app.';
      return c.body(
        page('Checkout', `<div class="card"><h1>Checkout</h1><p>${h(text)}</p></div>`, {
          embed: true,
        }),
        200,
        htmlHeaders(),
      );
    }
    // Made anew for each response, and it must be the same in the page and the header below, or
    // the browser won't run the script.
    const nonce = randomBytes(12).toString('base64');
    const body = `<div class="card"><h1>Fee payment</h1>
      <p class="muted">${h(student.full_name)} · ${h(student.admission_no)}</p>
      <p class="amount">${h(rupees(order.amount))}</p>
      <p class="muted">Demo checkout: no money moves. Choose an outcome.</p>
      <p><button id="pay" class="pay" type="button">Pay ${h(rupees(order.amount))}</button>
      <button id="fail" class="fail" type="button">Simulate a failed payment</button></p>
      <p id="note" role="status" class="muted"></p></div>`;
    // Depends on page() writing exactly this body tag; if its text changes, nothing is replaced
    // and the script finds neither order nor key. The reference and key can't contain "$", which
    // has a special meaning in a replacement text.
    const html = page('Checkout', body, { embed: true, script: CHECKOUT_SCRIPT, nonce }).replace(
      '<body class="embed">',
      `<body class="embed" data-order="${h(order.order_ref)}" data-key="${h(pageKey(order.order_ref))}">`,
    );
    // The policy runs only the script carrying the nonce and lets its fetch reach this server
    // alone.
    return c.body(
      html,
      200,
      htmlHeaders(
        `default-src 'self'; script-src 'nonce-${nonce}'; connect-src 'self'; style-src 'unsafe-inline'`,
      ),
    );
  });

  app.post('/fees/checkout.php', async (c) => {
    // JSON only: a cross-site form or text/plain post is refused before anything is read.
    if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json'))
      return c.json({ ok: false, error: 'Send this request as JSON.' }, 415);
    let body: Record<string, unknown> = {};
    try {
      body = (await c.req.json()) as Record<string, unknown>;
    } catch {
      return c.json({ ok: false, error: 'The request body is not valid JSON.' }, 400);
    }
    // The JSON text null parses to null, so the optional access is needed; such a body ends in the
    // 404 before its key is read.
    const order = orderByRef(body?.order);
    if (!order) return c.json({ ok: false, error: 'This checkout link is not valid.' }, 404);
    if (order.status !== 'created')
      return c.json({ ok: false, error: 'This order is already closed.' }, 409);
    if (!keyMatches(order.order_ref, body.key))
      return c.json(
        { ok: false, error: 'This checkout page is not valid. Please start again from the app.' },
        403,
      );
    // Paying leaves the order 'created'; only verify marks it paid. Until then the action can be
    // repeated, and it returns the same payment reference each time.
    if (body.action === 'pay') {
      let ref = order.payment_ref;
      if (!ref) {
        ref = 'DEMO-PAY-' + randomBytes(6).toString('hex').toUpperCase();
        // Written only while no reference is set, then read back: if another request got there
        // first, its reference stays and is the one signed below.
        run(
          'UPDATE fee_orders SET payment_ref = ? WHERE id = ? AND payment_ref IS NULL',
          ref,
          order.id,
        );
        ref = one<{ payment_ref: string }>(
          'SELECT payment_ref FROM fee_orders WHERE id = ?',
          order.id,
        )!.payment_ref;
      }
      // The signature covers the order reference, payment reference and amount, the three values
      // verify signs again from the stored row.
      return c.json({
        type: 'success',
        order_id: order.order_ref,
        payment_ref: ref,
        amount: order.amount,
        signature: signCheckout(ctx.secret, order.order_ref, ref, order.amount),
      });
    }
    if (body.action === 'fail') {
      // Closes the order for good: later actions get the 409 above, verify refuses it, and the
      // student needs a new order to try again.
      run("UPDATE fee_orders SET status = 'failed' WHERE id = ? AND status = 'created'", order.id);
      return c.json({
        type: 'failed',
        order_id: order.order_ref,
        error: 'The bank declined this payment (demo). No money was taken.',
      });
    }
    return c.json({ ok: false, error: 'Unknown checkout action.' }, 400);
  });
}
