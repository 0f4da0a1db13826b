/*
 * Draws a short label in a pill whose background and text colours both come from the tone and the
 * current theme. A separate spoken name is attached only when it is non-empty and differs from the
 * label; otherwise the pill adds no name of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { radius, useTheme } from '@/core/theme';

import { markName } from './cardName';
import { toneColors, type Tone } from './tones';

export type BadgeProps = {
  label: string;
  tone?: Tone;
  /** How to read the badge out when its label is a code ("needs_revision"). */
  spoken?: string;
};

export function Badge({ label, tone = 'default', spoken }: BadgeProps) {
  const { colors } = useTheme();
  const tint = toneColors(tone, colors);
  return (
    <View
      style={[styles.pill, { backgroundColor: tint.background }]}
      {...(spoken && spoken !== label ? markName(spoken) : {})}
    >
      <Text style={[styles.label, { color: tint.badgeText }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { fontSize: 11, fontWeight: 'bold' },
});
