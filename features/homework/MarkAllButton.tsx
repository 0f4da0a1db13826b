/*
 * Draws the pill that marks all homework as read, in one of three looks: ready, busy, or dimmed
 * when nothing is unread. The parent supplies count and busy state and does the sending.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { radius, spacing, useTheme } from '@/core/theme';
import { markAllText } from '@/features/homework/rules';
import { Spinner } from '@/ui/Spinner';

/**
 * The unread count drives both the label and whether pressing is possible; busy only blocks the
 * press and swaps the icon.
 */
type Props = { unread: number; busy: boolean; onPress: () => void };

export function MarkAllButton({ unread, busy, onPress }: Props) {
  const { colors } = useTheme();
  const caughtUp = unread === 0;
  // Blocking while busy keeps a second press from sending the request again.
  const disabled = caughtUp || busy;
  const label = markAllText(unread);
  // Nothing unread wins over busy: with a count of 0 neither icon nor spinner is shown. A busy
  // pill keeps its full colour, since only the caught-up state is dimmed.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled}
      testID="homework-mark-all"
      style={[
        styles.pill,
        { borderColor: caughtUp ? colors.border : colors.primary },
        caughtUp ? styles.dimmed : null,
      ]}
    >
      {caughtUp ? null : busy ? (
        <Spinner size="small" color={colors.primary} testID="homework-mark-all-busy" />
      ) : (
        <Ionicons name="checkmark-done" size={18} color={colors.primary} />
      )}
      <Text style={[styles.text, { color: caughtUp ? colors.muted : colors.primary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderRadius: radius.pill,
    paddingVertical: spacing.sm + 2,
    marginBottom: spacing.md,
  },
  dimmed: { opacity: 0.6 },
  text: { fontSize: 14, fontWeight: 'bold' },
});
