/*
 * Draws one chat message as a bubble, the reader's own to the right in the fill colour and others
 * to the left on a card. Bubble first builds the content in a fixed order, from forwarded mark and
 * quote down to the time, then picks the shell around it. A message that can be acted on gets a
 * Pressable reporting long presses through onLongPress; a deleted one, or one without an id, gets
 * a plain View. The memo wrapper skips redraws while the props stay the same objects.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, type Palette } from '@/core/theme';
import { RichText } from '@/ui/RichText';

import { ChatAttachment } from './ChatAttachment';
import { bubbleTime, quoteView, type ChatMessage, type QuotedMessage } from './rules';
import { cardName } from '@/ui/cardName';

/**
 * Milliseconds a press must last before the actions open; React Native's own default is 500.
 */
export const LONG_PRESS_MS = 280;

export type ChatBubbleProps = {
  message: ChatMessage;
  /**
   * Compared by reference like the other props, so a new palette object redraws the bubbles, as a
   * theme change needs.
   */
  colors: Palette;
  /** Stable across draws, so an unchanged message never redraws. */
  onLongPress: (message: ChatMessage) => void;
};

function ReplyQuote({
  quote,
  own,
  colors,
}: {
  quote: QuotedMessage;
  own: boolean;
  colors: Palette;
}) {
  // A null line in the result leaves the author's name standing alone in the quote.
  const view = useMemo(() => quoteView(quote), [quote]);
  // An own bubble is already filled with a theme colour, so its quote is marked in translucent
  // white instead of primary.
  const bar = own ? 'rgba(255,255,255,0.6)' : colors.primary;
  const ink = own ? colors.white : colors.ink;
  return (
    <View
      style={[
        styles.quote,
        { borderLeftColor: bar, backgroundColor: own ? colors.primaryDark : colors.bg },
      ]}
      testID="reply-quote"
    >
      <Text style={[styles.quoteAuthor, { color: ink }]} numberOfLines={1}>
        {view.author}
      </Text>
      {view.line !== null ? (
        <Text
          style={[styles.quoteLine, { color: own ? colors.white : colors.muted }]}
          numberOfLines={1}
        >
          {view.line}
        </Text>
      ) : null}
    </View>
  );
}

function Bubble({ message: m, colors, onLongPress }: ChatBubbleProps) {
  const ink = m.own ? colors.white : colors.ink;
  // An empty result means there is no time to show, and the time line is left out altogether.
  const time = bubbleTime(m.sentAt, m.isEdited);
  // For a deleted message the notice replaces both body and file, even if the message still
  // carries them; the forwarded mark, quote and time are drawn as usual. Otherwise body and file
  // are tested separately, so a file without text gives no empty text block.
  const content = (
    <>
      {m.isForwarded ? (
        <View style={styles.forwarded}>
          <Ionicons name="arrow-redo" size={11} color={m.own ? colors.white : colors.muted} />
          <Text style={[styles.forwardedText, { color: m.own ? colors.white : colors.muted }]}>
            Forwarded
          </Text>
        </View>
      ) : null}
      {m.replyTo ? <ReplyQuote quote={m.replyTo} own={m.own} colors={colors} /> : null}
      {m.isDeleted ? (
        <Text style={[styles.deleted, { color: m.own ? colors.white : colors.muted }]}>
          <Ionicons name="ban" size={13} /> This message was deleted
        </Text>
      ) : (
        <>
          {m.body !== '' ? (
            <RichText html={m.body} fontSize={14} lineHeight={19} color={ink} />
          ) : null}
          {m.attachmentUrl !== '' ? (
            <ChatAttachment
              url={m.attachmentUrl}
              name={m.attachmentName}
              own={m.own}
              colors={colors}
            />
          ) : null}
        </>
      )}
      {time !== '' ? (
        <Text style={[styles.time, { color: m.own ? colors.white : colors.muted }]}>{time}</Text>
      ) : null}
    </>
  );
  // The const assertions keep alignSelf as the exact words the style type accepts; as plain
  // strings they would fail type checking.
  const bubbleStyle = [
    styles.bubble,
    m.own
      ? { backgroundColor: colors.primaryFill, alignSelf: 'flex-end' as const }
      : {
          backgroundColor: colors.card,
          borderColor: colors.border,
          borderWidth: StyleSheet.hairlineWidth,
          alignSelf: 'flex-start' as const,
        },
  ];
  const who = m.own ? 'Your message' : `Message from ${m.senderName || 'your teacher'}`;
  const testID = `chat-bubble-${m.id}`;
  // Actions need a message that still exists and can be named by its id, so these bubbles take no
  // presses. They keep the same look, label and testID.
  if (m.isDeleted || !m.hasId) {
    return (
      <View style={bubbleStyle} testID={testID} accessibilityLabel={who}>
        {content}
      </View>
    );
  }
  // In a browser a button may not hold another control: a bubble with a file is a group, and
  // the file stays its own button.
  const group = Platform.OS === 'web' && m.attachmentUrl !== '';
  // As a group the bubble leaves the Tab order through tabIndex -1, so keyboard focus goes to the
  // file's button inside it. Long presses on the bubble are still handled.
  return (
    <Pressable
      onLongPress={() => onLongPress(m)}
      delayLongPress={LONG_PRESS_MS}
      role={group ? 'group' : 'button'}
      tabIndex={group ? -1 : undefined}
      {...cardName(who)}
      accessibilityHint="Long press for actions"
      testID={testID}
      style={bubbleStyle}
    >
      {content}
    </Pressable>
  );
}

/** One message; redrawn only when its message (kept as the same object if unchanged) changes. */
export const ChatBubble = memo(Bubble);

/**
 * The 80 % limit leaves a fifth of the row free, so a long message still shows which side it
 * belongs to.
 */
const styles = StyleSheet.create({
  bubble: {
    maxWidth: '80%',
    borderRadius: radius.lg,
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: spacing.sm,
    marginVertical: 3,
  },
  forwarded: { flexDirection: 'row', alignItems: 'center', gap: 3, marginBottom: 2 },
  forwardedText: { fontSize: 11, fontStyle: 'italic' },
  quote: {
    borderLeftWidth: 3,
    borderRadius: radius.sm / 2,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    marginBottom: 4,
  },
  quoteAuthor: { fontSize: 12, fontWeight: 'bold' },
  quoteLine: { fontSize: 12 },
  deleted: { fontSize: 14, fontStyle: 'italic' },
  time: { fontSize: 11, alignSelf: 'flex-end', marginTop: 2 },
});
