import { useCallback, useMemo, type Ref } from 'react';
import { Platform, StyleSheet, type FlatList, type ListRenderItem } from 'react-native';

import { spacing, useTheme } from '@/core/theme';
import { EmptyState } from '@/ui/EmptyState';
import { ListFrame } from '@/ui/ListFrame';
import { rowKeys } from '@/ui/rowKeys';

import { ChatBubble } from './ChatBubble';
import type { ChatMessage } from './rules';

export type ChatListProps = {
  messages: ChatMessage[];
  onLongPress: (message: ChatMessage) => void;
  listRef?: Ref<FlatList<ChatMessage>>;
  onContentSizeChange?: () => void;
  onRefresh?: () => void;
  refreshing?: boolean;
};

/** The thread's bubbles, virtualised, its end at the bottom edge. */
export function ChatList({
  messages,
  onLongPress,
  listRef,
  onContentSizeChange,
  onRefresh,
  refreshing,
}: ChatListProps) {
  const { colors } = useTheme();
  // On the phone, newest first: the inverted list draws index 0 at the bottom, where the
  // thread's end belongs. A browser's flipped list keeps the newest first in the page as well,
  // so Tab and screen readers would read the thread backwards: there it is drawn in order and
  // kept scrolled to its end instead.
  const rows = useMemo(() => (FLIPPED ? [...messages].reverse() : messages), [messages]);
  // Counted in the thread's own order, so a message keeps its key as newer ones arrive.
  const keyOf = useMemo(() => {
    const keys = rowKeys(messages.map((m) => m.id));
    const byMessage = new Map(messages.map((m, i) => [m, keys[i]] as const));
    return (m: ChatMessage) => byMessage.get(m) ?? m.id;
  }, [messages]);
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <ChatBubble message={item} colors={colors} onLongPress={onLongPress} />,
    [colors, onLongPress],
  );
  return (
    <ListFrame
      inverted={FLIPPED}
      listRef={listRef}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onContentSizeChange={onContentSizeChange}
      onRefresh={onRefresh}
      refreshing={refreshing}
      contentContainerStyle={FLIPPED ? styles.content : [styles.content, styles.atBottom]}
      empty={
        <EmptyState
          icon="chatbubble-outline"
          title="No messages yet"
          subtitle="Say hello to start the conversation."
        />
      }
      testID="chat-thread-list"
    />
  );
}

const FLIPPED = Platform.OS !== 'web';

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.sm + 4 },
  // Drawn in order, a short thread still sits just above the composer, as the flipped one does.
  atBottom: { justifyContent: 'flex-end' },
});

/** Shows the thread's end, the newest message, whichever way the list is drawn. */
export function scrollThreadToEnd(list: FlatList<ChatMessage> | null, animated: boolean): void {
  if (!list) return;
  if (FLIPPED) list.scrollToOffset({ offset: 0, animated });
  else list.scrollToEnd({ animated });
}
