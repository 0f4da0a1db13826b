// Web: the browser draws the gradient itself (CSS), no gradient view needed.
import { View, type ViewStyle } from 'react-native';

import type { Palette } from '@/core/theme';

import type { BrandGradientProps } from './BrandGradient.types';

/** The CSS for the brand gradient, primary to primary-dark, top left to bottom right. */
export function brandGradientCss(colors: Palette): string {
  return `linear-gradient(to bottom right, ${colors.primaryFill}, ${colors.primaryDark})`;
}

/** The brand gradient, primary to primary-dark, top left to bottom right. */
export function BrandGradient({ colors, style, children }: BrandGradientProps) {
  // react-native-web hands style keys it does not know straight to the element's CSS.
  const fill = { backgroundImage: brandGradientCss(colors) } as ViewStyle;
  return <View style={[{ backgroundColor: colors.primaryDark }, fill, style]}>{children}</View>;
}
