/*
 * Draws one label and value line of a table, with a thin line beneath it unless it is the last.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '@/core/theme';
import { spacing } from '@/core/theme';

export type RowProps = {
  label: string;
  /**
   * A plain string is wrapped in a Text, which React Native requires inside a View. Anything else
   * is drawn as given, so a number or mixed text has to bring its own Text.
   */
  children: ReactNode;
  colors: Palette;
  last?: boolean;
  testID?: string;
};

/** One line of the driver's table: a muted label of fixed width, the value beside it. */
export function Row({ label, children, colors, last = false, testID }: RowProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        last
          ? null
          : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
      ]}
    >
      <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>
      <View style={styles.value}>
        {typeof children === 'string' ? (
          <Text style={[styles.text, { color: colors.ink }]}>{children}</Text>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

/**
 * The fixed label width lines the values up from row to row, and the value takes the rest.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm + 2 },
  label: { width: 120, fontSize: 13 },
  value: { flex: 1 },
  text: { fontSize: 14, fontWeight: '600' },
});
