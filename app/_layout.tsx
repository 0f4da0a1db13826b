import { Stack } from 'expo-router';
import { useState } from 'react';

import { configError } from '@/core/config';
import { useTheme } from '@/core/theme';
import { AppFrame, AppProviders, beginStart, type EarlyStart } from '@/features/shell/AppProviders';
import { ConfigErrorScreen } from '@/features/shell/ConfigErrorScreen';
import * as splash from '@/platform/splash';

// Keep the splash up from the first line of code until the holders are ready.
splash.preventAutoHide();
// The store's keys and the session's restore begin now, before the first render. Only the
// first mount takes them: a later one (a remount) reads afresh.
let earlyStart: EarlyStart | undefined = configError ? undefined : beginStart();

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
  const [early] = useState(() => {
    const start = earlyStart;
    earlyStart = undefined;
    return start;
  });
  if (configError) {
    splash.hide();
    return <ConfigErrorScreen message={configError} />;
  }
  return (
    <AppProviders early={early}>
      <AppFrame>
        <RootStack />
      </AppFrame>
    </AppProviders>
  );
}
