/*
 * Lists the student's own posts; a tap on a card opens that post, and the header button opens the
 * form for a new one. The answer from useApiData goes through postRows, which prepares the label,
 * tone and other text a card shows. DataState gets those rows together with the loading and error
 * state, and passes them on to the list.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reads } from '@/core/reads';
import { routes } from '@/core/routes';
import { spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { AddHeader } from '@/features/posts/headers';
import { postRows, type PostRow } from '@/features/blog/rules';
import { Badge, Card, DataState, EmptyState } from '@/ui';
import { ListFrame } from '@/ui/ListFrame';
import { rowKeys } from '@/ui/rowKeys';
import { cardName } from '@/ui/cardName';

export function BlogListScreen() {
  const { colors } = useTheme();
  const list = useApiData(reads.posts);
  // Stays null until there is data, which keeps "nothing loaded yet" apart from an empty list of
  // posts; the empty text is meant for the latter.
  const rows = useMemo(() => (list.data ? postRows(list.data) : null), [list.data]);
  // keyExtractor looks the keys up by position, so they must be built from the same rows in the
  // same order.
  const keys = useMemo(() => rowKeys((rows ?? []).map((r) => String(r.id))), [rows]);

  const body = (
    <DataState loading={list.loading} error={list.error} onRetry={list.reload} value={rows}>
      {(rows) => (
        <ListFrame<PostRow>
          testID="blog-list"
          data={rows}
          keyExtractor={(_, i) => keys[i]}
          onRefresh={list.refresh}
          refreshing={list.refreshing}
          empty={
            <EmptyState
              icon="newspaper-outline"
              title="You haven't written anything yet"
              subtitle="Tap + to write your first post for Students' Corner."
            />
          }
          renderItem={({ item }) => (
            <Card
              onPress={() => router.push(routes.post(item.id))}
              {...cardName(`${item.title}, ${item.label}`)}
              testID={`post-row-${item.id}`}
            >
              <View style={styles.top}>
                <Text style={[styles.title, { color: colors.ink }]} numberOfLines={2}>
                  {item.title}
                </Text>
                <Badge label={item.label} tone={item.tone} />
              </View>
              <Text style={[styles.meta, { color: colors.muted }]}>{item.meta}</Text>
              {item.endorsements ? (
                <Text style={[styles.endorsements, { color: colors.primaryDarkText }]}>
                  {item.endorsements}
                </Text>
              ) : null}
            </Card>
          )}
        />
      )}
    </DataState>
  );

  return (
    <>
      <AddHeader label="Write a Post" to={routes.newPost} testID="blog-add" />
      {body}
    </>
  );
}

/**
 * flex: 1 gives the title the width left beside the badge, so a long title wraps to its second
 * line instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  meta: { fontSize: 13, marginTop: 6 },
  endorsements: { fontSize: 13, marginTop: 4, fontWeight: '600' },
});
