// The real tab bar and the daily screens (diary, notifications, messages, attendance) inside the
// holders of the root, with the harness's account switch buttons; the screens they lead to are
// stand-ins that name themselves.
import { Stack } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import TabsLayout from '@/app/(app)/(tabs)/_layout';
import HomeworkTab from '@/app/(app)/(tabs)/homework';
import MessagesTab from '@/app/(app)/(tabs)/messages';
import NotificationsTab from '@/app/(app)/(tabs)/notifications';
import Attendance from '@/app/(app)/attendance';
import HomeworkStack from '@/app/(app)/homework';
import HomeworkDetail from '@/app/(app)/homework-detail';
import MessageThread from '@/app/(app)/messages/[id]';
import { SessionButtons } from '@/core/__tests__/harness';
import { AppLockProvider } from '@/core/appLock';
import { NotificationsProvider } from '@/core/notifications';
import { AuthProvider, useAuth } from '@/core/session';
import { ThemeProvider } from '@/core/theme';
import { STACK_TITLES } from '@/features/shell/routes';

/**
 * With initial metrics the safe area provider draws its children at once. Without them it waits
 * for a native measurement, which a test doesn't deliver.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Called once for each route while the module loads, so a route keeps the same component from
 * render to render and isn't mounted anew.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };

/**
 * No navigator is mounted while the session is being restored, so the screens first render with
 * the restore finished.
 */
function AfterRestore() {
  const { isLoading } = useAuth();
  return isLoading ? null : <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The names in `STACK_TITLES` have to match route keys under `(app)` below, since a `Stack.Screen`
 * only sets options for a route that exists.
 */
function AppStack() {
  return (
    <Stack>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      {Object.entries(STACK_TITLES).map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title }} />
      ))}
    </Stack>
  );
}

/**
 * Keys are route paths as the router would find them on disk, without the extension. Groups in
 * parentheses don't show in the URL.
 */
export const dailyRoutes = {
  // `AfterRestore` calls `useAuth`, so it has to sit inside `AuthProvider`. `SessionButtons` is
  // its sibling and stays on screen while the navigator is held back. `onLink` does nothing, so a
  // link handed to it opens no screen.
  _layout: () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <AuthProvider>
          <AppLockProvider>
            <NotificationsProvider onLink={() => {}}>
              <AfterRestore />
              <SessionButtons />
            </NotificationsProvider>
          </AppLockProvider>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  ),
  '(app)/_layout': AppStack,
  '(app)/(tabs)/_layout': TabsLayout,
  '(app)/(tabs)/dashboard': stub('dashboard'),
  '(app)/(tabs)/home': stub('home'),
  '(app)/(tabs)/more': stub('more'),
  '(app)/(tabs)/homework': HomeworkTab,
  '(app)/(tabs)/notifications': NotificationsTab,
  '(app)/(tabs)/messages': MessagesTab,
  '(app)/homework': HomeworkStack,
  '(app)/homework-detail': HomeworkDetail,
  '(app)/attendance': Attendance,
  '(app)/messages/[id]': MessageThread,
  '(app)/leave/index': stub('leave list'),
  '(app)/leave/[id]': stub('leave request'),
  '(app)/teacher-chat/index': stub('teacher chat'),
  '(app)/timetable': stub('timetable'),
  login: stub('login'),
};
