// The teacher list and a thread against the demo school's own handler, in-process: its seeded
// teachers, unread counts and conversations.
import { router } from 'expo-router';
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { flush, seedSession } from '@/core/__tests__/harness';
import type { User } from '@/core/session';
import { startDemoServer, type DemoServer } from '@/jest/demoServer';

import { chatScreens } from './chatScreens';

// Raises the limit for each test here from Jest's default of five seconds to a minute, as each one
// signs in, draws the app and waits for answers.
jest.setTimeout(60000);

/**
 * Replaced before each test and its database closed afterwards, so `teacherId` and `open` can read
 * it only while a test runs, not while the describe blocks are being collected.
 */
let server: DemoServer;
beforeEach(() => {
  server = startDemoServer();
});
afterEach(() => server.db.close());

/**
 * Looks the id up by name, so the tests hold no seeded ids. A name without a row fails here, at
 * the read of `id`, rather than later in a screen query.
 */
const teacherId = (name: string) =>
  (server.db.prepare('SELECT id FROM teachers WHERE full_name = ?').get(name) as { id: number }).id;

/**
 * The order matters: the server issues the token, the session is seeded with it, and only then is
 * the tree drawn, so the app starts signed in. `shown` is the test id that marks the wanted state
 * as reached: the list, the notice or the thread.
 */
async function open(admissionNo: string, url: string, shown: string) {
  const { token, user } = await server.signIn(admissionNo);
  seedSession([{ token, user: user as User }]);
  chatScreens(url);
  await flush();
  await screen.findByTestId(shown);
}

describe('the teacher list', () => {
  test("ORVE-001's teachers with the class teacher first, subjects and unread counts", async () => {
    await open('ORVE-001', '/teacher-chat', 'teacher-list');
    const nair = teacherId('Ms. Priya Nair');
    const rao = teacherId('Mr. Arjun Rao');
    const card = within(screen.getByTestId(`teacher-${nair}`));
    expect(card.getByText('Ms. Priya Nair (Class Teacher)')).toBeTruthy();
    expect(card.getByText('English')).toBeTruthy();
    expect(within(screen.getByTestId(`teacher-${nair}-unread`)).getByText('1')).toBeTruthy();
    expect(screen.getByTestId(`teacher-${rao}-unread`)).toBeTruthy();

    // The spy has no replacement implementation, so the push still navigates, which is what lets
    // the thread's message be found below. Comparing the whole call list also proves there was a
    // single push, with the id as text.
    const push = jest.spyOn(router, 'push');
    fireEvent.press(screen.getByTestId(`teacher-${rao}`));
    await flush();
    expect(push.mock.calls).toEqual([
      [
        {
          pathname: '/(app)/teacher-chat/[id]',
          params: { id: String(rao), name: 'Mr. Arjun Rao' },
        },
      ],
    ]);
    expect(await screen.findByText('The maths test moves to Monday.')).toBeTruthy();
  });

  test('with messaging turned off, only the notice shows', async () => {
    await open('ORVE-002', '/teacher-chat', 'teacher-list-notice');
    expect(screen.getByText('Messaging teachers is currently turned off.')).toBeTruthy();
    expect(screen.queryByTestId('teacher-list')).toBeNull();
  });
});

describe('a thread', () => {
  test('quotes, the deleted notice, the forwarded tag, files by their ending', async () => {
    await open('ORVE-001', `/teacher-chat/${teacherId('Ms. Priya Nair')}`, 'chat-thread');
    // The first message, and its quote in the student's reply.
    expect(screen.getAllByText('Good morning! Remember the English test on Friday.')).toHaveLength(
      2,
    );
    // Matches come in tree order. Index 1 is the quote that carries an author's name, so index 0
    // is the one of the deleted message.
    const quotes = screen.getAllByTestId('reply-quote');
    expect(quotes).toHaveLength(2);
    expect(within(quotes[1]).getByText('Ms. Priya Nair')).toBeTruthy();
    // The reply to a deleted message quotes it as deleted, without its text.
    expect(screen.getAllByText('Deleted message')).toHaveLength(1);
    expect(screen.getByText(/This message was deleted/)).toBeTruthy();
    expect(screen.queryByText('Oops, wrong chat.')).toBeNull();
    expect(screen.getByText('Forwarded')).toBeTruthy();
    expect(screen.getByLabelText('Seating plan.png')).toBeTruthy();
    expect(screen.getByTestId('chat-attachment-image')).toBeTruthy();
    expect(
      within(screen.getByTestId('chat-attachment-file')).getByText('Chapters 3-4.pdf'),
    ).toBeTruthy();
  });

  test('a sent message shows once the thread is loaded again', async () => {
    await open('ORVE-001', `/teacher-chat/${teacherId('Mrs. Leela Iyer')}`, 'chat-thread');
    // The thread has to start empty, so that the text found later can only come from this send.
    // Text queries do not match an input's value, so the typed draft cannot satisfy them.
    expect(screen.getByText('No messages yet')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Is the lab open on Saturday?  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Is the lab open on Saturday?')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });
});
