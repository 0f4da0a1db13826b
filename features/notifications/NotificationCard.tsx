import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, useTheme } from '@/core/theme';
import { rowTexts, type NotificationRow } from '@/features/notifications/rules';
import { Card } from '@/ui';
import { cardName, markName } from '@/ui/cardName';

type Props = { row: NotificationRow; onOpen: (row: NotificationRow) => void };

export const NotificationCard = memo(function NotificationCard({ row, onOpen }: Props) {
  const { colors } = useTheme();
  const { title, body, when } = useMemo(() => rowTexts(row), [row]);
  return (
    <Card
      onPress={() => onOpen(row)}
      {...cardName(row.unread ? `${title}, unread` : title)}
      testID={`notification-${row.id ?? row.key}`}
    >
      <View style={styles.row}>
        {row.unread ? (
          <View
            style={[styles.dot, { backgroundColor: colors.primary }]}
            testID={`notification-dot-${row.id ?? row.key}`}
            {...markName('unread')}
          />
        ) : null}
        <View style={styles.column}>
          <Text
            style={[styles.title, { color: colors.ink, fontWeight: row.unread ? '800' : 'normal' }]}
          >
            {title}
          </Text>
          {body ? (
            <Text numberOfLines={2} style={[styles.body, { color: colors.muted }]}>
              {body}
            </Text>
          ) : null}
          {when ? <Text style={[styles.when, { color: colors.muted }]}>{when}</Text> : null}
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  column: { flex: 1 },
  title: { fontSize: 14 },
  body: { fontSize: 13, marginTop: 2 },
  when: { fontSize: 12, marginTop: spacing.xs },
});
