/*
 * Drives the message list and the thread through the rendered app, partly against a demo school
 * with a database and partly against fixed answers. The demo tests read the expected rows straight
 * from the database and compare them with the screen; the fixtures cover cases such as an answer
 * without a list, a refused reply and a server that cannot be reached. The session has to be
 * seeded before the app is rendered, and a flush follows each step whose requests must settle
 * before the checks.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { flush, seedSession, serve } from '@/core/__tests__/harness';
import { ASHA } from '@/jest/students';
import { routes } from '@/core/routes';
import { DAILY_SCREENS } from '@/features/homework/__tests__/dailyScreens';
import { startDemoServer, type DemoServer } from '@/jest/demoServer';
import { renderApp } from '@/jest/renderApp';
import * as http from '@/platform/fakes/http';

type Row = { id: number; subject: string; replies_enabled: number; user_id: number };

let server: DemoServer;

/**
 * Signs in on the demo server first, so the seeded session carries a token that server issued. The
 * flush after rendering lets the first load finish, and callers can query the screen at once.
 */
async function signedIn(admissionNo: string, url: string) {
  const { token, user } = await server.signIn(admissionNo);
  seedSession([{ token, user: user as never }]);
  renderApp(url, { only: DAILY_SCREENS });
  await flush();
  return { token, user };
}

/**
 * Ordering by id with a limit of one gives the same message on each call, so a test can name its
 * card or route in advance. The demo data must hold such a message for the user, or reading its
 * `id` fails.
 */
function messageOf(userId: unknown, repliesEnabled: 0 | 1): Row {
  return server.db
    .prepare('SELECT * FROM messages WHERE user_id = ? AND replies_enabled = ? ORDER BY id LIMIT 1')
    .get(userId, repliesEnabled) as Row;
}

const userIdOf = (admissionNo: string) =>
  (
    server.db.prepare('SELECT id FROM users WHERE admission_no = ?').get(admissionNo) as {
      id: number;
    }
  ).id;

// Each test gets its own server, so a reply posted in one does not change the counts another one
// reads.
beforeEach(() => {
  server = startDemoServer();
});

describe('the list against the demo school', () => {
  test("shows the student's messages by day and opens a thread; the header leads to the teacher chat", async () => {
    await signedIn('ORVE-001', '/(app)/(tabs)/messages');
    const first = messageOf(userIdOf('ORVE-001'), 1);
    const card = screen.getByTestId(`message-${first.id}`);
    expect(card).toBeTruthy();

    // The spy records calls but still lets them through, so the navigation really happens and the
    // thread can be looked for afterwards.
    const push = jest.spyOn(router, 'push');
    fireEvent.press(screen.getByTestId('messages-teacher-chat'));
    await flush();
    expect(push.mock.calls).toEqual([[routes.teacherChat]]);
    // Goes back to the list first, since the next press needs the message card on screen.
    await act(async () => router.back());
    await flush();

    fireEvent.press(screen.getByTestId(`message-${first.id}`));
    await flush();
    // Index 1 is the second push; index 0 was the one to the teacher chat.
    expect(push.mock.calls[1]).toEqual([routes.message(first.id)]);
    expect(await screen.findByTestId('message-thread')).toBeTruthy();
    push.mockRestore();
  });
});

describe('the list from a fixture', () => {
  // The second case sends a string where the list belongs, and the screen has to treat it like an
  // empty list.
  test.each([
    ['no messages', { ok: true, items: [] }],
    ['an answer without a list', { ok: true, items: 'none' }],
  ])('%s: the empty state with its subtitle', async (_name, answer) => {
    seedSession([ASHA]);
    // Every path other than the message list gets a count of zero, so other requests the app makes
    // are answered too.
    serve([ASHA], (path) =>
      path === '/messages/list.php' ? http.json(answer) : http.json({ ok: true, count: 0 }),
    );
    renderApp('/(app)/(tabs)/messages', { only: DAILY_SCREENS });
    await flush();
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(
      screen.getByText('Messages from your teachers and school admin will show up here.'),
    ).toBeTruthy();
  });
});

