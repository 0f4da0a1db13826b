/*
 * Draws the labelled input box used by the login form. The label, icon and trailing element are
 * laid out here, while the remaining props go straight to the TextInput, so the caller owns the
 * value and the events.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { radius, spacing, useTheme } from '@/core/theme';

/**
 * Takes the names from the icon component itself, so a misspelt icon fails at compile time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * style is left out because the rest props are spread last on the TextInput and would replace the
 * field's own style. Other defaults, such as placeholderTextColor, can be overridden that way.
 */
export type LoginFieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  icon: IconName;
  /** Drawn at the end of the field, inside its outline (the password's eye button). */
  trailing?: ReactNode;
  /**
   * Handed to the inner TextInput, so a parent can move the focus here.
   */
  inputRef?: Ref<TextInput>;
};

/** A labelled text field with a leading icon, in the theme. */
export function LoginField({ label, icon, trailing, inputRef, ...input }: LoginFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: colors.ink }]}>{label}</Text>
      <View style={[styles.box, { borderColor: colors.border, backgroundColor: colors.bg }]}>
        <Ionicons name={icon} size={18} color={colors.muted} />
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          placeholderTextColor={colors.muted}
          style={[styles.input, { color: colors.ink }]}
          {...input}
        />
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: spacing.md },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 12 },
});
