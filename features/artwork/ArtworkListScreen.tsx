/*
 * Shows the child's artworks as a two-column grid of tiles, each opening its detail. The answer of
 * `reads.artworks` passes through `artworkTiles` into tiles, and row keys are made from those.
 * `DataState` gets the loading, error and retry parts of the same read, while `ListFrame` gets its
 * refresh.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reads } from '@/core/reads';
import { routes } from '@/core/routes';
import { radius, spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { artworkTiles, type ArtworkTile } from '@/features/artwork/rules';
import { AddHeader } from '@/features/posts/headers';
import { Badge, CachedImage, DataState, EmptyState } from '@/ui';
import { ListFrame } from '@/ui/ListFrame';
import { rowKeys } from '@/ui/rowKeys';
import { cardName } from '@/ui/cardName';

export function ArtworkListScreen() {
  const { colors } = useTheme();
  const list = useApiData(reads.artworks);
  // Null means nothing has arrived yet, which is not the same as an empty list: that one gets the
  // "No artwork submitted yet" text.
  const tiles = useMemo(() => (list.data ? artworkTiles(list.data) : null), [list.data]);
  // Made for the whole list at once and looked up by index in `keyExtractor`, so keys and tiles
  // must come from the same array in the same order.
  const keys = useMemo(() => rowKeys((tiles ?? []).map((t) => String(t.id))), [tiles]);

  // A tile without a picture gets a plain square of the same size, so the captions of a row stay
  // level. The badge shows `status`, while the spoken name uses `statusWords`.
  const body = (
    <DataState loading={list.loading} error={list.error} onRetry={list.reload} value={tiles}>
      {(tiles) => (
        <ListFrame<ArtworkTile>
          testID="artwork-list"
          data={tiles}
          keyExtractor={(_, i) => keys[i]}
          numColumns={2}
          columnWrapperStyle={styles.row}
          onRefresh={list.refresh}
          refreshing={list.refreshing}
          empty={
            <EmptyState
              icon="color-palette-outline"
              title="No artwork submitted yet"
              subtitle="Tap + to share your first piece."
            />
          }
          renderItem={({ item }) => (
            <Pressable
              onPress={() => router.push(routes.artworkDetail(item.id))}
              accessibilityRole="button"
              {...cardName(`${item.title}, ${item.statusWords}`)}
              testID={`artwork-tile-${item.id}`}
              style={({ pressed }) => [
                styles.tile,
                { backgroundColor: colors.card, borderColor: colors.border },
                pressed ? styles.pressed : null,
              ]}
            >
              {item.imageUrl ? (
                <CachedImage source={{ uri: item.imageUrl }} style={styles.photo} />
              ) : (
                <View style={[styles.photo, { backgroundColor: colors.border }]} />
              )}
              <View style={styles.caption}>
                <Text style={[styles.title, { color: colors.ink }]} numberOfLines={1}>
                  {item.title}
                </Text>
                <Badge label={item.status} tone={item.tone} spoken={item.statusWords} />
              </View>
            </Pressable>
          )}
        />
      )}
    </DataState>
  );

  // The add button stands outside the body, so it does not depend on the list having loaded, and
  // the empty state's "Tap +" has something to point at.
  return (
    <>
      <AddHeader label="Submit Artwork" to={routes.newArtwork} testID="artwork-add" />
      {body}
    </>
  );
}

/**
 * `maxWidth` keeps a lone last tile at half width: of three tiles, the third would otherwise
 * stretch across its row through `flex: 1`.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.sm + 4 },
  tile: {
    flex: 1,
    maxWidth: '50%',
    borderWidth: 1,
    borderRadius: radius.lg,
    overflow: 'hidden',
    marginBottom: spacing.sm + 4,
  },
  pressed: { opacity: 0.7 },
  photo: { width: '100%', aspectRatio: 1 },
  caption: { padding: spacing.sm, gap: 6, alignItems: 'flex-start' },
  title: { fontSize: 14, fontWeight: '600', alignSelf: 'stretch' },
});
