/*
 * Lays a screen's content in one scroll view on the theme's background, with the offline notice
 * scrolling above the children. The caller owns the refresh state: the same `onRefresh` and
 * `refreshing` go to both the refresh control and the notice, so the two agree.
 */
import type { ReactNode, Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { spacing, useTheme } from '@/core/theme';

import { OfflineNotice } from './OfflineNotice';
import { useRefreshControl } from './refreshControl';

export type ScreenProps = {
  children?: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  scrollRef?: Ref<ScrollView>;
  onContentSizeChange?: (width: number, height: number) => void;
  /**
   * Left undefined, React Native's own default applies: with the keyboard up, a tap outside the
   * field only closes it. `ListFrame` defaults to 'handled' instead.
   */
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  testID?: string;
};

export function Screen({
  children,
  onRefresh,
  refreshing = false,
  style,
  contentContainerStyle,
  scrollRef,
  onContentSizeChange,
  keyboardShouldPersistTaps,
  testID,
}: ScreenProps) {
  const { colors } = useTheme();
  const refreshControl = useRefreshControl(onRefresh, refreshing);
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={[styles.frame, { backgroundColor: colors.bg }, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      onContentSizeChange={onContentSizeChange}
      refreshControl={refreshControl}
    >
      <OfflineNotice onRefresh={onRefresh} refreshing={refreshing} />
      {children}
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the frame's height.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { padding: spacing.md, flexGrow: 1 },
});
