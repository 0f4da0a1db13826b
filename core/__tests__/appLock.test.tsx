/*
 * Drives the app lock holder and its overlay through fake app-state, biometric and secure-store
 * modules, and checks what the user sees, which prompts open and what is stored. The start check
 * renders the hook alone; the later groups mount the gate over a pressable, with a probe that
 * copies the holder's current value into a shared variable. The holder reads the stored setting
 * while it starts, so a test seeds the store before starting and then waits until it is ready.
 * From there tests move the app between foreground and background, answer prompts, and step the
 * clock past the grace period.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import {
  APP_LOCK_KEY,
  AppLockProvider,
  ENABLE_PROMPT,
  MSG_LOCK_UNAVAILABLE,
  UNLOCK_PROMPT,
  useAppLock,
} from '@/core/appLock';
import { ThemeProvider } from '@/core/theme';
import { LockGate } from '@/features/appLock/LockGate';
import * as appState from '@/platform/fakes/appState';
import { fakeBiometrics } from '@/platform/fakes/biometrics';
import * as secure from '@/platform/fakes/secureStore';

function Providers({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <AppLockProvider>{children}</AppLockProvider>
    </ThemeProvider>
  );
}

async function startHolder() {
  const hook = renderHook(() => useAppLock(), { wrapper: Providers });
  // The setting and the phone's capability are read asynchronously; assertions made earlier would
  // see the holder's initial values.
  await waitFor(() => expect(hook.result.current.isReady).toBe(true));
  return hook;
}

/** Leaves the app and comes back, the way the phone reports it. */
function awayAndBack(via: 'background' | 'inactive' = 'background') {
  act(() => {
    appState.set(via);
    appState.set('active');
  });
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start check', () => {
  // Support needs hardware, something enrolled and a query that succeeds; the lock is on just when
  // it is supported and the stored text is exactly 'true'. A stored 'true' with nothing enrolled
  // therefore starts unlocked and reads as not enabled.
  test.each([
    // stored, hardware, enrolled, failing query -> supported, enabled (= locked)
    ['"true" on a phone with biometrics', 'true', true, true, false, true, true],
    ['"false" on a phone with biometrics', 'false', true, true, false, true, false],
    ['nothing stored', null, true, true, false, true, false],
    ['"TRUE" is not "true"', 'TRUE', true, true, false, true, false],
    ['"true" after the fingerprints were removed', 'true', true, false, false, false, false],
    ['"true" on a phone without the hardware', 'true', false, true, false, false, false],
    ['"true" while the capability query fails', 'true', true, true, true, false, false],
  ] as const)('%s', async (_name, stored, hardware, enrolled, fails, supported, on) => {
    if (stored !== null) secure.seed(APP_LOCK_KEY, stored);
    fakeBiometrics.setHardware(hardware);
    fakeBiometrics.setEnrolled(enrolled);
    fakeBiometrics.failQueries(fails);
    const { result } = await startHolder();
    expect(result.current).toMatchObject({
      isReady: true,
      isSupported: supported,
      isEnabled: on,
      isLocked: on,
    });
  });

  test('an unreadable store still lets the holder become ready, unlocked', async () => {
    secure.seed(APP_LOCK_KEY, 'true');
    secure.setFailure({ reads: true });
    const { result } = await startHolder();
    expect(result.current).toMatchObject({ isReady: true, isSupported: true, isLocked: false });
  });

  test('outside the provider the accessor says which provider is missing', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAppLock())).toThrow(
      'useAppLock must be used within an AppLockProvider',
    );
  });
});

// --- the lock over a screen ------------------------------------------------------------------

let taps = 0;

function Underneath() {
  return (
    <Pressable accessibilityRole="button" onPress={() => taps++} testID="under">
      <Text>Homework</Text>
    </Pressable>
  );
}

/**
 * The holder's value as of the last committed render. Read it afresh after each act, because an
 * object kept from earlier still shows the old state.
 */
let lock: ReturnType<typeof useAppLock>;
function Probe() {
  const value = useAppLock();
  // Tests read the holder's latest view after each committed render.
  useEffect(() => {
    lock = value;
  });
  return null;
}

