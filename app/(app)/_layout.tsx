/*
 * Guards and frames the signed-in screens: without a user it redirects to login, otherwise it
 * mounts OfflineSync beside a stack in the theme's colours. The titled screens come from
 * STACK_TITLES, and WITHOUT_CHILD picks those whose header keeps the plain title.
 */
import { Redirect, Stack } from 'expo-router';

import { OfflineSync } from '@/core/offlineSync';
import { routes } from '@/core/routes';
import { useAuth } from '@/core/session';
import { useTheme } from '@/core/theme';
import { ChildHeaderTitle } from '@/features/accounts/ActiveChild';
import { STACK_TITLES, WITHOUT_CHILD } from '@/features/shell/titles';

// Every header names the child it is for, except the school's own web pages.
const childTitle = ({ children }: { children: string }) => (
  <ChildHeaderTitle>{children}</ChildHeaderTitle>
);

/**
 * Keeps the tabs beneath a screen opened directly by a link, so going back has somewhere to land.
 */
export const unstable_settings = { initialRouteName: '(tabs)' };

export default function AppLayout() {
  const { user } = useAuth();
  const { colors } = useTheme();

  // Wherever the user was, losing the last account ends the signed-in stack.
  if (!user) return <Redirect href={routes.login()} />;

  // OfflineSync sits past the redirect, so it is mounted only while there is a user.
  return (
    <>
      <OfflineSync />
      <Stack
        screenOptions={{
          headerStyle: { backgroundColor: colors.card },
          headerTintColor: colors.ink,
          headerTitleStyle: { fontWeight: 'bold', color: colors.ink },
          headerShadowVisible: false,
          contentStyle: { backgroundColor: colors.bg },
        }}
      >
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        {Object.entries(STACK_TITLES).map(([name, title]) => (
          <Stack.Screen
            key={name}
            name={name}
            options={{ title, headerTitle: WITHOUT_CHILD.has(name) ? undefined : childTitle }}
          />
        ))}
      </Stack>
    </>
  );
}
