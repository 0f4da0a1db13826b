// A labelled choice box that opens the list of its options in a sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fieldStyles } from '@/features/forms/fieldStyles';
import { spacing, useTheme } from '@/core/theme';
import { Sheet } from '@/ui/Sheet';
import { choiceName } from '@/ui/cardName';

/**
 * Each value must be unique within one list: it is the React key of the option's row and, when the
 * field has a testID, the end of that row's testID, as in leave-days-option-2.
 */
export type SelectOption = { value: string; label: string };

export type SelectFieldProps = {
  label: string;
  value: string;
  options: SelectOption[];
  onChange: (value: string) => void;
  placeholder?: string;
  required?: boolean;
  testID?: string;
};

export function SelectField({
  label,
  value,
  options,
  onChange,
  placeholder = 'Select…',
  required = false,
  testID,
}: SelectFieldProps) {
  const { colors } = useTheme();
  // Open or closed is the one piece of state kept here; the choice itself lives with the caller
  // and comes back in through value.
  const [open, setOpen] = useState(false);
  // Both sides go through String, so a number that slips past the types, say 2 against '2', still
  // finds its option. A value that matches no option gives null, and the box then shows the
  // placeholder in the muted colour.
  const chosen = options.find((o) => String(o.value) === String(value)) ?? null;

  return (
    <View style={styles.block}>
      <Text style={[styles.label, { color: colors.ink }]}>
        {label}
        {required ? ' *' : ''}
      </Text>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={choiceName(label, chosen ? chosen.label : null, placeholder)}
        testID={testID}
        style={[
          fieldStyles.select,
          styles.gap,
          { borderColor: colors.border, backgroundColor: colors.card },
        ]}
      >
        <Text
          numberOfLines={2}
          style={[fieldStyles.choice, { color: chosen ? colors.ink : colors.muted }]}
        >
          {chosen ? chosen.label : placeholder}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colors.muted} />
      </Pressable>
      <Sheet
        visible={open}
        onClose={() => setOpen(false)}
        title={label || 'Select'}
        placement="center"
        maxHeight="75%"
        testID={testID ? `${testID}-sheet` : undefined}
      >
        <ScrollView>
          {options.map((o) => {
            // Compared with chosen.value and not with the value prop: chosen comes from this same
            // list, so strict equality holds even where the prop is '2' and the option's value is
            // the number 2.
            const selected = chosen !== null && o.value === chosen.value;
            return (
              <Pressable
                key={o.value}
                onPress={() => {
                  // A tap on the option already chosen also gets here, so onChange must bear being
                  // given the same value again. The tick moves only when the caller passes the new
                  // value back in.
                  onChange(o.value);
                  setOpen(false);
                }}
                accessibilityRole="button"
                accessibilityLabel={o.label}
                accessibilityState={{ selected }}
                aria-selected={selected}
                testID={testID ? `${testID}-option-${o.value}` : undefined}
                style={[styles.row, { borderColor: colors.border }]}
              >
                <Text
                  style={[
                    styles.rowText,
                    selected
                      ? { color: colors.primary, fontWeight: 'bold' }
                      : { color: colors.ink },
                  ]}
                >
                  {o.label}
                </Text>
                {selected ? <Ionicons name="checkmark" size={18} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing.sm },
  block: { marginBottom: spacing.md },
  label: { fontSize: 14, fontWeight: '600', marginBottom: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: spacing.sm,
  },
  rowText: { flex: 1, fontSize: 15 },
});
