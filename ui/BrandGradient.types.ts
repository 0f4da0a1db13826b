/*
 * Props shared by the native and web gradients, so both accept the same input.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Palette } from '@/core/theme';

export type BrandGradientProps = {
  colors: Palette;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
