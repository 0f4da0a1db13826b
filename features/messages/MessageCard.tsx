import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, useTheme } from '@/core/theme';
import { subjectText, timeText, type MessageRow } from '@/features/messages/rules';
import { Card } from '@/ui';
import { cardName, markName } from '@/ui/cardName';

type Props = { row: MessageRow; onOpen: (row: MessageRow) => void };

export const MessageCard = memo(function MessageCard({ row, onOpen }: Props) {
  const { colors } = useTheme();
  const subject = useMemo(() => subjectText(row), [row]);
  const time = useMemo(() => timeText(row), [row]);
  return (
    <Card
      onPress={() => onOpen(row)}
      {...cardName(`${subject}, ${row.sender}${row.unread ? ', unread' : ''}`)}
      testID={`message-${row.id ?? row.key}`}
    >
      <View style={styles.row}>
        {row.unread ? (
          <View style={[styles.dot, { backgroundColor: colors.primary }]} {...markName('unread')} />
        ) : null}
        <View style={styles.column}>
          <Text numberOfLines={2} style={[styles.subject, { color: colors.ink }]}>
            {subject}
          </Text>
          <Text
            numberOfLines={1}
            style={[
              styles.sender,
              row.unread ? { color: colors.ink, fontWeight: 'bold' } : { color: colors.muted },
            ]}
          >
            {row.sender}
          </Text>
          <Text style={[styles.time, { color: colors.muted }]}>{time}</Text>
        </View>
        {row.hasAttachment ? (
          <Ionicons
            name="attach"
            size={18}
            color={colors.muted}
            accessibilityLabel="Has attachment"
          />
        ) : null}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  column: { flex: 1 },
  subject: { fontSize: 14, fontWeight: '800' },
  sender: { fontSize: 13, marginTop: 2 },
  time: { fontSize: 12, marginTop: 2 },
});
