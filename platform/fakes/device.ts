// A fixed phone; a test may change what it reports.
import type { DeviceInfo } from '../device';

export type { DeviceInfo } from '../device';

const defaults: DeviceInfo = { modelName: 'Pixel 7', osVersion: '14', isPhysicalDevice: true };

let current: DeviceInfo = { ...defaults };

export function getDeviceInfo(): DeviceInfo {
  return { ...current };
}

export const fakeDevice = {
  set(values: Partial<DeviceInfo>): void {
    current = { ...current, ...values };
  },
};

export function __reset(): void {
  current = { ...defaults };
}
