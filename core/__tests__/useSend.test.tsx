/*
 * Checks how `useSend` runs one call at a time and how a failure becomes words for the screen. The
 * hook is rendered without a screen, and each `send` is wrapped in `act` so `busy` and `error` are
 * up to date when read. The tests look at both sides of a call: the outcome object that `send`
 * resolves to and the state left on the hook. Failures arrive as outcomes, not as rejections.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/core/apiClient';
import { errorMessage, useSend } from '@/core/useSend';

/**
 * Lets a test hold a call open and settle it at a chosen moment. The `!` marks are sound because a
 * Promise runs its executor at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('errorMessage', () => {
  // The message of a single space shows that blank words count as none, so the fallback is used.
  test.each([
    [
      'an ApiError speaks in its own words',
      new ApiError('Leave already applied.', 400),
      'Leave already applied.',
    ],
    ['an ApiError without words gets the fallback', new ApiError(' ', 500), 'Could not send.'],
    [
      'any other error gets the fallback',
      new Error('TypeError: x is undefined'),
      'Could not send.',
    ],
    ['a thrown text gets the fallback', 'boom', 'Could not send.'],
    ['nothing thrown gets the fallback', undefined, 'Could not send.'],
  ])('%s', (_label, e, expected) => {
    expect(errorMessage(e, 'Could not send.')).toBe(expected);
  });
});

describe('useSend', () => {
  test('busy while the call runs; a press meanwhile calls nothing; success clears the error', async () => {
    const { result } = renderHook(() => useSend('Could not send.'));
    const call = deferred<string>();
    const action = jest.fn(() => call.promise);

    let first!: Promise<unknown>;
    // The promise is kept, not awaited: `call` is settled only further down, so waiting here would
    // hang the test.
    act(() => {
      first = result.current.send(action);
    });
    expect(result.current.busy).toBe(true);

    let second: unknown;
    // Awaiting is fine here, since an ignored press resolves at once while the first call is still
    // open.
    await act(async () => {
      second = await result.current.send(action);
    });
    expect(second).toEqual({ ok: false, ignored: true });
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => {
      call.resolve('sent');
      await first;
    });
    expect(await first).toEqual({ ok: true, value: 'sent' });
    expect(result.current.busy).toBe(false);
    expect(result.current.error).toBe('');
  });

  test("a failure shows the server's words or the fallback, and the next send may run", async () => {
    const { result } = renderHook(() => useSend('Could not send.'));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.send(() => Promise.reject(new ApiError('Too late.', 400)));
    });
    expect(outcome).toEqual({ ok: false, error: 'Too late.' });
    expect(result.current.error).toBe('Too late.');

    // The second argument replaces the hook's own fallback for this one call.
    await act(async () => {
      outcome = await result.current.send(() => Promise.reject(new Error('x')), 'Could not reply.');
    });
    expect(result.current.error).toBe('Could not reply.');
    expect(result.current.busy).toBe(false);

    await act(async () => {
      outcome = await result.current.send(async () => 1);
    });
    expect(outcome).toEqual({ ok: true, value: 1 });
    expect(result.current.error).toBe('');
  });

  test('an answer after the screen went away changes nothing and does not throw', async () => {
    const { result, unmount } = renderHook(() => useSend('Could not send.'));
    const call = deferred<void>();
    let pending!: Promise<unknown>;
    act(() => {
      pending = result.current.send(() => call.promise);
    });
    unmount();
    // Rejecting after the unmount makes the answer late; the caller still gets its outcome.
    call.reject(new ApiError('late', 500));
    await expect(pending).resolves.toEqual({ ok: false, error: 'late' });
  });

  test('a call whose words depend on the failure words it itself, the unreachable case too', async () => {
    const { result } = renderHook(() => useSend('Could not send.'));
    // Like the fee verification: no answer at all is not the server's word on the payment.
    const words = (e: unknown) =>
      e instanceof ApiError && e.status !== 0 ? e.message : 'Please ask the office.';
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.send(
        () => Promise.reject(new ApiError('Cannot reach the server.', 0)),
        words,
      );
    });
    // Status 0 fails the `e.status !== 0` test, so the client's own message is replaced. The 402
    // below passes it and keeps "Declined.".
    expect(outcome).toEqual({ ok: false, error: 'Please ask the office.' });
    expect(result.current.error).toBe('Please ask the office.');
    await act(async () => {
      outcome = await result.current.send(
        () => Promise.reject(new ApiError('Declined.', 402)),
        words,
      );
    });
    expect(result.current.error).toBe('Declined.');
  });
});
