import type { Ref } from 'react';
import { TextInput, type StyleProp, type TextStyle } from 'react-native';

import type { Palette } from '@/core/theme';

export type MultilineInputProps = {
  colors: Palette;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  testID: string;
  /** The field's fill: the page's background inside a bar, a card's colour on a page. */
  fill: 'bg' | 'card';
  /** The caller's size and shape; the colours come from the palette. */
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/** A themed text field for a message or a reply: several lines, a muted placeholder. */
export function MultilineInput({ colors, fill, style, ref, ...field }: MultilineInputProps) {
  return (
    <TextInput
      ref={ref}
      {...field}
      placeholderTextColor={colors.muted}
      multiline
      style={[
        style,
        { color: colors.ink, borderColor: colors.border, backgroundColor: colors[fill] },
      ]}
    />
  );
}
