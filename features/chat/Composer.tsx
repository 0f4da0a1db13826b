/*
 * Draws the bar where a message is typed, with an optional send error, reply or edit bar and
 * chosen file stacked above the input row. Text, file, mode and flags arrive as props and each
 * action goes back through a callback, so the parent owns the message and decides what sending
 * does. The one state kept here is the input's height, which useGrowingInput measures in a browser
 * and leaves to the field itself on a phone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import type { FileValue } from '@/core/api';
import { radius, spacing, type Palette } from '@/core/theme';
import { MultilineInput } from '@/ui/MultilineInput';

import type { ComposeBar } from './rules';

export type ComposerProps = {
  colors: Palette;
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Null hides the file row. A file with an empty name is listed as 'Attachment'.
   */
  file: FileValue | null;
  onRemoveFile: () => void;
  onAttach: () => void;
  /**
   * Serves replying and editing alike; null hides it. The bar brings its own texts, and the
   * editing flag only words its cancel button.
   */
  bar: ComposeBar | null;
  onCancelBar: () => void;
  /**
   * Hides the attach button and turns Send into 'Save edit' with a check mark. A file already
   * chosen stays listed, since its row depends on file alone.
   */
  editing: boolean;
  /**
   * An empty string means no error, and the banner is not drawn.
   */
  error: string;
  /**
   * Dims the send button and announces it as busy, but does not block presses; that is the work of
   * sendEnabled, so the parent must clear that flag while a send is running.
   */
  busy: boolean;
  sendEnabled: boolean;
  onSend: () => void;
  /**
   * The frame's whole bottom padding: at 0 the input row touches its lower edge.
   */
  bottomSpacing: number;
};

/**
 * Used as the starting height in a browser and as the style's minHeight, so both limits move
 * together when this is changed.
 */
const MIN_INPUT_HEIGHT = 40;
const MAX_INPUT_HEIGHT = 100;
/**
 * Shared by the style and the measurement below; a different border in the style alone would make
 * the measured height wrong.
 */
const INPUT_BORDER = 1;

/**
 * The phone's text field grows with its lines by itself; a browser's stays the height it was
 * given. There the field is measured after each change, at its smallest, to the height its
 * lines need (between the least and the most the composer allows).
 */
function useGrowingInput(text: string) {
  const ref = useRef<TextInput>(null);
  const [height, setHeight] = useState(MIN_INPUT_HEIGHT);
  // A layout effect runs before the browser paints, so neither the collapsed field nor the
  // outdated height is seen.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // In a browser the ref holds the page's textarea element, not the TextInput its type names,
    // hence the double cast. The next check stops when there is no node or it can't be measured.
    const node = ref.current as unknown as HTMLTextAreaElement | null;
    if (!node || typeof node.scrollHeight !== 'number') return;
    const given = node.style.height;
    // scrollHeight is never less than the element's own inner height. Measured at its current
    // size, the field could grow but would not shrink again after lines are deleted.
    node.style.height = '0px';
    // scrollHeight counts the text and padding but not the borders, so 55 becomes 57 with one
    // border above and one below.
    const needed = node.scrollHeight + 2 * INPUT_BORDER;
    // React doesn't know about the 0px written above. If the new height equals the old one there
    // is no redraw to restore it, and the field would stay collapsed.
    node.style.height = given;
    // 57 is kept, 30 becomes 40 and 140 becomes 100, beyond which the text scrolls inside the
    // field. Height is not a dependency of the effect, so setting it starts no further measuring.
    setHeight(Math.min(MAX_INPUT_HEIGHT, Math.max(MIN_INPUT_HEIGHT, needed)));
  }, [text]);
  // Undefined on the phone means no height style is added, and only the least and greatest heights
  // apply. The const assertion makes this a tuple, so ref and height keep their own types.
  return [ref, Platform.OS === 'web' ? height : undefined] as const;
}

