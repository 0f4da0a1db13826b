import { Text, type TextProps } from 'react-native';

export type FitTextProps = TextProps & {
  /** The smallest scale the text may shrink to (the phone's minimumFontScale). */
  minimumFontScale?: number;
};

// The phone shrinks text itself; this is the same Text the screens always had.
export function FitText({ minimumFontScale = 0.5, numberOfLines = 1, ...rest }: FitTextProps) {
  return (
    <Text
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
      numberOfLines={numberOfLines}
      {...rest}
    />
  );
}
