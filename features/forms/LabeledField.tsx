/*
 * Draws a form's text input under its label, coloured from the current theme. The field renders
 * the label component itself, and that component is exported for inputs of other kinds. The typed
 * value stays with the caller, whose remaining input props are handed straight to the TextInput.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { radius, spacing, useTheme } from '@/core/theme';

/** A field's label, with an optional lighter addition ("(optional)"). */
export function FieldLabel({ label, note }: { label: string; note?: string }) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.label, { color: colors.ink }]}>
      {label}
      {note ? <Text style={[styles.note, { color: colors.muted }]}>{note}</Text> : null}
    </Text>
  );
}

/**
 * Style is left out because the field sets its own. Other props are spread last, so a caller's
 * accessibilityLabel or placeholderTextColor replaces the default given here.
 */
export type LabeledFieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  /**
   * Joined to the label without a space, so it must bring its own: 'Reason' with ' (optional)' is
   * shown and spoken as 'Reason (optional)'.
   */
  note?: string;
  /**
   * Comes after the base style and so overrides its 48; when absent or 0, the 48 stays.
   */
  minHeight?: number;
};

/** A labelled text field of a form, in the theme. */
export function LabeledField({ label, note, minHeight, multiline, ...input }: LabeledFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.group}>
      <FieldLabel label={label} note={note} />
      <TextInput
        accessibilityLabel={(label + (note ?? '')).trim()}
        placeholderTextColor={colors.muted}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.input,
          { color: colors.ink, borderColor: colors.border, backgroundColor: colors.card },
          minHeight ? { minHeight } : null,
        ]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: spacing.md },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  note: { fontWeight: 'normal' },
  input: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 15,
    minHeight: 48,
  },
});
