/*
 * Shows one homework entry, found by the route's id in the same homework read that the list uses,
 * and reports it as read to the server. Loading the list yields the entry, an unread entry
 * triggers one request, and the answer's count goes to the shared badge. The outer component
 * handles data and the request, while the inner one only lays out an entry that exists.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import { useHomeworkBadge } from '@/core/homeworkBadge';
import { readCount, readObject } from '@/core/read';
import { useAuth } from '@/core/session';
import { reads } from '@/core/reads';
import { spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import {
  attachmentLabel,
  dueText,
  findEntry,
  longDate,
  SHARE_TITLE,
  shareTextOf,
  type HomeworkEntry,
} from '@/features/homework/rules';
import { firstParam, useRouteParams } from '@/features/navigation/params';
import {
  AttachmentView,
  Badge,
  Card,
  DataState,
  EmptyState,
  LongPressShare,
  RichText,
  Screen,
} from '@/ui';

export function HomeworkDetailScreen() {
  const { token } = useAuth();
  const id = firstParam(useRouteParams().id);
  // Only the setter is needed here, so mounting the screen does not fetch the count.
  const { setUnread } = useHomeworkBadge({ fetchOnMount: false });
  const { data, loading, refreshing, error, reload, refresh } = useApiData(reads.homework);
  // Null both before the list has loaded and when the id is not in it; the two cases are told
  // apart below by the list itself.
  const entry = useMemo(() => (data ? findEntry(data, id) : null), [data, id]);

  // The entry this screen has asked the server to mark read, per account: the cached list and
  // then the server's list both show it unread, and only the first may ask.
  const asked = useRef<string | null>(null);
  // Runs after each change of account or entry. An entry whose sentId is null is never reported,
  // as there is no id to send.
  useEffect(() => {
    if (!token || !entry || !entry.unread || entry.sentId === null) return;
    // The token is part of the mark, so the same entry opened under another account is asked for
    // again.
    const mark = `${token}|${entry.id}`;
    if (asked.current === mark) return;
    // Set before the request goes out, so a run of this effect while it is pending finds the mark
    // and stops.
    asked.current = mark;
    // setUnread of this render belongs to the token the request is sent with.
    const publish = setUnread;
    // On success the mark stays, which holds back a repeat even if the list still shows the entry
    // as unread. Clearing it on failure changes a ref and causes no render, so a failing request
    // does not loop.
    api.markHomeworkRead(token, entry.sentId).then(
      (answer) => publish(readCount(readObject(answer)?.unread_count)),
      () => {
        // Forgotten, so the next change of the list (a refresh) asks again.
        if (asked.current === mark) asked.current = null;
      },
    );
    // A change of the list is what may start a request; `entry` follows it.
  }, [token, entry, setUnread]);

  // The value is the whole list, not the entry. A loaded list without this id therefore reaches
  // the not-found text, which can still be pulled to refresh.
  return (
    <DataState loading={loading} error={error} onRetry={reload} value={data}>
      {() =>
        entry ? (
          <EntryScreen entry={entry} refresh={refresh} refreshing={refreshing} />
        ) : (
          <Screen onRefresh={refresh} refreshing={refreshing}>
            <EmptyState
              icon="alert-circle-outline"
              title="This entry couldn't be found."
              subtitle="It may have been removed."
            />
          </Screen>
        )
      }
    </DataState>
  );
}

/**
 * Mounted only with a found entry, so nothing in it has to deal with null.
 */
function EntryScreen({
  entry,
  refresh,
  refreshing,
}: {
  entry: HomeworkEntry;
  refresh: () => void;
  refreshing: boolean;
}) {
  const { colors } = useTheme();
  const count = entry.attachments.length;
  // An empty due or creation text leaves its element out; an overdue entry shows its due badge in
  // the error tone.
  const due = dueText(entry);
  const created = longDate(entry.createdAt);
  // Attachment keys combine position and address, so the same address listed twice still gives two
  // distinct keys.
  return (
    <Screen onRefresh={refresh} refreshing={refreshing} testID="homework-detail">
      <Card>
        <LongPressShare text={shareTextOf(entry)} title={SHARE_TITLE}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
              {entry.title}
            </Text>
            {due ? <Badge label={due} tone={entry.overdue ? 'error' : 'default'} /> : null}
          </View>
          <Text style={[styles.meta, { color: colors.muted }]}>{entry.teacherLine}</Text>
          {created ? <Text style={[styles.meta, { color: colors.muted }]}>{created}</Text> : null}
          {entry.descriptionHtml.trim() ? (
            <View style={styles.body}>
              <RichText html={entry.descriptionHtml} fontSize={15} lineHeight={22} />
            </View>
          ) : null}
        </LongPressShare>
      </Card>
      {count > 0 ? (
        <View style={styles.attachments}>
          <Text style={[styles.label, { color: colors.muted }]}>
            {attachmentLabel(count).toUpperCase()}
          </Text>
          {entry.attachments.map((a, i) => (
            <AttachmentView key={`${i}:${a.url}`} url={a.url} name={a.name} />
          ))}
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  meta: { fontSize: 13, marginTop: spacing.xs },
  body: { marginTop: spacing.md },
  attachments: { marginTop: spacing.md, gap: spacing.sm },
  label: { fontSize: 12, fontWeight: 'bold', letterSpacing: 0.5 },
});
