// Writes made without a network, against the demo school in-process: kept where they were
// written, still there after the app is started again, sent once when the network returns, and
// a refusal shown with the server's words. Signing out with writes waiting asks first.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { flush, seedSession } from '@/core/__tests__/harness';
import { OUTBOX_PREFIX } from '@/core/outbox';
import type { User } from '@/core/session';
import { demoSchool, type DemoSchool } from '@/jest/demoServer';
import { renderApp, storedAccounts } from '@/jest/renderApp';
import { fakeAlert } from '@/platform/fakes/alert';
import * as appState from '@/platform/fakes/appState';
import * as picker from '@/platform/fakes/documentPicker';
import * as fs from '@/platform/fakes/fileSystem';
import * as http from '@/platform/fakes/http';
import * as kv from '@/platform/fakes/kvStore';
import { __current, __type } from '@/platform/fakes/richEditor';

// Each test starts the app with real routes and a school of its own, which can take longer than
// Jest's default limit of five seconds.
jest.setTimeout(90000);

/**
 * The screens these tests open or push to. A test that visits another screen needs its route added
 * here.
 */
const ROUTES = [
  '(app)/(tabs)/_layout',
  '(app)/(tabs)/dashboard',
  '(app)/(tabs)/more',
  '(app)/teacher-chat/[id]',
  '(app)/messages/[id]',
  '(app)/leave/[id]',
];

let school: DemoSchool;
/** While true, nothing reaches the school: every request fails as with no network. */
let offline = false;
/** Idempotency keys of the writes that reached the school, in order. */
let keys: string[] = [];
/** While set, requests wait for it before the school sees them. */
let hold: Promise<void> | null = null;

// The handler reads offline and hold afresh at each request, so a test can change them halfway
// without setting a new handler. Resetting them here keeps one test's lost network or held request
// out of the next.
beforeEach(() => {
  school = demoSchool();
  offline = false;
  keys = [];
  hold = null;
  http.setHandler(async (url, init) => {
    // Throwing stands for a request that got no answer at all. A refusal is different: the school
    // answers it, and the app shows its words instead of waiting for the network.
    if (offline) throw new Error('no route to host');
    await hold;
    // The key is noted before the school answers, so a write that it then refuses is counted as
    // well. Offline requests never get this far.
    if (init.method === 'POST' && init.headers['Idempotency-Key']) {
      keys.push(init.headers['Idempotency-Key']);
    }
    return school.handler(url, init);
  });
});
afterEach(() => school.close());

/**
 * The row type is the caller's word; nothing checks it against the columns the query selects.
 */
const one = <T,>(sql: string, ...args: unknown[]) => school.db.prepare(sql).get(...args) as T;
/**
 * The query must name its result n, as in "COUNT(*) AS n", or the count comes back undefined.
 */
const count = (sql: string, ...args: unknown[]) => one<{ n: number }>(sql, ...args).n;

/**
 * Puts the account straight into the stored session instead of going through the login screen, so
 * it has to run before the app is rendered by open.
 */
async function signIn(admissionNo: string) {
  const { token, user } = await school.signIn(admissionNo);
  seedSession([{ token, user: user as User }]);
  return user as User & { id: number };
}

/**
 * Starts the app at a route and waits for a testID that proves the screen is drawn. Called again
 * after an unmount, it stands for a new start of the app over the same storage.
 */
async function open(url: string, shown: string) {
  renderApp(url, { only: ROUTES });
  await flush();
  await screen.findByTestId(shown);
}

/** The app comes back to the front: one of the outbox's chances to send. */
async function backToFront() {
  // Going to the background first makes the second step a real change to active; the flush
  // afterwards lets the sending it sets off run on.
  await act(async () => {
    appState.set('background');
    appState.set('active');
  });
  await flush();
}

/**
 * The account's outbox as stored text, or null when there is none. Most checks read null as an
 * empty list; the signing-out test insists on null itself.
 */
const storedLine = (userId: number) => kv.peek(OUTBOX_PREFIX + String(userId));

