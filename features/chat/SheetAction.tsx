/*
 * Draws a single tappable row for the chat's sheets. The caller's flags decide its colours and
 * whether it responds; the row holds no state beyond the press highlight.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { radius, spacing, type Palette } from '@/core/theme';
import type { IconName } from '@/ui/EmptyState';

export type SheetActionProps = {
  icon: IconName;
  label: string;
  destructive?: boolean;
  disabled?: boolean;
  onPress: () => void;
  colors: Palette;
  testID?: string;
};

/** One row of a sheet: an icon and a label; a disabled row is greyed and ignores taps. */
export function SheetAction({
  icon,
  label,
  destructive = false,
  disabled = false,
  onPress,
  colors,
  testID,
}: SheetActionProps) {
  // Disabled is tested first, so a row that is both disabled and destructive has a muted label,
  // not one in the error colour.
  const ink = disabled ? colors.muted : destructive ? colors.error : colors.ink;
  // The handler is removed as well as the `disabled` flag being set. The style is a function
  // because the highlight depends on `pressed`.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        pressed && !disabled ? { backgroundColor: colors.bg } : null,
      ]}
    >
      <Ionicons name={icon} size={22} color={destructive ? colors.error : colors.primary} />
      <Text style={[styles.label, { color: ink }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flexShrink` lets a long label give way beside the icon and be cut to one line, where it would
 * otherwise run past the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm + 4,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
  },
  label: { fontSize: 15, flexShrink: 1 },
});
