// What the app tells about the phone it runs on: expo-device.
import * as Device from 'expo-device';

export type DeviceInfo = {
  modelName: string | null;
  osVersion: string | null;
  isPhysicalDevice: boolean;
};

export function getDeviceInfo(): DeviceInfo {
  return {
    modelName: Device.modelName ?? null,
    osVersion: Device.osVersion ?? null,
    isPhysicalDevice: Device.isDevice,
  };
}
