// The phone's own owner check (biometrics, with the device passcode as a fallback).
// A browser offers nothing of the kind to this app, so the web build has no hardware, no
// enrolment, and a prompt that never succeeds.
import type { AuthenticateOptions } from './biometrics.types';
export type { AuthenticateOptions } from './biometrics.types';

export async function hasHardware(): Promise<boolean> {
  return false;
}

export async function isEnrolled(): Promise<boolean> {
  return false;
}

export async function authenticate(_options: AuthenticateOptions): Promise<boolean> {
  return false;
}
