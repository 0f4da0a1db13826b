// The line above a form's submit button saying why the last try failed; announced when it appears.
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '@/core/theme';

/** Nothing while `message` is empty; `style` sets the spacing and weight the form wants. */
export function FormError({
  message,
  testID,
  style,
}: {
  message: string | null | undefined;
  testID: string;
  style?: StyleProp<TextStyle>;
}) {
  const { colors } = useTheme();
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" testID={testID} style={[style, { color: colors.error }]}>
      {message}
    </Text>
  );
}
