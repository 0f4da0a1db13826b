// Shared by both builds: inside the Android file, './push' resolves to that file itself.

export type PushPermission = 'granted' | 'denied' | 'undetermined';

export interface PushChannel {
  id: string;
  name: string;
  importance: 'high' | 'default' | 'low';
  /** Milliseconds: delay, vibrate, pause, vibrate, ... */
  vibrationPattern: number[];
}

export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

/** The data member of a notification, as the sender put it (read defensively). */
export type PushData = Record<string, unknown>;
