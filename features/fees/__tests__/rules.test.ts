/*
 * These tests pin down how the fee screen reads loose input: typed amounts, messages posted by the
 * checkout page, and server answers of unknown shape. Each case calls a pure function from the
 * rules and compares its return value, so the tests share no state and can run in any order. Input
 * that cannot be used must come back as null, a fixed text or a plain view kind, not as an
 * exception.
 */
import { ApiError } from '@/core/api';

import {
  amountToPay,
  checkoutOrigin,
  feeView,
  PAY_MESSAGES,
  readAmount,
  readCheckoutMessage,
  verifyFailureText,
} from '../rules';

describe('the amount', () => {
  // Reading stops where the number stops, so '1,500' gives 1 and '12abc' gives 12. '1e999' fits
  // the pattern but converts to Infinity, which the finite check turns into null, while the word
  // 'Infinity' has no digit and never matches.
  test.each([
    ['500', 500],
    ['  250.75', 250.75],
    ['1,500', 1],
    ['12abc', 12],
    ['.5', 0.5],
    ['3.', 3],
    ['-20', -20],
    ['+7', 7],
    ['1e3', 1000],
    ['1e999', null],
    ['abc', null],
    ['₹500', null],
    ['', null],
    ['.', null],
    ['Infinity', null],
  ])('readAmount(%j) → %j', (text, n) => {
    expect(readAmount(text)).toBe(n);
  });

  // Only an exactly empty field falls back to the suggestion. A typed '0' is read as 0, fails the
  // test for more than zero and gives null, although 1200 was suggested.
  test.each([
    ['', '1200', 1200],
    ['', '', null],
    ['0', '1200', null],
    ['-5', '1200', null],
    ['abc', '1200', null],
    ['300', '1200', 300],
  ])('field %j with suggestion %j pays %j', (field, suggested, n) => {
    expect(amountToPay(field, suggested)).toBe(n);
  });
});

describe('checkout messages', () => {
  // Passed as the expected origin in each case. The comparison is strict equality, so a host that
  // merely starts with the same text is ignored.
  const OWN = 'https://school.test';
  test.each([
    [
      'success from the checkout',
      '{"type":"success","a":1}',
      OWN,
      { type: 'success', body: { type: 'success', a: 1 } },
    ],
    [
      'failed with its text',
      '{"type":"failed","error":"Declined"}',
      OWN,
      { type: 'failed', error: 'Declined' },
    ],
    [
      'failed without text',
      '{"type":"failed","error":"  "}',
      OWN,
      { type: 'failed', error: PAY_MESSAGES.failed },
    ],
    ['another type', '{"type":"closed"}', OWN, { type: 'other' }],
    ['no type', '{}', OWN, { type: 'other' }],
    ['from a bank page', '{"type":"failed"}', 'https://bank.example', null],
    ['from a look-alike', '{"type":"success"}', 'https://school.test.evil.example', null],
    ['from a generated page', '{"type":"success"}', 'null', null],
    // JSON that is not an object reports nothing but still ends the checkout.
    ['null', 'null', OWN, { type: 'other' }],
    ['a list', '[{"type":"success"}]', OWN, { type: 'other' }],
    ['a number', '42', OWN, { type: 'other' }],
    ['a string', '"success"', OWN, { type: 'other' }],
    ['not JSON', 'type=success', OWN, null],
  ])('%s', (_name, text, origin, message) => {
    expect(readCheckoutMessage(text, origin, OWN)).toEqual(message);
  });

  // The origin drops path and query but keeps a port such as 8787. A relative path has no base to
  // resolve against, so parsing throws and the result is null.
  test.each([
    ['https://school.test/fees/checkout.php?order=abc', 'https://school.test'],
    ['http://127.0.0.1:8787/fees/checkout.php', 'http://127.0.0.1:8787'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['/fees/checkout.php', null],
    [undefined, null],
  ])('the checkout %j lives at %j', (url, origin) => {
    expect(checkoutOrigin(url)).toBe(origin);
  });

  // Status 0 stands for no answer, so even a non-blank message on that error gives way to the
  // fixed text.
  test.each([
    [
      'no answer (time-out, no network)',
      new ApiError('Could not reach the server', 0),
      PAY_MESSAGES.notVerified,
    ],
    [
      "the server's words",
      new ApiError('This payment has already been verified.', 409),
      'This payment has already been verified.',
    ],
    ['a server answer without words', new ApiError(' ', 500), PAY_MESSAGES.notVerified],
    ['anything else', new TypeError('x'), PAY_MESSAGES.notVerified],
  ])('a verification failing with %s', (_name, error, text) => {
    expect(verifyFailureText(error)).toBe(text);
  });
});

describe('the fee record', () => {
  test('switched off, not found, and a record with payments', () => {
    expect(feeView({ enabled: false, setup_complete: true, record_found: true })).toEqual({
      kind: 'off',
    });
    // A null answer is read as an empty object, so it counts as switched off rather than missing.
    expect(feeView(null)).toEqual({ kind: 'off' });
    expect(feeView({ enabled: true, setup_complete: true, record_found: false })).toEqual({
      kind: 'missing',
    });
    // Flags may arrive as 1 or '1', and the 'junk' entry is dropped before keys are numbered.
    const view = feeView({
      enabled: 1,
      setup_complete: true,
      record_found: '1',
      fields: [{ label: 'Total', value: '₹12,000' }, 'junk'],
      suggested_amount: '1500.50',
      past_payments: [
        { amount: 1500, status: 'paid', created_at: '2027-01-02 10:00:00', transaction_id: 'T1' },
        { amount: '20.5', status: 'refunded', created_at: 'soon' },
        { status: 'failed' },
      ],
    });
    // Narrows the union for the type checker, and names the wrong kind if the test fails here.
    if (view.kind !== 'record') throw new Error(view.kind);
    // The suggestion passes through a number, so '1500.50' loses its trailing zero.
    expect(view.suggested).toBe('1500.5');
    expect(view.fields).toEqual([{ key: '0', label: 'Total', value: '₹12,000' }]);
    // The time is only checked for being non-empty, because its wording depends on the machine's
    // locale.
    expect(
      view.payments.map((p) => [p.amount, p.status, p.tone, p.reference, p.when !== '']),
    ).toEqual([
      ['₹1500.00', 'Paid', 'success', 'T1', true],
      ['₹20.50', 'Refunded', 'default', '', false],
      ['₹0.00', 'Failed', 'error', '', false],
    ]);
  });
});
