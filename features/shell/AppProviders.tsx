import { useNavigationContainerRef } from 'expo-router';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from '@/platform/safeArea';

import { AppLockProvider, useAppLock } from '@/core/appLock';
import { linkToRoute } from '@/core/links';
import { NotificationsProvider } from '@/core/notifications';
import { OutboxProvider } from '@/core/outboxProvider';
import { readAheadFor } from '@/core/reads';
import { AuthProvider, restoreSession, useAuth, type Restored } from '@/core/session';
import { readAtStart, type StoreRead } from '@/core/startRead';
import { ThemeProvider, useTheme } from '@/core/theme';
import { LockGate } from '@/features/appLock/LockGate';
import { openFromNotification } from '@/features/navigation/openRoute';
import * as splash from '@/platform/splash';
import { WEB_COLUMN_WIDTH } from '@/ui/layout';
import { ThemedAlertHost } from '@/ui/ThemedAlertHost';
import { ThemedStatusBar } from '@/ui/ThemedStatusBar';

// The root's holders and frame, in one place: the root layout renders them around its stack and
// the screen tests' harness around theirs, so a test tree can never leave a holder out.

/** What a start reads before the first render: the store's keys in one pass, and the restore. */
export interface EarlyStart {
  read: StoreRead;
  restoring: Promise<Restored | null>;
}

/** Begins the start's reads at once (the root calls it as its code loads). */
export function beginStart(): EarlyStart {
  const read = readAtStart();
  return { read, restoring: restoreSession(read, readAheadFor) };
}

/** The shared-state holders, each inside the one before, in start-up order. */
export function AppProviders({
  children,
  initialMetrics,
  early,
}: {
  children: ReactNode;
  /** Screen size and insets to start from (tests have no native layout pass). */
  initialMetrics?: Metrics;
  /** The start's reads, begun before the first render (else the store is read in one pass at mount). */
  early?: EarlyStart;
}) {
  const [read] = useState(() => early?.read ?? readAtStart());
  const nav = useNavigationContainerRef();
  // A tapped notification opens the screen its link is about, over the notifications list.
  const openLink = useCallback(
    (link: string) => openFromNotification(nav, linkToRoute(link)),
    [nav],
  );
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ThemeProvider read={read}>
        {/* The dashboard is the first screen of most starts: its records are read meanwhile. */}
        <AuthProvider warmUp={readAheadFor} read={read} restoring={early?.restoring}>
          {/* Each child's waiting writes, sent with that child's token. */}
          <OutboxProvider>
            <AppLockProvider read={read}>
              <NotificationsProvider onLink={openLink}>{children}</NotificationsProvider>
            </AppLockProvider>
          </OutboxProvider>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Shows the loading view until the session is restored and the theme and lock are ready, then
 * hides the splash and draws the navigator under the lock gate, with the status bar and the
 * alert host.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const { isLoading } = useAuth();
  const { colors, isReady: themeReady } = useTheme();
  const { isReady: lockReady } = useAppLock();
  const ready = !isLoading && themeReady && lockReady;

  useEffect(() => {
    if (ready) splash.hide();
  }, [ready]);

  if (!ready) {
    return (
      <View style={[styles.loading, { backgroundColor: colors.bg }]} testID="root-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <WebColumn>
      <LockGate>
        <ThemedStatusBar />
        {children}
        {/* Inside the gate: a dialog left open when the lock comes up is covered with the rest. */}
        <ThemedAlertHost />
      </LockGate>
    </WebColumn>
  );
}

// A desktop browser would stretch every field and row across the window: the app keeps a
// phone's width there, headers and tab bar included. Modals and the alert dialog are placed
// on the window itself, so they stay centred on it.
function WebColumn({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  if (Platform.OS !== 'web') return children;
  const framed = width > WEB_COLUMN_WIDTH;
  return (
    <View style={[styles.outside, { backgroundColor: framed ? colors.border : colors.bg }]}>
      <View
        testID="app-column"
        style={[
          styles.column,
          { backgroundColor: colors.bg },
          framed && { borderColor: colors.border, borderLeftWidth: 1, borderRightWidth: 1 },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outside: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: WEB_COLUMN_WIDTH, overflow: 'hidden' },
});
