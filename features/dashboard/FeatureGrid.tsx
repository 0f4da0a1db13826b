/*
 * Lays out the feature tiles as a wrapping grid of equal columns, each tile a button with an icon
 * over a label. The component decides nothing about which tiles exist or where they lead: it draws
 * the list in the given order and hands a tapped tile's route to onOpen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, type Palette } from '@/core/theme';
import { softTileColor } from '@/ui';

import type { FeatureTile } from './rules';

export type FeatureGridProps = {
  colors: Palette;
  /**
   * Each key must be unique, as it serves as both React key and test id.
   */
  tiles: readonly FeatureTile[];
  onOpen: (route: Href) => void;
};

/** The feature tiles, three to a row. */
export function FeatureGrid({ colors, tiles, onOpen }: FeatureGridProps) {
  // The spacing is padding on the outer cell, not on the button, so the gaps between tiles don't
  // react to taps.
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <View key={tile.key} style={styles.cell}>
          <Pressable
            onPress={() => onOpen(tile.route)}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            testID={`feature-${tile.key}`}
            style={({ pressed }) => [
              styles.tile,
              { backgroundColor: colors.card, borderColor: colors.border },
              pressed ? styles.pressed : null,
            ]}
          >
            <View style={[styles.well, { backgroundColor: softTileColor(colors) }]}>
              <Ionicons name={tile.icon} size={24} color={colors.primary} />
            </View>
            <Text style={[styles.label, { color: colors.ink }]} numberOfLines={2}>
              {tile.label}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Each cell pads half of spacing.sm, so neighbouring tiles stand a full spacing.sm apart. The
 * negative margin cancels that half at the outer edges and lines the grid up with the content
 * around it. Three cells make 99.999%, just under the full width, so the third stays in its row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.sm / 2 },
  cell: { width: '33.333%', padding: spacing.sm / 2 },
  tile: {
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingVertical: 14,
    paddingHorizontal: 6,
  },
  pressed: { opacity: 0.7 },
  well: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
