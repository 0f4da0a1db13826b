// The frame of a long list of server data: virtualised, the offline notice above the rows,
// pull-to-refresh, the empty state in place of rows, and the keyboard behaviour of `Screen`.
import type { ReactElement, ReactNode, Ref } from 'react';
import { FlatList, Platform, StyleSheet, View, type FlatListProps } from 'react-native';

import { spacing, useTheme } from '@/core/theme';

import { OfflineNotice } from './OfflineNotice';
import { useRefreshControl } from './refreshControl';

export type ListFrameProps<T> = Omit<
  FlatListProps<T>,
  'ListHeaderComponent' | 'ListEmptyComponent' | 'refreshControl' | 'onRefresh' | 'refreshing'
> & {
  /** Drawn below the offline notice, above the rows (a summary, a button bar). */
  header?: ReactNode;
  /** Drawn in place of the rows when there are none. */
  empty?: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
  listRef?: Ref<FlatList<T>>;
};

export function ListFrame<T>({
  header,
  empty,
  onRefresh,
  refreshing = false,
  listRef,
  inverted,
  style,
  contentContainerStyle,
  ListFooterComponent,
  keyboardShouldPersistTaps = 'handled',
  ...rest
}: ListFrameProps<T>): ReactElement {
  const { colors } = useTheme();
  const top = (
    <View>
      <OfflineNotice onRefresh={onRefresh} refreshing={refreshing} />
      {header}
    </View>
  );
  // The web's refresh control is a plain wrapper that takes the list's style as well, so an
  // inverted list would be flipped twice (its rows upside down); browsers have no pull gesture
  // (the offline notice carries the refresh there).
  const refreshControl = useRefreshControl(
    inverted && Platform.OS === 'web' ? undefined : onRefresh,
    refreshing,
  );
  // An inverted list draws its footer at the top of the screen, so the notice goes there.
  return (
    <FlatList
      ref={listRef}
      inverted={inverted}
      style={[styles.frame, { backgroundColor: colors.bg }, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      ListHeaderComponent={inverted ? (ListFooterComponent as ReactElement | null) : top}
      ListFooterComponent={inverted ? top : ListFooterComponent}
      ListEmptyComponent={empty ? <View style={styles.empty}>{empty}</View> : null}
      refreshControl={refreshControl}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { padding: spacing.md, flexGrow: 1 },
  empty: { flexGrow: 1 },
});
