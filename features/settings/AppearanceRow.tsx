/*
 * Draws one pressable row of a single-choice list and reports presses through `onPress`. It keeps
 * no choice of its own: the parent passes `selected`, which sets the icon colour, the check mark
 * and the state read out by screen readers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/core/theme';

import type { IconName } from './rules';

export type AppearanceRowProps = {
  icon: IconName;
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Set for the bottom row, which then draws no dividing line under itself.
   */
  last?: boolean;
  /**
   * Also the base for the check mark's id, `<testID>-check`, which exists only while the row is
   * selected.
   */
  testID?: string;
};

/** One appearance choice; the current one carries a check mark. */
export function AppearanceRow({
  icon,
  label,
  selected,
  onPress,
  last,
  testID,
}: AppearanceRowProps) {
  // Colours come from the theme at render time, so they are applied inline and kept out of the
  // static styles below.
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
      // The web drops accessibilityState; a radio there needs aria-checked.
      aria-checked={selected}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
        pressed ? styles.pressed : null,
      ]}
    >
      <Ionicons name={icon} size={20} color={selected ? colors.primary : colors.muted} />
      <Text style={[styles.label, { color: colors.ink }]}>{label}</Text>
      {selected ? (
        <Ionicons
          name="checkmark"
          size={20}
          color={colors.primary}
          testID={testID ? `${testID}-check` : undefined}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  label: { flex: 1, fontSize: 15 },
  pressed: { opacity: 0.7 },
});
