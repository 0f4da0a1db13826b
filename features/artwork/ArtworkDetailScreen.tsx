/*
 * Draws one artwork inside `PublishedDetail`, which is given the read to make, the answer's
 * `artwork` field, the delete call and the words of its dialog. `artworkDetail` turns the answer
 * into a view, and the function passed as children draws that view: photo, title with status
 * badge, meta line and description.
 */
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import { reads } from '@/core/reads';
import { radius, spacing, useTheme } from '@/core/theme';
import { artworkDetail, MSG_ARTWORK_DELETE_FALLBACK } from '@/features/artwork/rules';
import { firstParam, useRouteParams } from '@/features/navigation/params';
import { Badge, CachedImage } from '@/ui';
import { PublishedDetail } from '@/features/posts/PublishedDetail';

export function ArtworkDetailScreen() {
  const { colors } = useTheme();
  // One id is needed here, as it picks both the record passed down and the read that fetches it.
  const id = firstParam(useRouteParams().id);
  // The photo and the description are left out when the view has none, so no empty gap remains;
  // `artworkDetail` already turns a description of blanks into null. "contain" fits the whole
  // picture into the 260-high box instead of cropping it.
  return (
    <PublishedDetail
      id={id}
      read={reads.artwork(id)}
      field="artwork"
      toView={artworkDetail}
      remove={api.deleteArtwork}
      deleteTitle="Delete Artwork"
      deleteMessage="Are you sure you want to delete this?"
      deleteFallback={MSG_ARTWORK_DELETE_FALLBACK}
      deleteTestID="artwork-delete"
      testID="artwork-detail"
    >
      {(view) => (
        <>
          {view.imageUrl ? (
            <CachedImage
              source={{ uri: view.imageUrl }}
              style={styles.photo}
              resizeMode="contain"
              accessibilityLabel={view.title}
            />
          ) : null}
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: colors.ink }]} testID="artwork-title">
              {view.title}
            </Text>
            <Badge label={view.status} tone={view.tone} />
          </View>
          <Text style={[styles.meta, { color: colors.muted }]} testID="artwork-meta">
            {view.meta}
          </Text>
          {view.description ? (
            <Text style={[styles.description, { color: colors.ink }]} testID="artwork-description">
              {view.description}
            </Text>
          ) : null}
        </>
      )}
    </PublishedDetail>
  );
}

/**
 * `flex: 1` lets a long title wrap in the width the badge leaves, so it does not push the badge
 * off the row.
 */
const styles = StyleSheet.create({
  photo: { width: '100%', height: 260, borderRadius: radius.md, marginBottom: spacing.md },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  title: { fontSize: 20, fontWeight: 'bold', flex: 1 },
  meta: { fontSize: 13, marginTop: 4, marginBottom: spacing.md },
  description: { fontSize: 15, lineHeight: 22, marginBottom: spacing.md },
});
