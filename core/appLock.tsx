import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { holderContext } from '@/core/holder';
import * as appState from '@/platform/appState';
import * as biometrics from '@/platform/biometrics';
import { readStore, type StoreRead } from '@/core/startRead';
import * as secureStore from '@/platform/secureStore';

export const APP_LOCK_KEY = 'quorla_applock_enabled';
/** After a successful unlock, returns to the app within this time do not lock again. */
export const UNLOCK_GRACE_MS = 1500;
export const UNLOCK_PROMPT = 'Unlock ORVE-Student App';
export const UNLOCK_FALLBACK_LABEL = 'Use passcode';
export const ENABLE_PROMPT = 'Confirm to enable App Lock';
export const MSG_LOCK_UNAVAILABLE =
  "No Face ID, fingerprint, or device passcode is set up on this phone yet. Set one up in your phone's settings first.";

/** Why the lock cannot be switched, in words fit to show. Any other failure has none. */
export class AppLockError extends Error {}

export type AppLockValue = {
  isSupported: boolean;
  isEnabled: boolean;
  isLocked: boolean;
  isReady: boolean;
  /**
   * Rejects with an `AppLockError` when the phone cannot lock, with the store's own error when
   * the choice could not be saved (nothing changes then); a cancelled prompt changes nothing.
   */
  setEnabled: (on: boolean) => Promise<void>;
  /** Opens the owner check; false when it failed, was cancelled, or one is already open. */
  unlock: () => Promise<boolean>;
};

const AppLockContext = holderContext<AppLockValue>('useAppLock', 'an AppLockProvider');

/** Hardware and an enrolled biometric; a query that fails counts as missing. */
async function phoneCanLock(): Promise<boolean> {
  try {
    if (!(await biometrics.hasHardware())) return false;
    return (await biometrics.isEnrolled()) === true;
  } catch {
    return false;
  }
}

function isAway(state: string): boolean {
  return state === 'inactive' || state === 'background';
}

export function AppLockProvider({
  children,
  read = readStore,
}: {
  children: ReactNode;
  /** How the stored choice is read at start (the app hands in its one early pass). */
  read?: StoreRead;
}) {
  const [isSupported, setSupported] = useState(false);
  const [isEnabled, setEnabledState] = useState(false);
  const [isLocked, setLocked] = useState(false);
  const [isReady, setReady] = useState(false);

  // Read by the lifecycle listener and the prompts, which must see the latest values at once.
  const enabledRef = useRef(false);
  const promptOpen = useRef(false);
  const lastUnlock = useRef(0);
  const lastState = useRef<string | null>(null);
  if (lastState.current === null) lastState.current = appState.currentState();
  // A switch made before the start check finished is newer than what the store held.
  const switched = useRef(false);

  useEffect(() => {
    let alive = true;
    (async () => {
      // The phone's check and the store's read run side by side.
      const [supported, stored] = await Promise.all([
        phoneCanLock(),
        read(APP_LOCK_KEY).catch(() => null),
      ]);
      if (!alive) return;
      setSupported(supported);
      if (!switched.current) {
        // A phone that lost its biometrics starts unlocked, whatever was stored.
        const on = stored === 'true' && supported;
        enabledRef.current = on;
        setEnabledState(on);
        setLocked(on);
      }
      setReady(true);
    })();
    return () => {
      alive = false;
    };
    // Read once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      appState.subscribe((next) => {
        const prev = lastState.current ?? next;
        if (next === prev) return;
        lastState.current = next;
        // The prompt's own trips away from the app and back never count as a return.
        if (
          isAway(prev) &&
          next === 'active' &&
          enabledRef.current &&
          !promptOpen.current &&
          Date.now() - lastUnlock.current >= UNLOCK_GRACE_MS
        ) {
          setLocked(true);
        }
      }),
    [],
  );

  const unlock = useCallback(async (): Promise<boolean> => {
    if (promptOpen.current) return false;
    promptOpen.current = true;
    try {
      const ok = await biometrics.authenticate({
        promptMessage: UNLOCK_PROMPT,
        fallbackLabel: UNLOCK_FALLBACK_LABEL,
        allowDevicePasscode: true,
      });
      if (ok) {
        lastUnlock.current = Date.now();
        setLocked(false);
      }
      return ok;
    } catch {
      return false;
    } finally {
      promptOpen.current = false;
    }
  }, []);

  const setEnabled = useCallback(async (on: boolean): Promise<void> => {
    if (on) {
      if (!(await phoneCanLock())) throw new AppLockError(MSG_LOCK_UNAVAILABLE);
      if (promptOpen.current) return;
      promptOpen.current = true;
      let confirmed = false;
      try {
        confirmed = await biometrics.authenticate({ promptMessage: ENABLE_PROMPT });
      } catch {
        confirmed = false;
      } finally {
        promptOpen.current = false;
      }
      if (!confirmed) return;
      // The owner has just been checked: the return from that prompt must not lock at once.
      lastUnlock.current = Date.now();
    }
    // Not stored means not changed: a failure leaves everything as it was.
    await secureStore.setItem(APP_LOCK_KEY, on ? 'true' : 'false');
    switched.current = true;
    enabledRef.current = on;
    setEnabledState(on);
    if (!on) setLocked(false);
  }, []);

  const value = useMemo<AppLockValue>(
    () => ({ isSupported, isEnabled, isLocked, isReady, setEnabled, unlock }),
    [isSupported, isEnabled, isLocked, isReady, setEnabled, unlock],
  );

  return <AppLockContext.Provider value={value}>{children}</AppLockContext.Provider>;
}

export const useAppLock: () => AppLockValue = AppLockContext.useHolder;