export function Composer({
  colors,
  text,
  onChangeText,
  file,
  onRemoveFile,
  onAttach,
  bar,
  onCancelBar,
  editing,
  error,
  busy,
  sendEnabled,
  onSend,
  bottomSpacing,
}: ComposerProps) {
  const [inputRef, inputHeight] = useGrowingInput(text);
  return (
    <View
      style={[
        styles.frame,
        {
          backgroundColor: colors.card,
          borderTopColor: colors.border,
          paddingBottom: bottomSpacing,
        },
      ]}
      testID="chat-composer"
    >
      {error !== '' ? (
        <View
          style={[styles.banner, { backgroundColor: colors.errorBg }]}
          accessibilityRole="alert"
          testID="chat-send-error"
        >
          <Ionicons name="alert-circle" size={16} color={colors.error} />
          <Text style={[styles.bannerText, { color: colors.error }]}>{error}</Text>
        </View>
      ) : null}
      {bar ? (
        <View style={[styles.bar, { borderLeftColor: colors.primary }]} testID="chat-compose-bar">
          <View style={styles.barText}>
            <Text style={[styles.barLabel, { color: colors.primary }]} numberOfLines={1}>
              {bar.label}
            </Text>
            <Text style={[styles.barLine, { color: colors.muted }]} numberOfLines={1}>
              {bar.line}
            </Text>
          </View>
          <Pressable
            onPress={onCancelBar}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={editing ? 'Cancel editing' : 'Cancel reply'}
            testID="chat-compose-cancel"
          >
            <Ionicons name="close" size={20} color={colors.muted} />
          </Pressable>
        </View>
      ) : null}
      {file ? (
        <View style={[styles.file, { backgroundColor: colors.bg }]} testID="chat-chosen-file">
          <Ionicons name="document-outline" size={18} color={colors.primary} />
          <Text style={[styles.fileName, { color: colors.ink }]} numberOfLines={1}>
            {file.name || 'Attachment'}
          </Text>
          <Pressable
            onPress={onRemoveFile}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Remove file"
            testID="chat-remove-file"
          >
            <Ionicons name="close-circle" size={20} color={colors.muted} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        {!editing ? (
          <Pressable
            onPress={onAttach}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel="Attach a file"
            testID="chat-attach"
            style={styles.attach}
          >
            <Ionicons name="add-circle-outline" size={28} color={colors.primary} />
          </Pressable>
        ) : null}
        <MultilineInput
          ref={inputRef}
          colors={colors}
          fill="bg"
          value={text}
          onChangeText={onChangeText}
          placeholder="Type a message…"
          accessibilityLabel="Message"
          testID="chat-input"
          style={[styles.input, inputHeight !== undefined ? { height: inputHeight } : null]}
        />
        <Pressable
          onPress={onSend}
          disabled={!sendEnabled}
          accessibilityRole="button"
          accessibilityLabel={editing ? 'Save edit' : 'Send'}
          accessibilityState={{ disabled: !sendEnabled, busy }}
          aria-disabled={!sendEnabled}
          testID="chat-send"
          style={[styles.send, { backgroundColor: colors.primaryFill, opacity: busy ? 0.6 : 1 }]}
        >
          <Ionicons name={editing ? 'checkmark' : 'paper-plane'} size={20} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row aligns to its bottom edge, so the buttons stay beside the last line as the input grows.
 * The 6 under the attach icon centres it on a one-line input: 6 plus half of 28 is 20, half of the
 * least height of 40.
 */
const styles = StyleSheet.create({
  frame: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
    gap: spacing.sm,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
  },
  bannerText: { fontSize: 13, flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 3,
    paddingLeft: spacing.sm,
    gap: spacing.sm,
  },
  barText: { flex: 1 },
  barLabel: { fontSize: 13, fontWeight: 'bold' },
  barLine: { fontSize: 13 },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
  },
  fileName: { fontSize: 13, flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  attach: { paddingBottom: 6 },
  input: {
    flex: 1,
    minHeight: MIN_INPUT_HEIGHT,
    maxHeight: MAX_INPUT_HEIGHT,
    borderWidth: INPUT_BORDER,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.sm + 4,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: 14,
  },
  send: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