describe('a chat message written without a network', () => {
  test('waits in the thread with its file, survives a new start, and is sent once when the network returns', async () => {
    const user = await signIn('ORVE-001');
    const teacher = one<{ id: number }>(
      'SELECT id FROM teachers WHERE full_name = ?',
      'Ms. Priya Nair',
    ).id;
    const body = 'Waiting at the gate with the form.';
    // Counts in the school's own database, by user and exact words, so a message sent twice would
    // show as 2 even if the screen drew it once.
    const sentCount = () =>
      count(
        'SELECT COUNT(*) AS n FROM chat_messages WHERE user_id = ? AND body = ?',
        user.id,
        body,
      );
    await open(`/teacher-chat/${teacher}`, 'chat-thread');

    // The network goes only after the thread is open, because the first read of the thread needs
    // it.
    offline = true;
    fs.__putFile('file:///picked/form.png', 'PNG-BYTES');
    picker.nextPick({ uri: 'file:///picked/form.png', name: 'form.png', mimeType: 'image/png' });
    fireEvent.press(screen.getByTestId('chat-attach'));
    await flush();
    fireEvent.changeText(screen.getByTestId('chat-input'), body);
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();

    // Kept in the outbox: the composer is free again, the message stands after the sent ones.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByTestId('chat-chosen-file')).toBeNull();
    expect(screen.queryByTestId('chat-send-error')).toBeNull();
    const item = within(await screen.findByTestId('chat-queued-item'));
    expect(item.getByText(body)).toBeTruthy();
    expect(item.getByText('form.png')).toBeTruthy();
    expect(item.getByText('Waiting to send')).toBeTruthy();
    expect(item.getByText('Retry now')).toBeTruthy();
    expect(item.getByText('Delete')).toBeTruthy();
    // The item on the screen could also come from a message already sent; the school's count shows
    // that nothing has left the phone.
    expect(sentCount()).toBe(0);
    // Its file is a copy of its own: the picked one may move.
    expect(fs.__storedFiles()).toHaveLength(1);

    // The app is closed and started again, still without a network.
    screen.unmount();
    // The network is still away, so the thread and the waiting item can only come from what the
    // phone has stored.
    await open(`/teacher-chat/${teacher}`, 'chat-thread');
    expect(within(await screen.findByTestId('chat-queued-item')).getByText(body)).toBeTruthy();
    expect(sentCount()).toBe(0);

    // Changing the flag tells the app nothing. It is the return to the front that makes the outbox
    // try again.
    offline = false;
    await backToFront();
    await waitFor(() => expect(screen.queryByTestId('chat-queued-item')).toBeNull());
    await flush();
    // The thread read again at once (not at its next poll): the message once, from the school.
    expect(screen.getAllByText(body)).toHaveLength(1);
    // One row at the school and one text on the screen together rule out both a double send and a
    // queued copy left beside the sent message.
    expect(sentCount()).toBe(1);
    const row = one<{ attachment_name: string }>(
      'SELECT attachment_name FROM chat_messages WHERE user_id = ? AND body = ?',
      user.id,
      body,
    );
    expect(row.attachment_name).toBe('form.png');
    // The outbox's own copy of the file goes once the message is sent, so copies do not pile up on
    // the phone.
    expect(fs.__storedFiles()).toEqual([]);

    // Another chance to send finds nothing left to send.
    await backToFront();
    expect(sentCount()).toBe(1);
    // A key used twice would make the set smaller than the list: two posts with the same key give
    // 1 against 2.
    expect(keys).toHaveLength(new Set(keys).size);
  });

  test('"Retry now" sends it at once when the network is back; "Delete" drops it unsent', async () => {
    const user = await signIn('ORVE-001');
    const teacher = one<{ id: number }>(
      'SELECT id FROM teachers WHERE full_name = ?',
      'Mr. Arjun Rao',
    ).id;
    await open(`/teacher-chat/${teacher}`, 'chat-thread');
    offline = true;
    // The flush after each message lets the first be kept before the second is written, which is
    // what makes their order certain.
    for (const text of ['First thought', 'Second thought']) {
      fireEvent.changeText(screen.getByTestId('chat-input'), text);
      fireEvent.press(screen.getByTestId('chat-send'));
      await flush();
    }
    const items = screen.getAllByTestId('chat-queued-item');
    // In the order they were written.
    expect(items.map((i) => within(i).getByText(/thought/).props.children)).toEqual([
      'First thought',
      'Second thought',
    ]);
    // The first thought is dropped while there is still no network, so it has had no chance to
    // reach the school before the check below.
    fireEvent.press(within(items[0]).getByText('Delete'));
    await flush();
    expect(screen.getAllByTestId('chat-queued-item')).toHaveLength(1);

    offline = false;
    // This lookup fails if more than one button matches, so it also relies on a single item being
    // left.
    fireEvent.press(screen.getByText('Retry now'));
    await waitFor(() => expect(screen.queryByTestId('chat-queued-item')).toBeNull());
    // The pattern matches both thoughts, so a deleted message that was sent all the same would
    // appear in this list.
    const bodies = (
      school.db
        .prepare('SELECT body FROM chat_messages WHERE user_id = ? AND body LIKE ? ORDER BY id')
        .all(user.id, '% thought') as { body: string }[]
    ).map((r) => r.body);
    expect(bodies).toEqual(['Second thought']);
    await waitFor(() => expect(screen.getAllByText('Second thought')).toHaveLength(1));
  });
});

