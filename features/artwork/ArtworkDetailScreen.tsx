import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import { idToSend, readObject } from '@/core/read';
import { reads } from '@/core/reads';
import { radius, spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { artworkDetail, MSG_ARTWORK_DELETE_FALLBACK } from '@/features/artwork/rules';
import { DeleteHeader } from '@/features/posts/headers';
import { EndorsedBy, LiveButton } from '@/features/posts/parts';
import { canDelete } from '@/features/posts/rules';
import { firstParam, useRouteParams } from '@/features/navigation/params';
import { openWebPage } from '@/features/navigation/openWeb';
import { Badge, CachedImage, DataState, Screen } from '@/ui';

export function ArtworkDetailScreen() {
  const { colors } = useTheme();
  const id = firstParam(useRouteParams().id);
  const art = useApiData(reads.artwork(id));
  const view = useMemo(() => (art.data ? artworkDetail(art.data) : null), [art.data]);

  // The artwork's id as the server sent it (a number stays a number), once it is loaded.
  const sentId = idToSend(readObject(art.data)?.artwork, id);
  const deleteItem = useCallback((token: string) => api.deleteArtwork(token, sentId), [sentId]);

  const header = (
    <DeleteHeader
      visible={!!view && canDelete(view.status)}
      title="Delete Artwork"
      message="Are you sure you want to delete this?"
      fallback={MSG_ARTWORK_DELETE_FALLBACK}
      onDelete={deleteItem}
      testID="artwork-delete"
    />
  );

  const body = (
    <DataState
      loading={art.loading}
      error={art.error}
      onRetry={art.reload}
      value={view}
      missing={art.data ? 'error' : 'loading'}
    >
      {(view) => (
        <Screen onRefresh={art.refresh} refreshing={art.refreshing} testID="artwork-detail">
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