describe('a thread against the demo school', () => {
  test('a reply is sent trimmed, the box empties and the reply shows tinted in the thread', async () => {
    const uid = userIdOf('ORVE-001');
    const m = messageOf(uid, 1);
    await signedIn('ORVE-001', `/messages/${m.id}`);
    const send = screen.getByTestId('reply-send');
    expect(send.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('reply-input'), '   ');
    expect(screen.getByTestId('reply-send').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    // The demo thread may already hold the student's own replies, so the test checks for one more
    // than before rather than for exactly one.
    const ownBefore = screen.queryAllByTestId('reply-own').length;
    fireEvent.changeText(screen.getByTestId('reply-input'), '  Thank you, noted.  ');
    fireEvent.press(screen.getByTestId('reply-send'));
    await flush();
    // Reading the thread uses the same path, so the filter keeps only POST requests; the
    // comparison below then also proves that the reply was posted just once.
    const posted = http.requests.filter(
      (r) => r.method === 'POST' && r.url.endsWith('/messages/thread.php'),
    );
    expect(posted.map((r) => JSON.parse(String(r.body)))).toEqual([
      { message_id: m.id, body: 'Thank you, noted.' },
    ]);
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    const own = screen.getAllByTestId('reply-own');
    expect(own).toHaveLength(ownBefore + 1);
    // The new reply has to be the last of the student's own, not merely present somewhere in the
    // thread.
    expect(within(own[own.length - 1]).getByText('Thank you, noted.')).toBeTruthy();
  });

  test('replies turned off: no reply box, the replies still listed', async () => {
    const uid = userIdOf('ORVE-001');
    const m = messageOf(uid, 0);
    const replies = (
      server.db
        .prepare('SELECT COUNT(*) AS n FROM message_replies WHERE message_id = ?')
        .get(m.id) as {
        n: number;
      }
    ).n;
    await signedIn('ORVE-001', `/messages/${m.id}`);
    expect(screen.getByTestId('message-thread')).toBeTruthy();
    expect(screen.queryByTestId('reply-box')).toBeNull();
    // The anchored pattern matches `reply` and `reply-own` but not ids such as `reply-box` or
    // `reply-send`, so the count covers replies from both sides.
    expect(screen.queryAllByTestId(/^reply(-own)?$/)).toHaveLength(replies);
  });
});

describe('a thread from a fixture', () => {
  // The attachment list is empty while the single attachment fields are filled, so the one file on
  // screen comes from those fields. The subject carries an HTML entity to show that the title is
  // decoded.
  const THREAD = {
    ok: true,
    message: {
      subject: 'Fees &amp; dues',
      sender_name: 'Office',
      sender_type: 'school_office',
      sent_at: '2026-03-05 10:00:00',
      body: '<p>Pay by Friday</p>',
      attachments: [],
      attachment_url: 'https://school.test/f/fees.pdf',
      attachment_name: 'fees.pdf',
    },
    replies: [{ sender_type: 'student', sender_name: 'Anika', body: 'OK', sent_at: '' }],
    replies_enabled: true,
  };

  // Reading and replying share a path and differ by the `?id=` query, so the thread still loads
  // when the reply is refused or gets no answer.
  async function openFixture(replyAnswer: () => Response | 'unreachable') {
    seedSession([ASHA]);
    serve([ASHA], (path) => {
      if (path.startsWith('/messages/thread.php?id=')) return http.json(THREAD);
      if (path === '/messages/thread.php') return replyAnswer();
      return http.json({ ok: true, count: 0 });
    });
    renderApp('/messages/44', { only: DAILY_SCREENS });
    await flush();
  }

  test('the title is the subject as plain text; one attachment is labelled "Attachment"', async () => {
    await openFixture(() => http.json({ ok: true }));
    // The stack header's title, as the header is told it.
    const titled = (title: string) =>
      screen.UNSAFE_root.findAll((n) => n.props.title === title, { deep: true });
    expect(titled('Fees & dues').length).toBeGreaterThan(0);
    // Checks the whole tree, so the raw entity may not turn up as a title on any element, even
    // beside a correct one.
    expect(titled('Fees &amp; dues')).toHaveLength(0);
    expect(screen.getByText('Office (School Office)')).toBeTruthy();
    expect(screen.getByText('ATTACHMENT')).toBeTruthy();
    expect(screen.getAllByText('fees.pdf').length).toBeGreaterThan(0);
  });

  test('a reply the server refuses keeps the text and shows its words', async () => {
    // A 403 is an answer, so the reply counts as refused: the text stays in the box and nothing is
    // queued.
    await openFixture(() => http.json({ ok: false, error: 'Replies are closed.' }, 403));
    fireEvent.changeText(screen.getByTestId('reply-input'), 'My answer');
    fireEvent.press(screen.getByTestId('reply-send'));
    await flush();
    expect(screen.getByTestId('reply-input').props.value).toBe('My answer');
    expect(screen.getByTestId('reply-error').props.children).toBe('Replies are closed.');
    expect(screen.queryByTestId('reply-queued-item')).toBeNull();
  });

  test('a reply that gets no answer is kept under the message, waiting to be sent', async () => {
    await openFixture(() => 'unreachable');
    fireEvent.changeText(screen.getByTestId('reply-input'), 'My answer');
    fireEvent.press(screen.getByTestId('reply-send'));
    await flush();
    // The box empties although nothing was delivered, because the outbox now holds the text; no
    // error is shown, as the reply is not lost.
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    expect(screen.queryByTestId('reply-error')).toBeNull();
    const item = within(screen.getByTestId('reply-queued-item'));
    expect(item.getByText('My answer')).toBeTruthy();
    expect(item.getByText('Waiting to send')).toBeTruthy();
  });
});
