/*
 * Draws one notification as a pressable card whose wording and styling follow the row's unread
 * flag. The HTML title and body become plain text here, at draw time, and a press hands the whole
 * row back to the caller.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { spacing, useTheme } from '@/core/theme';
import { rowTexts, type NotificationRow } from '@/features/notifications/rules';
import { Card } from '@/ui';
import { cardName } from '@/ui/cardName';
import { UnreadRow } from '@/ui/UnreadRow';

type Props = { row: NotificationRow; onOpen: (row: NotificationRow) => void };

/**
 * The memo skips a redraw only while both row and onOpen keep their identity, so the list passes a
 * stable callback.
 */
export const NotificationCard = memo(function NotificationCard({ row, onOpen }: Props) {
  const { colors } = useTheme();
  // Converted again only when the row object changes, not on a theme change.
  const { title, body, when } = useMemo(() => rowTexts(row), [row]);
  return (
    <Card
      onPress={() => onOpen(row)}
      {...cardName(row.unread ? `${title}, unread` : title)}
      testID={`notification-${row.id ?? row.key}`}
    >
      <UnreadRow unread={row.unread} dotTestID={`notification-dot-${row.id ?? row.key}`}>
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
      </UnreadRow>
    </Card>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 14 },
  body: { fontSize: 13, marginTop: 2 },
  when: { fontSize: 12, marginTop: spacing.xs },
});
