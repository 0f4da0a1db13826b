// What the app tells about the machine it runs on, web build: read from the browser.
import type { DeviceInfo } from './device.types';
export type { DeviceInfo } from './device.types';

type NavigatorLike = { userAgent?: string };

const BROWSERS: [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bFirefox\/|\bFxiOS\//, 'Firefox'],
  [/\bChrom(?:e|ium)\/|\bCriOS\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];

const SYSTEMS: RegExp[] = [
  /\bAndroid ([\d.]+)/,
  /\bWindows NT ([\d.]+)/,
  /\b(?:iPhone|CPU) OS ([\d_]+)/,
  /\bMac OS X ([\d_.]+)/,
];

// Browser name and system version from a user-agent text; unknown parts are null.
function readUserAgent(userAgent: string): Omit<DeviceInfo, 'isPhysicalDevice'> {
  const browser = BROWSERS.find(([pattern]) => pattern.test(userAgent));
  let osVersion: string | null = null;
  for (const pattern of SYSTEMS) {
    const m = pattern.exec(userAgent);
    if (m) {
      osVersion = m[1].replace(/_/g, '.');
      break;
    }
  }
  return { modelName: browser ? browser[1] : null, osVersion };
}

export function getDeviceInfo(): DeviceInfo {
  const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
  const ua = typeof nav?.userAgent === 'string' ? nav.userAgent : '';
  return { ...readUserAgent(ua), isPhysicalDevice: true };
}
