/*
 * Draws a centred icon, a title and an optional second line in place of missing content. The icon
 * name type it exports is shared with FeatureTile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, useTheme } from '@/core/theme';

/**
 * Derived from the Ionicons component, so an unknown icon name fails type checking.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export type EmptyStateProps = {
  icon?: IconName;
  title: string;
  /**
   * Null, undefined and an empty string all leave the line out, gap included.
   */
  subtitle?: string | null;
};

export function EmptyState({ icon = 'file-tray-outline', title, subtitle }: EmptyStateProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      <Ionicons name={icon} size={40} color={colors.border} />
      <Text style={[styles.title, { color: colors.ink }]}>{title}</Text>
      {subtitle ? <Text style={[styles.subtitle, { color: colors.muted }]}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  title: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { fontSize: 13, textAlign: 'center' },
});
