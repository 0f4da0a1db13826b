// Drivable push service: permission answers, the development host, and notifications that a
// test makes arrive or taps. Every call the app makes is recorded in order.
import type {
  ForegroundPresentation,
  PushChannel,
  PushData,
  PushPermission,
} from '@/platform/push';

export type {
  ForegroundPresentation,
  PushChannel,
  PushData,
  PushPermission,
} from '@/platform/push';

export type PushCall =
  | { op: 'getPermission' }
  | { op: 'requestPermission' }
  | { op: 'setChannel'; channel: PushChannel }
  | { op: 'getPushToken'; projectId: string | undefined }
  | { op: 'setForegroundPresentation'; presentation: ForegroundPresentation };

export const calls: PushCall[] = [];
const taps = new Set<(data: PushData) => void>();
const arrivals = new Set<(data: PushData) => void>();

let supported = true;
let devHost = false;
let permission: PushPermission = 'undetermined';
/** What the user answers when asked. */
let answer: PushPermission = 'granted';
let pushToken = 'push-token-1';
let tokenFails = false;

export function isSupported(): boolean {
  return supported;
}

export function isDevelopmentHost(): boolean {
  return devHost;
}

export async function getPermission(): Promise<PushPermission> {
  calls.push({ op: 'getPermission' });
  return permission;
}

export async function requestPermission(): Promise<PushPermission> {
  calls.push({ op: 'requestPermission' });
  // Like the platform: once decided, asking again changes nothing unless the user changes it.
  if (permission !== 'granted') permission = answer;
  return permission;
}

export async function setChannel(channel: PushChannel): Promise<void> {
  calls.push({
    op: 'setChannel',
    channel: { ...channel, vibrationPattern: [...channel.vibrationPattern] },
  });
}

export async function getPushToken(projectId?: string): Promise<string> {
  calls.push({ op: 'getPushToken', projectId });
  if (tokenFails) throw new Error('push service unavailable');
  return pushToken;
}

export function setForegroundPresentation(presentation: ForegroundPresentation): void {
  calls.push({ op: 'setForegroundPresentation', presentation: { ...presentation } });
}

/** The tap that launched the app: like the platform's last response, read once and cleared. */
let launchTap: PushData | null = null;

export function takeLaunchTap(): PushData | null {
  const data = launchTap;
  launchTap = null;
  return data;
}

export function addTapListener(listener: (data: PushData) => void): () => void {
  taps.add(listener);
  return () => {
    taps.delete(listener);
  };
}

export function addArrivalListener(listener: (data: PushData) => void): () => void {
  arrivals.add(listener);
  return () => {
    arrivals.delete(listener);
  };
}

// ---- driving ----

/** The user taps a notification carrying `data`. */
export function tap(data: PushData = {}): void {
  for (const l of Array.from(taps)) l(data);
}

/** A notification arrives while the app is in the foreground. */
export function arrive(data: PushData = {}): void {
  for (const l of Array.from(arrivals)) l(data);
}

/** The app is started by a tap on a notification carrying `data`. */
export function launchedByTap(data: PushData): void {
  launchTap = data;
}

export function setPermission(state: PushPermission, whenAsked: PushPermission = answer): void {
  permission = state;
  answer = whenAsked;
}

export function setDevelopmentHost(on: boolean): void {
  devHost = on;
}

export function setSupported(on: boolean): void {
  supported = on;
}

export function setPushToken(value: string, fails = false): void {
  pushToken = value;
  tokenFails = fails;
}

export function listenerCount(): { taps: number; arrivals: number } {
  return { taps: taps.size, arrivals: arrivals.size };
}

export function __reset(): void {
  calls.length = 0;
  taps.clear();
  arrivals.clear();
  supported = true;
  devHost = false;
  permission = 'undetermined';
  answer = 'granted';
  pushToken = 'push-token-1';
  tokenFails = false;
  launchTap = null;
}
