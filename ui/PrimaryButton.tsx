/*
 * Draws the main button of a form or screen, with its title replaced by a spinner while work is
 * under way. Loading and disabled both block presses and dim the button, but only loading reports
 * it as busy.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { radius, useTheme } from '@/core/theme';

import { Spinner } from './Spinner';

export type PrimaryButtonProps = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function PrimaryButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  style,
  testID,
}: PrimaryButtonProps) {
  const { colors } = useTheme();
  // Blocking presses while loading keeps a second tap from starting the same action again.
  const inactive = disabled || loading;
  // The label stays the title in both states, so a screen reader can still name the button when
  // the spinner has replaced its text.
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.primaryFill },
        pressed || inactive ? styles.dimmed : null,
        style,
      ]}
    >
      {loading ? (
        <Spinner color={colors.white} label={title} testID="primary-button-spinner" />
      ) : (
        <Text style={[styles.title, { color: colors.white }]}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * The 14 units of padding above and below leave 20 for the content within the minimum height of
 * 48; taller content makes the button grow.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: radius.md,
    minHeight: 48,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.7 },
  title: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
});
