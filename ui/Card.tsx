/*
 * Draws a themed, bordered panel that turns into a button when it is given a tap or long-press
 * handler. Both forms share one base style, and the caller's style comes last in each, so it can
 * override the theme's colours and the card's spacing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, spacing, useTheme } from '@/core/theme';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  onLongPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Milliseconds a touch must be held before onLongPress runs, shorter than React Native's default
 * of 500.
 */
export const CARD_LONG_PRESS_MS = 350;

export function Card({
  children,
  style,
  onPress,
  onLongPress,
  accessibilityLabel,
  testID,
}: CardProps) {
  const { colors } = useTheme();
  const base = [styles.card, { backgroundColor: colors.card, borderColor: colors.border }];

  // A card without actions is a plain panel, so touches fall through to whatever holds it.
  if (!onPress && !onLongPress) {
    return (
      <View style={[base, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }

  // A card with only onLongPress comes here too, but it does not dim under the finger: the pressed
  // style also needs onPress.
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={CARD_LONG_PRESS_MS}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [base, pressed && onPress ? styles.pressed : null, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  pressed: { opacity: 0.7 },
});
