/*
 * Shows a sheet of teachers to whom a message can be forwarded. The list and its visibility come
 * from the parent, and a tap only reports the id of the chosen teacher.
 */
import { StyleSheet, Text } from 'react-native';

import type { Palette } from '@/core/theme';
import { Sheet } from '@/ui/Sheet';

import type { ForwardTarget } from './rules';
import { SheetAction } from './SheetAction';

/** `targets`: null while loading; a failed load shows as no targets (and is asked again later). */
export type ForwardPickerProps = {
  visible: boolean;
  targets: ForwardTarget[] | null;
  colors: Palette;
  onClose: () => void;
  /**
   * Called with the id alone. The sheet doesn't close itself after a pick; it stays until the
   * parent sets `visible` to false.
   */
  onPick: (teacherId: string) => void;
};

/**
 * Null is tested before the length, since reading `length` of null would throw. It also keeps
 * "still loading" apart from "nobody to forward to".
 */
export function ForwardPicker({ visible, targets, colors, onClose, onPick }: ForwardPickerProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Forward to…"
      testID="chat-forward-picker"
      backdropTestID="chat-forward-backdrop"
    >
      {targets === null ? (
        <Text style={[styles.note, { color: colors.muted }]}>Loading teachers…</Text>
      ) : targets.length === 0 ? (
        <Text style={[styles.note, { color: colors.muted }]}>No other teachers to forward to.</Text>
      ) : (
        targets.map((t) => (
          <SheetAction
            key={t.id}
            icon="person-outline"
            label={t.name}
            colors={colors}
            onPress={() => onPick(t.id)}
            testID={`chat-forward-to-${t.id}`}
          />
        ))
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, paddingVertical: 8 },
});
