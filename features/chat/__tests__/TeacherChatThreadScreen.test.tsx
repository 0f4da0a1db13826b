// The thread against a scripted server: its own loading and polling, and the races a poll, a
// send and an account switch can run into.
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { BEN, flush, pending, sent, seedSession, serve, take } from '@/core/__tests__/harness';
import { ASHA } from '@/jest/students';
import { routes } from '@/core/routes';
import * as http from '@/platform/fakes/http';
import { json } from '@/platform/fakes/http';
import * as kv from '@/platform/fakes/kvStore';
import * as picker from '@/platform/fakes/documentPicker';
import * as clipboard from '@/platform/fakes/clipboard';
import * as share from '@/platform/fakes/share';
import { fakeAlert } from '@/platform/fakes/alert';
import { fakeKeyboard } from '@/platform/fakes/keyboard';
import { fakeSafeArea } from '@/platform/fakes/safeArea';
import { FlatList, StyleSheet } from 'react-native';

import { touch } from '@/ui/__tests__/renderWithTheme';

import { chatScreens } from './chatScreens';

jest.setTimeout(60000);

// Counts bubble bodies drawn: every bubble of these tests has text, drawn by RichText.
const richTextDraws = { count: 0 };
// Wraps the real component and does not replace it, so the bubbles still render their text for the
// queries while each draw adds one to the count.
jest.mock('@/ui/RichText', () => {
  const actual = jest.requireActual('@/ui/RichText');
  return {
    ...actual,
    RichText: (props: object) => {
      richTextDraws.count += 1;
      return actual.RichText(props);
    },
  };
});

/**
 * A load carries the teacher in the query. A send goes to the same path without it, so tests can
 * script, count and take the two apart.
 */
const THREAD = '/teacher-chat/thread.php?teacher_id=5';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives local time as 'YYYY-MM-DD HH:MM:SS' with no zone. With the clock at 09:05:07, serverNow(2)
 * ends in 09:03:07.
 */
