import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from '@/core/theme';

/** The pull-to-refresh of the frames in the brand colour; none without `onRefresh`. */
export function useRefreshControl(
  onRefresh: (() => void) | undefined,
  refreshing: boolean,
): ReactElement<RefreshControlProps> | undefined {
  const { colors } = useTheme();
  if (!onRefresh) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.primary}
      colors={[colors.primary]}
    />
  );
}
