import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/core/theme';

export type CountBubbleProps = {
  /** The count as shown ("4", "99+"). */
  text: string;
  /** How far it stands out over the icon's top right corner. */
  offset: { top: number; right: number };
  testID?: string;
  textTestID?: string;
};

// White on the dark theme's error red reads at 2.9:1, so the bubble sits on the palette's fill red.
/** The red unread count over an icon's corner. */
export function CountBubble({ text, offset, testID, textTestID }: CountBubbleProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.bubble, offset, { backgroundColor: colors.errorFill }]} testID={testID}>
      <Text style={[styles.text, { color: colors.white }]} testID={textTestID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 10, fontWeight: '800' },
});
