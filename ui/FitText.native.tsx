import { Text } from 'react-native';

import type { FitTextProps } from './FitText.types';

export type { FitTextProps } from './FitText.types';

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
