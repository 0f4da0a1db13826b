import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { useAuth } from '@/core/session';
import { spacing, useTheme } from '@/core/theme';
import { EmptyState } from '@/ui/EmptyState';
import { PrimaryButton } from '@/ui/PrimaryButton';

// An address that names no screen (a typed or stale link in the browser, an old bookmark):
// say so in the app's own look and offer the way back in.
export function NotFoundScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const signedIn = user !== null;
  return (
    <View style={[styles.frame, { backgroundColor: colors.bg }]} testID="not-found-screen">
      <EmptyState
        icon="search-outline"
        title="This page does not exist"
        subtitle="The address may be mistyped, or the page has moved."
      />
      <PrimaryButton
        testID="not-found-home"
        title={signedIn ? 'Go to the Dashboard' : 'Go to Sign In'}
        onPress={() => router.replace(signedIn ? routes.dashboard : routes.login())}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, padding: spacing.lg, justifyContent: 'center' },
  button: { alignSelf: 'stretch', marginBottom: spacing.xl },
});
