/*
 * Lists messages under day headings and adds a header button that leads to the teacher chat. The
 * loaded data is grouped by day, then flattened into one array, because the list frame takes a
 * single run of rows. Pressing a card pushes the thread of that message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useNavigation } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { reads } from '@/core/reads';
import { routes } from '@/core/routes';
import { spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { DayHeader } from '@/ui/DayHeader';
import { MessageCard } from '@/features/messages/MessageCard';
import { messageGroups, type MessageGroup, type MessageRow } from '@/features/messages/rules';
import { DataState, EmptyState } from '@/ui';
import { ListFrame } from '@/ui/ListFrame';

type Row =
  | { kind: 'day'; key: string; group: MessageGroup }
  | { kind: 'message'; key: string; row: MessageRow };

/**
 * Defined outside the component so its identity never changes, which lets the memoized cards skip
 * renders. A row with a null id has no thread to go to, so pressing it does nothing.
 */
const openMessage = (row: MessageRow) => {
  if (row.id !== null) router.push(routes.message(row.id));
};

export function MessagesScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { data, loading, refreshing, error, reload, refresh } = useApiData(reads.messages);

  // The button is set again when the primary colour changes, because the icon captures the colour
  // it was created with.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => router.push(routes.teacherChat)}
          accessibilityRole="button"
          accessibilityLabel="Message a Teacher"
          testID="messages-teacher-chat"
          hitSlop={8}
          style={styles.headerButton}
        >
          <Ionicons name="chatbox-ellipses-outline" size={22} color={colors.primary} />
        </Pressable>
      ),
    });
  }, [navigation, colors.primary]);

  // Two days with two and one messages give five rows: day, message, message, day, message. The
  // `day:` prefix sets heading keys apart from message keys in the shared list. Without data the
  // array is empty.
  const rows = useMemo<Row[]>(() => {
    const out: Row[] = [];
    for (const group of data ? messageGroups(data) : []) {
      out.push({ kind: 'day', key: `day:${group.key}`, group });
      for (const row of group.rows) out.push({ kind: 'message', key: row.key, row });
    }
    return out;
  }, [data]);

  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      item.kind === 'day' ? (
        <DayHeader label={item.group.label} count={item.group.rows.length} />
      ) : (
        <MessageCard row={item.row} onOpen={openMessage} />
      ),
    [],
  );

  return (
    <DataState loading={loading} error={error} onRetry={reload}>
      <ListFrame
        testID="messages-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        onRefresh={refresh}
        refreshing={refreshing}
        empty={
          <EmptyState
            icon="mail-outline"
            title="No messages yet"
            subtitle="Messages from your teachers and school admin will show up here."
          />
        }
      />
    </DataState>
  );
}

const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: spacing.md },
});
