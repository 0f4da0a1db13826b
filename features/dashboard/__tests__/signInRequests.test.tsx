// A sign-in with the real signed-in stack (and its background prefetch), tab bar and dashboard:
// every operation goes out once while the first screen and the prefetch fill in.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { json } from '@/platform/fakes/http';
import * as kv from '@/platform/fakes/kvStore';
import { fakeSchool, renderApp, sent } from '@/jest/renderApp';
import { ASHA } from '@/jest/students';

/** Every answer comes this late, so the screen's loads and the prefetch's overlap. */
const LATE_MS = 40;

function school() {
  fakeSchool({
    students: [ASHA],
    script: (path) =>
      new Promise((answer) =>
        setTimeout(() => {
          if (path === '/dashboard/get.php')
            answer(
              json({
                ok: true,
                student: { full_name: ASHA.user.full_name },
                homework_unread_count: 1,
              }),
            );
          else answer(json({ ok: true, items: [] }));
        }, LATE_MS),
      ),
  });
}

test('after a sign-in each operation is asked for once', async () => {
  school();
  renderApp('/login', {
    only: ['index', 'login', '(app)/_layout', '(app)/(tabs)/_layout', '(app)/(tabs)/dashboard'],
  });
  fireEvent.changeText(await screen.findByTestId('login-identifier'), ASHA.user.admission_no);
  fireEvent.changeText(screen.getByTestId('login-password'), ASHA.password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await screen.findByTestId('dashboard-screen');
  // The prefetch's stamp is its last write: by then every request of the start has gone out.
  await waitFor(() => expect(kv.peek(`orve_prefetch:${ASHA.user.id}`)).not.toBeNull());
  const counts: Record<string, number> = {};
  for (const { path } of sent) {
    const operation = path.split('?')[0];
    counts[operation] = (counts[operation] ?? 0) + 1;
  }
  expect(Object.entries(counts).filter(([, n]) => n !== 1)).toEqual([]);
  for (const path of ['/dashboard/get.php', '/homework/get.php', '/messages/list.php'])
    expect(counts[path]).toBe(1);
});
