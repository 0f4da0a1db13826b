// One field of a registration form, drawn by its type.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fieldStyles } from '@/features/forms/fieldStyles';
import { radius, useTheme } from '@/core/theme';
import { FileButton } from '@/features/forms/FileButton';
import { shapeTypedDate } from '@/ui/typedDate';

import type { FormField } from './rules';
import { choiceName } from '@/ui/cardName';

/**
 * The control holds no state: the parent keeps the text and gets changes through onChange. A
 * select field reports a press through onOpenOptions and a file field uses onPickFile, so neither
 * calls onChange here. A file field shows fileName and ignores value.
 */
export type FieldControlProps = {
  field: FormField;
  value: string;
  fileName: string | null;
  onChange: (text: string) => void;
  onOpenOptions: () => void;
  onPickFile: () => void;
};

export function FieldControl({
  field,
  value,
  fileName,
  onChange,
  onOpenOptions,
  onPickFile,
}: FieldControlProps) {
  const { colors } = useTheme();
  // Built from the field's key and passed on in each branch, so a field is found by the same id
  // whatever its type.
  const testID = `field-${field.key}`;
  const input = [fieldStyles.input, { borderColor: colors.border, color: colors.ink }];

  if (field.control === 'file') {
    return (
      <FileButton prompt="Choose a file" fileName={fileName} onPick={onPickFile} testID={testID} />
    );
  }
  // An empty value counts as nothing chosen: the text turns muted and reads "Select…", and the
  // accessibility label gets null in place of ''.
  if (field.control === 'select') {
    return (
      <Pressable
        onPress={onOpenOptions}
        accessibilityRole="button"
        accessibilityLabel={choiceName(field.label, value || null, 'Select…')}
        testID={testID}
        style={[fieldStyles.select, { borderColor: colors.border, backgroundColor: colors.card }]}
      >
        <Text style={[fieldStyles.choice, { color: value ? colors.ink : colors.muted }]}>
          {value || 'Select…'}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colors.muted} />
      </Pressable>
    );
  }

  // Props shared by the typed controls below. File and select fields have already returned, so
  // they get no placeholder from here and no prefix box.
  const common = {
    value,
    placeholder: field.placeholder,
    placeholderTextColor: colors.muted,
    accessibilityLabel: field.label,
    testID,
  };
  let control;
  if (field.control === 'date') {
    // The text is shaped before it reaches the parent, so the value that comes back is already the
    // shaped one: typing 31022012 shows 31-02-2012.
    control = (
      <TextInput
        {...common}
        // No maxLength: it would cut a paste ("14 / 03 / 2025") before its digits are kept.
        onChangeText={(t) => onChange(shapeTypedDate(t))}
        keyboardType="number-pad"
        style={input}
      />
    );
  } else if (field.control === 'textarea') {
    control = (
      <TextInput
        {...common}
        onChangeText={onChange}
        multiline
        textAlignVertical="top"
        style={[input, styles.area]}
      />
    );
  } else {
    // Number, email and any control not named above end up here, so an unrecognised one is still a
    // plain text box.
    control = (
      <TextInput
        {...common}
        onChangeText={onChange}
        keyboardType={
          field.control === 'number'
            ? 'numeric'
            : field.control === 'email'
              ? 'email-address'
              : 'default'
        }
        autoCapitalize={field.control === 'email' ? 'none' : 'sentences'}
        style={[input, field.prefixBox ? styles.joined : null, styles.grow]}
      />
    );
  }
  // The prefix is drawn beside the input and never joined to the text given to onChange. With a
  // prefix of "+91 " the parent receives just what was typed.
  if (!field.prefixBox) return control;
  return (
    <View>
      <View style={styles.prefixRow}>
        <View style={[styles.prefix, { borderColor: colors.border, backgroundColor: colors.bg }]}>
          <Text
            style={[
              styles.prefixText,
              { color: colors.mode === 'dark' ? colors.primary : colors.primaryDark },
            ]}
          >
            {field.prefix}
          </Text>
        </View>
        {control}
      </View>
      <Text style={[styles.note, { color: colors.muted }]}>
        Only enter the part after {field.prefix} — the prefix is added automatically.
      </Text>
    </View>
  );
}

/**
 * The prefix box drops its right border and joined squares the input's left corners, so the two
 * meet on one shared line. stretch gives them the same height, and grow lets the input take the
 * rest of the row.
 */
const styles = StyleSheet.create({
  area: { minHeight: 90 },
  grow: { flexGrow: 1, flexShrink: 1 },
  joined: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  prefixRow: { flexDirection: 'row', alignItems: 'stretch' },
  prefix: {
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRightWidth: 0,
    borderTopLeftRadius: radius.sm,
    borderBottomLeftRadius: radius.sm,
  },
  prefixText: { fontWeight: 'bold', fontSize: 15 },
  note: { fontSize: 12, marginTop: 4 },
});
