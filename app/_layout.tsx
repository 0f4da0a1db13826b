import { Stack } from 'expo-router';
import { useState } from 'react';

import { configError } from '@/core/config';
import { readAtStart, type StoreRead } from '@/core/startRead';
import { useTheme } from '@/core/theme';
import { AppFrame, AppProviders } from '@/features/shell/AppProviders';
import { ConfigErrorScreen } from '@/features/shell/ConfigErrorScreen';
import * as splash from '@/platform/splash';

// Keep the splash up from the first line of code until the holders are ready.
splash.preventAutoHide();
// What the holders need from the store is asked for now, before the first render. Only the
// first mount takes it: a later one (a remount) reads afresh.
let earlyRead: StoreRead | undefined = readAtStart();

function RootStack() {
  const { colors } = useTheme();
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
  const [startRead] = useState(() => {
    const read = earlyRead;
    earlyRead = undefined;
    return read;
  });
  if (configError) {
    splash.hide();
    return <ConfigErrorScreen message={configError} />;
  }
  return (
    <AppProviders startRead={startRead}>
      <AppFrame>
        <RootStack />
      </AppFrame>
    </AppProviders>
  );
}
