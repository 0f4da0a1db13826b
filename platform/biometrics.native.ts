// The phone's owner check on Android: expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication';
import type { AuthenticateOptions } from './biometrics.types';
export type { AuthenticateOptions } from './biometrics.types';

export function hasHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

/** True only for a successful check; a cancel, a lock-out or a platform error is false. */
export async function authenticate(options: AuthenticateOptions): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: options.promptMessage,
      fallbackLabel: options.fallbackLabel,
      ...(options.allowDevicePasscode === undefined
        ? {}
        : { disableDeviceFallback: !options.allowDevicePasscode }),
    });
    return result.success;
  } catch {
    return false;
  }
}
