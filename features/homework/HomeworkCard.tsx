/*
 * Draws one homework entry as a card in a list, with unread entries set apart by border,
 * background, heavier title and a badge. The texts are derived from the entry by the homework
 * rules, and the card keeps no state. Tap and long press hand the whole entry back to the parent,
 * which decides what they do.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, useTheme } from '@/core/theme';
import {
  attachmentCountText,
  metaLine,
  previewOf,
  UNREAD_BG,
  UNREAD_BORDER,
  type HomeworkEntry,
} from '@/features/homework/rules';
import { Badge, Card } from '@/ui';
import { cardName } from '@/ui/cardName';

type Props = {
  entry: HomeworkEntry;
  /**
   * Both handlers receive the entry, so one function can serve every card in a list.
   */
  onOpen: (entry: HomeworkEntry) => void;
  onHold: (entry: HomeworkEntry) => void;
};

/**
 * With memo, a card renders again only when its entry object, a handler or the theme changes.
 * Handlers must therefore keep their identity between renders, and an entry changed in place would
 * not show.
 */
export const HomeworkCard = memo(function HomeworkCard({ entry, onOpen, onHold }: Props) {
  const { colors } = useTheme();
  // Null adds nothing to the card's normal look; the unread background is picked by the theme's
  // mode.
  const unreadStyle = entry.unread
    ? {
        borderColor: UNREAD_BORDER,
        borderLeftWidth: 4,
        backgroundColor: UNREAD_BG[colors.mode],
      }
    : null;
  const count = entry.attachments.length;
  const meta = useMemo(() => metaLine(entry), [entry]);
  // An empty preview leaves its line out altogether instead of keeping a gap.
  const preview = useMemo(() => previewOf(entry), [entry]);
  // The name given to the card carries the unread state in words, since colour and weight are not
  // spoken: 'Essay' becomes 'Essay, new'.
  return (
    <Card
      onPress={() => onOpen(entry)}
      onLongPress={() => onHold(entry)}
      {...cardName(entry.unread ? `${entry.title}, new` : entry.title)}
      testID={`homework-card-${entry.id}`}
      style={unreadStyle}
    >
      <View style={styles.titleRow}>
        <Text
          numberOfLines={2}
          style={[styles.title, { color: colors.ink, fontWeight: entry.unread ? '800' : '600' }]}
        >
          {entry.title}
        </Text>
        {entry.unread ? <Badge label="NEW" tone="warning" /> : null}
      </View>
      <Text style={[styles.meta, { color: colors.muted }]}>{meta}</Text>
      {preview ? (
        <Text numberOfLines={2} style={[styles.preview, { color: colors.ink }]}>
          {preview}
        </Text>
      ) : null}
      <View style={styles.footer}>
        {count > 0 ? (
          <View style={styles.clip}>
            <Ionicons name="attach" size={14} color={colors.muted} />
            <Text style={[styles.meta, { color: colors.muted }]}>{attachmentCountText(count)}</Text>
          </View>
        ) : (
          <View />
        )}
        <Ionicons name="chevron-forward" size={16} color={colors.muted} />
      </View>
    </Card>
  );
});

/**
 * The footer spreads its children to both ends. With no attachments an empty View takes the left
 * place, otherwise the arrow would move to the left edge.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { flex: 1, fontSize: 15 },
  meta: { fontSize: 12, marginTop: 4 },
  preview: { fontSize: 13, marginTop: spacing.xs, lineHeight: 18 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xs,
  },
  clip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
