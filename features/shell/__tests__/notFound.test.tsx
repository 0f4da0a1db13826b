/*
 * Opens addresses that match no route, once signed out and once signed in, and follows the button
 * the not-found screen offers. An empty account list stands for signed out, so both cases run
 * through the same steps.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { answerMe, renderApp, seedAccounts, type SeedAccount } from '@/jest/renderApp';

const ANNA: SeedAccount = {
  token: 'tok-anna',
  user: { id: 7, name: 'Anna Rao', admission_no: 'A-1', class_grade: 5 },
};

describe('an address that names no screen', () => {
  test.each([
    ['signed out', [], '/no/such/page', 'Go to Sign In', '/login'],
    ['signed in', [ANNA], '/attendance/2025/extra', 'Go to the Dashboard', '/dashboard'],
  ] as const)(
    '%s: the app says so and offers the way in',
    async (_name, accounts, url, button, target) => {
      // "as const" makes the account lists readonly, so each is spread into a new mutable array.
      seedAccounts([...accounts]);
      answerMe([...accounts]);
      const r = renderApp(url, { only: ['+not-found'] });
      expect(await screen.findByTestId('not-found-screen')).toBeTruthy();
      expect(screen.getByText('This page does not exist')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(r.getPathname()).toBe(target));
    },
  );
});
