import { router, Stack } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLockProvider, useAppLock } from '@/core/appLock';
import { configError } from '@/core/config';
import { linkToRoute } from '@/core/links';
import { NotificationsProvider } from '@/core/notifications';
import { AuthProvider, useAuth } from '@/core/session';
import { ThemeProvider, useTheme } from '@/core/theme';
import { LockGate } from '@/features/appLock/LockGate';
import { ConfigErrorScreen } from '@/features/shell/ConfigErrorScreen';
import { ThemedAlertHost } from '@/ui/ThemedAlertHost';
import { ThemedStatusBar } from '@/ui/ThemedStatusBar';
import * as splash from '@/platform/splash';

// Keep the splash up from the first line of code until the holders are ready.
splash.preventAutoHide();

function RootNavigator() {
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
    <LockGate>
      <ThemedStatusBar />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="login" />
        <Stack.Screen name="(app)" />
        <Stack.Screen name="viewers/image" options={{ headerShown: true }} />
        <Stack.Screen name="viewers/pdf" options={{ headerShown: true }} />
        <Stack.Screen name="viewers/video" options={{ headerShown: true }} />
      </Stack>
      {/* Inside the gate: a dialog left open when the lock comes up is covered with the rest. */}
      <ThemedAlertHost />
    </LockGate>
  );
}

// A tapped notification opens the screen its link is about.
function useOpenLink() {
  return useCallback((link: string) => {
    router.push(linkToRoute(link));
  }, []);
}

export default function RootLayout() {
  const openLink = useOpenLink();
  if (configError) {
    splash.hide();
    return <ConfigErrorScreen message={configError} />;
  }
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <AuthProvider>
          <AppLockProvider>
            <NotificationsProvider onLink={openLink}>
              <RootNavigator />
            </NotificationsProvider>
          </AppLockProvider>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
