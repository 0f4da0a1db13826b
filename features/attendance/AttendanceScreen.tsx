/*
 * Draws the attendance page from whatever answer useAttendance currently holds. The raw answer
 * becomes a view when the data changes, and DataState picks between loading, error, the not-set-up
 * notice and the month page. Pressing an arrow only hands a neighbouring month to choose; the hook
 * then loads it, and the new data comes back down the same path. No month is kept as state here,
 * so the calendar can't run ahead of its data.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { routes } from '@/core/routes';
import { radius, spacing, useTheme } from '@/core/theme';
import { MonthCalendar } from '@/features/attendance/MonthCalendar';
import {
  attendanceView,
  NOTE_COLOR,
  stepMonth,
  type AttendanceView,
  type YearMonth,
} from '@/features/attendance/rules';
import { useAttendance } from '@/features/attendance/useAttendance';
import { Card, DataState, EmptyState, Screen, SectionTitle, StatTile } from '@/ui';

export function AttendanceScreen() {
  // reload and refresh differ in what stays visible: a retry with no cached copy goes back to the
  // loading state, while a pull leaves loading alone and is tracked by refreshing.
  const { data, loading, refreshing, error, choose, reload, refresh } = useAttendance();
  // Stays null until there is an answer, so attendanceView isn't called without one.
  const view = useMemo(() => (data ? attendanceView(data) : null), [data]);

  return (
    <DataState
      loading={loading}
      error={error}
      onRetry={reload}
      value={view}
      empty={(v) =>
        v.ready ? null : (
          <Screen onRefresh={refresh} refreshing={refreshing}>
            <EmptyState
              icon="checkmark-done-outline"
              title="Attendance isn't set up for your class yet."
            />
          </Screen>
        )
      }
    >
      {(v) => <MonthPage view={v} choose={choose} refresh={refresh} refreshing={refreshing} />}
    </DataState>
  );
}

/**
 * Steps count from the month on display. With January 2026 shown, back chooses December 2025; a
 * second press before that month arrives chooses December again, and nothing new is loaded since
 * the key is unchanged.
 */
function MonthPage({
  view,
  choose,
  refresh,
  refreshing,
}: {
  view: AttendanceView;
  choose: (month: YearMonth) => void;
  refresh: () => void;
  refreshing: boolean;
}) {
  const { colors } = useTheme();
  // Header, arrows and grid follow the month of the data shown, whatever was asked last.
  const month = view.month;
  // Tile rows are keyed by position and tiles by label, so two tiles in one row must not share a
  // label.
  return (
    <Screen onRefresh={refresh} refreshing={refreshing} testID="attendance-screen">
      <Pressable
        onPress={() => router.push(routes.leave)}
        accessibilityRole="button"
        accessibilityLabel="Apply for leave"
        testID="attendance-apply-leave"
        style={({ pressed }) => [
          styles.apply,
          { backgroundColor: colors.primaryFill },
          pressed ? styles.pressed : null,
        ]}
      >
        <Ionicons name="document-text-outline" size={18} color={colors.white} />
        <Text style={[styles.applyText, { color: colors.white }]}>Apply for leave</Text>
      </Pressable>

      <Card style={styles.session}>
        <Ionicons name="calendar-outline" size={22} color={colors.primary} />
        <View style={styles.sessionText}>
          <Text style={[styles.sessionTitle, { color: colors.ink }]}>{view.sessionTitle}</Text>
          {view.rangeLabel ? (
            <Text style={[styles.range, { color: colors.muted }]}>{view.rangeLabel}</Text>
          ) : null}
          {view.note ? <Text style={styles.note}>{view.note}</Text> : null}
        </View>
      </Card>

      <SectionTitle>This Academic Session</SectionTitle>
      {view.tiles.map((row, i) => (
        <View key={`row-${i}`} style={styles.tiles}>
          {row.map((tile) => (
            <StatTile key={tile.label} label={tile.label} value={tile.value} tone={tile.tone} />
          ))}
        </View>
      ))}

      {month ? (
        <MonthCalendar
          shown={month}
          days={month.days}
          canPrev={month.canPrev}
          canNext={month.canNext}
          onPrev={() => choose(stepMonth(month, -1))}
          onNext={() => choose(stepMonth(month, 1))}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Created once at load, outside any component, so theme colours are added inline instead;
 * NOTE_COLOR can sit here because it is an imported constant.
 */
const styles = StyleSheet.create({
  apply: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    paddingVertical: 14,
    marginBottom: spacing.md,
  },
  applyText: { fontSize: 15, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
  session: { flexDirection: 'row', gap: spacing.sm + 4, alignItems: 'flex-start' },
  sessionText: { flex: 1 },
  sessionTitle: { fontSize: 15, fontWeight: 'bold' },
  range: { fontSize: 13, marginTop: 2 },
  note: { fontSize: 13, marginTop: spacing.xs, color: NOTE_COLOR },
  tiles: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
});
