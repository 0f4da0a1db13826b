/*
 * Draws a pressable tile with an icon in a tinted square, a label of up to two lines and an
 * optional count bubble. The bubble sits inside the square, so its offsets are measured from the
 * square's corner and not the tile's.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countBadge } from '@/core/read';
import { radius, useTheme } from '@/core/theme';

import { CountBubble } from './CountBubble';
import type { IconName } from './EmptyState';
import { softTileColor } from './tones';

export type FeatureTileProps = {
  icon: IconName;
  label: string;
  badge?: number | null;
  onPress: () => void;
};

export function FeatureTile({ icon, label, badge, onPress }: FeatureTileProps) {
  const { colors } = useTheme();
  // No bubble for zero or an unknown count.
  const bubble = countBadge(badge);
  // The label names the button, so the count is passed separately as its value; otherwise it would
  // be seen but not announced. Without a bubble the value is left undefined.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={bubble ? { text: bubble } : undefined}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <View style={[styles.square, { backgroundColor: softTileColor(colors) }]}>
        <Ionicons name={icon} size={24} color={colors.primary} />
        {bubble ? (
          <CountBubble text={bubble} offset={{ top: -4, right: -4 }} testID="feature-tile-badge" />
        ) : null}
      </View>
      <Text style={[styles.label, { color: colors.ink }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A quarter of the parent's width fits four tiles across.
 */
const styles = StyleSheet.create({
  tile: { width: '25%', alignItems: 'center', gap: 6, paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  square: {
    width: 52,
    height: 52,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 11, fontWeight: '600', textAlign: 'center' },
});
