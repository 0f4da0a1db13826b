/*
 * Shows the student's library page: a button that opens the full catalog, then a card for each
 * book on loan. useApiData supplies the raw answer with its loading and error state, libraryView
 * turns that answer into ready-made texts, and DataState wraps the result with retry and refresh.
 * Loan texts, tones and the rule for showing a fine are therefore changed in libraryView and its
 * helpers, not here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reads } from '@/core/reads';
import { radius, spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { openLibraryCatalog } from '@/features/navigation/openWeb';
import { Badge, Card, DataState, EmptyState, SectionTitle } from '@/ui';

import { libraryView } from './rules';

export function LibraryScreen() {
  const { colors } = useTheme();
  const { data, loading, refreshing, error, reload, refresh } = useApiData(reads.library);
  // Rebuilt only when data changes, not when just the refreshing or error state does. An answer
  // that can't be read gives no loans and an empty catalogUrl.
  const view = useMemo(() => libraryView(data), [data]);

  // The children are built on each render, whatever DataState then shows, so view has to be usable
  // before an answer arrives. A null status or fine leaves out its badge or line. The loan key
  // holds the row's index as well as its id, so a repeated or missing id still gives a unique key.
  return (
    <DataState
      loading={loading}
      error={error}
      onRetry={reload}
      screen={{ onRefresh: refresh, refreshing, testID: 'library-screen' }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Browse the full library catalog"
        testID="library-catalog"
        onPress={() => openLibraryCatalog(view.catalogUrl)}
        style={({ pressed }) => [
          styles.banner,
          { backgroundColor: colors.primaryFill },
          pressed ? styles.pressed : null,
        ]}
      >
        <Ionicons name="search" size={20} color={colors.white} />
        <Text style={[styles.bannerText, { color: colors.white }]}>
          Browse the full library catalog
        </Text>
        <Ionicons name="chevron-forward" size={20} color={colors.white} />
      </Pressable>
      <SectionTitle>My Books</SectionTitle>
      {view.loans.length === 0 ? (
        <EmptyState icon="library-outline" title="No books issued to you right now." />
      ) : (
        view.loans.map((loan) => (
          <Card key={loan.key} testID={`loan-${loan.key}`}>
            <View style={styles.head}>
              <Text style={[styles.title, { color: colors.ink }]} numberOfLines={3}>
                {loan.title}
              </Text>
              {loan.status ? <Badge label={loan.status.label} tone={loan.status.tone} /> : null}
            </View>
            <Text style={[styles.muted, { color: colors.muted }]}>{loan.byline}</Text>
            <Text style={[styles.muted, { color: colors.muted }]} testID="loan-dates">
              {loan.dates}
            </Text>
            {loan.fine !== null ? (
              <Text style={[styles.fine, { color: colors.error }]} testID="loan-fine">
                {loan.fine}
              </Text>
            ) : null}
          </Card>
        ))
      )}
    </DataState>
  );
}

/**
 * In a card's head, flex: 1 gives the title the width the badge leaves, and flex-start keeps the
 * badge at the top beside a title of up to three lines.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 4,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  bannerText: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  pressed: { opacity: 0.8 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginBottom: 4 },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  muted: { fontSize: 13, marginTop: 2 },
  fine: { fontSize: 13, fontWeight: 'bold', marginTop: spacing.xs },
});
