/*
 * Shows the homework list grouped by day and lets the user mark everything as read. One read
 * supplies the data, which is turned into a list, then flattened into rows for the list frame,
 * while its unread count goes to the shared badge. Marking all sends a request, clears the badge
 * on success and reloads so that the cards follow.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';

import { api } from '@/core/api';
import { useHomeworkBadge } from '@/core/homeworkBadge';
import { reads } from '@/core/reads';
import { routes } from '@/core/routes';
import { useAuth } from '@/core/session';
import { useApiData } from '@/core/useApiData';
import { useSend } from '@/core/useSend';
import { DayHeader } from '@/ui/DayHeader';
import { HomeworkCard } from '@/features/homework/HomeworkCard';
import { MarkAllButton } from '@/features/homework/MarkAllButton';
import {
  homeworkList,
  SHARE_TITLE,
  shareTextOf,
  type HomeworkEntry,
  type HomeworkGroup,
  type HomeworkList,
} from '@/features/homework/rules';
import { showAlert } from '@/platform/alert';
import { DataState, EmptyState, showTextMenu } from '@/ui';
import { ListFrame } from '@/ui/ListFrame';

/**
 * Day headings and entries share one flat list, and kind tells the renderer which of the two a row
 * is.
 */
type Row =
  | { kind: 'day'; key: string; group: HomeworkGroup }
  | { kind: 'entry'; key: string; entry: HomeworkEntry };

/**
 * Defined outside the component so that both handlers keep their identity and the memoised cards
 * can skip rendering.
 */
const openEntry = (entry: HomeworkEntry) => router.push(routes.homeworkDetail(entry.id));
const holdEntry = (entry: HomeworkEntry) => showTextMenu(shareTextOf(entry), SHARE_TITLE);

/** The diary list; the same screen is the tab and the stack screen that links open. */
export function HomeworkScreen() {
  const { token } = useAuth();
  const { setUnread } = useHomeworkBadge({ fetchOnMount: false });
  const markAll = useSend('Please try again.');
  const { data, loading, refreshing, error, reload, refresh } = useApiData(reads.homework);

  const list = useMemo(() => (data ? homeworkList(data) : null), [data]);

  // Every answer, cached or fresh, carries the count the tab badge shows.
  useEffect(() => {
    // While there is no list, nothing is written and the badge keeps its earlier count.
    if (list) setUnread(list.unreadCount);
  }, [list, setUnread]);

  // Each heading is followed by its own entries: two days with 2 and 1 entries give 5 rows, in the
  // order day, entry, entry, day, entry.
  const rows = useMemo<Row[]>(() => {
    const out: Row[] = [];
    for (const group of list?.groups ?? []) {
      // Headings and entries share one key space, so the prefix marks a heading's key.
      out.push({ kind: 'day', key: `day:${group.key}`, group });
      for (const entry of group.entries) out.push({ kind: 'entry', key: entry.key, entry });
    }
    return out;
  }, [list]);

  const onMarkAll = useCallback(async () => {
    if (!token) return;
    const result = await markAll.send(() => api.markAllHomeworkRead(token));
    if (result.ok) {
      // The badge drops to zero at once, without waiting for the reload that brings the entries'
      // new state.
      setUnread(0);
      reload();
    } else if ('error' in result) {
      // Reached only when the result carries an error; a result that is neither ok nor an error
      // passes without an alert.
      showAlert('Could not mark as read', result.error);
    }
  }, [token, markAll, setUnread, reload]);

  // The empty dependency list holds because the renderer uses nothing from the component, only its
  // row and module-level handlers.
  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      item.kind === 'day' ? (
        <DayHeader label={item.group.label} count={item.group.entries.length} />
      ) : (
        <HomeworkCard entry={item.entry} onOpen={openEntry} onHold={holdEntry} />
      ),
    [],
  );

  // Called by DataState with the loaded list. The button is left out when there are no entries,
  // and it counts the unread ones on the list, whereas the badge takes the answer's own count.
  const page = (list: HomeworkList) => (
    <ListFrame
      testID="homework-list"
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      onRefresh={refresh}
      refreshing={refreshing}
      header={
        list.entries.length === 0 ? null : (
          <MarkAllButton
            unread={list.unreadOnList}
            busy={markAll.busy}
            onPress={() => void onMarkAll()}
          />
        )
      }
      empty={<EmptyState icon="pencil-outline" title="No homework assigned yet." />}
    />
  );

  return (
    <DataState loading={loading} error={error} onRetry={reload} value={list}>
      {page}
    </DataState>
  );
}
