/*
 * Builds the root of the app, holding the splash as soon as the module loads, before any component
 * renders. With a configuration error only the error screen is drawn; otherwise the providers wrap
 * the frame, which wraps the root stack.
 */
import { Stack } from 'expo-router';

import { configError } from '@/core/config';
import { useTheme } from '@/core/theme';
import { AppFrame, AppProviders } from '@/features/shell/AppProviders';
import { ConfigErrorScreen } from '@/features/shell/ConfigErrorScreen';
import * as splash from '@/platform/splash';

// Keep the splash up from the first line of code until the holders are ready.
splash.preventAutoHide();

function RootStack() {
  const { colors } = useTheme();
  // Headers are off here because the (app) stack and the tabs set their own; the viewers sit
  // outside both, so they turn the root header on.
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="login" />
      <Stack.Screen name="(app)" />
      <Stack.Screen name="viewers/image" options={{ headerShown: true }} />
      <Stack.Screen name="viewers/pdf" options={{ headerShown: true }} />
      <Stack.Screen name="viewers/video" options={{ headerShown: true }} />
    </Stack>
  );
}

export default function RootLayout() {
  if (configError) {
    // This branch returns without mounting AppProviders, so the splash is released here or it
    // would cover the error screen.
    splash.hide();
    return <ConfigErrorScreen message={configError} />;
  }
  return (
    <AppProviders>
      <AppFrame>
        <RootStack />
      </AppFrame>
    </AppProviders>
  );
}
