import { useCallback, useMemo, type Ref } from 'react';
import type { FlatList, ListRenderItem } from 'react-native';

import { spacing, useTheme } from '@/core/theme';
import { EmptyState } from '@/ui/EmptyState';
import { ListFrame } from '@/ui/ListFrame';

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
  // Newest first: the inverted list draws index 0 at the bottom, where the thread's end belongs.
  const rows = useMemo(() => [...messages].reverse(), [messages]);
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <ChatBubble message={item} colors={colors} onLongPress={onLongPress} />,
    [colors, onLongPress],
  );
  return (
    <ListFrame
      inverted
      listRef={listRef}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onContentSizeChange={onContentSizeChange}
      onRefresh={onRefresh}
      refreshing={refreshing}
      contentContainerStyle={{ paddingHorizontal: spacing.sm + 4 }}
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

const keyOf = (m: ChatMessage) => m.id;
