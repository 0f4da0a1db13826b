/*
 * Renders one pressable card on a gradient: a title line above a row of GroupStat boxes. The
 * spoken name is built from the label and the stats together, so the card is announced as a single
 * button with its figures. Data and press handling come from the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '@/core/theme';

import { BrandGradient } from '@/ui/BrandGradient';
import { GroupStat } from './GroupStat';
import { groupPillLabel, groupPillTitle, type GroupStatData } from './rules';
import { cardName } from '@/ui/cardName';

export type GroupPillProps = {
  colors: Palette;
  /** An emoji. */
  icon: string;
  /**
   * Used twice: joined with the icon and upper-cased for the title, and without the emoji in the
   * spoken name.
   */
  label: string;
  /**
   * Without it the card still draws, but a press leads nowhere.
   */
  onPress?: () => void;
  /**
   * Drawn in array order. The label serves as the React key, so labels must be unique within one
   * pill.
   */
  stats: GroupStatData[];
  /** Keep every stat on one line instead of wrapping. */
  singleRow?: boolean;
  testID?: string;
};

/** A tappable summary card in the brand gradient: its title, a chevron, then its stats. */
export function GroupPill({
  colors,
  icon,
  label,
  onPress,
  stats,
  singleRow = false,
  testID,
}: GroupPillProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...cardName(groupPillLabel({ label, stats }))}
      testID={testID}
      style={({ pressed }) => [styles.outer, pressed ? styles.pressed : null]}
    >
      <BrandGradient colors={colors} style={styles.card}>
        <View style={styles.head}>
          <Text style={styles.title} numberOfLines={1}>
            {groupPillTitle(icon, label).toUpperCase()}
          </Text>
          <Ionicons name="chevron-forward" size={18} color="#ffffff" />
        </View>
        <View style={[styles.stats, singleRow ? styles.oneRow : styles.wrap]}>
          {stats.map((s) => (
            <GroupStat
              key={s.label}
              label={s.label}
              value={s.value}
              main={s.main}
              compact={s.compact}
            />
          ))}
        </View>
      </BrandGradient>
    </Pressable>
  );
}

/**
 * `outer` clips to the same radius of 18 that the card uses, so the corners match. `title` has
 * `flex: 1`, so a long label is cut to one line instead of pushing the chevron out of the card.
 */
const styles = StyleSheet.create({
  outer: { marginBottom: 12, borderRadius: 18, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  card: { borderRadius: 18, padding: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: '#ffffff', fontSize: 13, fontWeight: '800', letterSpacing: 0.6, flex: 1 },
  stats: { flexDirection: 'row', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  oneRow: { flexWrap: 'nowrap' },
});
