/*
 * Turns the class tests answer into a list of cards or an empty message. The raw data from
 * useApiData goes through classTestsView, which yields either an empty view or cards whose fields
 * are already display text, and the JSX branches on `view.kind`. DataState receives the loading
 * and error flags together with the refresh wiring. Nothing here parses or formats server data, so
 * a change to how a mark or byline reads belongs in the rules.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reads } from '@/core/reads';
import { radius, spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { Card, DataState, EmptyState } from '@/ui';

import { classTestsView } from './rules';

export function ClassTestsScreen() {
  const { colors } = useTheme();
  const { data, loading, refreshing, error, reload, refresh } = useApiData(reads.classTests);
  // An answer that is not an object is treated as {} inside classTestsView, so `view` is defined
  // even before data arrives and needs no null check below. The memo rebuilds the cards when
  // `data` changes, not when the theme or the refresh flag does.
  const view = useMemo(() => classTestsView(data), [data]);

  return (
    <DataState
      loading={loading}
      error={error}
      onRetry={reload}
      screen={{ onRefresh: refresh, refreshing, testID: 'class-tests-screen' }}
    >
      {view.kind === 'empty' ? (
        <EmptyState
          icon="document-text-outline"
          title="No tests taken in near past."
          subtitle="Marks and remarks your teachers share after a class test will show up here for a limited time."
        />
      ) : (
        view.items.map((test) => (
          <Card key={test.key} testID={`class-test-${test.key}`}>
            <View style={styles.header}>
              <View style={styles.texts}>
                <Text style={[styles.title, { color: colors.ink }]} numberOfLines={3}>
                  {test.title}
                </Text>
                {test.byline !== '' ? (
                  <Text style={[styles.byline, { color: colors.muted }]}>{test.byline}</Text>
                ) : null}
              </View>
              {test.marks !== null ? (
                <View
                  style={[styles.marks, { backgroundColor: colors.successBg }]}
                  testID="class-test-marks"
                >
                  <Text style={[styles.marksText, { color: colors.success }]}>{test.marks}</Text>
                </View>
              ) : null}
            </View>
            {test.remarks !== null ? (
              <View
                style={[styles.remarks, { borderTopColor: colors.border }]}
                testID="class-test-remarks"
              >
                {/* The teacher writes plain words: markup in them is shown as typed. */}
                <Text style={[styles.remarksText, { color: colors.ink }]} selectable>
                  {test.remarks}
                </Text>
              </View>
            ) : null}
          </Card>
        ))
      )}
    </DataState>
  );
}

/**
 * `texts` takes the width left in the header row, while `marks` is capped at 45% so a long mark
 * cannot squeeze the title out. `flex-start` keeps the marks box at the top when a title wraps to
 * its limit of three lines.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: 'bold' },
  byline: { fontSize: 13 },
  marks: {
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs + 2,
    maxWidth: '45%',
  },
  marksText: { fontSize: 16, fontWeight: 'bold' },
  remarksText: { fontSize: 14, lineHeight: 20 },
  remarks: {
    marginTop: spacing.sm + 2,
    paddingTop: spacing.sm + 2,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
