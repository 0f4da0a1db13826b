/*
 * Pays fees through the rendered screen, with a fake server and a fake web view that posts
 * messages as the checkout page would. Orders are answered at once, while the record and the
 * verification wait for the test; that gap is where the tests show that no success appears early.
 * The usual path is to open the screen, start a checkout, post a message, then answer the
 * verification and the record reload in that order. Requests are also logged, so a test can show
 * that one was not sent.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { fakeSchool, pending, renderApp, signedIn, take } from '@/jest/renderApp';
import { ASHA } from '@/jest/students';
import * as http from '@/platform/fakes/http';
import { __all, __current, __postMessage } from '@/platform/fakes/webView';

import { PAY_MESSAGES } from '../rules';

const CHECKOUT = 'https://school.test/fees/checkout.php?order=ord12345';
/**
 * Must be the origin of CHECKOUT, because the screen compares a message's origin with the one
 * taken from the checkout address.
 */
const OWN = 'https://school.test';

/**
 * A complete, payable record. The amount is a number here and appears on screen as the text
 * "1200"; the payments can be given to stand for a later reload.
 */
const record = (payments: unknown[] = []) => ({
  ok: true,
  enabled: true,
  setup_complete: true,
  record_found: true,
  fields: [{ label: 'Balance', value: '₹1,200.00' }],
  suggested_amount: 1200,
  past_payments: payments,
});

type Call = { path: string; body: unknown };

/** A school whose record and verification wait for the test; orders open the checkout above. */
function school() {
  // Requests are logged when they are sent, including those left waiting, so a body can be checked
  // before its answer is given.
  const calls: Call[] = [];
  fakeSchool({
    students: [ASHA],
    script: (path, _token, init) => {
      calls.push({ path, body: init.body ? JSON.parse(String(init.body)) : null });
      if (path === '/fees/create-order.php') return http.json({ ok: true, checkout_url: CHECKOUT });
      return 'wait';
    },
  });
  return calls;
}

/** Answers the request to `path` once the screen has sent it. */
async function reply(path: string, body?: unknown) {
  await waitFor(() => expect(pending.map((p) => p.path)).toContain(path));
  // Leaving out the body makes the request fail with no answer at all, which is a different case
  // from an answer that reports an error.
  await act(async () => (body === undefined ? take(path).fail() : take(path).answer(body)));
}

async function open() {
  signedIn([ASHA.user]);
  const calls = school();
  renderApp('/fees', { only: ['(app)/fees'] });
  await reply('/fees/get.php', record());
  await screen.findByTestId('fees-screen');
  return calls;
}

/**
 * With no amount the field is left as it is, not cleared. A second call therefore pays whatever an
 * earlier one typed.
 */
async function startCheckout(amount = '') {
  if (amount) fireEvent.changeText(screen.getByTestId('fee-amount'), amount);
  fireEvent.press(screen.getByTestId('fee-pay'));
  await screen.findByTestId('fee-checkout');
}

/**
 * Posts from the web view now on screen, by default from the school's own origin. act lets the
 * handler run on until it has to wait for a request.
 */
const post = (text: string, origin = OWN) =>
  act(async () => __postMessage(text, __current(), origin));
/**
 * Looks at whether a web view is still mounted, since an overlay that is gone leaves its web view
 * in the fake's list.
 */
const checkoutShown = () => __all().some((v) => v.mounted);

