/*
 * Draws a label and value box whose share of the row depends on `main` and `compact`. The compact
 * form shrinks its text to fit, and the other keeps its font size and relies on a minimum width.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/core/theme';
import { FitText } from '@/ui/FitText';

import { glassColors } from './glass';
import { groupStatLabel } from './rules';
import { cardName } from '@/ui/cardName';

export type GroupStatProps = {
  label: string;
  value: string;
  /**
   * Gives the box a larger share of the row and its value a font of 16 instead of 14.
   */
  main?: boolean;
  /**
   * Drops the minimum width and lets label and value shrink, which suits a row that may not wrap.
   */
  compact?: boolean;
};

/** One translucent box of a summary pill: a small capitalised label over a bold value. */
export function GroupStat({ label, value, main = false, compact = false }: GroupStatProps) {
  const glass = glassColors(useTheme().colors);
  const labelStyle = [styles.label, { color: glass.label }];
  // With a flex basis of 0, these numbers set the proportions of the free width. A compact row of
  // one main and two plain boxes splits 1.8 : 1 : 1, so the main one gets 1.8 / 3.8, about 47%.
  const grow = compact ? (main ? 1.8 : 1) : main ? 2.2 : 1;
  return (
    <View
      style={[
        styles.box,
        { flexGrow: grow, flexBasis: 0, backgroundColor: glass.box },
        compact ? null : styles.wide,
      ]}
      accessible
      {...cardName(groupStatLabel({ label, value }))}
    >
      {compact ? (
        <FitText style={labelStyle} minimumFontScale={0.6}>
          {label.toUpperCase()}
        </FitText>
      ) : (
        <Text style={labelStyle}>{label.toUpperCase()}</Text>
      )}
      {compact ? (
        <FitText style={[styles.value, main ? styles.mainValue : null]} minimumFontScale={0.5}>
          {value}
        </FitText>
      ) : (
        <Text
          style={[styles.value, main ? styles.mainValue : null]}
          numberOfLines={main ? 1 : undefined}
        >
          {value}
        </Text>
      )}
    </View>
  );
}

/**
 * The basis of 0 gives a wrapping row almost no width to measure, so `wide` supplies it: three
 * such boxes with gaps of 8 need 3 × 90 + 16 = 286, and a narrower row wraps.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 10,
    gap: 2,
  },
  wide: { minWidth: 90 },
  label: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  value: { color: '#ffffff', fontSize: 14, fontWeight: '800' },
  mainValue: { fontSize: 16 },
});
