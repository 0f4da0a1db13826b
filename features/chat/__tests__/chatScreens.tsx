// The chat's two screens in the app's own route tree and holders, with the session buttons
// beside them; every other route is a stand-in page (leaving the thread lands on one).
import { SessionButtons } from '@/core/__tests__/harness';
import { TeacherChatThreadScreen } from '@/features/chat/TeacherChatThreadScreen';
import { renderApp } from '@/jest/renderApp';

/**
 * `{ screenOnly: true }` draws the thread's own screen without its route, which leaves a thread
 * for the list when the account changes: tests of what the screen does through a switch.
 */
export function chatScreens(initialUrl: string, { screenOnly = false } = {}) {
  return renderApp(initialUrl, {
    only: ['(app)/teacher-chat/index', '(app)/teacher-chat/[id]'],
    beside: <SessionButtons />,
    replace: screenOnly ? { '(app)/teacher-chat/[id]': TeacherChatThreadScreen } : undefined,
  });
}