describe('paying a fee', () => {
  test('the suggested amount is paid when the field is empty; only a verified payment shows success', async () => {
    const calls = await open();
    expect(screen.getByTestId('fee-amount').props.placeholder).toBe('1200');
    await startCheckout();
    expect(calls.find((c) => c.path === '/fees/create-order.php')?.body).toEqual({ amount: 1200 });
    expect(__current().props.source).toEqual({ uri: CHECKOUT });

    // The message is expected to reach the server unchanged, type included.
    const message = { type: 'success', order_id: 'ord12345', payment_ref: 'P1', signature: 'ab' };
    await post(JSON.stringify(message));
    // Verification is still pending at this point: the overlay is already gone, and the page's
    // "success" alone has shown nothing.
    expect(checkoutShown()).toBe(false);
    expect(screen.queryByText('Payment Successful')).toBeNull();
    // Being the last request logged, it also shows that the record is not reloaded until the
    // verification has ended.
    expect(calls.at(-1)).toEqual({ path: '/fees/verify.php', body: message });

    await reply('/fees/verify.php', { ok: true, message: 'Received ₹1,200.00', payment_id: 'P1' });
    // The record again, with the new payment; the card shows once it is back.
    await reply('/fees/get.php', record([{ amount: 1200, status: 'paid', transaction_id: 'P1' }]));
    expect(await screen.findByText('Payment Successful')).toBeTruthy();
    expect(screen.getByText('Reference: P1')).toBeTruthy();
    expect(screen.getByText('Ref: P1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fee-success-done'));
    expect(screen.queryByText('Payment Successful')).toBeNull();
  });

  test('messages from another origin, and text that is not JSON, leave the checkout open', async () => {
    const calls = await open();
    await startCheckout('500');
    // The two foreign messages are well formed, and one would show an error if accepted, so only
    // their origin can be what stops them. The third has the right origin but can't be parsed.
    for (const [text, origin] of [
      ['{"type":"failed","error":"bank says no"}', 'https://bank.example'],
      ['{"type":"success"}', 'https://bank.example'],
      ['not json', OWN],
    ])
      await post(text, origin);
    expect(checkoutShown()).toBe(true);
    expect(screen.queryByTestId('fee-error')).toBeNull();
    expect(calls.some((c) => c.path === '/fees/verify.php')).toBe(false);

    // Another type only closes it.
    await post('{"type":"dismissed"}');
    expect(checkoutShown()).toBe(false);
    expect(screen.queryByTestId('fee-error')).toBeNull();
    expect(screen.getByTestId('fee-amount').props.value).toBe('500');
  });

  // These parse as JSON, unlike "not json" above, and so end the checkout. The array and the
  // string both contain the word "success", which must not be enough to start a verification.
  test.each(['null', '[{"type":"success"}]', '7', '"success"'])(
    'JSON that is not an object (%s) closes the checkout and reports nothing',
    async (text) => {
      const calls = await open();
      await startCheckout('500');
      await post(text);
      expect(checkoutShown()).toBe(false);
      expect(screen.queryByTestId('fee-error')).toBeNull();
      expect(calls.some((c) => c.path === '/fees/verify.php')).toBe(false);
      expect(screen.getByTestId('fee-amount').props.value).toBe('500');
    },
  );

  test("a failed checkout shows the page's words; closing keeps the amount and allows Pay Now again", async () => {
    await open();
    await startCheckout('300');
    await post('{"type":"failed","error":"Declined by the bank."}');
    expect(screen.getByTestId('fee-error').props.children).toBe('Declined by the bank.');
    // The field still holds 300 after the failure, so this second checkout starts without typing.
    await startCheckout();
    fireEvent.press(screen.getByTestId('fee-checkout-close'));
    await waitFor(() => expect(checkoutShown()).toBe(false));
    expect(screen.getByTestId('fee-amount').props.value).toBe('300');
  });

  test('a verification that gets no answer says to contact the office and reloads the record', async () => {
    await open();
    await startCheckout('300');
    // No order id or signature is needed for the screen to ask: deciding whether the payment is
    // real is left to the server.
    await post('{"type":"success","payment_ref":"P9"}');
    await reply('/fees/verify.php');
    // The reload has to be answered too, as the error line is part of the form that is drawn again
    // once the record is back.
    await reply('/fees/get.php', record());
    expect(await screen.findByText(PAY_MESSAGES.notVerified)).toBeTruthy();
    expect(screen.queryByText('Payment Successful')).toBeNull();
    // The usual text for an unreachable server would hide that money may have been taken.
    expect(screen.queryByText('Could not reach the server')).toBeNull();
  });

  test('amounts that are not payable are refused before anything is sent', async () => {
    const calls = await open();
    for (const amount of ['0', '-5', 'abc']) {
      fireEvent.changeText(screen.getByTestId('fee-amount'), amount);
      fireEvent.press(screen.getByTestId('fee-pay'));
      // Read straight after the press, with no waiting, because the amount is checked before the
      // handler's first await.
      expect(screen.getByTestId('fee-error').props.children).toBe(PAY_MESSAGES.invalidAmount);
    }
    expect(calls.some((c) => c.path === '/fees/create-order.php')).toBe(false);
  });
});

describe('the fee record', () => {
  test.each([
    [
      'rows in the order sent',
      [
        { label: 'Balance', value: '₹1,200.00' },
        { label: 'Due', value: '5 Jan' },
      ],
      ['Balance', '₹1,200.00', 'Due', '5 Jan'],
    ],
    ['no rows', [], []],
  ])('is a card even with %s', async (_name, fields, texts) => {
    signedIn([ASHA.user]);
    school();
    renderApp('/fees', { only: ['(app)/fees'] });
    // The rows under test replace the fixture's own, and the rest of the record stays payable.
    await reply('/fees/get.php', { ...record(), fields });
    const card = await screen.findByTestId('fee-record');
    // The pattern matches any text that isn't empty, and matches come in drawing order. Comparing
    // the full list catches an extra or reordered row, and for no rows it proves that the card is
    // there but empty.
    expect(
      within(card)
        .queryAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(texts);
    expect(screen.getByText('Amount to Pay (₹)')).toBeTruthy();
  });
});
