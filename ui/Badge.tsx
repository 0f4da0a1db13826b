/*
 * Draws a short label in a small rounded pill whose background and text colours both follow from
 * the tone and the current theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { radius, useTheme } from '@/core/theme';

import { toneColors, type Tone } from './tones';

export type BadgeProps = {
  label: string;
  tone?: Tone;
};

export function Badge({ label, tone = 'default' }: BadgeProps) {
  const { colors } = useTheme();
  const tint = toneColors(tone, colors);
  return (
    <View style={[styles.pill, { backgroundColor: tint.background }]}>
      <Text style={[styles.label, { color: tint.badgeText }]}>{label}</Text>
    </View>
  );
}

/**
 * alignSelf 'flex-start' keeps the pill as wide as its label where a column would stretch it.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { fontSize: 11, fontWeight: 'bold' },
});
