import { router } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import { CK } from '@/core/cache';
import { routes } from '@/core/routes';
import { spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { AddHeader } from '@/features/posts/headers';
import { postRows, type PostRow } from '@/features/blog/rules';
import { Badge, Card, EmptyState, ErrorView, LoadingView } from '@/ui';
import { ListFrame } from '@/ui/ListFrame';
import { rowKeys } from '@/ui/rowKeys';

export function BlogListScreen() {
  const { colors } = useTheme();
  const list = useApiData((token) => api.listMyPosts(token), [], { cacheKey: CK.posts });
  const rows = useMemo(() => (list.data ? postRows(list.data) : null), [list.data]);
  const keys = useMemo(() => rowKeys((rows ?? []).map((r) => String(r.id))), [rows]);

  let body;
  if (list.loading || (!rows && !list.error)) body = <LoadingView />;
  else if (list.error || !rows) body = <ErrorView message={list.error} onRetry={list.reload} />;
  else
    body = (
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
            accessibilityLabel={`${item.title}, ${item.label}`}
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
    );

  return (
    <>
      <AddHeader label="Write a Post" to={routes.newPost} testID="blog-add" />
      {body}
    </>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  meta: { fontSize: 13, marginTop: 6 },
  endorsements: { fontSize: 13, marginTop: 4, fontWeight: '600' },
});
