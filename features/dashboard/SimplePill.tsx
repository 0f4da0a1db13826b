/*
 * Draws one dashboard counter as a pressable card, with no state of its own. The raw `value` goes
 * through two helpers from `./rules`: `simplePillCount` makes the short text on show and
 * `simplePillLabel` the full sentence for accessibility services, so the two can differ. The
 * `highlight` flag alone switches border, glow, counter fill, text colours and corner dot
 * together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '@/core/theme';
import { FitText } from '@/ui/FitText';

import { simplePillCount, simplePillLabel, type IconName } from './rules';
import { cardName } from '@/ui/cardName';

/**
 * Shared by the border, the glow, the counter's fill and the dot, in both themes; only the suffix
 * text needs its own shade per theme.
 */
export const HIGHLIGHT = '#f5c451';
/**
 * Dark, because the highlighted counter is filled with light amber, where the white used on
 * `primaryFill` would be hard to read.
 */
const HIGHLIGHT_TEXT = '#3a2a00';
const HIGHLIGHT_SUFFIX = '#f8d98a';
// Light amber is unreadable on a white card (1.4:1); the light theme takes the nearest amber
// shade that reads (4.6:1).
const HIGHLIGHT_SUFFIX_ON_LIGHT = '#966e09';

export type SimplePillProps = {
  colors: Palette;
  icon: IconName;
  label: string;
  /** Null or missing while unknown: the counter reads "–". */
  value?: number | string | null;
  /**
   * Also becomes part of the spoken label, as in "Messages: 7 unread". An empty string draws no
   * line.
   */
  suffix?: string;
  onPress?: () => void;
  highlight?: boolean;
  /**
   * Base for two derived ids: `counter-homework` gives `counter-homework-count` and
   * `counter-homework-dot`. Without it the inner parts get none.
   */
  testID?: string;
};

/** A tappable counter: icon and label, the count in a rounded counter, the suffix below. */
export function SimplePill({
  colors,
  icon,
  label,
  value,
  suffix,
  onPress,
  highlight = false,
  testID,
}: SimplePillProps) {
  // Later entries of the style array win, so `glow` must follow `pill` for its border width of 2
  // to replace 1.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...cardName(simplePillLabel(label, value, suffix))}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: colors.card, borderColor: highlight ? HIGHLIGHT : colors.border },
        highlight ? styles.glow : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.head}>
        <Ionicons name={icon} size={14} color={colors.muted} />
        <Text style={[styles.label, { color: colors.muted }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <View
        style={[styles.counter, { backgroundColor: highlight ? HIGHLIGHT : colors.primaryFill }]}
      >
        <FitText
          style={[styles.count, { color: highlight ? HIGHLIGHT_TEXT : colors.white }]}
          minimumFontScale={0.6}
          allowFontScaling={false}
          testID={testID ? `${testID}-count` : undefined}
        >
          {simplePillCount(value)}
        </FitText>
      </View>
      {suffix ? (
        <Text
          style={[
            styles.suffix,
            highlight
              ? {
                  color: colors.mode === 'light' ? HIGHLIGHT_SUFFIX_ON_LIGHT : HIGHLIGHT_SUFFIX,
                  fontWeight: 'bold',
                }
              : { color: colors.muted },
          ]}
        >
          {suffix}
        </Text>
      ) : null}
      {highlight ? <View style={styles.dot} testID={testID ? `${testID}-dot` : undefined} /> : null}
    </Pressable>
  );
}

/**
 * The counter's radius of 20 is half its height of 40, which rounds the ends fully. The dot is
 * positioned absolutely, so it takes no room in the column and the content does not shift when it
 * appears.
 */
const styles = StyleSheet.create({
  pill: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 18,
    paddingVertical: 12,
    paddingHorizontal: 10,
    gap: 6,
  },
  glow: {
    borderWidth: 2,
    shadowColor: HIGHLIGHT,
    shadowOpacity: 0.6,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  pressed: { opacity: 0.7 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 12, fontWeight: '600' },
  counter: {
    minWidth: 56,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 20, fontWeight: '800' },
  suffix: { fontSize: 11 },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: HIGHLIGHT,
    borderWidth: 2,
    borderColor: '#ffffff',
  },
});
