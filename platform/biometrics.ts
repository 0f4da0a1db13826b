// The phone's own owner check (biometrics, with the device passcode as a fallback).
// A browser offers nothing of the kind to this app, so the web build has no hardware, no
// enrolment, and a prompt that never succeeds.
export type AuthenticateOptions = {
  promptMessage: string;
  /** Label of the button that switches to the passcode, where the phone shows one. */
  fallbackLabel?: string;
  /** Whether the device passcode may stand in for a biometric. */
  allowDevicePasscode?: boolean;
};

export async function hasHardware(): Promise<boolean> {
  return false;
}

export async function isEnrolled(): Promise<boolean> {
  return false;
}

export async function authenticate(_options: AuthenticateOptions): Promise<boolean> {
  return false;
}