async function startApp() {
  taps = 0;
  render(
    <Providers>
      <Probe />
      <LockGate>
        <Underneath />
      </LockGate>
    </Providers>,
  );
  // Rendering runs the probe's effect before it returns, so lock already belongs to this tree and
  // not to one from an earlier test.
  await waitFor(() => expect(lock.isReady).toBe(true));
}

function overlayUp(): boolean {
  return screen.queryByTestId('lock-screen') !== null;
}

/** Answers the open prompt and lets the holder apply the answer. */
async function answer(ok: boolean) {
  await act(async () => fakeBiometrics.next(ok));
}

describe('locked and unlocked', () => {
  beforeEach(() => {
    secure.seed(APP_LOCK_KEY, 'true');
  });

  test('an enabled lock starts with the overlay up and the prompt open; the screen beneath is out of reach', async () => {
    await startApp();
    expect(overlayUp()).toBe(true);
    expect(fakeBiometrics.prompts()).toEqual([
      {
        promptMessage: UNLOCK_PROMPT,
        fallbackLabel: 'Use passcode',
        allowDevicePasscode: true,
        open: true,
      },
    ]);
    // Hidden from accessibility services, and touches do not reach it.
    expect(screen.queryByText('Homework')).toBeNull();
    // The screen stays mounted under the overlay and is just hidden, so its state survives a lock.
    expect(screen.getByText('Homework', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('under', { includeHiddenElements: true }));
    expect(taps).toBe(0);
    expect(screen.getByText('Locked for your privacy')).toBeTruthy();

    await answer(true);
    expect(overlayUp()).toBe(false);
    expect(screen.getByText('Homework')).toBeTruthy();
    fireEvent.press(screen.getByTestId('under'));
    expect(taps).toBe(1);
  });

  test('a return within the grace after unlocking stays open; a later return locks again', async () => {
    jest.useFakeTimers({ now: new Date('2026-05-04T08:00:00Z') });
    await startApp();
    await answer(true);
    expect(overlayUp()).toBe(false);

    // The grace is 1500 ms from the unlock. At 1499 ms a return stays open; 1 ms later, at 1500,
    // it locks. The earlier return did not restart the count, or the second would be just 1 ms
    // into a new grace.
    act(() => jest.advanceTimersByTime(1499));
    awayAndBack();
    expect(overlayUp()).toBe(false);

    act(() => jest.advanceTimersByTime(1));
    awayAndBack('inactive');
    expect(overlayUp()).toBe(true);
    // The overlay asks again at once.
    expect(fakeBiometrics.openPromptCount()).toBe(1);
    expect(fakeBiometrics.promptCount()).toBe(2);
  });

  test('only a return to the foreground locks: going away, or moving between away states, does not', async () => {
    // The phone may report no state at first; its first "active" is the start, not a return.
    appState.set('unknown');
    await startApp();
    await answer(true);
    // Moves the clock far past the grace, so that the overlay staying away can't be put down to
    // it.
    act(() => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000));
    act(() => appState.set('active'));
    expect(overlayUp()).toBe(false);

    act(() => appState.set('inactive'));
    act(() => appState.set('background'));
    expect(overlayUp()).toBe(false);
    act(() => appState.set('active'));
    expect(overlayUp()).toBe(true);
  });

  test('a cancelled prompt leaves the overlay up; "Unlock" opens a new one, a quick second tap does not', async () => {
    await startApp();
    await answer(false);
    expect(overlayUp()).toBe(true);
    expect(fakeBiometrics.openPromptCount()).toBe(0);

    // The second press arrives while the first one's prompt is open and adds none: the total of 2
    // is the start prompt plus this one.
    fireEvent.press(screen.getByTestId('unlock-button'));
    fireEvent.press(screen.getByTestId('unlock-button'));
    expect(fakeBiometrics.promptCount()).toBe(2);
    expect(fakeBiometrics.openPromptCount()).toBe(1);

    await answer(true);
    expect(overlayUp()).toBe(false);
  });

  test('unlock while a prompt is open answers false at once', async () => {
    await startApp();
    let second: boolean | undefined;
    await act(async () => {
      // Nothing answers the start prompt here, so a call that waited for it would hang this test;
      // it has to give its false straight away.
      second = await lock.unlock();
    });
    expect(second).toBe(false);
    expect(fakeBiometrics.promptCount()).toBe(1);
  });

  test('switching off while unlocked stores "false", needs no prompt, and the next start is open', async () => {
    await startApp();
    await answer(true);
    await act(() => lock.setEnabled(false));
    expect(secure.peek(APP_LOCK_KEY)).toBe('false');
    expect(lock.isEnabled).toBe(false);
    expect(fakeBiometrics.promptCount()).toBe(1);
    act(() => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000));
    awayAndBack();
    expect(overlayUp()).toBe(false);

    // The fake store outlives the tree, so the second start reads the 'false' written above.
    screen.unmount();
    await startApp();
    expect(overlayUp()).toBe(false);
    expect(fakeBiometrics.promptCount()).toBe(1);
  });

  test('switching off while locked takes the overlay away without a prompt', async () => {
    await startApp();
    await answer(false);
    await act(() => lock.setEnabled(false));
    expect(overlayUp()).toBe(false);
    expect(lock.isLocked).toBe(false);
  });
});

