/*
 * Opens screens by tapping notifications in a rendered app and checks which addresses Back then
 * passes through. Accounts and their answers are seeded before the render, because the start reads
 * them. After the tap a test waits for the target's page, then hands the render result to a helper
 * that goes back until no history is left, so the expected list covers the whole stack beneath the
 * target.
 */
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { answerMe, renderApp, seedAccounts, type SeedAccount } from '@/jest/renderApp';
import * as push from '@/platform/fakes/push';

const ANNA: SeedAccount = {
  token: 'tok-anna',
  user: { id: 7, name: 'Anna Rao', admission_no: 'A-1', class_grade: 5 },
};

// The real tab bar (its Back goes to the dashboard); every screen is a stand-in.
const TABS = ['(app)/(tabs)/_layout'];

/** Every Back from here to the first screen, as addresses. */
async function backs(r: ReturnType<typeof renderApp>): Promise<string[]> {
  const seen: string[] = [];
  // Each step must change the address before the next Back, so two neighbouring entries with one
  // address fail the wait instead of being counted. From /leave/12 the list becomes
  // /notifications, then /dashboard.
  while (router.canGoBack()) {
    const before = r.getPathname();
    act(() => router.back());
    await waitFor(() => expect(r.getPathname()).not.toBe(before));
    seen.push(r.getPathname());
  }
  return seen;
}

describe('Back from what a tapped notification opened', () => {
  test.each([
    ['a leave request', 'leave-request.php?view=12', 'page-(app)/leave/[id]', '/leave/12'],
    [
      'a teacher chat',
      'message-teacher.php?teacher=15',
      'page-(app)/teacher-chat/[id]',
      '/teacher-chat/15',
    ],
    ['a PDF', 'files/circular.pdf', 'page-viewers/pdf', '/viewers/pdf'],
  ])(
    '%s opened from the dashboard goes to the notifications list first',
    async (_n, link, page, path) => {
      seedAccounts([ANNA]);
      answerMe([ANNA]);
      const r = renderApp('/dashboard', { only: TABS });
      await screen.findByTestId('page-(app)/(tabs)/dashboard');
      act(() => push.tap({ link }));
      expect(await screen.findByTestId(page)).toBeTruthy();
      expect(r.getPathname()).toBe(path);
      expect(await backs(r)).toEqual(['/notifications', '/dashboard']);
    },
  );

  test('the tap that started the app opens its target over the notifications list', async () => {
    // Set before the render, since this tap has to be waiting when the app mounts.
    push.launchedByTap({ link: 'my-attendance.php' });
    seedAccounts([ANNA]);
    answerMe([ANNA]);
    const r = renderApp('/', { only: ['index', ...TABS] });
    await waitFor(() => expect(r.getPathname()).toBe('/attendance'));
    expect(await screen.findByTestId('page-(app)/attendance')).toBeTruthy();
    expect(await backs(r)).toEqual(['/notifications', '/dashboard']);
  });

  test('a link that opens the notifications list itself opens it once', async () => {
    seedAccounts([ANNA]);
    answerMe([ANNA]);
    const r = renderApp('/dashboard', { only: TABS });
    await screen.findByTestId('page-(app)/(tabs)/dashboard');
    // This link ends on the list itself; a second copy beneath it would stall the first Back.
    act(() => push.tap({ link: 'unknown.php' }));
    expect(await screen.findByTestId('page-(app)/(tabs)/notifications')).toBeTruthy();
    expect(await backs(r)).toEqual(['/dashboard']);
  });
});
