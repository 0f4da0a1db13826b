// The leave screens inside the holders of the root, with the harness's account switch buttons;
// other routes are stand-ins that name themselves.
import { Stack } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import LeaveDetail from '@/app/(app)/leave/[id]';
import LeaveList from '@/app/(app)/leave/index';
import { SessionButtons } from '@/core/__tests__/harness';
import { AppLockProvider } from '@/core/appLock';
import { AuthProvider, useAuth } from '@/core/session';
import { ThemeProvider } from '@/core/theme';
import { STACK_TITLES } from '@/features/shell/routes';

/**
 * Passed as initialMetrics, so SafeAreaProvider can render its children on the first pass instead
 * of waiting for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Holds the navigator back while useAuth reports loading, so no leave screen mounts before the
 * session is settled. It must sit inside AuthProvider.
 */
function AfterRestore() {
  const { isLoading } = useAuth();
  return isLoading ? null : <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The keys of STACK_TITLES serve directly as screen names, so they must match route names below
 * the (app) group.
 */
function AppStack() {
  return (
    <Stack>
      {Object.entries(STACK_TITLES).map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title }} />
      ))}
    </Stack>
  );
}

/**
 * Keys are paths in expo-router's file-tree form. SessionButtons sits beside AfterRestore, not
 * inside it, so the buttons render even while the navigator is held back.
 */
export const leaveRoutes = {
  _layout: () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <AuthProvider>
          <AppLockProvider>
            <AfterRestore />
            <SessionButtons />
          </AppLockProvider>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  ),
  '(app)/_layout': AppStack,
  '(app)/leave/index': LeaveList,
  '(app)/leave/[id]': LeaveDetail,
  login: () => <Text>login screen</Text>,
};
