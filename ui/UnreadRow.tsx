import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing, useTheme } from '@/core/theme';

import { markName } from './cardName';

export type UnreadRowProps = {
  unread: boolean;
  dotTestID?: string;
  /** Drawn after the texts, at the row's end. */
  trailing?: ReactNode;
  /** The texts, one under the other. */
  children: ReactNode;
};

/** The inside of an inbox card: the unread dot, the texts in a column, and what trails them. */
export function UnreadRow({ unread, dotTestID, trailing, children }: UnreadRowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      {unread ? (
        <View
          style={[styles.dot, { backgroundColor: colors.primary }]}
          testID={dotTestID}
          {...markName('unread')}
        />
      ) : null}
      <View style={styles.column}>{children}</View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  column: { flex: 1 },
});
