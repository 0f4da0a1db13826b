// Writes kept in the outbox, drawn where they were written: under the thread, message or
// leave request they belong to, each with its state and what can be done with it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fileOf, OutboxFullError, textOf, type OutboxItem } from '@/core/outbox';
import { useOutbox } from '@/core/outboxProvider';
import { radius, spacing, useTheme, type Palette } from '@/core/theme';
import { htmlToPlainText } from '@/ui/html';
import { RichText } from '@/ui/RichText';

import { queuedStateText, textToHtml } from './rules';

export type QueuedItemsProps = {
  items: readonly OutboxItem[];
  /** The items' texts are HTML (a leave reply's details), edited as plain text. */
  html?: boolean;
  /**
   * Stem of the testIDs in the list: with "chat-queued" the wrapper is "chat-queued-list", a row
   * "chat-queued-item" and its state line "chat-queued-state". All rows share the same ids, so a
   * lookup in a longer list has to pick the row first.
   */
  testID?: string;
};

/**
 * Rows are drawn in the order given; nothing is sorted here. Each is keyed by its outbox key, so a
 * half-typed edit stays with its own item when a neighbour is sent or deleted.
 */
export function QueuedItems({ items, html = false, testID = 'queued' }: QueuedItemsProps) {
  if (items.length === 0) return null;
  return (
    <View style={styles.list} testID={`${testID}-list`}>
      {items.map((item) => (
        <QueuedItem key={item.key} item={item} html={html} testID={testID} />
      ))}
    </View>
  );
}

/**
 * The buttons follow from the item's state and the local edit: none while sending, Save and Cancel
 * while editing, Edit and Delete when refused, otherwise Retry now and Delete.
 */
function QueuedItem({ item, html, testID }: { item: OutboxItem; html: boolean; testID: string }) {
  const { colors } = useTheme();
  const outbox = useOutbox();
  // Null means no edit is open. An empty string is an open edit whose text was cleared, so the
  // checks compare with null; a truthiness test would close the input as the last letter is
  // deleted.
  const [editing, setEditing] = useState<string | null>(null);
  // Holds only a failure to save an edit on this device. The server's refusal lives on the item
  // itself and is worded by queuedStateText, so both lines can show together.
  const [problem, setProblem] = useState('');
  const text = textOf(item.request);
  const file = fileOf(item.request);
  const refused = item.state === 'refused';
  const sending = item.state === 'sending';

  // Hands the edited text to the outbox under the item's key. The input closes only when the
  // outbox reports the change as made; after a false answer or an error it stays open with the
  // typed words.
  const save = async () => {
    if (editing === null) return;
    const typed = editing.trim();
    // Spaces alone count as empty. An empty text is accepted only beside a file, so for a message
    // without one Save does nothing and the input stays open.
    if (typed === '' && !file) return;
    try {
      // With html set, the typed lines become escaped paragraphs: "a < b" and "c" on two lines are
      // saved as "<p>a &lt; b</p><p>c</p>", so typed signs are not read as markup.
      const done = await outbox.edit(item.key, html ? textToHtml(typed) : typed);
      if (done) setEditing(null);
    } catch (e) {
      // Only the full outbox brings words fit for the reader; another error's message is replaced
      // by the general sentence.
      setProblem(e instanceof OutboxFullError ? e.message : 'Could not save your change.');
    }
  };

  return (
    <View
      style={[
        styles.item,
        {
          backgroundColor: colors.card,
          borderColor: refused ? colors.error : colors.border,
        },
      ]}
      testID={`${testID}-item`}
    >
      {editing !== null ? (
        <TextInput
          value={editing}
          onChangeText={setEditing}
          multiline
          autoFocus
          accessibilityLabel="Edit the message"
          testID={`${testID}-edit-input`}
          style={[
            styles.input,
            { color: colors.ink, borderColor: colors.border, backgroundColor: colors.bg },
          ]}
        />
      ) : html ? (
        <RichText html={text} fontSize={14} color={colors.ink} />
      ) : text !== '' ? (
        <Text style={[styles.body, { color: colors.ink }]}>{text}</Text>
      ) : null}
      {file ? (
        <View style={styles.file}>
          <Ionicons name="document-outline" size={14} color={colors.muted} />
          <Text style={[styles.small, { color: colors.muted }]} numberOfLines={1}>
            {file.name || 'Attachment'}
          </Text>
        </View>
      ) : null}
      <View style={styles.state}>
        <Ionicons
          name={refused ? 'alert-circle' : 'cloud-offline-outline'}
          size={14}
          color={refused ? colors.error : colors.muted}
        />
        <Text
          style={[styles.small, styles.stateText, { color: refused ? colors.error : colors.muted }]}
          accessibilityRole={refused ? 'alert' : undefined}
          testID={`${testID}-state`}
        >
          {queuedStateText(item)}
        </Text>
      </View>
      {problem !== '' ? (
        <Text style={[styles.small, { color: colors.error }]} accessibilityRole="alert">
          {problem}
        </Text>
      ) : null}
      {sending ? null : (
        <View style={styles.actions}>
          {editing !== null ? (
            <>
              <Action label="Save" colors={colors} onPress={() => void save()} testID={testID} />
              <Action
                label="Cancel"
                colors={colors}
                onPress={() => setEditing(null)}
                testID={testID}
              />
            </>
          ) : (
            <>
              {refused ? (
                <Action
                  label="Edit"
                  colors={colors}
                  onPress={() => {
                    setProblem('');
                    // HTML is flattened first so that the reader edits words and not tags. Saving
                    // rebuilds plain paragraphs only, so formatting inside a line does not come
                    // back.
                    setEditing(html ? htmlToPlainText(text) : text);
                  }}
                  testID={testID}
                />
              ) : (
                <Action
                  label="Retry now"
                  colors={colors}
                  onPress={() => void outbox.retry(item.key)}
                  testID={testID}
                />
              )}
              <Action
                label="Delete"
                colors={colors}
                danger
                onPress={() => void outbox.remove(item.key)}
                testID={testID}
              />
            </>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The testID is made from the label: "reply-queued" with "Retry now" gives
 * "reply-queued-retry-now". Rewording a button therefore changes its testID too.
 */
function Action({
  label,
  colors,
  danger = false,
  onPress,
  testID,
}: {
  label: string;
  colors: Palette;
  danger?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`${testID}-${label.toLowerCase().replace(/\s+/g, '-')}`}
      style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.actionText, { color: danger ? colors.error : colors.primary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  item: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radius.md,
    padding: spacing.sm + 2,
    gap: spacing.xs,
  },
  body: { fontSize: 14, lineHeight: 19 },
  file: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  state: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stateText: { flex: 1 },
  small: { fontSize: 12 },
  actions: { flexDirection: 'row', gap: spacing.md, justifyContent: 'flex-end' },
  action: { paddingVertical: 2 },
  actionText: { fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.6 },
  input: {
    minHeight: 60,
    borderWidth: 1,
    borderRadius: radius.sm,
    padding: spacing.sm,
    fontSize: 14,
    textAlignVertical: 'top',
  },
});
