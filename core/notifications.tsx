// Push registration for the active account, the foreground presentation, taps that open the
// screen a notification is about, and the unread notification count behind the bell.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useSegments } from 'expo-router';

import { holderContext } from '@/core/holder';
import { api } from '@/core/api';
import { readCount, readNumber, readText } from '@/core/read';
import { type Account, useAuth } from '@/core/session';
import { getBuildConfig } from '@/platform/buildConfig';
import { getDeviceInfo } from '@/platform/device';
import * as push from '@/platform/push';

export const PUSH_CHANNEL: push.PushChannel = {
  id: 'default',
  name: 'ORVE-Student App',
  importance: 'high',
  vibrationPattern: [0, 250, 250, 250],
};

export const FOREGROUND_PRESENTATION: push.ForegroundPresentation = {
  banner: true,
  list: true,
  sound: true,
  badge: true,
};

export interface NotificationsBadge {
  unreadCount: number;
  refreshUnreadCount: () => Promise<void>;
}

const NotificationsContext = holderContext<NotificationsBadge>(
  'useNotificationsBadge',
  'a NotificationsProvider',
);

/**
 * The signed-in account a notification is for, by the admission number its data names; -1 when
 * it names nobody or a child not signed in on this phone.
 */
export function accountFor(data: push.PushData, accounts: readonly Account[]): number {
  const named = readText(data.admission_no).trim();
  if (named === '') return -1;
  return accounts.findIndex((a) => readText(a.user.admission_no).trim() === named);
}

/** Push is used only by our own build on a platform that has it. */
function pushUsable(): boolean {
  return push.isSupported() && !push.isDevelopmentHost();
}

/** Registers this phone's push token for one account; every failure ends it silently. */
async function registerForPush(token: string): Promise<void> {
  try {
    if (!getDeviceInfo().isPhysicalDevice) return;
    let permission = await push.getPermission();
    if (permission !== 'granted') permission = await push.requestPermission();
    if (permission !== 'granted') return;
    await push.setChannel(PUSH_CHANNEL);
    const projectId = getBuildConfig().pushProjectId.trim();
    const pushToken = await push.getPushToken(projectId === '' ? undefined : projectId);
    await api.registerPushToken(token, pushToken);
  } catch {
    // registration is retried at the next change of account
  }
}

export function NotificationsProvider({
  children,
  onLink,
}: {
  children: ReactNode;
  /** Opens what a tapped notification's link is about. */
  onLink: (link: string) => void;
}) {
  const { token, isLoading, accounts, activeIndex, switchAccount } = useAuth();
  const segments = useSegments();
  // The count is kept with the token it belongs to: at a change of account the bell shows 0
  // from the very next draw until the new account's answer arrives (or for good if it fails),
  // never the previous sibling's count.
  const [held, setHeld] = useState<{ token: string | null; count: number }>({
    token,
    count: 0,
  });
  if (held.token !== token) setHeld({ token, count: 0 });
  const unreadCount = held.token === token ? held.count : 0;
  const tokenRef = useRef(token);
  const onLinkRef = useRef(onLink);
  const sessionRef = useRef({ accounts, activeIndex, switchAccount });
  // Answers and taps that come later compare against what is active by then.
  useLayoutEffect(() => {
    tokenRef.current = token;
    onLinkRef.current = onLink;
    sessionRef.current = { accounts, activeIndex, switchAccount };
  });

  // A notification for a sibling opens as that sibling: the switch first, and the link once the
  // screens have drawn for the new child (a record screen of the last child has gone back to its
  // list by then, so it cannot close what the link opens).
  const waiting = useRef<{ link: string; token: string } | null>(null);
  const openTapped = useCallback((link: string, data: push.PushData) => {
    const { accounts: list, activeIndex: active, switchAccount: switchTo } = sessionRef.current;
    const index = accountFor(data, list);
    if (index < 0 || index === active) {
      onLinkRef.current(link);
      return;
    }
    waiting.current = { link, token: list[index].token };
    void switchTo(index);
  }, []);
  useEffect(() => {
    const held = waiting.current;
    if (!held) return;
    if (token === held.token) {
      waiting.current = null;
      onLinkRef.current(held.link);
    } else if (!accounts.some((a) => a.token === held.token)) {
      // Signed out meanwhile: there is no one to open it as.
      waiting.current = null;
    }
  }, [token, accounts]);
  // Decided once: the development host does not change under a running app.
  const [usePush] = useState(pushUsable);

  const refreshUnreadCount = useCallback(async () => {
    const asked = tokenRef.current;
    if (!asked) return;
    try {
      // An answer without a readable count (a blank one too) leaves the bell's count alone.
      const read = readNumber((await api.unreadCount(asked)).count);
      // An answer for an account that is no longer active is not this badge's.
      if (read !== null && tokenRef.current === asked) {
        setHeld({ token: asked, count: readCount(read) });
      }
    } catch {
      // the bell keeps its last count
    }
  }, []);

  useEffect(() => {
    if (!usePush) return;
    push.setForegroundPresentation(FOREGROUND_PRESENTATION);
    const offTap = push.addTapListener((data) => {
      const link = data.link;
      if (typeof link === 'string' && link !== '') openTapped(link, data);
    });
    const offArrival = push.addArrivalListener(() => void refreshUnreadCount());
    return () => {
      offTap();
      offArrival();
    };
  }, [usePush, refreshUnreadCount, openTapped]);

  // The tap that started the app is read once, at start, and opened like any tap as soon as
  // the signed-in screens are up (opening it earlier would be undone by the start redirect).
  // Without an account after the restore it is dropped.
  const launchRead = useRef(false);
  const launchLink = useRef<{ link: string; data: push.PushData } | null>(null);
  useEffect(() => {
    if (!usePush || launchRead.current) return;
    launchRead.current = true;
    const data = push.takeLaunchTap();
    const link = data?.link;
    if (data && typeof link === 'string' && link !== '') launchLink.current = { link, data };
  }, [usePush]);
  // Declared after the read above, so it sees the link in the same commit.
  const signedInShown = segments[0] === '(app)';
  useEffect(() => {
    const launch = launchLink.current;
    if (launch === null || isLoading) return;
    if (token && !signedInShown) return;
    launchLink.current = null;
    if (token) openTapped(launch.link, launch.data);
  }, [isLoading, token, signedInShown, openTapped]);

  useEffect(() => {
    void refreshUnreadCount();
    if (usePush && token) void registerForPush(token);
  }, [token, usePush, refreshUnreadCount]);

  const value = useMemo(
    () => ({ unreadCount, refreshUnreadCount }),
    [unreadCount, refreshUnreadCount],
  );
  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}

export const useNotificationsBadge: () => NotificationsBadge = NotificationsContext.useHolder;
