import { useNavigation } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { linkToRoute } from '@/core/links';
import { useNotificationsBadge } from '@/core/notifications';
import { useAuth } from '@/core/session';
import { reads } from '@/core/reads';
import { spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { useSend } from '@/core/useSend';
import { NotificationCard } from '@/features/notifications/NotificationCard';
import { useOpenRoute } from '@/features/navigation/openRoute';
import {
  CLEAR_TITLE,
  clearMessage,
  NOTHING_TO_CLEAR,
  notificationRows,
  readCountOf,
  type NotificationRow,
} from '@/features/notifications/rules';
import { showAlert } from '@/platform/alert';
import { DataState, EmptyState } from '@/ui';
import { HeaderButton } from '@/ui/HeaderButton';
import { ListFrame } from '@/ui/ListFrame';

export function NotificationsScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { token } = useAuth();
  const { refreshUnreadCount } = useNotificationsBadge();
  const { data, loading, refreshing, error, reload, refresh } = useApiData(reads.notifications);
  const rows = useMemo(() => notificationRows(data), [data]);
  // A second press while a call runs is ignored, so one tap never clears or marks twice.
  const { send: sendMarkAll } = useSend('');
  const { send: sendClear } = useSend('Please try again.');

  // A diary link opens the stack's diary list, which from this tab the router would take for
  // the diary tab.
  const openRoute = useOpenRoute();
  const handleTap = useCallback(
    async (row: NotificationRow) => {
      if (row.unread && token && row.sentId !== null) {
        try {
          await api.markRead(token, row.sentId);
          await refreshUnreadCount();
        } catch {
          // the target opens all the same; the dot stays until the next load
        }
      }
      openRoute(linkToRoute(row.link));
    },
    [token, refreshUnreadCount, openRoute],
  );
  // Taps on a row wait for the mark-read; a second tap meanwhile would open the target twice.
  const opening = useRef(false);
  const onOpen = useCallback(
    (row: NotificationRow) => {
      if (opening.current) return;
      opening.current = true;
      void handleTap(row).finally(() => {
        opening.current = false;
      });
    },
    [handleTap],
  );

  // The header buttons act on the list on screen, so they are set up again with every list.
  useLayoutEffect(() => {
    const handleMarkAllRead = async () => {
      if (!token) return;
      // A failure is silent: the list and the bell stay as they are.
      const result = await sendMarkAll(() => api.markAllRead(token));
      if (!result.ok) return;
      refresh();
      void refreshUnreadCount();
    };
    const handleClearRead = () => {
      const count = readCountOf(rows);
      if (count === 0) {
        showAlert(NOTHING_TO_CLEAR.title, NOTHING_TO_CLEAR.message);
        return;
      }
      showAlert(CLEAR_TITLE, clearMessage(count), [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Clear',
          style: 'destructive',
          onPress: () => {
            if (!token) return;
            void sendClear(() => api.clearReadNotifications(token)).then((result) => {
              if (result.ok) {
                refresh();
                void refreshUnreadCount();
              } else if ('error' in result) {
                showAlert('Could not clear', result.error);
              }
            });
          },
        },
      ]);
    };
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          <HeaderButton
            color={colors.primary}
            label="Clear notifications"
            testID="notifications-clear"
            onPress={handleClearRead}
          />
          <HeaderButton
            color={colors.primary}
            label="Mark all read"
            testID="notifications-mark-all"
            onPress={() => void handleMarkAllRead()}
          />
        </View>
      ),
    });
  }, [
    navigation,
    rows,
    token,
    refresh,
    refreshUnreadCount,
    sendMarkAll,
    sendClear,
    colors.primary,
  ]);

  const renderItem = useCallback(
    ({ item }: { item: NotificationRow }) => <NotificationCard row={item} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <DataState loading={loading} error={error} onRetry={reload}>
      <ListFrame
        testID="notifications-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        onRefresh={refresh}
        refreshing={refreshing}
        empty={<EmptyState icon="notifications-off-outline" title="No notifications yet" />}
      />
    </DataState>
  );
}

const styles = StyleSheet.create({
  // One above the other: side by side they would run into the title on a narrow phone.
  actions: { alignItems: 'flex-end', paddingHorizontal: spacing.md },
});