describe('switching on', () => {
  test('asks the owner first, stores "true", and does not lock until the next return', async () => {
    await startApp();
    expect(lock.isEnabled).toBe(false);
    let done = false;
    act(() => {
      // Not awaited, because the promise settles after the prompt is answered, and the answer
      // comes further down.
      void lock.setEnabled(true).then(() => (done = true));
    });
    await waitFor(() => expect(fakeBiometrics.openPromptCount()).toBe(1));
    expect(fakeBiometrics.prompts()[0].promptMessage).toBe(ENABLE_PROMPT);
    // Nothing may be stored while the prompt is still open; a cancelled prompt would otherwise
    // leave the lock switched on.
    expect(secure.peek(APP_LOCK_KEY)).toBeNull();
    await answer(true);
    await waitFor(() => expect(done).toBe(true));
    expect(secure.peek(APP_LOCK_KEY)).toBe('true');
    expect(lock).toMatchObject({ isEnabled: true, isLocked: false });
    expect(overlayUp()).toBe(false);

    act(() => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000));
    awayAndBack();
    expect(overlayUp()).toBe(true);
  });

  test('the return from the confirming prompt itself does not lock at once', async () => {
    await startApp();
    act(() => {
      void lock.setEnabled(true);
    });
    await waitFor(() => expect(fakeBiometrics.openPromptCount()).toBe(1));
    // The app leaves while the prompt is open and returns right after the confirmation, with no
    // clock step in between. A successful confirmation has to hold off the lock as an unlock does,
    // or the owner would meet the overlay just after switching it on.
    act(() => appState.set('background'));
    await answer(true);
    await waitFor(() => expect(lock.isEnabled).toBe(true));
    act(() => appState.set('active'));
    expect(overlayUp()).toBe(false);
  });

  test('a cancelled confirmation changes nothing', async () => {
    // Answered in advance: with nothing stored the start opens no prompt, so this false waits for
    // the confirmation.
    fakeBiometrics.next(false);
    await startApp();
    await act(() => lock.setEnabled(true));
    expect(lock.isEnabled).toBe(false);
    expect(secure.writes.filter((w) => w.key === APP_LOCK_KEY)).toEqual([]);
  });

  test.each([
    ['no hardware', false, true],
    ['nothing enrolled', true, false],
  ])(
    'with %s it fails with the set-up message and no prompt',
    async (_name, hardware, enrolled) => {
      await startApp();
      // Changed after the start, so switching on has to ask the phone again instead of relying on
      // what the start check saw.
      fakeBiometrics.setHardware(hardware);
      fakeBiometrics.setEnrolled(enrolled);
      await expect(lock.setEnabled(true)).rejects.toThrow(MSG_LOCK_UNAVAILABLE);
      expect(fakeBiometrics.promptCount()).toBe(0);
      expect(lock.isEnabled).toBe(false);
    },
  );

  test('a store that cannot be written leaves the lock as it was and reports a failure', async () => {
    fakeBiometrics.next(true);
    await startApp();
    // Writes start failing once the confirmation has been lined up, so the owner agrees but the
    // setting can't be kept. The holder must then stay off, or it would claim a lock that the next
    // start would not find.
    secure.setFailure({ writes: true });
    await act(async () => {
      await expect(lock.setEnabled(true)).rejects.toThrow();
    });
    expect(lock.isEnabled).toBe(false);
  });
});
