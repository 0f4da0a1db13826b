// The whole app starts: the real route tree and the root's holders, nothing left out.
import { screen } from 'expo-router/testing-library';

import { openAsDemoStudent } from '@/jest/demoApp';
import { renderApp } from '@/jest/renderApp';

test('a fresh install opens at the sign-in screen', async () => {
  renderApp('/');
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  expect(screen.queryByTestId('dashboard-screen')).toBeNull();
});

test("a saved session opens the dashboard with the student's own name", async () => {
  const { account } = await openAsDemoStudent('ORVE-001', '/');
  expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
  expect(await screen.findByText(account.user.name as string)).toBeTruthy();
  expect(screen.queryByTestId('login-screen')).toBeNull();
});
