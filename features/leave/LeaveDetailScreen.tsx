// One leave request: its summary, what the student sent, its history and, while the school
// waits for more details, the reply box.
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FileValue } from '@/core/api';
import { useOutbox, useOutboxItems } from '@/core/outboxProvider';
import { useAuth } from '@/core/session';
import { reads } from '@/core/reads';
import { radius, spacing, useTheme } from '@/core/theme';
import { useSend } from '@/core/useSend';
import { RecordForm } from '@/features/forms/RecordForm';
import { QueuedItems } from '@/features/outbox/QueuedItems';
import { submitFailure } from '@/features/outbox/rules';
import { useHoldOnSwitch } from '@/features/accounts/switchGuard';
import { useReloadOnSent } from '@/features/outbox/useReloadOnSent';
import {
  AttachmentView,
  Badge,
  Card,
  KeyboardSafeView,
  PrimaryButton,
  RichText,
  Screen,
  SectionTitle,
} from '@/ui';
import { isBlankHtml } from '@/ui/editorHtml';
import { FormError } from '@/ui/FormError';
import { RichTextEditor } from '@/ui/RichTextEditor';

import { FileButton } from '@/features/forms/FileButton';
import { LEAVE_PICK, pickAllowedFile } from '@/features/forms/pickFile';
import { detailView, REPLY_EMPTY, replySentText, type DetailView } from './rules';
import { useRevealBanner } from './useRevealBanner';

/**
 * Given both to `useSend` and to `submitFailure`, so the two ways of reporting a failure fall back
 * on the same words.
 */
const SEND_FALLBACK = 'Could not send your reply. Please try again.';

/**
 * `RecordForm` loads the request through `reads.leave` and shapes it with `detailView`.
 * `DetailPage` is drawn from the finished view, so it needs no handling for a request that hasn't
 * loaded.
 */
export function LeaveDetailScreen() {
  // A reply being written belongs to one account and one request.
  return (
    <RecordForm read={reads.leave} toView={detailView}>
      {(view, data) => <DetailPage view={view} data={data} />}
    </RecordForm>
  );
}

/**
 * Holds the reply being written and sends it. The summary, history and reply box are drawn from
 * `view`, which this component never changes itself: a sent reply shows up there only after
 * `data.reload` has brought a new answer. Text, file, banner and editor generation are local state
 * that `sendReply` resets together.
 */
