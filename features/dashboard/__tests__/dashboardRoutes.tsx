// The real tab bar and dashboard inside the holders of the root; other screens are stand-ins.
import { Stack } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import TabsLayout from '@/app/(app)/(tabs)/_layout';
import DashboardScreen from '@/app/(app)/(tabs)/dashboard';
import { AppLockProvider } from '@/core/appLock';
import { NotificationsProvider } from '@/core/notifications';
import { AuthProvider, useAuth } from '@/core/session';
import { ThemeProvider } from '@/core/theme';

/**
 * Without initial metrics the SafeAreaProvider waits for a native measurement that does not come
 * in a test, and its children are not drawn. Zero insets keep the layout plain.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The text is what navigation tests look for: stub('class tests') draws "class tests screen".
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };

// Like the root: no screen is drawn before the saved accounts are restored.
function AfterRestore() {
  // Reads the session, so it has to sit below AuthProvider in the layout. Returning null until the
  // restore is done keeps the dashboard from mounting without its account.
  const { isLoading } = useAuth();
  return isLoading ? null : <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Keys are route paths as Expo Router derives them from file names. Groups in parentheses are left
 * out of the URL but remain part of the route key, so the tab and stack screens are told apart by
 * their group.
 */
export const routes = {
  _layout: () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <AuthProvider>
          <AppLockProvider>
            <NotificationsProvider onLink={() => {}}>
              <AfterRestore />
            </NotificationsProvider>
          </AppLockProvider>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  ),
  '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/(tabs)/_layout': TabsLayout,
  '(app)/(tabs)/dashboard': DashboardScreen,
  '(app)/(tabs)/home': stub('home'),
  '(app)/(tabs)/messages': stub('messages'),
  '(app)/(tabs)/homework': stub('homework'),
  '(app)/(tabs)/notifications': stub('notifications'),
  '(app)/(tabs)/more': stub('more'),
  '(app)/profile': stub('profile'),
  '(app)/attendance': stub('attendance'),
  '(app)/fees': stub('fees'),
  '(app)/bag': stub('bag'),
  '(app)/library': stub('library'),
  '(app)/class-tests': stub('class tests'),
  '(app)/timetable': stub('timetable'),
  '(app)/syllabus': stub('syllabus'),
  '(app)/downloads': stub('downloads'),
  '(app)/teacher-chat': stub('teacher chat'),
  '(app)/blog': stub('blog'),
  '(app)/artwork': stub('artwork'),
  login: stub('login'),
};
