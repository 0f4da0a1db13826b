// The dashed button of a form's one document: what to pick, or the chosen file's name.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '@/core/theme';

export type FileButtonProps = {
  /** What the button says while nothing is chosen. */
  prompt: string;
  /**
   * Null while nothing is chosen; a name switches the icon, its colour and the spoken label.
   */
  fileName: string | null;
  /**
   * Also called when a file is already chosen, which is how it gets replaced.
   */
  onPick: () => void;
  /** Without it a chosen file can only be replaced. */
  onRemove?: () => void;
  /**
   * Goes on the picking area; the remove button gets the same id with '-remove' added, so 'doc'
   * gives 'doc-remove'.
   */
  testID?: string;
};

/**
 * Keeps no state of its own: the parent owns the chosen file and must pass a new fileName after
 * either callback. The remove button sits beside the picking area, not inside it, so removing a
 * file does not also open the picker.
 */
export function FileButton({ prompt, fileName, onPick, onRemove, testID }: FileButtonProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.frame, { borderColor: colors.border, backgroundColor: colors.card }]}>
      <Pressable
        onPress={onPick}
        accessibilityRole="button"
        accessibilityLabel={fileName ? `Chosen file: ${fileName}` : prompt}
        testID={testID}
        style={styles.pick}
      >
        <Ionicons
          name={fileName ? 'checkmark-circle' : 'attach'}
          size={20}
          color={fileName ? colors.success : colors.primary}
        />
        <Text numberOfLines={1} style={[styles.text, { color: colors.ink }]}>
          {fileName ?? prompt}
        </Text>
      </Pressable>
      {fileName && onRemove ? (
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel="Remove file"
          testID={testID ? `${testID}-remove` : undefined}
          hitSlop={8}
          style={styles.remove}
        >
          <Ionicons name="close-circle" size={20} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The picking area and its text take the free width, so a long name is cut to one line and the
 * remove button keeps its place.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radius.sm,
    marginBottom: spacing.md,
  },
  pick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: 12 },
  text: { flex: 1, fontSize: 14 },
  remove: { padding: 12 },
});
