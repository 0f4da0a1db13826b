/*
 * Shows one post with its status, cover, body and any teacher feedback. The id comes from the
 * route; PublishedDetail gets the read for it, the field of the answer that holds the post, and
 * postDetail to turn that into the view drawn by the child function here. Deleting is passed down
 * too, as the call to make and the words to show. Links tapped in the body come back to openLink,
 * which decides where they open.
 */
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import { reads } from '@/core/reads';
import { radius, spacing, useTheme } from '@/core/theme';
import {
  linkTarget,
  MSG_POST_DELETE_FALLBACK,
  postDetail,
  SCHOOL_WEBSITE,
} from '@/features/blog/rules';
import { firstParam, useRouteParams } from '@/features/navigation/params';
import { openWebPage } from '@/features/navigation/openWeb';
import { openUrl } from '@/platform/linking';
import { Badge, CachedImage, Card, RichText } from '@/ui';
import { PublishedDetail } from '@/features/posts/PublishedDetail';

/**
 * linkTarget sorts the address: a web page opens inside the app under the school website's title,
 * while a system link such as mailto: or tel: goes to the phone. An address that gives neither
 * kind is ignored, so a tap on it does nothing.
 */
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
  // A route parameter can arrive as a list of values, while the read below needs a single id.
  const id = firstParam(useRouteParams().id);
  return (
    <PublishedDetail
      id={id}
      read={reads.post(id)}
      field="post"
      toView={postDetail}
      remove={api.deletePost}
      deleteTitle="Delete Post"
      deleteMessage="Are you sure you want to delete this post?"
      deleteFallback={MSG_POST_DELETE_FALLBACK}
      deleteTestID="post-delete"
      testID="post-detail"
    >
      {(view) => (
        <>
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
        </>
      )}
    </PublishedDetail>
  );
}

/**
 * The cover's height follows from its width, 320 wide giving 180 high, so the text below keeps its
 * place while the picture loads. In metaRow a long meta text can wrap under the badge.
 */
const styles = StyleSheet.create({
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  meta: { fontSize: 13 },
  title: { fontSize: 22, fontWeight: 'bold', marginTop: spacing.sm, marginBottom: spacing.md },
  cover: { width: '100%', aspectRatio: 16 / 9, borderRadius: radius.md, marginBottom: spacing.md },
  body: { marginBottom: spacing.md },
  cardTitle: { fontSize: 14, fontWeight: 'bold', marginBottom: 6 },
  feedback: { fontSize: 14, lineHeight: 20 },
});
