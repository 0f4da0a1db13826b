/*
 * Shows one message with its replies and takes an answer to it. The route's id picks the read,
 * `threadView` turns the loaded data into what is drawn, and a reply goes through the outbox,
 * which either delivers it or keeps it to be listed under the thread. A delivered reply reloads
 * the thread, so it appears from the server's answer and is not added locally.
 */
import { useNavigation } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAccountScope } from '@/core/accountScope';
import { useLoadGuard } from '@/core/loadGuard';
import { useOutbox, useOutboxItems } from '@/core/outboxProvider';
import { reads } from '@/core/reads';
import { radius, spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { useSend } from '@/core/useSend';
import {
  attachmentsLabel,
  replyMessageId,
  threadView,
  type Thread,
} from '@/features/messages/rules';
import { firstParam, useRouteParams } from '@/features/navigation/params';
import { QueuedItems } from '@/features/outbox/QueuedItems';
import { submitFailure } from '@/features/outbox/rules';
import { useHoldOnSwitch } from '@/features/accounts/switchGuard';
import { useReloadOnSent } from '@/features/outbox/useReloadOnSent';
import {
  AttachmentView,
  Card,
  DataState,
  KeyboardSafeView,
  LongPressShare,
  MultilineInput,
  PrimaryButton,
  RichText,
  Screen,
} from '@/ui';

const SHARE_TITLE = 'Message';
const SEND_FALLBACK = 'Could not send your reply.';

export function MessageThreadScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const scope = useAccountScope();
  const { token } = scope;
  const id = firstParam(useRouteParams().id);
  const { data, loading, refreshing, error, reload, refresh } = useApiData(reads.message(id));
  // Stays null until data has loaded, which is why the title below is read with `?.` and the page
  // is drawn through `DataState`.
  const thread = useMemo(() => (data ? threadView(data) : null), [data]);

  const [text, setText] = useState('');
  const reply = useSend(SEND_FALLBACK);
  // Blank text does not count as a draft: a box holding only spaces holds nothing back.
  useHoldOnSwitch(text.trim() !== '');
  const outbox = useOutbox();
  // Replies are sent to the message the thread names, which may differ from the route's id.
  const messageId = replyMessageId(data, id);
  // The queued list and the reload use the same `messageId` that `onSend` submits with. Keyed by
  // the route's id instead, they would miss a reply whenever the two differ.
  const queued = useOutboxItems('messageReply', messageId);
  useReloadOnSent('messageReply', messageId, reload);
  // A reply that lands after a switch of account or message must not touch this screen.
  const guard = useLoadGuard(scope.keyWith(id));

  const title = thread?.title;
  // Runs before paint, and leaves the header alone until the thread has given a title. Depending
  // on the title string rather than the thread means a reload with the same subject does not set
  // the options again.
  useLayoutEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);

  // The send button, the check in `onSend` and the submitted body share this value, so "  Thanks
  // " goes out as "Thanks" and a box of spaces cannot be sent.
  const trimmed = text.trim();
  const onSend = useCallback(async () => {
    if (!token || trimmed === '') return;
    // Taken before the await, so it stands for the account and message at the time of the press;
    // `still()` is then asked once the answer is in.
    const still = guard.hold();
    // Sent now, or kept in the outbox when there is no answer; a refusal keeps the text.
    const result = await reply.send(
      () => outbox.submit({ op: 'replyToMessage', messageId, body: trimmed }),
      submitFailure(SEND_FALLBACK),
    );
    // `ok` covers a reply that was delivered and one that was kept in the outbox, and both empty
    // the box. Only a delivered one reloads, since a kept reply is not on the server yet and shows
    // through `queued` instead.
    if (result.ok && still()) {
      setText('');
      if (result.value.sent) reload();
    }
  }, [token, trimmed, guard, reply, outbox, messageId, reload, setText]);

  // The parameter shadows the outer nullable `thread`, so the body works with a thread that is
  // present. Attachment keys join position and address, so the same file listed twice still gets
  // two distinct keys.
  const page = (thread: Thread) => (
    <KeyboardSafeView>
      <Screen onRefresh={refresh} refreshing={refreshing} testID="message-thread">
        <Card>
          <LongPressShare text={thread.shareText} title={SHARE_TITLE}>
            <Text style={[styles.sender, { color: colors.ink }]}>{thread.sender}</Text>
            {thread.when ? (
              <Text style={[styles.when, { color: colors.muted }]}>{thread.when}</Text>
            ) : null}
            <View style={styles.body}>
              <RichText html={thread.bodyHtml} fontSize={14} />
            </View>
          </LongPressShare>
          {thread.attachments.length > 0 ? (
            <View style={[styles.attachments, { borderTopColor: colors.border }]}>
              <Text style={[styles.label, { color: colors.muted }]}>
                {attachmentsLabel(thread.attachments.length).toUpperCase()}
              </Text>
              {thread.attachments.map((a, i) => (
                <AttachmentView key={`${i}:${a.url}`} url={a.url} name={a.name} />
              ))}
            </View>
          ) : null}
        </Card>

        {thread.replies.map((r) => (
          <Card
            key={r.key}
            testID={r.own ? 'reply-own' : 'reply'}
            style={
              r.own ? { backgroundColor: colors.successBg, borderColor: colors.success } : null
            }
          >
            <LongPressShare text={r.shareText} title={SHARE_TITLE}>
              <Text style={[styles.replySender, { color: colors.primaryDarkText }]}>
                {r.sender}
              </Text>
              <RichText html={r.bodyHtml} fontSize={14} color={colors.ink} />
              {r.when ? <Text style={[styles.when, { color: colors.muted }]}>{r.when}</Text> : null}
            </LongPressShare>
          </Card>
        ))}

        <QueuedItems items={queued} testID="reply-queued" />

        {thread.repliesEnabled ? (
          <View style={styles.replyBox} testID="reply-box">
            {reply.error ? (
              <Text
                style={[styles.error, { color: colors.error }]}
                accessibilityRole="alert"
                testID="reply-error"
              >
                {reply.error}
              </Text>
            ) : null}
            <MultilineInput
              colors={colors}
              fill="card"
              value={text}
              onChangeText={setText}
              placeholder="Write a reply…"
              accessibilityLabel="Write a reply…"
              testID="reply-input"
              style={styles.input}
            />
            <PrimaryButton
              title="Send Reply"
              onPress={() => void onSend()}
              disabled={trimmed === ''}
              loading={reply.busy}
              testID="reply-send"
            />
          </View>
        ) : null}
      </Screen>
    </KeyboardSafeView>
  );

  // `page` is passed as a function, not called here, because `thread` may still be null at this
  // point.
  return (
    <DataState loading={loading} error={error} onRetry={reload} value={thread}>
      {page}
    </DataState>
  );
}

const styles = StyleSheet.create({
  sender: { fontSize: 15, fontWeight: 'bold' },
  when: { fontSize: 12, marginTop: spacing.xs },
  body: { marginTop: spacing.sm },
  attachments: {
    marginTop: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    gap: spacing.sm,
  },
  label: { fontSize: 12, fontWeight: 'bold', letterSpacing: 0.5 },
  replySender: { fontSize: 13, fontWeight: 'bold', marginBottom: spacing.xs },
  replyBox: { marginTop: spacing.md, gap: spacing.sm },
  error: { fontSize: 13 },
  input: {
    minHeight: 90,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.sm + 4,
    fontSize: 14,
    textAlignVertical: 'top',
  },
});
