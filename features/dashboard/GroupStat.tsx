import { StyleSheet, Text, View } from 'react-native';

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
      <Text
        style={styles.label}
        numberOfLines={compact ? 1 : undefined}
        adjustsFontSizeToFit={compact}
        minimumFontScale={0.6}
      >
        {label.toUpperCase()}
      </Text>
      <Text
        style={[styles.value, main ? styles.mainValue : null]}
        numberOfLines={compact || main ? 1 : undefined}
        adjustsFontSizeToFit={compact}
        minimumFontScale={0.5}
      >
        {value}
      </Text>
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