function serverNow(minutesAgo = 0): string {
  const d = new Date(Date.now() - minutesAgo * 60000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
/**
 * A message as the server sends it: by default from the teacher and half an hour old. `over` is
 * spread last, so its fields win over the defaults.
 */
const msg = (id: number, body: string, over: Record<string, unknown> = {}) => ({
  id,
  sender_type: 'teacher',
  sender_name: 'Mrs. Rao',
  body,
  attachment_url: '',
  attachment_name: '',
  sent_at: serverNow(30),
  is_edited: false,
  is_deleted: false,
  is_forwarded: false,
  reply_to: null,
  ...over,
});
const thread = (...messages: unknown[]) => ({ ok: true, messages });
/**
 * Teacher 5 is the one whose thread is open, so the forward picker must leave that entry out and
 * offer 6 alone.
 */
const TEACHERS = {
  ok: true,
  enabled: true,
  teachers: [
    { id: 5, full_name: 'Mrs. Rao' },
    { id: 6, full_name: 'Mr. Sen' },
  ],
};

/** Scripted answers by path; a function gets the token. Anything else waits. */
let answers: Record<string, unknown> = {};
/**
 * Counts loads and not sends. Without a token the loads of both accounts are counted together.
 */
const threadCalls = (token?: string) =>
  sent.filter((s) => s.path === THREAD && (token === undefined || s.token === token)).length;

// The thread's screen without its route, which would leave for the list on a switch of account.
let screenOnly = false;

/**
 * Set `answers` and `screenOnly` before calling, as the first load is made in here. The session
 * comes before the screen, which reads its account as it renders. The first account is the active
 * one, so the tests start as Asha.
 */
async function start(url = '/teacher-chat/5?name=Mrs.%20Rao', accounts = [ASHA, BEN]) {
  seedSession(accounts);
  serve(accounts, (path, token) => {
    // Looked up per request, so a changed script takes effect at the next poll without a restart.
    // A path with no entry stays pending until a test answers it with `take`.
    const a = answers[path];
    const v = typeof a === 'function' ? (a as (t: string) => unknown)(token) : a;
    if (v === undefined || v === 'wait') return 'wait';
    if (v === 'unreachable') return 'unreachable';
    return json(v);
  });
  chatScreens(url, { screenOnly });
  await flush();
}

const input = () => screen.getByTestId('chat-input');
const sendButton = () => screen.getByTestId('chat-send');
/**
 * Fires the handler directly and skips the hold time, which has a test of its own. Flushing lets
 * the sheet open before its actions are pressed.
 */
const longPress = async (id: number) => {
  fireEvent(screen.getByTestId(`chat-bubble-${id}`), 'longPress');
  await flush();
};
/**
 * The index follows the order of the seeded accounts, so 1 is Ben in the default list.
 */
const switchTo = async (index: number) => {
  fireEvent.press(screen.getByTestId(`switch-${index}`));
  await flush();
};

// With fake timers a poll happens only when a test moves the clock. The script is shared by the
// whole module and is emptied here, so one test's answers do not reach the next.
beforeEach(() => {
  jest.useFakeTimers();
  answers = {};
});
afterEach(() => {
  jest.useRealTimers();
});

describe('loading and polling', () => {
  test('loads at once on focus, every 8000 ms while in front, never while away', async () => {
    answers[THREAD] = thread(msg(1, 'Hello'));
    await start();
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(threadCalls()).toBe(1);

    // One millisecond short and then the last one: the count stays at 1 at 7999 and goes to 2 at
    // 8000, which pins the period exactly.
    act(() => jest.advanceTimersByTime(7999));
    await flush();
    expect(threadCalls()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(threadCalls()).toBe(2);
    act(() => jest.advanceTimersByTime(8000));
    await flush();
    expect(threadCalls()).toBe(3);

    // Another screen in front: the timer is stopped.
    act(() => router.push(routes.settings));
    await flush();
    // Five periods pass here, so a timer left running would raise the count well above 3.
    act(() => jest.advanceTimersByTime(40000));
    await flush();
    expect(threadCalls()).toBe(3);

    // Back in front: a load at once, then the poll again.
    act(() => router.back());
    await flush();
    // Three earlier loads and the one made on return. The clock has not moved since, so this
    // cannot be a poll.
    expect(threadCalls()).toBe(4);
    act(() => jest.advanceTimersByTime(8000));
    await flush();
    expect(threadCalls()).toBe(5);

    // Leaving the thread for good ends the polling.
    act(() => router.replace(routes.settings));
    await flush();
    // The same five periods as before, now with the thread replaced and not just covered: the
    // count must stay at 5.
    act(() => jest.advanceTimersByTime(40000));
    await flush();
    expect(threadCalls()).toBe(5);
  });

  test('the cached copy shows first; the answer replaces it and is cached as the list alone', async () => {
    // The key names account 12 and teacher 5, and `data` is the bare list of messages. A `savedAt`
    // of 1 is long past, yet the copy must still show while the load waits.
    kv.seed({
      'orve_cache_v1:12:chat:5': JSON.stringify({ data: [msg(1, 'From the cache')], savedAt: 1 }),
    });
    await start();
    expect(screen.getByText('From the cache')).toBeTruthy();
    // Nothing is scripted for this path, so the load has been pending until now and the cached
    // text was on screen alone.
    take(THREAD).answer(thread(msg(1, 'From the server'), msg(2, 'And more')));
    await flush();
    expect(screen.queryByText('From the cache')).toBeNull();
    expect(screen.getByText('And more')).toBeTruthy();
    const record = JSON.parse(kv.peek('orve_cache_v1:12:chat:5')!);
    // Mapping over `data` works only if the list itself was stored. The whole answer, with its
    // `ok` and `messages`, would fail here.
    expect(record.data.map((m: { id: number }) => m.id)).toEqual([1, 2]);
  });

  test('a failed first load with nothing cached shows the error view; Try Again loads again', async () => {
    answers[THREAD] = { ok: false, error: 'Teacher not found.' };
    await start();
    expect(screen.getByText('Teacher not found.')).toBeTruthy();
    // An empty list is a successful load, so it must bring the empty thread's text and not the
    // error view again.
    answers[THREAD] = thread();
    fireEvent.press(screen.getByLabelText('Try Again'));
    await flush();
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.getByText('Say hello to start the conversation.')).toBeTruthy();
  });

  test('with messages shown, a failed poll changes nothing', async () => {
    answers[THREAD] = thread(msg(1, 'Hello'));
    await start();
    answers[THREAD] = 'unreachable';
    act(() => jest.advanceTimersByTime(8000));
    await flush();
    expect(screen.getByText('Hello')).toBeTruthy();
    // The retry button stands for the error view, which would have taken the place of the
    // messages.
    expect(screen.queryByLabelText('Try Again')).toBeNull();
  });

  test('a poll that brings one new message draws only that bubble', async () => {
    // The same objects go into both answers, so the first 60 messages have equal content in each
    // poll, `sent_at` included. Otherwise a redraw would be justified.
    const many = Array.from({ length: 60 }, (_, i) => msg(i + 1, `Message ${i + 1}`));
    answers[THREAD] = thread(...many);
    await start();
    expect(screen.getByText('Message 60')).toBeTruthy();
    // Clears the draws of the first load, so what follows counts the polls alone.
    richTextDraws.count = 0;
    act(() => jest.advanceTimersByTime(8000));
    await flush();
    // A poll with nothing new has been answered by now, and it must not redraw a single bubble.
    expect(richTextDraws.count).toBe(0);
    answers[THREAD] = thread(...many, msg(61, 'Message 61'));
    act(() => jest.advanceTimersByTime(8000));
    await flush();
    expect(screen.getByText('Message 61')).toBeTruthy();
    expect(richTextDraws.count).toBe(1);
  });

  test('an older answer that arrives after a newer one is dropped', async () => {
    await start();
    take(THREAD).answer(thread(msg(1, 'first')));
    await flush();
    act(() => jest.advanceTimersByTime(8000));
    await flush();
    // The request of the first poll is held back here while the clock brings the second one, so
    // that they can be answered in reverse order.
    const older = take(THREAD);
    act(() => jest.advanceTimersByTime(8000));
    await flush();
    take(THREAD).answer(thread(msg(1, 'first'), msg(2, 'newest')));
    await flush();
    // This answer lacks message 2. If it were accepted, 'newest' would disappear from the screen.
    older.answer(thread(msg(1, 'first')));
    await flush();
    expect(screen.getByText('newest')).toBeTruthy();
  });
});

describe('the keyboard', () => {
  test('opening it scrolls to the end 150 ms later; the composer then leaves out the bottom inset', async () => {
    answers[THREAD] = thread(msg(1, 'Hello'));
    // A phone with a gesture bar.
    fakeSafeArea.setInsets({ bottom: 20 });
    await start();
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('chat-composer').props.style).paddingBottom;
    // The composer's own spacing of 8 plus the inset of 20. While the keyboard is open, only the 8
    // remains.
    expect(bottom()).toBe(8 + 20);
    act(() => fakeKeyboard.show({ screenY: 500, height: 300 }));
    expect(bottom()).toBe(8);
    // The list also scrolls when its content changes size, so earlier calls are cleared to leave
    // the keyboard's scroll alone.
    scroll.mockClear();
    // No call at 149 ms and one at 150, which pins the delay from both sides.
    act(() => jest.advanceTimersByTime(149));
    expect(scroll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The end of the thread is offset 0 in this list. The animated flag tells this scroll from the
    // jump made when the content changes size.
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    act(() => fakeKeyboard.hide());
    expect(bottom()).toBe(8 + 20);
    scroll.mockRestore();
  });
});

describe('one account at a time', () => {
  beforeEach(() => {
    screenOnly = true;
  });
  // The flag belongs to the module, so without this reset the later groups would also run without
  // their route.
  afterEach(() => {
    screenOnly = false;
  });

  test("a switch whose first load fails shows the error, not the last child's thread", async () => {
    // Answers by token: Asha's load succeeds, and Ben's fails as if there were no network.
    answers[THREAD] = (t: string) =>
      t === ASHA.token ? thread(msg(1, 'For Asha')) : 'unreachable';
    await start();
    expect(screen.getByText('For Asha')).toBeTruthy();
    fireEvent.changeText(input(), 'a draft for Asha');
    await switchTo(1);
    expect(screen.queryByText('For Asha')).toBeNull();
    // The error view takes the place of the whole page, composer included, so Asha's draft has
    // nowhere to show.
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.getByLabelText('Try Again')).toBeTruthy();
    // Ben's cache entry, under 123. A failed load must leave it empty and must not fill it with
    // the messages of the account before.
    expect(kv.peek('orve_cache_v1:123:chat:5')).toBeNull();
  });

  test('late answers of the last account are dropped and cached nowhere', async () => {
    await start();
    take(THREAD, ASHA.token).answer(thread(msg(1, 'For Asha')));
    await flush();
    act(() => jest.advanceTimersByTime(8000));
    await flush();
    // Asha's poll is still under way when the account changes, and is answered only after Ben's
    // own load has gone out.
    const latePoll = take(THREAD, ASHA.token);
    await switchTo(1);
    const bensLoad = take(THREAD, BEN.token);
    latePoll.answer(thread(msg(1, 'For Asha'), msg(2, 'Late for Asha')));
    await flush();
    // Checked before Ben's answer arrives, when a wrongly accepted one would have no newer
    // messages to cover it.
    expect(screen.queryByText('Late for Asha')).toBeNull();
    bensLoad.answer(thread(msg(7, 'For Ben')));
    await flush();
    expect(screen.getByText('For Ben')).toBeTruthy();
    expect(kv.peek('orve_cache_v1:123:chat:5')).not.toContain('Asha');
    // The late answer must not reach even the entry of the account it was meant for: Asha's keeps
    // the list from before the switch.
    expect(kv.peek('orve_cache_v1:12:chat:5')).not.toContain('Late for Asha');
  });

  test('the same screen moved to another teacher drops the first thread and its late answers', async () => {
    await start();
    take(THREAD).answer(thread(msg(1, 'From Mrs. Rao')));
    await flush();
    act(() => jest.advanceTimersByTime(8000));
    await flush();
    const latePoll = take(THREAD);
    // Changes the parameters of the mounted route and opens no new screen. Only the identity key
    // separates the two conversations, so this is the case where leftovers would show.
    act(() => router.setParams({ id: '6', name: 'Mr. Sen' }));
    await flush();
    expect(screen.queryByText('From Mrs. Rao')).toBeNull();
    const other = take('/teacher-chat/thread.php?teacher_id=6');
    // Arrives while the second teacher's load is still open, so nothing on screen could hide it if
    // it got through.
    latePoll.answer(thread(msg(1, 'From Mrs. Rao'), msg(2, 'Late from Mrs. Rao')));
    await flush();
    expect(screen.queryByText('Late from Mrs. Rao')).toBeNull();
    other.answer(thread(msg(9, 'From Mr. Sen')));
    await flush();
    expect(screen.getByText('From Mr. Sen')).toBeTruthy();
    // Both entries are checked: the new teacher's must not take the old messages, and the old
    // teacher's must not take the late ones.
    expect(kv.peek('orve_cache_v1:12:chat:6')).not.toContain('From Mrs. Rao');
    expect(kv.peek('orve_cache_v1:12:chat:5')).not.toContain('Late from');
  });

  test("a send that answers after the switch leaves the new child's thread alone", async () => {
    answers[THREAD] = (t: string) => thread(msg(1, t === ASHA.token ? 'For Asha' : 'For Ben'));
    await start();
    fireEvent.changeText(input(), 'hello');
    fireEvent.press(sendButton());
    await flush();
    // The path without the query is the send itself. It is held back here so that it can succeed
    // after the switch.
    const send = take('/teacher-chat/thread.php', ASHA.token);
    await switchTo(1);
    expect(screen.getByText('For Ben')).toBeTruthy();
    // Counted after the switch, so a later rise could only be the reload that a finished send
    // makes for its own thread.
    const asha = threadCalls(ASHA.token);
    send.answer({ ok: true });
    await flush();
    // No reload for Asha, and Ben's composer never held her text.
    expect(threadCalls(ASHA.token)).toBe(asha);
    expect(input().props.value).toBe('');
  });
});

describe('sending', () => {
  test('a failed send keeps the text, the file and the reply; the next send clears the banner', async () => {
    answers[THREAD] = thread(msg(1, 'Question?'));
    // A refusal and not a lost connection: the server answered, so the message is not kept in the
    // outbox and the draft stays.
    answers['/teacher-chat/thread.php'] = { ok: false, error: 'Message too long.' };
    await start();
    await longPress(1);
    fireEvent.press(screen.getByTestId('chat-action-reply'));
    await flush();
    expect(screen.getByText('Replying to Mrs. Rao')).toBeTruthy();
    fireEvent.changeText(input(), '  my answer  ');
    fireEvent.press(sendButton());
    await flush();
    expect(screen.getByText('Message too long.')).toBeTruthy();
    // The blanks are still there, because trimming applies to the sent body and not to the input.
    expect(input().props.value).toBe('  my answer  ');
    expect(screen.getByText('Replying to Mrs. Rao')).toBeTruthy();

    answers['/teacher-chat/thread.php'] = { ok: true };
    // The clock stands still in this test, so the one extra load counted below is the reload after
    // the send and not a poll.
    const before = threadCalls();
    fireEvent.press(sendButton());
    await flush();
    expect(screen.queryByText('Message too long.')).toBeNull();
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('chat-compose-bar')).toBeNull();
    expect(threadCalls()).toBe(before + 1);
  });

  test('a file alone is sent with an empty body; blanks alone cannot be sent', async () => {
    answers[THREAD] = thread();
    answers['/teacher-chat/thread.php'] = { ok: true };
    await start();
    fireEvent.changeText(input(), '   ');
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    // The empty type is on purpose: the upload checked below must carry application/octet-stream
    // in its place.
    picker.nextPick({ uri: 'content://picked/notes.pdf', name: 'notes.pdf', mimeType: '' });
    fireEvent.press(screen.getByTestId('chat-attach'));
    await flush();
    expect(picker.picks).toEqual([{ type: '*/*' }]);
    expect(screen.getByText('notes.pdf')).toBeTruthy();
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(sendButton());
    await flush();
    expect(screen.queryByTestId('chat-chosen-file')).toBeNull();
    const { uploads } = jest.requireActual('@/platform/fakes/uploader');
    expect(uploads).toHaveLength(1);
    // The blanks typed at the start are trimmed away, so the body goes out as '' and the file
    // alone makes the message valid.
    expect(uploads[0]).toMatchObject({
      fieldName: 'attachment',
      mimeType: 'application/octet-stream',
      parameters: { teacher_id: '5', body: '' },
    });
  });
});

