/*
 * Paints a two-colour gradient behind its children, with the palette passed in by the caller. The
 * `.native` suffix makes Metro choose this file for iOS and Android.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Palette } from '@/core/theme';

/** The brand gradient, primary to primary-dark, top left to bottom right. */
export function BrandGradient({
  colors,
  style,
  children,
}: {
  colors: Palette;
  /**
   * Lands on the gradient itself, so padding, radius and alignment act on the painted box.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <LinearGradient
      colors={[colors.primaryFill, colors.primaryDark]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
