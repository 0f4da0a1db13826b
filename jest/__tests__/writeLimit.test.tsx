// An account past the demo server's write rate: the chat composer shows the server's own words
// from the 429 answer and keeps what was typed, against the server's real handler.
import { fireEvent, screen } from 'expo-router/testing-library';

import { api } from '@/core/api';
import { flush, seedSession } from '@/core/__tests__/harness';
import type { User } from '@/core/session';
import { chatScreens } from '@/features/chat/__tests__/chatScreens';
import { startDemoServer, type DemoServer } from '@/jest/demoServer';
import { DEFAULT_WRITE_LIMITS, MSG_TOO_FAST } from '@/server/writeLimits';

jest.setTimeout(60000);

let server: DemoServer;
beforeEach(() => {
  server = startDemoServer();
});
afterEach(() => server.db.close());

test('a message past the write rate shows the server message and keeps the text', async () => {
  const { token, user } = await server.signIn('ORVE-001');
  const nair = (
    server.db.prepare("SELECT id FROM teachers WHERE full_name = 'Ms. Priya Nair'").get() as {
      id: number;
    }
  ).id;
  // The minute's writes, used up elsewhere (another device of the same student).
  for (let i = 0; i < DEFAULT_WRITE_LIMITS.perMinute; i++)
    await api.sendTeacherMessage(token, nair, `earlier ${i}`);

  seedSession([{ token, user: user as User }]);
  chatScreens(`/teacher-chat/${nair}`);
  await flush();
  await screen.findByTestId('chat-thread');
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Is the test on Friday?');
  fireEvent.press(screen.getByTestId('chat-send'));
  expect(await screen.findByText(MSG_TOO_FAST)).toBeTruthy();
  expect(screen.getByTestId('chat-input').props.value).toBe('Is the test on Friday?');
  const stored = server.db
    .prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE body = 'Is the test on Friday?'")
    .get() as { n: number };
  expect(stored.n).toBe(0);
});
