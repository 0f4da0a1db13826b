/*
 * Draws one pressable row of icon, label and optional chevron from its props. It keeps no state
 * and knows no route, so onPress carries the whole action. Colours come from the theme unless the
 * caller passes a tint or a highlight.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { radius, spacing, useTheme } from '@/core/theme';

import type { IconName } from './rules';

export type MenuRowProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Colour of the icon (and of the label when `tintLabel`); `primary` when absent. */
  tint?: string;
  /**
   * Without a `tint` the label turns primary, since it follows the colour already chosen for the
   * icon.
   */
  tintLabel?: boolean;
  /** A highlighted row: a 2-unit outline in this colour. */
  highlight?: string;
  /**
   * Shown unless the caller passes false, as the log-out row does: it opens a dialog, not a
   * screen.
   */
  chevron?: boolean;
  /**
   * Blocks presses and keeps the row in the dimmed style that a press shows briefly.
   */
  disabled?: boolean;
  testID?: string;
};

/** One row of the More menu. */
export function MenuRow({
  icon,
  label,
  onPress,
  tint,
  tintLabel = false,
  highlight,
  chevron = true,
  disabled = false,
  testID,
}: MenuRowProps) {
  const { colors } = useTheme();
  const iconColor = tint ?? colors.primary;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: colors.card,
          borderColor: highlight ?? colors.border,
          borderWidth: highlight ? 2 : 1,
        },
        pressed || disabled ? styles.dimmed : null,
      ]}
    >
      <Ionicons name={icon} size={22} color={iconColor} />
      <Text style={[styles.label, { color: tintLabel ? iconColor : colors.ink }]}>{label}</Text>
      {chevron ? <Ionicons name="chevron-forward" size={18} color={colors.muted} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
    marginBottom: spacing.sm,
  },
  label: { flex: 1, fontSize: 15, fontWeight: '600' },
  dimmed: { opacity: 0.7 },
});
