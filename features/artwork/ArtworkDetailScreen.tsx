import { router, Stack } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import { CK } from '@/core/cache';
import { useAuth } from '@/core/session';
import { radius, spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { useSend } from '@/core/useSend';
import { artworkDetail, MSG_ARTWORK_DELETE_FALLBACK } from '@/features/artwork/rules';
import { EndorsedBy, HeaderIconButton, LiveButton } from '@/features/blog/parts';
import { canDelete } from '@/features/blog/rules';
import { firstParam, useRouteParams } from '@/features/viewers/params';
import { openWebPage } from '@/features/web/open';
import { showAlert } from '@/platform/alert';
import { Badge, CachedImage, ErrorView, LoadingView, Screen } from '@/ui';

export function ArtworkDetailScreen() {
  const { colors } = useTheme();
  const id = firstParam(useRouteParams().id);
  const art = useApiData((token) => api.getArtwork(token, id), [id], {
    cacheKey: CK.artwork(id),
  });
  const view = useMemo(() => (art.data ? artworkDetail(art.data) : null), [art.data]);
  const { send } = useSend(MSG_ARTWORK_DELETE_FALLBACK);
  const { token } = useAuth();

  const remove = useCallback(async () => {
    if (!token) return;
    const result = await send(() => api.deleteArtwork(token, id));
    if (result.ok) router.back();
    else if ('error' in result) showAlert('Error', result.error);
  }, [send, token, id]);

  const confirmDelete = useCallback(() => {
    showAlert('Delete Artwork', 'Are you sure you want to delete this?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void remove() },
    ]);
  }, [remove]);

  const header = (
    <Stack.Screen
      options={{
        headerRight:
          view && canDelete(view.status)
            ? () => (
                <HeaderIconButton
                  icon="trash-outline"
                  color={colors.error}
                  label="Delete Artwork"
                  onPress={confirmDelete}
                  testID="artwork-delete"
                />
              )
            : () => null,
      }}
    />
  );

  let body;
  if (art.loading || (!view && !art.error && !art.data)) body = <LoadingView />;
  else if (art.error || !view) body = <ErrorView message={art.error} onRetry={art.reload} />;
  else
    body = (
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
