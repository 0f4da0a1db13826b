import { LinearGradient } from 'expo-linear-gradient';

import type { BrandGradientProps } from './BrandGradient.types';

/** The brand gradient, primary to primary-dark, top left to bottom right. */
export function BrandGradient({ colors, style, children }: BrandGradientProps) {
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