describe('message actions', () => {
  // A message from the student's side. Its age matters, since the tests find the edit action at 1
  // and 2 minutes but not at 60.
  const own = (id: number, body: string, minutesAgo: number) =>
    msg(id, body, { sender_type: 'student', sender_name: 'Asha', sent_at: serverNow(minutesAgo) });

  test('the bubble waits 280 ms for a long press; a deleted one opens nothing', async () => {
    answers[THREAD] = thread(msg(1, 'Hi'), msg(2, '', { is_deleted: true }));
    await start();
    // Held down: nothing at 279 ms, the sheet at 280.
    fireEvent(screen.getByTestId('chat-bubble-1'), 'responderGrant', touch());
    act(() => jest.advanceTimersByTime(279));
    expect(screen.queryByTestId('chat-action-sheet')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(screen.getByTestId('chat-action-sheet')).toBeTruthy();
    // Ends the held touch before anything else is pressed, so the bubble does not still count as
    // down.
    fireEvent(screen.getByTestId('chat-bubble-1'), 'responderRelease', touch());
    fireEvent.press(screen.getByTestId('chat-action-backdrop'));
    await flush();
    // Fires the long press itself, so the sheet stays away because the message is deleted and not
    // because the hold was too short.
    fireEvent(screen.getByTestId('chat-bubble-2'), 'longPress');
    await flush();
    expect(screen.queryByTestId('chat-action-sheet')).toBeNull();
    expect(screen.getByText(/This message was deleted/)).toBeTruthy();
  });

  test('an edit can never send an empty body, even with a file chosen before it', async () => {
    answers[THREAD] = thread(own(1, '<p>Old text</p>', 2));
    answers['/teacher-chat/edit.php'] = { ok: true };
    await start();
    // The file comes before the edit, because the attach button is gone while editing. This order
    // is the one way to have both at once.
    picker.nextPick({ uri: 'content://picked/a.png', name: 'a.png', mimeType: 'image/png' });
    fireEvent.press(screen.getByTestId('chat-attach'));
    await flush();
    await longPress(1);
    fireEvent.press(screen.getByTestId('chat-action-edit'));
    await flush();
    expect(input().props.value).toBe('Old text');
    expect(screen.getByText('Editing message')).toBeTruthy();
    expect(screen.queryByTestId('chat-attach')).toBeNull();
    // The earlier file stays chosen, but is no part of the edit.
    expect(screen.getByText('a.png')).toBeTruthy();
    fireEvent.changeText(input(), '   ');
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    // Pressed even though it is disabled, to show that no request leaves by this way either.
    fireEvent.press(sendButton());
    await flush();
    expect(sent.some((s) => s.path === '/teacher-chat/edit.php')).toBe(false);

    fireEvent.changeText(input(), ' New text ');
    fireEvent.press(sendButton());
    await flush();
    expect(sent.filter((s) => s.path === '/teacher-chat/edit.php')).toHaveLength(1);
    expect(screen.queryByText('Editing message')).toBeNull();
    expect(input().props.value).toBe('');
    const { uploads } = jest.requireActual('@/platform/fakes/uploader');
    // The edit has gone through by now, and the file chosen before it must not have travelled with
    // it.
    expect(uploads).toHaveLength(0);
  });

  test('reply while editing ends the edit and keeps the text; closing the bar clears all', async () => {
    answers[THREAD] = thread(own(1, 'Mine', 1), msg(2, 'Theirs'));
    await start();
    await longPress(1);
    fireEvent.press(screen.getByTestId('chat-action-edit'));
    await flush();
    await longPress(2);
    fireEvent.press(screen.getByTestId('chat-action-reply'));
    await flush();
    expect(screen.getByText('Replying to Mrs. Rao')).toBeTruthy();
    // Message 1's text was loaded by the edit. Reply changes the mode only, so it stays as the
    // start of the answer.
    expect(input().props.value).toBe('Mine');
    // A file is added so that closing the bar has a reply, a text and a file to clear.
    picker.nextPick({ uri: 'content://picked/b.txt', name: 'b.txt', mimeType: 'text/plain' });
    fireEvent.press(screen.getByTestId('chat-attach'));
    await flush();
    fireEvent.press(screen.getByTestId('chat-compose-cancel'));
    await flush();
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('chat-chosen-file')).toBeNull();
    expect(screen.queryByTestId('chat-compose-bar')).toBeNull();
  });

  test('copy puts the plain text on the clipboard; share offers it; a file-only message offers neither', async () => {
    answers[THREAD] = thread(
      msg(1, '<b>Bring</b> the &quot;atlas&quot;'),
      msg(2, '', { attachment_url: 'https://s/a.pdf', attachment_name: 'a.pdf' }),
    );
    await start();
    await longPress(1);
    fireEvent.press(screen.getByTestId('chat-action-copy'));
    await flush();
    expect(await clipboard.getText()).toBe('Bring the "atlas"');
    expect(screen.queryByTestId('chat-action-sheet')).toBeNull();
    await longPress(1);
    fireEvent.press(screen.getByTestId('chat-action-share'));
    await flush();
    expect(share.__sharedTexts()).toEqual(['Bring the "atlas"']);

    await longPress(2);
    fireEvent.press(screen.getByTestId('chat-action-copy'));
    fireEvent.press(screen.getByTestId('chat-action-share'));
    await flush();
    // A copy closes the sheet when it ends, so a sheet still open shows that neither press did
    // anything. The share count also stays at the 1 from before.
    expect(screen.getByTestId('chat-action-sheet')).toBeTruthy();
    expect(share.__sharedTexts()).toHaveLength(1);
  });

  test('delete asks first; a failure shows in the banner', async () => {
    // An hour old, which is past the time for editing: the sheet has no edit action, yet delete is
    // still offered.
    answers[THREAD] = thread(own(1, 'Oops', 60));
    answers['/teacher-chat/delete.php'] = { ok: false, error: 'This message was deleted.' };
    await start();
    await longPress(1);
    expect(screen.queryByTestId('chat-action-edit')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-action-delete'));
    await flush();
    expect(fakeAlert.last()).toMatchObject({
      title: 'Delete Message',
      message: "This can't be undone.",
    });
    act(() => fakeAlert.press('Cancel'));
    await flush();
    // Cancel is tried first, so a delete request seen up to here would mean that it went out
    // without the user's consent.
    expect(sent.some((s) => s.path === '/teacher-chat/delete.php')).toBe(false);

    await longPress(1);
    fireEvent.press(screen.getByTestId('chat-action-delete'));
    act(() => fakeAlert.press('Delete'));
    await flush();
    // The bubble still reads 'Oops', as no reload follows a failure, so this text can only come
    // from the banner.
    expect(screen.getByText('This message was deleted.')).toBeTruthy();
  });

  test('edit, delete and forward name messages and teachers by their ids as the server sent them', async () => {
    answers[THREAD] = thread(own(1, 'Mine', 2), msg(2, 'Pass this on'));
    // One id is a number and the other a string. The entry for teacher 5 has no name, which does
    // no harm as the open thread's teacher is left out.
    answers['/teacher-chat/list.php'] = {
      ok: true,
      teachers: [{ id: 5 }, { id: 't-6', full_name: 'Mr. Sen' }],
    };
    for (const path of ['edit', 'delete', 'forward'])
      answers[`/teacher-chat/${path}.php`] = { ok: true };
    await start();
    // Parses the raw request bodies, so that the type of each id can be checked and not only its
    // digits.
    const bodies = (path: string) =>
      http.requests
        .filter((r) => r.url.endsWith(`/teacher-chat/${path}.php`))
        .map((r) => JSON.parse(String(r.body)) as unknown);

    await longPress(2);
    fireEvent.press(screen.getByTestId('chat-action-forward'));
    await flush();
    fireEvent.press(screen.getByTestId('chat-forward-to-t-6'));
    await flush();
    // toEqual tells 2 from '2', so this fails if an id was turned into a string on its way through
    // the screen.
    expect(bodies('forward')).toEqual([{ message_id: 2, target_teacher_id: 't-6' }]);

    await longPress(1);
    fireEvent.press(screen.getByTestId('chat-action-edit'));
    await flush();
    fireEvent.changeText(input(), 'Mine, mended');
    fireEvent.press(sendButton());
    await flush();
    expect(bodies('edit')).toEqual([{ message_id: 1, body: 'Mine, mended' }]);

    await longPress(1);
    fireEvent.press(screen.getByTestId('chat-action-delete'));
    act(() => fakeAlert.press('Delete'));
    await flush();
    expect(bodies('delete')).toEqual([{ message_id: 1 }]);
  });

  test('a double tap on a forward target forwards once', async () => {
    answers[THREAD] = thread(msg(1, 'Pass this on'));
    answers['/teacher-chat/list.php'] = TEACHERS;
    await start();
    await longPress(1);
    fireEvent.press(screen.getByTestId('chat-action-forward'));
    await flush();
    expect(screen.queryByTestId('chat-forward-to-5')).toBeNull();
    // The element is fetched once, before the taps, so the second press reaches the same target
    // although the first has already asked the picker to close.
    const target = screen.getByTestId('chat-forward-to-6');
    // Both presses share one act, so no render comes between them. State alone would still show
    // the message to the second tap; the ref is already empty.
    await act(async () => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await flush();
    // The forward has no scripted answer and stays pending, where a second request would be
    // counted beside it.
    expect(pending.filter((p) => p.path === '/teacher-chat/forward.php')).toHaveLength(1);
    take('/teacher-chat/forward.php').answer({ ok: false, error: 'Teacher not found.' }, 404);
    await flush();
    expect(screen.getByText('Teacher not found.')).toBeTruthy();
    expect(screen.queryByTestId('chat-forward-picker')).toBeNull();
  });

  test('a second forward while the targets are still loading asks for them once', async () => {
    answers[THREAD] = thread(msg(1, 'Pass this on'), msg(2, 'And this'));
    // The list waits for the test to answer it.
    await start();
    // Counts the requests still waiting, which is enough here because the list is not answered
    // until the end.
    const lists = () => pending.filter((p) => p.path === '/teacher-chat/list.php').length;
    await longPress(1);
    fireEvent.press(screen.getByTestId('chat-action-forward'));
    await flush();
    expect(screen.getByText('Loading teachers…')).toBeTruthy();
    // Closing the picker does not end the load behind it, so the next forward finds it still
    // running.
    fireEvent.press(screen.getByTestId('chat-forward-backdrop'));
    await flush();
    await longPress(2);
    fireEvent.press(screen.getByTestId('chat-action-forward'));
    await flush();
    expect(lists()).toBe(1);
    await act(async () => take('/teacher-chat/list.php').answer(TEACHERS));
    await flush();
    // The answer belongs to the load begun for message 1, yet it fills the picker now open for
    // message 2.
    expect(screen.getByTestId('chat-forward-to-6')).toBeTruthy();
  });

  test('a failed load of the forward targets is asked again at the next forward', async () => {
    answers[THREAD] = thread(msg(1, 'Pass this on'));
    answers['/teacher-chat/list.php'] = 'unreachable';
    await start();
    const lists = () => sent.filter((s) => s.path === '/teacher-chat/list.php').length;
    await longPress(1);
    fireEvent.press(screen.getByTestId('chat-action-forward'));
    await flush();
    // A failed load looks like an empty list, with no banner. The next forward has to show that
    // the failure was not remembered as a result.
    expect(screen.getByText('No other teachers to forward to.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-forward-backdrop'));
    await flush();

    answers['/teacher-chat/list.php'] = TEACHERS;
    await longPress(1);
    fireEvent.press(screen.getByTestId('chat-action-forward'));
    await flush();
    // One request from the failed forward and one from this one.
    expect(lists()).toBe(2);
    expect(screen.getByTestId('chat-forward-to-6')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-forward-backdrop'));
    await flush();

    // Once loaded, they are kept for the screen's life.
    await longPress(1);
    fireEvent.press(screen.getByTestId('chat-action-forward'));
    await flush();
    // Still 2: the third forward is served from the targets already loaded.
    expect(lists()).toBe(2);
  });
});
