/*
 * Shows one teacher's conversation and runs what the user does in it. The outer component turns
 * the route and the account scope into one identity key, and a changed key mounts the inner
 * component afresh with empty state. Handlers that wait on a call and then touch state take a hold
 * from the thread's guard first and check it afterwards, so a late result is dropped. New messages
 * go through the outbox, while edits, deletes and forwards call the API directly. A message that
 * went out, an edit and a delete end by loading the thread again.
 */
import { Stack } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type FlatList } from 'react-native';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { api, type FileValue } from '@/core/api';
import { useAccountScope } from '@/core/accountScope';
import { useOutbox, useOutboxItems } from '@/core/outboxProvider';
import { reads } from '@/core/reads';
import { spacing, useTheme } from '@/core/theme';
import { useSend } from '@/core/useSend';
import { firstParam, useRouteParams } from '@/features/navigation/params';
import { QueuedItems } from '@/features/outbox/QueuedItems';
import { submitFailure } from '@/features/outbox/rules';
import { useHoldOnSwitch } from '@/features/accounts/switchGuard';
import { useReloadOnSent } from '@/features/outbox/useReloadOnSent';
import { showAlert } from '@/platform/alert';
import * as clipboard from '@/platform/clipboard';
import { pickDocument } from '@/platform/documentPicker';
import { shareMessage } from '@/platform/share';
import { DataState } from '@/ui/DataState';
import { htmlToPlainText } from '@/ui/html';
import { KeyboardSafeView } from '@/ui/KeyboardSafeView';

import { ChatList, scrollThreadToEnd } from './ChatList';
import { Composer } from './Composer';
import { ForwardPicker } from './ForwardPicker';
import { MessageActionSheet } from './MessageActionSheet';
import {
  canSend,
  composeBar,
  forwardTargets,
  MSG_COPY_FAILED,
  MSG_DELETE_FAILED,
  MSG_FORWARD_FAILED,
  MSG_SEND_FAILED,
  type ActionKey,
  type ChatMessage,
  type ForwardTarget,
} from './rules';
import { useChatThread } from './useChatThread';

/**
 * Wait between the keyboard opening and the animated scroll to the end. The timer restarts on a
 * new keyboard event, so two openings reported 100 ms apart give one scroll, 150 ms after the
 * second.
 */
export const KEYBOARD_SCROLL_DELAY_MS = 150;
const MSG_PICK_FAILED = 'Could not open that file.';

/** The conversation with one teacher: bubbles, the composer, and the actions on a message. */
export function TeacherChatThreadScreen() {
  const params = useRouteParams();
  const teacherId = firstParam(params.id);
  // A missing or blank name sets no title: '  ' trims to '' and no Stack.Screen is rendered below.
  const name = firstParam(params.name).trim();
  const scope = useAccountScope();
  const { token } = scope;
  const entryKey = scope.storageKey(reads.chat(teacherId).cacheKey);
  const identity = scope.keyWith(entryKey, teacherId);
  return (
    <>
      {name !== '' ? <Stack.Screen options={{ title: name }} /> : null}
      {/* A new account, token or teacher is a new conversation: nothing of the last one stays,
          neither its messages nor what was typed into it. */}
      <Thread
        key={identity}
        token={token}
        teacherId={teacherId}
        entryKey={entryKey}
        identity={identity}
      />
    </>
  );
}

/**
 * A null `list` shows as loading and an empty one as nobody to forward to. `loaded` turns true on
 * success alone, so { list: [], loaded: false } is a failed load that the next forward repeats.
 */
type Targets = { list: ForwardTarget[] | null; loaded: boolean };

/**
 * Holds the draft, the open sheet and the forward under way for one identity. The composer is in
 * one of three modes, new message, reply or edit, told apart by which of the two targets is set.
 */
