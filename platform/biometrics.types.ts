// Shared by both builds: inside the Android file, './biometrics' resolves to that file itself.

export type AuthenticateOptions = {
  promptMessage: string;
  /** Label of the button that switches to the passcode, where the phone shows one. */
  fallbackLabel?: string;
  /** Whether the device passcode may stand in for a biometric. */
  allowDevicePasscode?: boolean;
};
