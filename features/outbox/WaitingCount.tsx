import { StyleSheet, Text } from 'react-native';

import type { UserId } from '@/core/cache';
import { useOutboxCount } from '@/core/outboxProvider';
import { useTheme } from '@/core/theme';

import { waitingLine } from './rules';

/** One line in a child's account row: how many of its writes wait to be sent. */
export function WaitingCount({
  userId,
  testID,
}: {
  userId: UserId | null | undefined;
  testID?: string;
}) {
  const { colors } = useTheme();
  const line = waitingLine(useOutboxCount(userId));
  if (line === null) return null;
  return (
    <Text style={[styles.line, { color: colors.primaryDarkText }]} testID={testID}>
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, fontWeight: '600', marginTop: 2 },
});
