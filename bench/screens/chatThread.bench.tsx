/*
 * Checks two costs of the chat list: how the first draw grows from 200 to 2,000 messages, and how
 * many bubbles a poll redraws. Generated server rows go through the app's own reading and merging
 * into ChatList, inside the providers Frame supplies. A wrapped RichText adds to one shared
 * counter, which the poll test clears before each phase it measures.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppLockProvider } from '@/core/appLock';
import { ThemeProvider } from '@/core/theme';
import { ChatList } from '@/features/chat/ChatList';
import { mergeMessages, readMessages } from '@/features/chat/rules';
import { AuthProvider } from '@/core/session';

import { timeFirstDraw } from './firstDraw';

// Counts bubble bodies drawn: every bubble here has text, drawn by RichText.
const draws = { count: 0 };
jest.mock('@/ui/RichText', () => {
  const actual = jest.requireActual('@/ui/RichText');
  return {
    ...actual,
    // The real RichText is called as a function, so its hooks belong to this wrapper and each
    // render of the wrapper adds one, redraws included.
    RichText: (props: object) => {
      draws.count += 1;
      return actual.RichText(props);
    },
  };
});

// A thread as the server sends it: both sides, every third a reply, every fifth with a file.
function serverThread(n: number): Record<string, unknown>[] {
  // Row i = 15 has id 16, comes from the student, carries a PDF and quotes message 15, the row
  // before it. Row 0 is kept from being a reply, having nothing earlier to quote.
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    sender_type: i % 2 ? 'student' : 'teacher',
    sender_name: i % 2 ? 'Anika Verma' : 'Ms. Priya Nair',
    body: `<p>Message <b>${i + 1}</b>: ${'the chapter notes for Friday '.repeat(3)}</p>`,
    attachment_url:
      i % 5 === 0 ? `https://school.test/files/notes-${i}.${i % 10 ? 'pdf' : 'png'}` : '',
    attachment_name: i % 5 === 0 ? `Notes ${i}` : '',
    sent_at: '2026-03-02 09:15:00',
    is_edited: i % 7 === 0,
    is_deleted: false,
    is_forwarded: i % 11 === 0,
    reply_to:
      i % 3 === 0 && i > 0
        ? { sender_name: 'Ms. Priya Nair', body: `<i>Message ${i}</i>`, is_deleted: false }
        : null,
  }));
}

/**
 * One function for all renders: an inline arrow would be a new prop on the rerender and could
 * redraw unchanged bubbles.
 */
const noop = () => {};

function Frame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <AuthProvider>
        <AppLockProvider>{children}</AppLockProvider>
      </AuthProvider>
    </ThemeProvider>
  );
}

test('first draw of a thread: 2,000 messages within 2 x of 200', async () => {
  const { ratio } = await timeFirstDraw(
    'chat thread',
    // Reading the answer is part of opening the thread, so it is timed too.
    (n) => (
      <Frame>
        <ChatList messages={readMessages(serverThread(n))} onLongPress={noop} />
      </Frame>
    ),
    [200, 2000],
    () => screen.findAllByText(/the chapter notes/),
  );
  expect(ratio).toBeLessThanOrEqual(2);
});

test('a poll that brings one new message to 2,000 draws one bubble', async () => {
  const raw = serverThread(2001);
  const shown = readMessages(raw.slice(0, 2000));
  draws.count = 0;
  const view = render(
    <Frame>
      <ChatList messages={shown} onLongPress={noop} />
    </Frame>,
  );
  await act(async () => {});
  await screen.findAllByText(/the chapter notes/);
  const firstDraw = draws.count;

  // Cleared once the first draw has settled, so only bubbles drawn for the poll are counted.
  draws.count = 0;
  const start = performance.now();
  const next = mergeMessages(shown, readMessages(raw));
  view.rerender(
    <Frame>
      <ChatList messages={next} onLongPress={noop} />
    </Frame>,
  );
  await act(async () => {});
  const took = performance.now() - start;
  process.stdout.write(
    `chat poll: first draw ${firstDraw} bubbles of 2,000; a poll with one new message redrew ${draws.count} in ${took.toFixed(1)} ms (merge and draw)\n`,
  );
  // Zero would mean the new message was not drawn; two or more, that an unchanged bubble was drawn
  // again.
  expect(draws.count).toBe(1);
  view.unmount();
});
