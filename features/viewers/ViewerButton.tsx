/*
 * Draws an icon and a label as one pressable button, with its colours chosen by the variant.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { radius, spacing, useTheme } from '@/core/theme';
import type { IconName } from '@/ui/EmptyState';

/**
 * A caller's style is applied last and so overrides the base look. DocumentViewer's pill style
 * relies on this to replace the stretched width and the normal corner radius.
 */
export type ViewerButtonProps = {
  label: string;
  icon: IconName;
  variant: 'filled' | 'outlined';
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The viewers' buttons: filled in `primary`, or outlined in it. */
export function ViewerButton({ label, icon, variant, onPress, testID, style }: ViewerButtonProps) {
  const { colors } = useTheme();
  const filled = variant === 'filled';
  // Icon and label share this colour, so they stay in step: white on the filled look, primary on
  // the outlined one.
  const ink = filled ? colors.white : colors.primary;
  // The filled look also has a border, in its own fill colour, so both variants keep the same 1.5
  // border width and overall size.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      // Read by tests and by the browser journeys: which of the two looks this button has.
      accessibilityValue={{ text: variant }}
      style={({ pressed }) => [
        styles.button,
        filled
          ? { backgroundColor: colors.primaryFill, borderColor: colors.primaryFill }
          : { backgroundColor: 'transparent', borderColor: colors.primary },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      <Ionicons name={icon} size={18} color={ink} />
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * minHeight sets a floor and not a fixed height, so a label in larger text can make the button
 * grow.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 46,
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
    borderRadius: radius.md,
    borderWidth: 1.5,
    alignSelf: 'stretch',
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: 15, fontWeight: 'bold' },
});
