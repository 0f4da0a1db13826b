// The chat's two screens in the app's own route tree and holders, with the session buttons
// beside them; every other route is a stand-in page (leaving the thread lands on one).
import { SessionButtons } from '@/core/__tests__/harness';
import { renderApp } from '@/jest/renderApp';

export function chatScreens(initialUrl: string) {
  return renderApp(initialUrl, {
    only: ['(app)/teacher-chat/index', '(app)/teacher-chat/[id]'],
    beside: <SessionButtons />,
  });
}
