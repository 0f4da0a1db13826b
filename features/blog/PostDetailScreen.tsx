import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import { idToSend, readObject } from '@/core/read';
import { reads } from '@/core/reads';
import { radius, spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { DeleteHeader } from '@/features/posts/headers';
import { EndorsedBy, LiveButton } from '@/features/posts/parts';
import { canDelete } from '@/features/posts/rules';
import {
  linkTarget,
  MSG_POST_DELETE_FALLBACK,
  postDetail,
  SCHOOL_WEBSITE,
} from '@/features/blog/rules';
import { firstParam, useRouteParams } from '@/features/navigation/params';
import { openWebPage } from '@/features/navigation/openWeb';
import { openUrl } from '@/platform/linking';
import { Badge, CachedImage, Card, DataState, RichText, Screen } from '@/ui';

function openLink(url: string) {
  const target = linkTarget(url);
  if (target?.kind === 'webpage') {
    openWebPage({ url: target.url, title: SCHOOL_WEBSITE });
  } else if (target?.kind === 'system') {
    // No mail or phone app: nothing to open, and nothing to say about it.
    openUrl(target.url).catch(() => {});
  }
}

export function PostDetailScreen() {
  const { colors } = useTheme();
  const id = firstParam(useRouteParams().id);
  const post = useApiData(reads.post(id));
  const view = useMemo(() => (post.data ? postDetail(post.data) : null), [post.data]);

  // The post's id as the server sent it (a number stays a number), once it is loaded.
  const sentId = idToSend(readObject(post.data)?.post, id);
  const deleteItem = useCallback((token: string) => api.deletePost(token, sentId), [sentId]);

  const header = (
    <DeleteHeader
      visible={!!view && canDelete(view.status)}
      title="Delete Post"
      message="Are you sure you want to delete this post?"
      fallback={MSG_POST_DELETE_FALLBACK}
      onDelete={deleteItem}
      testID="post-delete"
    />
  );

  const body = (
    <DataState
      loading={post.loading}
      error={post.error}
      onRetry={post.reload}
      value={view}
      missing={post.data ? 'error' : 'loading'}
    >
      {(view) => (
        <Screen onRefresh={post.refresh} refreshing={post.refreshing} testID="post-detail">
          <View style={styles.metaRow}>
            <Badge label={view.status} tone={view.tone} />
            <Text style={[styles.meta, { color: colors.muted }]} testID="post-meta">
              {view.meta}
            </Text>
          </View>
          <Text style={[styles.title, { color: colors.ink }]} testID="post-title">
            {view.title}
          </Text>
          {view.coverUrl ? (
            <CachedImage source={{ uri: view.coverUrl }} style={styles.cover} testID="post-cover" />
          ) : null}
          <View style={styles.body} testID="post-body">
            <RichText html={view.body} fontSize={15} lineHeight={22} onLinkPress={openLink} />
          </View>
          {view.feedback ? (
            <Card style={{ borderColor: colors.error }} testID="post-feedback">
              <Text style={[styles.cardTitle, { color: colors.error }]}>Teacher Feedback</Text>
              {/* Plain words from the teacher: markup in them is shown as typed. */}
              <Text style={[styles.feedback, { color: colors.ink }]} selectable>
                {view.feedback}
              </Text>
            </Card>
          ) : null}
          <EndorsedBy lines={view.endorsements} />
          {view.publicUrl ? (
            <LiveButton
              onPress={() => openWebPage({ url: view.publicUrl!, title: view.liveTitle })}
            />
          ) : null}
        </Screen>
      )}
    </DataState>
  );

  return (
    <>
      {header}
      {body}
    </>
  );
}

const styles = StyleSheet.create({
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  meta: { fontSize: 13 },
  title: { fontSize: 22, fontWeight: 'bold', marginTop: spacing.sm, marginBottom: spacing.md },
  cover: { width: '100%', aspectRatio: 16 / 9, borderRadius: radius.md, marginBottom: spacing.md },
  body: { marginBottom: spacing.md },
  cardTitle: { fontSize: 14, fontWeight: 'bold', marginBottom: 6 },
  feedback: { fontSize: 14, lineHeight: 20 },
});
