/**
 * @jest-environment jsdom
 */
// The lock in the browser build: react-native-web rendering into a real DOM.
import { act, useEffect } from 'react';

import { APP_LOCK_KEY, AppLockProvider, useAppLock } from '@/core/appLock';
import { ThemeProvider } from '@/core/theme';
import { fakeBiometrics } from '@/platform/fakes/biometrics';
import * as secure from '@/platform/fakes/secureStore';
import { domRootPerTest } from '@/jest/domRoot';

import { LockGate } from '../LockGate';

// babel-jest hoists this call above the imports, so the components imported earlier in the file
// already resolve to the web build.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The icon font is beside the point here and drags native modules into the DOM run.
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

const dom = domRootPerTest();
/**
 * Written by Probe and read by the test; it holds nothing until `mount` has run.
 */
let lock: ReturnType<typeof useAppLock>;

/**
 * Sits inside the provider but beside LockGate, so it sees the same context value and is not part
 * of the content being locked.
 */
function Probe() {
  const value = useAppLock();
  // Tests read the holder's latest view after each committed render.
  useEffect(() => {
    lock = value;
  });
  return null;
}

/**
 * The async `act` lets effects and the promises they start settle, so the lock state can be
 * checked straight after the call.
 */
async function mount() {
  await act(async () =>
    dom.root.render(
      <ThemeProvider>
        <AppLockProvider>
          <Probe />
          <LockGate>
            <button type="button">Open homework</button>
          </LockGate>
        </AppLockProvider>
      </ThemeProvider>,
    ),
  );
}

function content(): HTMLElement {
  return dom.container.querySelector('[data-testid="lock-gate-content"]') as HTMLElement;
}

test('while locked the screens beneath are inert and hidden from the accessibility tree; unlocked they are back', async () => {
  // The stored setting has to be in place before mounting, since the test expects the provider to
  // come up locked.
  secure.seed(APP_LOCK_KEY, 'true');
  await mount();
  expect(lock.isLocked).toBe(true);
  expect(content().hasAttribute('inert')).toBe(true);
  expect(content().getAttribute('aria-hidden')).toBe('true');
  expect(getComputedStyle(content()).pointerEvents).toBe('none');
  expect(dom.container.querySelector('[data-testid="lock-screen"]')).not.toBeNull();

  // No button is pressed: the lock screen asked for the unlock when it mounted, so a positive
  // answer from the fake is enough.
  await act(async () => fakeBiometrics.next(true));
  expect(lock.isLocked).toBe(false);
  // The attribute must be gone altogether: `inert` is a boolean attribute in HTML, and
  // `inert="false"` would still disable the content.
  expect(content().hasAttribute('inert')).toBe(false);
  expect(content().hasAttribute('aria-hidden')).toBe(false);
  expect(getComputedStyle(content()).pointerEvents).not.toBe('none');
  expect(dom.container.querySelector('[data-testid="lock-screen"]')).toBeNull();
});
