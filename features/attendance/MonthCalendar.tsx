/*
 * Draws one month as a seven-column grid with a title, two arrows and a colour legend. It holds no
 * state: the month, its marks and the arrow permissions come in as props, and a press only calls
 * back, so the parent must pass another month for the picture to change. monthGrid turns the month
 * and marks into cells, and markColors colours both the day cells and the legend dots, which keeps
 * the two in step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme, type Palette } from '@/core/theme';
import {
  MARK_TINTS,
  MARKS,
  MONTH_NAMES,
  monthGrid,
  WEEKDAYS,
  type Mark,
  type YearMonth,
} from '@/features/attendance/rules';

/**
 * Present and absent use the theme's own success and error colours. The other marks look up
 * MARK_TINTS by mark and then by colors.mode, so a new mark needs a tint there for each mode.
 */
export function markColors(mark: Mark, colors: Palette): { bg: string; text: string } {
  if (mark === 'present') return { bg: colors.successBg, text: colors.success };
  if (mark === 'absent') return { bg: colors.errorBg, text: colors.error };
  return MARK_TINTS[mark][colors.mode];
}

type Props = {
  shown: YearMonth;
  /**
   * Passed to monthGrid as received. Marks are found by padded date, such as '2026-03-02'; an
   * unknown value leaves its day without a colour.
   */
  days: unknown;
  canPrev: boolean;
  canNext: boolean;
  onPrev: () => void;
  onNext: () => void;
};

export function MonthCalendar({ shown, days, canPrev, canNext, onPrev, onNext }: Props) {
  const { colors } = useTheme();
  const cells = monthGrid(shown, days);
  // Months count from 1 and the names from 0, so month 1 reads index 0.
  const title = `${MONTH_NAMES[shown.month - 1]} ${shown.year}`;
  return (
    <View>
      <View style={styles.header}>
        <Arrow icon="chevron-back" label="Previous month" enabled={canPrev} onPress={onPrev} />
        <Text
          accessibilityRole="header"
          style={[styles.month, { color: colors.ink }]}
          testID="attendance-month"
        >
          {title}
        </Text>
        <Arrow icon="chevron-forward" label="Next month" enabled={canNext} onPress={onNext} />
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((d, i) => (
          <View key={`wd-${i}`} style={styles.cell}>
            <Text style={[styles.weekday, { color: colors.muted }]}>{d}</Text>
          </View>
        ))}
        {cells.map((cell) => {
          // Blank cells take up the columns before the first day. April 2026 starts on a
          // Wednesday, so three blanks push day 1 into the fourth column; without them it would
          // sit in the first.
          if (cell.day === null) return <View key={cell.key} style={styles.cell} />;
          // 'outside' is a status but not a colour mark: it gets no tint, is left out of the
          // spoken label and is faded instead. A marked day reads as "2, present", an unmarked one
          // as just "2".
          const tint =
            cell.status && cell.status !== 'outside' ? markColors(cell.status, colors) : null;
          return (
            <View key={cell.key} style={styles.cell} testID={`day-${cell.key}`}>
              <View
                style={[styles.dayInner, tint ? { backgroundColor: tint.bg } : null]}
                accessibilityLabel={`${cell.day}${cell.status && cell.status !== 'outside' ? `, ${cell.status}` : ''}`}
              >
                <Text
                  style={[
                    styles.dayText,
                    { color: tint ? tint.text : colors.ink },
                    tint ? styles.bold : null,
                    cell.status === 'outside' ? styles.faded : null,
                  ]}
                >
                  {cell.day}
                </Text>
              </View>
            </View>
          );
        })}
      </View>
      <View style={styles.legend}>
        {MARKS.map(({ mark, label }) => (
          <View key={mark} style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: markColors(mark, colors).bg }]} />
            <Text style={[styles.legendText, { color: colors.muted }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function Arrow({
  icon,
  label,
  enabled,
  onPress,
}: {
  /**
   * The icon also chooses the testID, so the two directions can be told apart in tests.
   */
  icon: 'chevron-back' | 'chevron-forward';
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      testID={icon === 'chevron-back' ? 'attendance-prev' : 'attendance-next'}
      hitSlop={8}
      style={[styles.arrow, enabled ? null : styles.arrowOff]}
    >
      <Ionicons name={icon} size={22} color={colors.ink} />
    </Pressable>
  );
}

/**
 * Seven cells of 100/7 percent fill a row before it wraps. The 2-point gap is padding, which
 * counts inside the width; as a margin it would push the seventh day onto the next row.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  month: { fontSize: 16, fontWeight: 'bold' },
  arrow: { padding: spacing.xs },
  arrowOff: { opacity: 0.2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, padding: 2 },
  weekday: { textAlign: 'center', fontSize: 12, fontWeight: 'bold', lineHeight: 32 },
  dayInner: { flex: 1, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 13 },
  bold: { fontWeight: 'bold' },
  faded: { opacity: 0.25 },
  legend: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: spacing.md,
    marginTop: spacing.md,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: 12 },
});
