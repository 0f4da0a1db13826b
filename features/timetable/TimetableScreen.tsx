/*
 * Shows the class timetable as one picture that opens full screen when pressed. timetableView
 * turns the fetched answer into a kind, which picks a switched-off notice, a nothing-uploaded
 * notice or the card with the uploader and picture. The card and the full-screen viewer get the
 * same imageUrl, the viewer through its route parameters. Loading, errors, retry and refresh are
 * handed to DataState.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reads } from '@/core/reads';
import { routes } from '@/core/routes';
import { radius, spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { CachedImage, Card, DataState, EmptyState } from '@/ui';

import { TIMETABLE_PICTURE_LABEL, timetableView } from './rules';

export function TimetableScreen() {
  const { colors } = useTheme();
  const { data, loading, refreshing, error, reload, refresh } = useApiData(reads.timetable);
  // The kind is 'picture' only when the timetable is enabled and has an image address, so the last
  // branch below can use view.imageUrl and view.uploadedBy without null checks.
  const view = useMemo(() => timetableView(data), [data]);

  return (
    <DataState
      loading={loading}
      error={error}
      onRetry={reload}
      screen={{ onRefresh: refresh, refreshing, testID: 'timetable-screen' }}
    >
      {view.kind === 'off' ? (
        <EmptyState
          icon="calendar-outline"
          title="Timetable isn't available right now."
          subtitle="Please check with your teacher or the school office."
        />
      ) : view.kind === 'none' ? (
        <EmptyState icon="calendar-outline" title="No timetable uploaded yet for your class." />
      ) : (
        <Card>
          <Text style={[styles.uploader, { color: colors.muted }]} testID="timetable-uploader">
            {`Uploaded by ${view.uploadedBy}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={TIMETABLE_PICTURE_LABEL}
            testID="timetable-picture"
            onPress={() =>
              router.push(routes.imageViewer({ uri: view.imageUrl, title: 'Timetable' }))
            }
            style={[styles.frame, { backgroundColor: colors.bg }]}
          >
            <CachedImage
              source={{ uri: view.imageUrl }}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
              accessibilityIgnoresInvertColors
            />
            <View
              style={[styles.zoom, { backgroundColor: colors.card, borderColor: colors.border }]}
            >
              <Ionicons name="search-outline" size={14} color={colors.primary} />
              <Text style={[styles.zoomText, { color: colors.primary }]}>Tap to zoom</Text>
            </View>
          </Pressable>
        </Card>
      )}
    </DataState>
  );
}

/**
 * The picture fills its frame absolutely and so adds no height of its own: aspectRatio gives the
 * frame its height, 200 for a width of 300. Without it the frame would collapse. Pictures of
 * another shape are fitted whole by resizeMode "contain", with the frame's background showing
 * beside them.
 */
const styles = StyleSheet.create({
  uploader: { fontSize: 12, marginBottom: spacing.sm },
  frame: { width: '100%', aspectRatio: 3 / 2, borderRadius: radius.sm, overflow: 'hidden' },
  zoom: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  zoomText: { fontSize: 12, fontWeight: 'bold' },
});
