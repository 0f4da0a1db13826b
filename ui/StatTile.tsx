/*
 * Shows one figure above its caption in a tinted tile. The tone picks the background and the
 * figure's colour from the palette, while the caption stays muted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '@/core/theme';

import { toneColors, type Tone } from './tones';

export type StatTileProps = {
  value: number | string;
  label: string;
  tone?: Tone;
};

export function StatTile({ value, label, tone = 'default' }: StatTileProps) {
  const { colors } = useTheme();
  const tint = toneColors(tone, colors);
  return (
    <View style={[styles.tile, { backgroundColor: tint.background }]}>
      <Text style={[styles.value, { color: tint.valueText }]}>{String(value)}</Text>
      <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>
    </View>
  );
}

/**
 * In a row that wraps, the 30% minimum lets three tiles share a line (90% before gaps), and `flex:
 * 1` stretches them over the rest.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minWidth: '30%',
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
  },
  value: { fontSize: 20, fontWeight: '800' },
  label: { fontSize: 11, textAlign: 'center', marginTop: 2 },
});
