// Shared by both builds: inside the Android file, './device' resolves to that file itself.

export type DeviceInfo = {
  /** Marketing name of the phone (on the web, the browser), or null when unknown. */
  modelName: string | null;
  /** Version of the operating system, or null when unknown. */
  osVersion: string | null;
  /** False on an emulator or simulator. */
  isPhysicalDevice: boolean;
};
