// The chat's two screens inside the holders of the root, with session buttons beside them and a
// stand-in screen to leave the thread for.
import { Stack } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from '@/platform/safeArea';

import TeacherChatList from '@/app/(app)/teacher-chat/index';
import TeacherChatThread from '@/app/(app)/teacher-chat/[id]';
import { SessionButtons } from '@/core/__tests__/harness';
import { AppLockProvider } from '@/core/appLock';
import { OutboxProvider } from '@/core/outboxProvider';
import { AuthProvider, useAuth } from '@/core/session';
import { ThemeProvider } from '@/core/theme';

/**
 * Fixed frame and insets handed to SafeAreaProvider as its initial metrics, so layout in these
 * tests does not wait on measuring a device.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 20 },
};

/**
 * Draws nothing while useAuth reports loading, so neither a chat screen nor the session buttons
 * mount before the session state has settled. It calls useAuth, so it has to stay below
 * AuthProvider in the tree.
 */
function AfterRestore() {
  const { isLoading } = useAuth();
  return isLoading ? null : (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <SessionButtons />
    </>
  );
}

/**
 * Keys are route file paths without their extension, each mapped to the component drawn there. The
 * root `_layout` wraps the other routes, so its holders stay mounted while a test moves between
 * screens.
 */
export const chatRoutes = {
  _layout: () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <AuthProvider>
          <OutboxProvider>
            <AppLockProvider>
              <AfterRestore />
            </AppLockProvider>
          </OutboxProvider>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  ),
  '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/teacher-chat/index': TeacherChatList,
  '(app)/teacher-chat/[id]': TeacherChatThread,
  '(app)/settings': () => <Text>settings screen</Text>,
};
