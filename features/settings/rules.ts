/*
 * Holds the fixed wording and the appearance rows of the settings, and picks the alert text for a
 * failed lock change. The screen test repeats these texts literally, so new wording has to be
 * changed there too.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { AppLockError } from '@/core/appLock';
import type { ThemeMode } from '@/core/theme';

/**
 * Derived from the icon component's props, so a misspelt icon name fails the type check.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export const APPEARANCE_ROWS: readonly { mode: ThemeMode; label: string; icon: IconName }[] = [
  { mode: 'light', label: 'Light', icon: 'sunny-outline' },
  { mode: 'dark', label: 'Dark', icon: 'moon-outline' },
  { mode: 'system', label: 'Match Phone', icon: 'phone-portrait-outline' },
];

export const LOCK_SUPPORTED_TEXT =
  "Require Face ID, fingerprint, or your phone's passcode to open the app.";
export const LOCK_UNSUPPORTED_TEXT =
  'Set up Face ID, a fingerprint, or a passcode on this phone to use this feature.';
export const LOCK_NOTE =
  "Being signed in and App Lock are separate — you'll stay signed in on this device, but with App Lock on, the app itself stays locked until you unlock it each time you open it or return to it.";
export const APPEARANCE_NOTE =
  '"Match Phone" follows your device\'s own light/dark setting automatically.';
export const MSG_SETTING_FAILED = 'Could not change this setting.';

/** What the alert says when the lock could not be switched. */
export function lockFailureText(error: unknown): string {
  // An AppLockError's message is shown as it stands; anything else, even a thrown non-Error, gets
  // the fixed text.
  return error instanceof AppLockError ? error.message : MSG_SETTING_FAILED;
}
