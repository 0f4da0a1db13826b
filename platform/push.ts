// Push notifications, web build: the browser gets no push. Every call is a harmless no-op so
// the notification holder still runs (its unread count works without push).

import type { ForegroundPresentation, PushChannel, PushData, PushPermission } from './push.types';
export type { ForegroundPresentation, PushChannel, PushData, PushPermission } from './push.types';

/** Whether this build has a push service at all. */
export function isSupported(): boolean {
  return false;
}

/** True inside the platform's general-purpose development host rather than our own build. */
export function isDevelopmentHost(): boolean {
  return false;
}

export async function getPermission(): Promise<PushPermission> {
  return 'denied';
}

export async function requestPermission(): Promise<PushPermission> {
  return 'denied';
}

export async function setChannel(_channel: PushChannel): Promise<void> {}

export async function getPushToken(_projectId?: string): Promise<string> {
  throw new Error('Push notifications are not available here');
}

export function setForegroundPresentation(_presentation: ForegroundPresentation): void {}

/**
 * The data of the notification whose tap launched the app, read once: later calls give null.
 * Taps reported by the tap listener never include it.
 */
export function takeLaunchTap(): PushData | null {
  return null;
}

/** Taps on a notification, with its data. */
export function addTapListener(_listener: (data: PushData) => void): () => void {
  return () => {};
}

/** Notifications arriving while the app is in the foreground, with their data. */
export function addArrivalListener(_listener: (data: PushData) => void): () => void {
  return () => {};
}
