/*
 * Fills the space it is given with an offline icon, a message and, when the caller can retry, a
 * button. It keeps no state: the parent decides when to show it and what a retry does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '@/core/theme';

export type ErrorViewProps = {
  message?: string | null;
  /**
   * Without a handler no button is drawn, so the user never meets one that does nothing.
   */
  onRetry?: () => void;
};

export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const { colors } = useTheme();
  // An empty string counts as no message too, so the icon never stands above a blank line.
  const text = message ? message : 'Something went wrong.';
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <Ionicons name="cloud-offline-outline" size={40} color={colors.muted} />
      <Text style={[styles.message, { color: colors.muted }]}>{text}</Text>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Try Again"
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.primaryFill, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <Text style={[styles.buttonText, { color: colors.white }]}>Try Again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  message: { fontSize: 14, textAlign: 'center' },
  button: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 2,
  },
  buttonText: { fontWeight: 'bold', fontSize: 14 },
});
