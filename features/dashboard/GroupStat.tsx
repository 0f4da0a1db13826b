import { StyleSheet, Text, View } from 'react-native';

import { FitText } from '@/ui/FitText';

import { groupStatLabel } from './rules';

export type GroupStatProps = {
  label: string;
  value: string;
  main?: boolean;
  compact?: boolean;
};

/** One translucent box of a summary pill: a small capitalised label over a bold value. */
export function GroupStat({ label, value, main = false, compact = false }: GroupStatProps) {
  const grow = compact ? (main ? 1.8 : 1) : main ? 2.2 : 1;
  return (
    <View
      style={[styles.box, { flexGrow: grow, flexBasis: 0 }, compact ? null : styles.wide]}
      accessible
      accessibilityLabel={groupStatLabel({ label, value })}
    >
      {compact ? (
        <FitText style={styles.label} minimumFontScale={0.6}>
          {label.toUpperCase()}
        </FitText>
      ) : (
        <Text style={styles.label}>{label.toUpperCase()}</Text>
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

const styles = StyleSheet.create({
  box: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 10,
    gap: 2,
  },
  wide: { minWidth: 90 },
  label: { color: 'rgba(255,255,255,0.85)', fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  value: { color: '#ffffff', fontSize: 14, fontWeight: '800' },
  mainValue: { fontSize: 16 },
});