describe('replies written without a network', () => {
  type Message = { id: number };

  test('a school-message reply the school later refuses shows its words, with Edit and Delete', async () => {
    const user = await signIn('ORVE-001');
    const message = one<Message>(
      'SELECT id FROM messages WHERE user_id = ? AND replies_enabled = 1 ORDER BY id LIMIT 1',
      user.id,
    );
    const replies = () =>
      count('SELECT COUNT(*) AS n FROM message_replies WHERE message_id = ?', message.id);
    // The demo message may already have replies, so the end of the test compares with this number
    // and not with zero.
    const before = replies();
    await open(`/messages/${message.id}`, 'message-thread');

    offline = true;
    fireEvent.changeText(screen.getByTestId('reply-input'), 'We will be there.');
    fireEvent.press(screen.getByTestId('reply-send'));
    await flush();
    // An emptied input without an error is how the screen shows that the reply was kept. The test
    // of an immediate refusal below expects the opposite of both.
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    expect(screen.queryByTestId('reply-error')).toBeNull();
    let item = within(screen.getByTestId('reply-queued-item'));
    expect(item.getByText('We will be there.')).toBeTruthy();
    expect(item.getByText('Waiting to send')).toBeTruthy();

    // While the phone was away, the school turned replies off.
    school.db.prepare('UPDATE messages SET replies_enabled = 0 WHERE id = ?').run(message.id);
    // The setting was changed directly in the database, so the open screen does not know of it and
    // the queued reply goes out to be refused.
    offline = false;
    await backToFront();
    item = within(screen.getByTestId('reply-queued-item'));
    await waitFor(() =>
      expect(item.getByText('Replies are turned off for this message.')).toBeTruthy(),
    );
    // Sending the same words again would meet the same refusal, so a refused item offers Edit in
    // the place of Retry now.
    expect(item.queryByText('Retry now')).toBeNull();
    expect(item.getByText('Delete')).toBeTruthy();

    // Edited, it is a new write and tries again: refused again, it stays with the new text.
    fireEvent.press(item.getByText('Edit'));
    fireEvent.changeText(screen.getByTestId('reply-queued-edit-input'), 'We will be there at 9.');
    fireEvent.press(screen.getByText('Save'));
    await flush();
    // Looked up again because saving may have replaced the row, and the earlier lookup is tied to
    // the old one.
    item = within(screen.getByTestId('reply-queued-item'));
    await waitFor(() => expect(item.getByText('We will be there at 9.')).toBeTruthy());
    await waitFor(() =>
      expect(item.getByText('Replies are turned off for this message.')).toBeTruthy(),
    );

    fireEvent.press(item.getByText('Delete'));
    await waitFor(() => expect(screen.queryByTestId('reply-queued-item')).toBeNull());
    // Neither the first text nor the edited one was accepted, so the school's number is the same
    // as at the start.
    expect(replies()).toBe(before);
    expect(JSON.parse(storedLine(user.id) ?? '[]')).toEqual([]);
  });

  test('while it goes it says "Sending…" and cannot be deleted', async () => {
    const user = await signIn('ORVE-001');
    const message = one<Message>(
      'SELECT id FROM messages WHERE user_id = ? AND replies_enabled = 1 ORDER BY id LIMIT 1',
      user.id,
    );
    await open(`/messages/${message.id}`, 'message-thread');
    offline = true;
    fireEvent.changeText(screen.getByTestId('reply-input'), 'On our way.');
    fireEvent.press(screen.getByTestId('reply-send'));
    await flush();
    let release = () => {};
    // Set before the network returns, because the handler looks at hold when a request arrives.
    // Set later, the reply would pass straight through and "Sending…" might never be seen.
    hold = new Promise<void>((r) => (release = r));
    offline = false;
    await backToFront();
    const item = within(screen.getByTestId('reply-queued-item'));
    expect(item.getByText('Sending…')).toBeTruthy();
    expect(item.queryByText('Delete')).toBeNull();
    expect(item.queryByText('Retry now')).toBeNull();
    // Lets the held request go on to the school, inside act so that the updates following its
    // answer are applied before the checks.
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('reply-queued-item')).toBeNull());
    // The newest reply stands last among the reader's own, so the last one is looked at and older
    // replies from the demo data do not matter.
    await waitFor(() =>
      expect(
        within(screen.getAllByTestId('reply-own').at(-1)!).getByText('On our way.'),
      ).toBeTruthy(),
    );
  });

  // Here the network is up and the school answers with a refusal. Waiting would not help, so
  // nothing goes to the outbox and the reader keeps the words to change or copy.
  test('a reply refused at once is not kept: the input stays with the words', async () => {
    const user = await signIn('ORVE-001');
    const message = one<Message>(
      'SELECT id FROM messages WHERE user_id = ? AND replies_enabled = 1 ORDER BY id LIMIT 1',
      user.id,
    );
    await open(`/messages/${message.id}`, 'message-thread');
    // Done after the thread is open, so the screen still offers the reply input that the school no
    // longer accepts.
    school.db.prepare('UPDATE messages SET replies_enabled = 0 WHERE id = ?').run(message.id);
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Hello?');
    fireEvent.press(screen.getByTestId('reply-send'));
    await flush();
    expect(screen.getByTestId('reply-input').props.value).toBe('Hello?');
    expect(screen.getByTestId('reply-error').props.children).toBe(
      'Replies are turned off for this message.',
    );
    expect(screen.queryByTestId('reply-queued-item')).toBeNull();
    expect(JSON.parse(storedLine(user.id) ?? '[]')).toEqual([]);
  });

  test('a leave reply waits under its request and, once sent, the request shows it', async () => {
    const user = await signIn('ORVE-001');
    const leave = one<{ id: number }>(
      "SELECT id FROM leave_requests WHERE user_id = ? AND status = 'info_requested' LIMIT 1",
      user.id,
    );
    await open(`/leave/${leave.id}`, 'leave-detail-screen');
    offline = true;
    // The apostrophe is typed as an HTML entity, so the check below also proves that the queued
    // row draws the HTML as text and not its source.
    act(() => __type('<p>The doctor&#39;s note is attached.</p>', __current('leave-reply-editor')));
    fireEvent.press(screen.getByTestId('leave-reply-send'));
    await flush();
    expect(screen.queryByTestId('leave-reply-error')).toBeNull();
    // Neither an error nor the sent notice may show: the reply has not failed, and it has not
    // reached the school either.
    expect(screen.queryByTestId('leave-reply-sent')).toBeNull();
    const item = within(screen.getByTestId('leave-queued-item'));
    expect(item.getByText("The doctor's note is attached.")).toBeTruthy();
    expect(item.getByText('Waiting to send')).toBeTruthy();

    offline = false;
    await backToFront();
    await waitFor(() => expect(screen.queryByTestId('leave-queued-item')).toBeNull());
    // The pattern starts after the apostrophe, so the count does not depend on whether the school
    // stores it as a sign or as an entity.
    const events = () =>
      count(
        "SELECT COUNT(*) AS n FROM leave_events WHERE leave_id = ? AND message LIKE '%note is attached%'",
        leave.id,
      );
    expect(events()).toBe(1);
    // The request was read again: the reply is in its history.
    await waitFor(() =>
      expect(screen.getAllByText("The doctor's note is attached.")).toHaveLength(1),
    );
  });
});

