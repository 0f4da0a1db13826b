// The teacher list against a scripted server: its notices, the capped unread pill, the push to
// a thread and the reload on return.
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { flush, seedSession, sent, serve } from '@/core/__tests__/harness';
import { ASHA } from '@/jest/students';
import { routes } from '@/core/routes';
import { json } from '@/platform/fakes/http';

import { chatScreens } from './chatScreens';

jest.setTimeout(60000);

const LIST = '/teacher-chat/list.php';
/**
 * Read when a request arrives, so a test can change it between two loads, as the retry test does.
 */
let answer: unknown;

/**
 * Set `answer` first, because the load runs inside this call. Requests to other paths, such as the
 * opened thread's, are left waiting.
 */
async function start() {
  seedSession([ASHA]);
  serve([ASHA], (path) => {
    if (path !== LIST) return 'wait';
    return answer === 'unreachable' ? 'unreachable' : json(answer);
  });
  chatScreens('/teacher-chat');
  await flush();
}

// The first row's answer does hold a teacher, which shows that `enabled: false` wins over the
// list.
test.each([
  [
    'turned off, even with teachers',
    { ok: true, enabled: false, teachers: [{ id: 1, full_name: 'A' }] },
    'Messaging teachers is currently turned off.',
  ],
  [
    'no teachers',
    { ok: true, enabled: true, teachers: [] },
    'No teachers assigned to your class yet.',
  ],
])('%s: only the notice, without pull-to-refresh', async (_name, body, notice) => {
  answer = body;
  await start();
  expect(screen.getByText(notice)).toBeTruthy();
  expect(screen.queryByTestId('teacher-list')).toBeNull();
  expect(screen.getByTestId('teacher-list-notice').props.refreshControl).toBeUndefined();
});

test('a failed load shows the error view; Try Again loads again', async () => {
  answer = 'unreachable';
  await start();
  // This answer has no `enabled` field, and the teacher must still show: a missing flag does not
  // mean turned off.
  answer = { ok: true, teachers: [{ id: 3, full_name: 'Mr. Sen' }] };
  fireEvent.press(screen.getByLabelText('Try Again'));
  await flush();
  expect(screen.getByText('Mr. Sen')).toBeTruthy();
});

test('counts above 99 read "99+"; a tap opens the thread by the route table; return reloads', async () => {
  // One count on each side: 150 is over the cap and reads "99+", while 0 draws no pill.
  answer = {
    ok: true,
    enabled: true,
    teachers: [
      { id: 3, full_name: 'Mr. Sen', subject: 'History', unread_count: 150 },
      { id: 4, full_name: 'Ms. Roy', unread_count: 0 },
    ],
  };
  await start();
  expect(within(screen.getByTestId('teacher-3-unread')).getByText('99+')).toBeTruthy();
  expect(screen.queryByTestId('teacher-4-unread')).toBeNull();
  const push = jest.spyOn(router, 'push');
  fireEvent.press(screen.getByTestId('teacher-3'));
  await flush();
  expect(push.mock.calls).toEqual([[routes.teacherChatThread(3, 'Mr. Sen')]]);
  // Counted just before going back, so the one extra request below can only come from the return.
  const loads = sent.filter((s) => s.path === LIST).length;
  act(() => router.back());
  await flush();
  expect(sent.filter((s) => s.path === LIST).length).toBe(loads + 1);
  push.mockRestore();
});
