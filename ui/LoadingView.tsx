/*
 * Fills the available space with the theme's background and a large centred spinner, for a screen
 * whose content is not ready yet.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/theme';

import { Spinner } from './Spinner';

export function LoadingView() {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]} testID="loading-view">
      <Spinner size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