describe("the switcher's rows", () => {
  // Both accounts are on the phone but only the first one writes, so a count taken over all
  // outboxes would wrongly appear in the second row.
  test('each child says how many of its writes wait, and only its own', async () => {
    const first = await school.signIn('ORVE-001');
    const second = await school.signIn('ORVE-002');
    seedSession([
      { token: first.token, user: first.user as User },
      { token: second.token, user: second.user as User },
    ]);
    const message = one<{ id: number }>(
      'SELECT id FROM messages WHERE user_id = ? AND replies_enabled = 1 ORDER BY id LIMIT 1',
      first.user.id,
    );
    await open('/dashboard', 'switch-accounts-button');
    await act(async () => router.push(`/messages/${message.id}`));
    await screen.findByTestId('message-thread');
    offline = true;
    for (const text of ['One', 'Two']) {
      fireEvent.changeText(screen.getByTestId('reply-input'), text);
      fireEvent.press(screen.getByTestId('reply-send'));
      await flush();
    }
    await act(async () => router.back());
    fireEvent.press(await screen.findByTestId('switch-accounts-button'));
    expect(screen.getByTestId('switcher-row-0-waiting').props.children).toBe('2 waiting to send');
    // A count of zero gives no line at all, not "0 waiting to send", so the element itself must be
    // missing.
    expect(screen.queryByTestId('switcher-row-1-waiting')).toBeNull();
    // More's own rows say the same.
    fireEvent.press(screen.getByTestId('switcher-row-0'));
    await act(async () => router.push('/more'));
    const row = await screen.findByTestId('account-row-0-waiting');
    expect(row.props.children).toBe('2 waiting to send');
    expect(screen.queryByTestId('account-row-1-waiting')).toBeNull();
  });
});