function Thread({
  token,
  teacherId,
  entryKey,
  identity,
}: {
  token: string | null;
  teacherId: string;
  entryKey: string | null;
  identity: string;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const thread = useChatThread(token, teacherId, entryKey, identity);
  // guard.hold() hands out a check to call after an await. When it answers false, as after a
  // switch of account during a send, the handlers below return without touching state or
  // reloading.
  const { guard, loadThread } = thread;
  const { busy, error, setError, send } = useSend(MSG_SEND_FAILED);
  const outbox = useOutbox();
  // Messages written without an answer stand after the sent ones until they go.
  const queued = useOutboxItems('chat', teacherId);
  useReloadOnSent('chat', teacherId, loadThread);

  const [text, setText] = useState('');
  const [file, setFile] = useState<FileValue | null>(null);
  const [replyTarget, setReplyTarget] = useState<ChatMessage | null>(null);
  const [editTarget, setEditTarget] = useState<ChatMessage | null>(null);
  // Blanks alone do not count as a draft here: '   ' trims to '' and, with no file chosen, passes
  // false.
  useHoldOnSwitch(text.trim() !== '' || file !== null);
  const [sheet, setSheet] = useState<{ message: ChatMessage; at: number } | null>(null);
  // Drives the picker's visibility only. The message to forward is read from the ref below, which
  // changes at once and not at the next render.
  const [forwardMessage, setForwardMessage] = useState<ChatMessage | null>(null);
  // Read by a second tap at once, before the picker has closed on screen.
  const forwarding = useRef<ChatMessage | null>(null);
  const [targets, setTargets] = useState<Targets>({ list: null, loaded: false });
  // A forward or a delete is not the composer's send: its spinner stays off, and a message
  // being sent stops neither. Their failures go to the composer's banner.
  const forward = useSend(MSG_FORWARD_FAILED);
  const remove = useSend(MSG_DELETE_FAILED);
  // The forward targets' load: asked at most once at a time; a failure is not reported.
  const targetLoad = useSend('');
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const keyboardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving within the 150 ms would otherwise let the timer scroll a list that is gone.
  useEffect(
    () => () => {
      if (keyboardTimer.current) clearTimeout(keyboardTimer.current);
    },
    [],
  );

  // Keeps one identity across renders, so typing does not hand the list a new handler. The time
  // makes each opening a new value, even for the same message.
  const openSheet = useCallback((m: ChatMessage) => setSheet({ message: m, at: Date.now() }), []);
  const closeSheet = useCallback(() => setSheet(null), []);

  const scrollToEnd = useCallback((animated: boolean) => {
    scrollThreadToEnd(listRef.current, animated);
  }, []);
  // Jumps without animation, as the content can change size on first layout and whenever messages
  // arrive.
  const onContentSizeChange = useCallback(() => scrollToEnd(false), [scrollToEnd]);

  const onKeyboardChange = useCallback(
    (visible: boolean) => {
      setKeyboardOpen(visible);
      // Closing cancels the waiting scroll too, so a keyboard that opens and closes within 150 ms
      // scrolls nothing.
      if (keyboardTimer.current) clearTimeout(keyboardTimer.current);
      keyboardTimer.current = null;
      if (visible) {
        keyboardTimer.current = setTimeout(() => scrollToEnd(true), KEYBOARD_SCROLL_DELAY_MS);
      }
    },
    [scrollToEnd],
  );

  const editing = editTarget !== null;
  const sendEnabled = canSend(text, file !== null, editing, busy);

  const handleSend = async () => {
    // Repeats the button's own rule, so a press that gets through while the button is disabled
    // sends nothing. The token is checked here as well, since it can be null.
    if (!token || !canSend(text, file !== null, editing, busy)) return;
    const still = guard.hold();
    // Only the sent body is trimmed. The state keeps the text as typed, so after a refusal '  my
    // answer  ' still stands in the input with its blanks.
    const body = text.trim();
    if (editTarget) {
      const target = editTarget;
      // An edit does not pass through the outbox, so with no answer it fails and the text and the
      // target stay. A file chosen earlier is neither sent nor cleared here; it waits for the next
      // message.
      const result = await send(() => api.editTeacherMessage(token, target.sentId, body));
      if (!still() || !result.ok) return;
      setEditTarget(null);
      setText('');
      void loadThread();
      return;
    }
    const chosen = file;
    const replyTo = replyTarget;
    // Sent now, or kept in the outbox when there is no answer: either way the composer is free
    // again. A refusal keeps what was written.
    const result = await send(
      () =>
        outbox.submit({
          op: 'sendTeacherMessage',
          teacherId,
          body,
          replyToId: replyTo ? replyTo.sentId : null,
          attachment: chosen,
        }),
      submitFailure(MSG_SEND_FAILED),
    );
    if (!still() || !result.ok) return;
    setText('');
    setFile(null);
    setReplyTarget(null);
    // A message kept in the outbox is not on the server yet, so a reload could not bring it; it
    // shows among the queued items instead.
    if (result.value.sent) void loadThread();
  };

  const pickAttachment = async () => {
    const still = guard.hold();
    try {
      const picked = await pickDocument({ type: '*/*' });
      // Closing the picker without a choice leaves a file chosen earlier in place.
      if (!still() || !picked) return;
      // The fallback uses ||, so an empty mimeType becomes application/octet-stream just as a
      // missing one does.
      setFile({
        uri: picked.uri,
        name: picked.name,
        type: picked.mimeType || 'application/octet-stream',
      });
    } catch {
      if (still()) setError(MSG_PICK_FAILED);
    }
  };

  // Closing the bar drops the whole draft and not just the reply or the edit, so a file chosen
  // before an edit began goes as well.
  const cancelCompose = () => {
    setReplyTarget(null);
    setEditTarget(null);
    setText('');
    setFile(null);
  };

  const handleCopy = async (m: ChatMessage) => {
    const still = guard.hold();
    try {
      // Bodies are HTML, so '<b>Bring</b> the &quot;atlas&quot;' is copied as 'Bring the "atlas"'.
      await clipboard.setText(htmlToPlainText(m.body));
    } catch {
      if (still()) setError(MSG_COPY_FAILED);
    } finally {
      // Runs after a failure too: the sheet closes, and the error is left to the composer's
      // banner.
      if (still()) setSheet(null);
    }
  };

  const handleShare = (m: ChatMessage) => {
    setSheet(null);
    const plain = htmlToPlainText(m.body);
    // A message without text has nothing to share, and a rejected share is dropped without a
    // banner.
    if (plain !== '') shareMessage(plain).catch(() => {});
  };

  // Opens the picker at once and loads its targets behind it. After one success they are reused
  // until this component unmounts.
  const startForward = (m: ChatMessage) => {
    setSheet(null);
    forwarding.current = m;
    setForwardMessage(m);
    if (!token || targets.loaded) return;
    const still = guard.hold();
    void targetLoad
      .send(() => {
        // Set inside the callback, so it runs just when a load really starts. It turns the empty
        // list of an earlier failure back into the loading state.
        setTargets({ list: null, loaded: false });
        return reads.teachers.fetch(token);
      })
      .then((result) => {
        // An ignored call means a load is already running. Its own result will fill the picker,
        // whichever message that is open for by then.
        if (!still() || 'ignored' in result) return;
        // A failure shows as "no other teachers" for now; the next forward asks again.
        setTargets(
          result.ok
            ? { list: forwardTargets(result.value, teacherId), loaded: true }
            : { list: [], loaded: false },
        );
      });
  };

  // The ref is cleared along with the state, so a tap on a target that lands while the picker
  // closes forwards nothing.
  const closeForward = useCallback(() => {
    forwarding.current = null;
    setForwardMessage(null);
  }, []);

  const confirmForward = async (targetId: string) => {
    const m = forwarding.current;
    if (!m || !token) return;
    // The picker names targets by `id`, while the API is given the `sentId` of the same entry. The
    // picker's id is the fallback when no entry matches.
    const target = targets.list?.find((t) => t.id === targetId)?.sentId ?? targetId;
    // Taken before the call, so a second tap while it runs forwards nothing.
    forwarding.current = null;
    setForwardMessage(null);
    const still = guard.hold();
    const result = await forward.send(() => api.forwardTeacherMessage(token, m.sentId, target));
    // Tests for an error and not for a missing `ok`: a call ignored because another forward is
    // running has no message to show.
    if (still() && 'error' in result) setError(result.error);
  };

  const deleteMessage = async (m: ChatMessage) => {
    if (!token) return;
    const still = guard.hold();
    const result = await remove.send(() => api.deleteTeacherMessage(token, m.sentId));
    if (!still()) return;
    if ('error' in result) {
      setError(result.error);
      return;
    }
    // What is left here without `ok` is a delete ignored because another was running, which ends
    // quietly and reloads nothing.
    if (!result.ok) return;
    // A reply to or an edit of a deleted message could only fail.
    setReplyTarget((r) => (r?.id === m.id ? null : r));
    // Compares with the target at the time of the answer, so a reply or an edit begun on another
    // message during the delete is kept.
    setEditTarget((t) => (t?.id === m.id ? null : t));
    void loadThread();
  };

  const onAction = (key: ActionKey, m: ChatMessage) => {
    switch (key) {
      case 'reply':
        setSheet(null);
        // Reply and edit clear each other's target, so both are not set at once. The text is left
        // alone: what was being edited becomes the start of the reply.
        setEditTarget(null);
        setReplyTarget(m);
        return;
      case 'copy':
        void handleCopy(m);
        return;
      case 'share':
        handleShare(m);
        return;
      case 'forward':
        startForward(m);
        return;
      case 'edit':
        setSheet(null);
        setReplyTarget(null);
        setEditTarget(m);
        // Starting an edit replaces whatever was typed with the message's own text, stripped of
        // its HTML.
        setText(htmlToPlainText(m.body));
        return;
      case 'delete':
        // The alert's handler holds `m` itself, so closing the sheet first loses nothing the
        // delete needs.
        setSheet(null);
        showAlert('Delete Message', "This can't be undone.", [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: () => void deleteMessage(m) },
        ]);
        return;
    }
  };

  // Built before DataState below chooses what to show, so the messages can still be null here and
  // an empty list stands in.
  const page = (
    <KeyboardSafeView onKeyboardChange={onKeyboardChange} testID="chat-thread">
      <ChatList
        messages={thread.messages ?? []}
        onLongPress={openSheet}
        listRef={listRef}
        onContentSizeChange={onContentSizeChange}
        onRefresh={thread.refresh}
        refreshing={thread.refreshing}
      />
      {queued.length > 0 ? (
        <ScrollView style={styles.queued} contentContainerStyle={styles.queuedContent}>
          <QueuedItems items={queued} testID="chat-queued" />
        </ScrollView>
      ) : null}
      <Composer
        colors={colors}
        text={text}
        onChangeText={setText}
        file={file}
        onRemoveFile={() => setFile(null)}
        onAttach={() => void pickAttachment()}
        bar={composeBar(replyTarget, editTarget)}
        onCancelBar={cancelCompose}
        editing={editing}
        error={error}
        busy={busy}
        sendEnabled={sendEnabled}
        onSend={() => void handleSend()}
        bottomSpacing={keyboardOpen ? spacing.sm : spacing.sm + insets.bottom}
      />
      <MessageActionSheet
        message={sheet ? sheet.message : null}
        openedAt={sheet ? sheet.at : 0}
        colors={colors}
        onClose={closeSheet}
        onAction={onAction}
      />
      <ForwardPicker
        visible={forwardMessage !== null}
        targets={targets.list}
        colors={colors}
        onClose={closeForward}
        onPick={(id) => void confirmForward(id)}
      />
    </KeyboardSafeView>
  );

  return (
    <DataState
      loading={thread.firstLoad}
      // A failed poll under messages already shown stays silent.
      error={thread.messages === null ? thread.error : ''}
      onRetry={thread.retry}
    >
      {page}
    </DataState>
  );
}

const styles = StyleSheet.create({
  // A long wait of many messages keeps the thread above it in view.
  queued: { flexGrow: 0, maxHeight: 240 },
  queuedContent: { paddingHorizontal: spacing.sm + 4, paddingVertical: spacing.sm },
});
