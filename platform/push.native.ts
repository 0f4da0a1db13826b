// Push notifications on Android. Inside the general-purpose development host the push service
// is not ours to use, so the notifications module is not even loaded there.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import type { ForegroundPresentation, PushChannel, PushData, PushPermission } from './push.types';
export type { ForegroundPresentation, PushChannel, PushData, PushPermission } from './push.types';

type Notifications = typeof import('expo-notifications');

let loaded: Notifications | null = null;

/**
 * The module is loaded on the first call and then reused. Every function that goes through here
 * can trigger that load, so a caller has to consult isDevelopmentHost() first.
 */
function notifications(): Notifications {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('expo-notifications') as Notifications;
  }
  return loaded;
}

export function isDevelopmentHost(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

export function isSupported(): boolean {
  return true;
}

/**
 * The granted flag wins over the status text. Without it, only 'undetermined' is kept, and any
 * other status counts as 'denied'.
 */
function permissionOf(status: { granted: boolean; status: string }): PushPermission {
  if (status.granted) return 'granted';
  return status.status === 'undetermined' ? 'undetermined' : 'denied';
}

export async function getPermission(): Promise<PushPermission> {
  return permissionOf(await notifications().getPermissionsAsync());
}

export async function requestPermission(): Promise<PushPermission> {
  return permissionOf(await notifications().requestPermissionsAsync());
}

/**
 * Android keeps the importance a channel was created with, so a later call with the same id cannot
 * raise it.
 */
export async function setChannel(channel: PushChannel): Promise<void> {
  const n = notifications();
  const importance =
    channel.importance === 'high'
      ? n.AndroidImportance.HIGH
      : channel.importance === 'low'
        ? n.AndroidImportance.LOW
        : n.AndroidImportance.DEFAULT;
  await n.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance,
    vibrationPattern: channel.vibrationPattern,
  });
}

export async function getPushToken(projectId?: string): Promise<string> {
  // A missing or empty projectId is left out of the options altogether.
  const result = await notifications().getExpoPushTokenAsync(projectId ? { projectId } : {});
  return result.data;
}

export function setForegroundPresentation(p: ForegroundPresentation): void {
  notifications().setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: p.banner,
      shouldShowList: p.list,
      shouldPlaySound: p.sound,
      shouldSetBadge: p.badge,
    }),
  });
}

/**
 * Null and primitives become an empty object. The cast checks no fields, so readers must test each
 * value themselves.
 */
function dataOf(value: unknown): PushData {
  return typeof value === 'object' && value !== null ? (value as PushData) : {};
}

/** The notification whose tap launched the app, once read: its tap is not reported twice. */
let launchTapId: string | null = null;

/**
 * Only this function sets launchTapId, so it has to run before the tap listener receives the same
 * response for the duplicate to be dropped.
 */
export function takeLaunchTap(): PushData | null {
  const n = notifications();
  const response = n.getLastNotificationResponse();
  if (!response) return null;
  // Cleared so that a reload of the JavaScript does not open it again.
  n.clearLastNotificationResponse();
  launchTapId = response.notification?.request?.identifier ?? null;
  return dataOf(response.notification?.request?.content?.data);
}

export function addTapListener(listener: (data: PushData) => void): () => void {
  const sub = notifications().addNotificationResponseReceivedListener((response) => {
    const id = response?.notification?.request?.identifier ?? null;
    // The id is forgotten after one match. If the launch tap was 'a', the first 'a' heard here is
    // dropped and a second 'a' reaches the listener. A response without an id is never dropped.
    if (id !== null && id === launchTapId) {
      launchTapId = null;
      return;
    }
    listener(dataOf(response?.notification?.request?.content?.data));
  });
  return () => sub.remove();
}

/**
 * Arrivals are not checked against launchTapId, so one notification can be reported here and later
 * again as a tap.
 */
export function addArrivalListener(listener: (data: PushData) => void): () => void {
  const sub = notifications().addNotificationReceivedListener((notification) =>
    listener(dataOf(notification?.request?.content?.data)),
  );
  return () => sub.remove();
}