describe('signing out with writes waiting', () => {
  test('asks first; "Cancel" keeps them, confirming signs out and drops them', async () => {
    const user = await signIn('ORVE-001');
    const message = one<{ id: number }>(
      'SELECT id FROM messages WHERE user_id = ? AND replies_enabled = 1 ORDER BY id LIMIT 1',
      user.id,
    );
    await open(`/messages/${message.id}`, 'message-thread');
    offline = true;
    for (const text of ['One', 'Two']) {
      fireEvent.changeText(screen.getByTestId('reply-input'), text);
      fireEvent.press(screen.getByTestId('reply-send'));
      await flush();
    }
    expect(screen.getAllByTestId('reply-queued-item')).toHaveLength(2);

    await act(async () => router.push('/more'));
    await screen.findByTestId('more-screen');
    // Two rounds over the same two waiting replies: the first answers Cancel and must change
    // nothing, the second confirms. If Cancel dropped anything, the message in the second round
    // would no longer say 2.
    for (const answer of ['Cancel', 'Log Out']) {
      fireEvent.press(screen.getByTestId('more-logout'));
      // This answers the ordinary question that comes with every sign-out; the one about waiting
      // messages follows it and is checked next.
      await act(async () => fakeAlert.press('Log Out'));
      expect(fakeAlert.last()?.message).toBe('2 messages are waiting to be sent. Sign out anyway?');
      await act(async () => fakeAlert.press(answer));
      await flush();
      // Checked inside the loop because after the second round both the account and its writes are
      // gone.
      if (answer === 'Cancel') {
        expect(storedAccounts()).toHaveLength(1);
        expect(JSON.parse(storedLine(user.id) ?? '[]')).toHaveLength(2);
      }
    }
    await waitFor(() => expect(storedAccounts()).toEqual([]));
    // Signing out removes the stored line altogether; an empty list left behind would fail here.
    await waitFor(() => expect(storedLine(user.id)).toBeNull());
  });

  test('with nothing waiting, "Log Out" signs out without asking again', async () => {
    await signIn('ORVE-001');
    await open('/more', 'more-screen');
    fireEvent.press(screen.getByTestId('more-logout'));
    await act(async () => fakeAlert.press('Log Out'));
    await flush();
    // One alert in all means the ordinary question was the only one, and the second about waiting
    // messages was skipped.
    expect(fakeAlert.all()).toHaveLength(1);
    await waitFor(() => expect(storedAccounts()).toEqual([]));
  });
});
