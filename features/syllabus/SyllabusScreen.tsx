/*
 * Shows the syllabus answer as a list of cards, each opening its file in a viewer. The fetched
 * data goes through syllabusView, whose kind picks the body: a switched-off notice, an empty
 * notice or the cards. Title, byline and route are already worked out there, so a press only has
 * to push item.route. DataState takes the loading and error state, with reload for a retry and
 * refresh for the screen's onRefresh.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reads } from '@/core/reads';
import { spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { Card, DataState, EmptyState } from '@/ui';

import { syllabusView } from './rules';
import { cardName } from '@/ui/cardName';

export function SyllabusScreen() {
  const { colors } = useTheme();
  const { data, loading, refreshing, error, reload, refresh } = useApiData(reads.syllabus);
  // syllabusView falls back to an empty object when data isn't one, so there is a kind to switch
  // on even without an answer. The memo keeps the items from being rebuilt on renders where data
  // hasn't changed.
  const view = useMemo(() => syllabusView(data), [data]);

  return (
    <DataState
      loading={loading}
      error={error}
      onRetry={reload}
      screen={{ onRefresh: refresh, refreshing, testID: 'syllabus-screen' }}
    >
      {view.kind === 'off' ? (
        <EmptyState icon="book-outline" title="Syllabus isn't available right now." />
      ) : view.kind === 'empty' ? (
        <EmptyState icon="book-outline" title="No syllabus files uploaded yet." />
      ) : (
        view.items.map((item) => (
          <Card
            key={item.key}
            onPress={() => router.push(item.route)}
            {...cardName(item.title)}
            testID={`syllabus-item-${item.key}`}
          >
            <View style={styles.row}>
              <Ionicons name="document-text-outline" size={24} color={colors.primary} />
              <View style={styles.texts}>
                <Text style={[styles.title, { color: colors.ink }]} numberOfLines={3}>
                  {item.title}
                </Text>
                {item.byline !== '' ? (
                  <Text style={[styles.byline, { color: colors.muted }]} numberOfLines={2}>
                    {item.byline}
                  </Text>
                ) : null}
              </View>
              <Ionicons name="chevron-forward" size={20} color={colors.muted} />
            </View>
          </Card>
        ))
      )}
    </DataState>
  );
}

/**
 * The texts column takes the width left between the two icons, so a long title wraps instead of
 * pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: 'bold' },
  byline: { fontSize: 13 },
});
