/*
 * Draws a section heading in the theme's ink colour, announced as a header by screen readers; the
 * caller's style comes last and can override the spacing, size or colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { spacing, useTheme } from '@/core/theme';

export type SectionTitleProps = {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
};

export function SectionTitle({ children, style }: SectionTitleProps) {
  const { colors } = useTheme();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '800', marginTop: spacing.md, marginBottom: spacing.sm },
});
