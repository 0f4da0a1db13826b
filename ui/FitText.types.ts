import type { TextProps } from 'react-native';

export type FitTextProps = TextProps & {
  /** The smallest scale the text may shrink to (the phone's minimumFontScale). */
  minimumFontScale?: number;
};
