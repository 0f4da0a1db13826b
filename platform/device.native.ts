// What the app tells about the phone it runs on: expo-device.
import * as Device from 'expo-device';
import type { DeviceInfo } from './device.types';
export type { DeviceInfo } from './device.types';

export function getDeviceInfo(): DeviceInfo {
  return {
    modelName: Device.modelName ?? null,
    osVersion: Device.osVersion ?? null,
    isPhysicalDevice: Device.isDevice,
  };
}
