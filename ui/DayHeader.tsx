/*
 * Draws a heading row in which the flexible hairline takes the width left over, pushing the count
 * to the far edge.
 */
import { StyleSheet, Text, View } from 'react-native';

import { spacing, useTheme } from '@/core/theme';

/** A day group's heading: its label, a rule filling the line, and how many rows it holds. */
export function DayHeader({ label, count }: { label: string; count: number }) {
  const { colors } = useTheme();
  // The row carries one combined name, so "Monday" with 3 rows is announced as "Monday, 3" rather
  // than as separate pieces.
  return (
    <View style={styles.row} accessibilityRole="header" accessibilityLabel={`${label}, ${count}`}>
      <Text style={[styles.label, { color: colors.ink }]}>{label}</Text>
      <View style={[styles.rule, { backgroundColor: colors.border }]} />
      <Text style={[styles.count, { color: colors.muted }]}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  label: { fontSize: 13, fontWeight: 'bold' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  count: { fontSize: 12 },
});
