/*
 * Draws one message of the list as a pressable card with its subject, sender and time, plus a
 * paperclip when the row has an attachment. The subject and time texts are derived from the row
 * here, and a press hands the same row back to the caller, which decides what opening it means.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/core/theme';
import { subjectText, timeText, type MessageRow } from '@/features/messages/rules';
import { Card } from '@/ui';
import { cardName } from '@/ui/cardName';
import { UnreadRow } from '@/ui/UnreadRow';

type Props = { row: MessageRow; onOpen: (row: MessageRow) => void };

/**
 * The memo skips a render while `row` and `onOpen` keep their identity, so a caller should pass a
 * stable `onOpen`; an inline arrow there would redraw the card on each render of the list.
 */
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
      <UnreadRow
        unread={row.unread}
        trailing={
          row.hasAttachment ? (
            <Ionicons
              name="attach"
              size={18}
              color={colors.muted}
              accessibilityLabel="Has attachment"
            />
          ) : null
        }
      >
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
      </UnreadRow>
    </Card>
  );
});

const styles = StyleSheet.create({
  subject: { fontSize: 14, fontWeight: '800' },
  sender: { fontSize: 13, marginTop: 2 },
  time: { fontSize: 12, marginTop: 2 },
});
