/*
 * Shows which books and notebooks to pack, with a note when the list on screen has run out of
 * date. The answer from useApiData becomes a view, and the time it was saved and the view's own
 * lifetime together give an expiry. useReloadWhenExpired takes that expiry with reload and returns
 * the flag for the note. The page then draws either a panel of text or the table.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reads } from '@/core/reads';
import { radius, spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { DataState, Screen } from '@/ui';

import { BAG_SUBTITLE, STALE_NOTE, bagView, validUntil, type BagRow, type BagView } from './rules';
import { useReloadWhenExpired } from './useReloadWhenExpired';

// Accent at about 15 % opacity behind the banner of today's bag.
const TODAY_TINT_ALPHA = '26';

export function BagScreen() {
  const { data, loading, refreshing, error, savedAt, reload, refresh } = useApiData(reads.bag);
  // Compares with null only, so any other answer, even an empty one, goes to bagView.
  const view = useMemo(() => (data === null ? null : bagView(data)), [data]);
  const until = view ? validUntil(savedAt, view.validForSeconds) : null;
  // Hooks must run in the same order on each render, so this is called before the first answer
  // too, with null as the expiry.
  const stale = useReloadWhenExpired(until, reload);

  return (
    <DataState loading={loading} error={error} onRetry={reload} value={view}>
      {(view) => <BagPage view={view} stale={stale} refresh={refresh} refreshing={refreshing} />}
    </DataState>
  );
}

/**
 * The stale note removes nothing, so the old rows stay readable. A panel replaces the table
 * whenever it isn't null, so an empty string would draw an empty box and no rows.
 */
function BagPage({
  view,
  stale,
  refresh,
  refreshing,
}: {
  view: BagView;
  stale: boolean;
  refresh: () => void;
  refreshing: boolean;
}) {
  const { colors } = useTheme();
  // The tint for today is made by joining strings: a six-digit hex accent plus 26 gives eight
  // digits, and hex 26 is 38 of 255, about 15 %. An accent written as rgb() would give an invalid
  // colour.
  const banner = view.banner;

  return (
    <Screen onRefresh={refresh} refreshing={refreshing} testID="bag-screen">
      <Text
        accessibilityRole="header"
        style={[styles.heading, { color: colors.ink }]}
        testID="bag-heading"
      >
        {view.heading}
      </Text>
      {banner ? (
        <View
          testID="bag-banner"
          style={[
            styles.banner,
            banner.today
              ? { borderColor: colors.accent, backgroundColor: colors.accent + TODAY_TINT_ALPHA }
              : { borderColor: colors.success, backgroundColor: colors.successBg },
          ]}
        >
          <Text style={styles.bannerIcon}>{banner.icon}</Text>
          <Text style={[styles.bannerText, { color: colors.ink }]}>{banner.message}</Text>
        </View>
      ) : null}
      {stale ? (
        <Text style={[styles.stale, { color: colors.error }]} testID="bag-stale">
          {STALE_NOTE}
        </Text>
      ) : null}
      <Text style={[styles.subtitle, { color: colors.muted }]}>{BAG_SUBTITLE}</Text>
      {view.panel !== null ? (
        <View
          style={[styles.panel, { backgroundColor: colors.card, borderColor: colors.border }]}
          testID="bag-panel"
        >
          <Text style={[styles.panelText, { color: colors.ink }]}>{view.panel}</Text>
        </View>
      ) : (
        <View
          style={[styles.table, { backgroundColor: colors.card, borderColor: colors.border }]}
          testID="bag-table"
        >
          <View style={[styles.row, { borderBottomColor: colors.border }]}>
            <Text style={[styles.subject, styles.head, { color: colors.muted }]}>Subject</Text>
            <Text style={[styles.cell, styles.head, { color: colors.muted }]}>📗 Book</Text>
            <Text style={[styles.cell, styles.head, { color: colors.muted }]}>📓 Notebook</Text>
          </View>
          {view.rows.map((row, i) => (
            <Row key={row.key} row={row} last={i === view.rows.length - 1} />
          ))}
        </View>
      )}
    </Screen>
  );
}

/**
 * accessible makes the cell one element for a screen reader, so the icon or dash inside isn't read
 * on its own; with on false, a label of "English book" is read as "English book: no".
 */
function Mark({ on, label }: { on: boolean; label: string }) {
  const { colors } = useTheme();
  return (
    // A mark that stands for words: a picture with a name, read as "English book: yes".
    <View
      style={styles.cell}
      accessible
      role="img"
      accessibilityLabel={`${label}: ${on ? 'yes' : 'no'}`}
    >
      {on ? (
        <Ionicons name="checkmark-circle" size={20} color={colors.success} />
      ) : (
        <Text style={[styles.none, { color: colors.muted }]}>—</Text>
      )}
    </View>
  );
}

/**
 * The last style comes after row in the list, so its zero width wins over the hairline. With three
 * rows only index 2 gets it.
 */
function Row({ row, last }: { row: BagRow; last: boolean }) {
  const { colors } = useTheme();
  return (
    <View
      testID={`bag-row-${row.key}`}
      style={[styles.row, { borderBottomColor: colors.border }, last ? styles.last : null]}
    >
      <Text style={[styles.subject, { color: colors.ink }, row.rough ? styles.bold : null]}>
        {row.name}
      </Text>
      <Mark on={row.book} label={`${row.name} book`} />
      <Mark on={row.notebook} label={`${row.name} notebook`} />
    </View>
  );
}

/**
 * Heading cells and row cells share subject and cell, which keeps the columns aligned: flex 1.4, 1
 * and 1 split 340 points into 140, 100 and 100. head must follow subject in a style list for its
 * size 11 to win over 14. In cell, textAlign centres the headings and alignItems the marks.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', marginBottom: spacing.sm },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.sm + 4,
    marginBottom: spacing.sm,
  },
  bannerIcon: { fontSize: 18 },
  bannerText: { flex: 1, fontSize: 14 },
  stale: { fontSize: 13, fontWeight: '600', marginBottom: spacing.sm },
  subtitle: { fontSize: 13, marginBottom: spacing.md },
  panel: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md },
  panelText: { fontSize: 14, textAlign: 'center' },
  table: { borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: spacing.sm + 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  last: { borderBottomWidth: 0 },
  head: { fontSize: 11, fontWeight: 'bold', letterSpacing: 0.5, textTransform: 'uppercase' },
  subject: { flex: 1.4, fontSize: 14 },
  cell: { flex: 1, alignItems: 'center', textAlign: 'center' },
  none: { fontSize: 14 },
  bold: { fontWeight: 'bold' },
});
