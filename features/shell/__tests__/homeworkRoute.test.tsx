import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { routes } from '@/core/routes';
import { answerMe, renderApp, seedAccounts, type SeedAccount } from '@/jest/renderApp';
import * as push from '@/platform/fakes/push';

const ANNA: SeedAccount = {
  token: 'tok-anna',
  user: { id: 7, name: 'Anna Rao', admission_no: 'A-1', class_grade: 5 },
};

// Every screen is a stand-in named after its route file, so the tab and the stack screen
// "homework" (both at /homework) are told apart by what is drawn, not by the address.
async function startAt(url: string) {
  seedAccounts([ANNA]);
  answerMe([ANNA]);
  const r = renderApp(url, { only: ['(app)/(tabs)/_layout'] });
  await waitFor(() => expect(r.getPathname()).toBe(url));
  await screen.findByTestId(`page-(app)/${url === '/attendance' ? '' : '(tabs)/'}${url.slice(1)}`);
  return r;
}

describe('a diary link opens the stack screen, not the tab', () => {
  // From a tab the notifications list lies beneath it; over a stack screen it opens on top.
  test.each([
    ['/dashboard', ['/notifications', '/dashboard']],
    ['/more', ['/notifications', '/dashboard']],
    ['/attendance', ['/attendance']],
  ])('a notification tapped on %s, and back goes to %j', async (start, backs) => {
    const r = await startAt(start);
    act(() => push.tap({ link: 'my-homework.php' }));
    expect(await screen.findByTestId('page-(app)/homework')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(app)', 'homework']);
    for (const path of backs) {
      act(() => router.back());
      await waitFor(() => expect(r.getPathname()).toBe(path));
    }
  });

  test('other links are pushed as they are', async () => {
    const r = await startAt('/dashboard');
    // The view number becomes the [id] part of the route, so view=12 ends at /leave/12.
    act(() => push.tap({ link: 'leave-request.php?view=12' }));
    expect(await screen.findByTestId('page-(app)/leave/[id]')).toBeTruthy();
    expect(r.getPathname()).toBe('/leave/12');
  });

  test('the tab route still opens the tab', async () => {
    const r = await startAt('/dashboard');
    act(() => router.push(routes.homeworkTab));
    expect(await screen.findByTestId('page-(app)/(tabs)/homework')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(app)', '(tabs)', 'homework']);
  });
});
