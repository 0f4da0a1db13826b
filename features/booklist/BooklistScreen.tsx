/*
 * Draws the class booklist as a grid of page thumbnails, each opening in the image viewer. The
 * loaded answer goes through booklistView, whose kind decides between two notices and the grid.
 * DataState wraps all three and receives the loading, error and retry state along with the
 * pull-to-refresh settings.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reads } from '@/core/reads';
import { routes } from '@/core/routes';
import { radius, spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { CachedImage, DataState, EmptyState } from '@/ui';

import { booklistView } from './rules';

export function BooklistScreen() {
  const { colors } = useTheme();
  const { data, loading, refreshing, error, reload, refresh } = useApiData(reads.booklist);
  // This runs on the first draw as well, so booklistView has to accept whatever data holds before
  // an answer arrives. Keyed on data alone, the view is not rebuilt when only the refreshing flag
  // changes.
  const view = useMemo(() => booklistView(data), [data]);

  // Indexes 2, 5, 8 and so on end a row and take no right margin. With one there too, a row would
  // need 103.5 % and its third thumbnail would wrap.
  return (
    <DataState
      loading={loading}
      error={error}
      onRetry={reload}
      screen={{ onRefresh: refresh, refreshing, testID: 'booklist-screen' }}
    >
      {view.kind === 'off' ? (
        <EmptyState
          icon="book-outline"
          title="The class booklist isn't available here right now."
          subtitle="Please check the school website or contact the office."
        />
      ) : view.kind === 'empty' ? (
        <EmptyState
          icon="book-outline"
          title="No book list has been uploaded for your class yet."
          subtitle="Check back later."
        />
      ) : (
        <>
          <Text style={[styles.subtitle, { color: colors.muted }]} testID="booklist-subtitle">
            {view.subtitle}
          </Text>
          <View style={styles.grid}>
            {view.pages.map((page, i) => (
              <Pressable
                key={page.key}
                accessibilityRole="button"
                accessibilityLabel={`Open booklist page ${i + 1}`}
                testID={`booklist-page-${i}`}
                onPress={() =>
                  router.push(routes.imageViewer({ uri: page.url, title: 'Booklist' }))
                }
                style={[
                  styles.thumb,
                  i % 3 === 2 ? null : styles.gap,
                  { borderColor: colors.border, backgroundColor: colors.card },
                ]}
              >
                <CachedImage source={{ uri: page.url }} style={StyleSheet.absoluteFill} />
              </Pressable>
            ))}
          </View>
          <Text style={[styles.hint, { color: colors.muted }]}>
            Tap an image to view it full-size or save it.
          </Text>
        </>
      )}
    </DataState>
  );
}

/**
 * The image is laid over the thumbnail absolutely and adds no height, so aspectRatio has to supply
 * it: a thumbnail 100 wide is about 128 tall, before and after its picture loads.
 */
const styles = StyleSheet.create({
  subtitle: { fontSize: 13, marginBottom: spacing.sm + 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // Three to a row: two gaps of 3.5 % between three thumbnails of 31 %.
  thumb: {
    width: '31%',
    aspectRatio: 0.78,
    borderWidth: 1,
    borderRadius: radius.sm,
    overflow: 'hidden',
    marginBottom: spacing.sm + 4,
  },
  gap: { marginRight: '3.5%' },
  hint: { fontSize: 12, textAlign: 'center', marginTop: spacing.xs },
});