function DetailPage({
  view,
  data,
}: {
  view: DetailView;
  data: { refresh: () => void; refreshing: boolean; reload: () => void };
}) {
  const { colors } = useTheme();
  const { token } = useAuth();
  // The editor's HTML, not plain text. An emptied editor may still leave markup behind, which is
  // why the checks below use `isBlankHtml` and don't compare with ''.
  const [reply, setReply] = useState('');
  const [file, setFile] = useState<FileValue | null>(null);
  const [sent, setSent] = useState(false);
  // Raised after each reply that was sent or queued. It serves the editor as a sign to start
  // afresh and the banner as part of its key.
  const [generation, setGeneration] = useState(0);
  const { busy, error, setError, send } = useSend(SEND_FALLBACK);
  // Holds while the reply has content or a file is picked. Clearing both after a send lets go of
  // the hold too.
  useHoldOnSwitch(!isBlankHtml(reply) || file !== null);
  const sentBanner = useRevealBanner();
  const outbox = useOutbox();
  // Narrowed to this request's id, so replies waiting for other requests aren't listed here.
  const queued = useOutboxItems('leaveReply', view.id);
  // `sendReply` reloads only for a reply that was sent at once. This hook gets the same reload for
  // one that leaves the outbox later.
  useReloadOnSent('leaveReply', view.id, data.reload);

  const pickFile = useCallback(async () => {
    const picked = await pickAllowedFile(LEAVE_PICK);
    // A pick that gives nothing leaves an earlier file in place.
    if (picked) setFile(picked);
  }, []);

  // Checks the reply, hands it to the outbox and then tells three results apart. A failure leaves
  // the form as it is, a queued reply only clears it, and a reply sent at once also shows the
  // banner and reloads.
  const sendReply = useCallback(async () => {
    if (!token) return;
    // Clears the message of an earlier try, so it doesn't stand beside the new one.
    setError('');
    // Text alone or a file alone is enough; only a reply with neither is stopped, before any
    // request is made.
    if (isBlankHtml(reply) && !file) {
      setError(REPLY_EMPTY);
      return;
    }
    // Sent now, or kept in the outbox when there is no answer; a refusal keeps the reply.
    const result = await send(
      () => outbox.submit({ op: 'leaveRespond', id: view.id, details: reply, attachment: file }),
      submitFailure(SEND_FALLBACK),
    );
    if (!result.ok) return;
    setReply('');
    setFile(null);
    // The editor is given no value, so `setReply('')` alone doesn't reach the text it shows. The
    // new generation is what tells it to start over.
    setGeneration((g) => g + 1);
    // A queued reply hasn't reached the school, so there is no banner and nothing new to load. The
    // form is already cleared at this point, because the outbox now holds the text and the file.
    if (!result.value.sent) return;
    // Asked for before `setSent`, so the wish to show the banner is in place by the time the
    // banner is drawn and its `onLayout` runs.
    sentBanner.reveal();
    setSent(true);
    data.reload();
  }, [token, setError, reply, file, send, outbox, view.id, data, sentBanner]);

  // The decision line, the details and the attachments are drawn only when the view has a value
  // for them. In the history a coloured left edge marks the events that don't come from the
  // student. The form error sits inside the reply box, so it is visible only while `view.canReply`
  // holds.
  return (
    <KeyboardSafeView style={styles.fill}>
      <Screen
        onRefresh={data.refresh}
        refreshing={data.refreshing}
        keyboardShouldPersistTaps="handled"
        scrollRef={sentBanner.scrollRef}
        testID="leave-detail-screen"
      >
        {sent ? (
          <View
            // Each reply sent draws the banner afresh, so it is laid out (and shown) again.
            key={`sent-${generation}`}
            onLayout={sentBanner.onLayout}
            accessibilityRole="alert"
            testID="leave-reply-sent"
            style={[
              styles.banner,
              { backgroundColor: colors.successBg, borderColor: colors.success },
            ]}
          >
            <Text style={[styles.bold, { color: colors.success }]}>
              {replySentText(view.goesTo)}
            </Text>
          </View>
        ) : null}

        <Card>
          <View style={styles.row}>
            <Text style={[styles.title, { color: colors.ink }]}>{view.title}</Text>
            <Badge label={view.statusLabel} tone={view.tone} />
          </View>
          <Text style={[styles.muted, { color: colors.muted }]}>{view.line}</Text>
          <Text style={[styles.small, { color: colors.muted }]}>{view.sentLine}</Text>
          {view.decidedLine ? (
            <Text style={[styles.small, { color: colors.muted }]} testID="leave-decided">
              {view.decidedLine}
            </Text>
          ) : null}
          {view.details ? (
            <>
              <SectionTitle>Details you gave</SectionTitle>
              <RichText html={view.details} fontSize={14} lineHeight={21} />
            </>
          ) : null}
          {view.attachmentUrl ? (
            <AttachmentView url={view.attachmentUrl} name={view.attachmentName} />
          ) : null}
        </Card>

        <SectionTitle>History</SectionTitle>
        {view.events.map((e) => (
          <Card
            key={e.key}
            style={
              e.fromStudent ? undefined : { borderLeftWidth: 4, borderLeftColor: colors.primary }
            }
          >
            <Text style={[styles.bold, { color: colors.ink }]}>{e.title}</Text>
            <Text style={[styles.small, { color: colors.muted }]}>{e.byLine}</Text>
            {e.message ? <RichText html={e.message} fontSize={14} lineHeight={21} /> : null}
            {e.attachmentUrl ? (
              <AttachmentView url={e.attachmentUrl} name={e.attachmentName} />
            ) : null}
          </Card>
        ))}

        <QueuedItems items={queued} html testID="leave-queued" />

        {view.canReply ? (
          <>
            <SectionTitle>Send the details that were asked for</SectionTitle>
            <Card style={{ borderColor: colors.accent }} testID="leave-reply-box">
              <FormError message={error} testID="leave-reply-error" style={styles.error} />
              <View style={styles.editor}>
                <RichTextEditor
                  onChange={setReply}
                  placeholder="Write your reply here…"
                  minHeight={150}
                  generation={generation}
                  testID="leave-reply-editor"
                />
              </View>
              <FileButton
                prompt="Attach a file (optional)"
                fileName={file ? (file.name ?? 'attachment') : null}
                onPick={() => void pickFile()}
                onRemove={() => setFile(null)}
                testID="leave-reply-file"
              />
              <PrimaryButton
                title="Send Reply"
                loading={busy}
                onPress={() => void sendReply()}
                testID="leave-reply-send"
              />
            </Card>
          </>
        ) : null}
      </Screen>
    </KeyboardSafeView>
  );
}

/**
 * Sizes and spacing only. Colours depend on the theme and are added where each element is drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  bold: { fontSize: 15, fontWeight: 'bold' },
  muted: { fontSize: 13, marginTop: 4 },
  small: { fontSize: 12, marginTop: 2 },
  banner: {
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  error: { fontWeight: 'bold', marginBottom: spacing.sm },
  editor: { marginBottom: spacing.md },
});
