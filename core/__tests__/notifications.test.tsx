/*
 * Drives the notifications holder and the homework badge inside a rendered router and session,
 * against a scripted server and a fake push service. A test seeds accounts, renders a route tree
 * and flushes, then switches accounts or fires a push event and reads the drawn counts, the push
 * calls and the requests sent. The maps `unread` and `homework` decide which count requests are
 * answered at once; the others wait until the test answers or fails them, which is how late
 * answers are played out. Links from taps pass through `onLink` to the router.
 */
import { Redirect, router, Stack } from 'expo-router';
import { act, fireEvent, renderHook, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useHomeworkBadge } from '@/core/homeworkBadge';
import { linkToRoute } from '@/core/links';
import { NotificationsProvider, useNotificationsBadge } from '@/core/notifications';
import { routes as paths } from '@/core/routes';
import { AuthProvider, useAuth } from '@/core/session';
import { setBuildConfig } from '@/platform/fakes/buildConfig';
import { fakeDevice } from '@/platform/fakes/device';
import { json } from '@/platform/fakes/http';
import * as push from '@/platform/fakes/push';

import { BEN, flush, seedSession, sent, serve, SessionButtons, take, type Script } from './harness';
import type { SeedAccount } from '@/jest/fakeServer';
import { ASHA } from '@/jest/students';

const links: string[] = [];

/**
 * Drawn beside the stack and not inside a route, so the counts stay on screen whichever route is
 * open. It has to sit within the provider, as the badge accessor throws outside it.
 */
function Badges() {
  const { unreadCount } = useNotificationsBadge();
  const { newCount, setUnread } = useHomeworkBadge();
  return (
    <>
      <Text testID="bell">{unreadCount}</Text>
      <Text testID="homework">{newCount}</Text>
      <Pressable testID="homework-read-all" onPress={() => setUnread(0)} />
    </>
  );
}

const routes = {
  _layout: () => (
    <AuthProvider>
      <NotificationsProvider
        onLink={(link) => {
          links.push(link);
          router.push(linkToRoute(link));
        }}
      >
        <Stack screenOptions={{ headerShown: false }} />
        <SessionButtons />
        <Badges />
      </NotificationsProvider>
    </AuthProvider>
  ),
  index: () => <Text>home</Text>,
  '(app)/attendance': () => <Text>attendance screen</Text>,
};

/** Unread counts per token the server answers with; a token missing here waits. */
let unread: Record<string, number> = {};
let homework: Record<string, number> = {};

/**
 * The maps are looked up at the time of the request, so a test changes the next answer by editing
 * them. Testing with `in` lets a count of 0 be a real answer, while a deleted token makes its
 * request wait. Sign-out is not scripted here and waits too.
 */
const script: Script = (path, token) => {
  if (path === '/notifications/unread-count.php')
    return token in unread ? json({ ok: true, count: unread[token] }) : 'wait';
  if (path === '/homework/get.php')
    return token in homework ? json({ ok: true, unread_count: homework[token] }) : 'wait';
  if (path === '/auth/register-push-token.php') return json({ ok: true });
  return 'wait';
};

// A screen that publishes counts its own answers carry and never asks for one.
function QuietBadge() {
  const { newCount, setUnread } = useHomeworkBadge({ fetchOnMount: false });
  return (
    <>
      <Text testID="quiet-homework">{newCount}</Text>
      <Pressable testID="quiet-publish" onPress={() => setUnread(5)} />
    </>
  );
}

/**
 * The same holders without `Badges`, whose homework hook would fetch on mount and spoil the check
 * that nothing is asked.
 */
const quietRoutes = {
  _layout: () => (
    <AuthProvider>
      <NotificationsProvider onLink={() => {}}>
        <Stack screenOptions={{ headerShown: false }} />
        <SessionButtons />
        <QuietBadge />
      </NotificationsProvider>
    </AuthProvider>
  ),
  index: () => <Text>home</Text>,
};

/**
 * Accounts and script must be in place before the render, because the session and the first
 * requests start with it. The first account is the active one afterwards.
 */
async function start(accounts = [ASHA, BEN], tree: typeof routes | typeof quietRoutes = routes) {
  seedSession(accounts);
  serve(accounts, script);
  const r = renderRouter(tree, { initialUrl: '/' });
  await flush();
  return r;
}

/**
 * Counts are numbers and the active token is text; converting both lets tests compare with strings
 * such as '4'.
 */
const text = (id: string) => String(screen.getByTestId(id).props.children);
/**
 * Lists the session tokens that sent a registration, in order, so a repeated registration for one
 * account would show up as a second entry.
 */
const registered = () =>
  sent.filter((s) => s.path === '/auth/register-push-token.php').map((s) => s.token);
const ops = () => push.calls.map((c) => c.op);

async function switchTo(i: number) {
  fireEvent.press(screen.getByTestId(`switch-${i}`));
  await flush();
}

// The array is emptied in place because the layouts hold on to that same array. The maps are
// rebuilt because tests delete and change their entries.
beforeEach(() => {
  links.length = 0;
  unread = { [ASHA.token]: 4, [BEN.token]: 1 };
  homework = { [ASHA.token]: 3, [BEN.token]: 0 };
});

describe('push registration', () => {
  test('registers the push token for the active account, on every change of account', async () => {
    await start();
    // Comparing the whole list fixes the order as well: permission is looked up before it is
    // requested, and the push token is fetched last, after the channel is set.
    expect(push.calls).toEqual([
      {
        op: 'setForegroundPresentation',
        presentation: { banner: true, list: true, sound: true, badge: true },
      },
      { op: 'getPermission' },
      { op: 'requestPermission' },
      {
        op: 'setChannel',
        channel: {
          id: 'default',
          name: 'ORVE-Student App',
          importance: 'high',
          vibrationPattern: [0, 250, 250, 250],
        },
      },
      { op: 'getPushToken', projectId: 'test-push-project' },
    ]);
    expect(registered()).toEqual([ASHA.token]);
    expect(sent.find((s) => s.path === '/auth/register-push-token.php')).toBeTruthy();

    await switchTo(1);
    // Granted now: not asked again.
    expect(ops().slice(-3)).toEqual(['getPermission', 'setChannel', 'getPushToken']);
    expect(registered()).toEqual([ASHA.token, BEN.token]);
  });

  test('without a project identifier the push service is asked without one', async () => {
    // Blanks count as no identifier. The service gets `undefined`, not the blank text, and
    // registration still goes through.
    setBuildConfig({ pushProjectId: '  ' });
    await start([ASHA]);
    expect(push.calls).toContainEqual({ op: 'getPushToken', projectId: undefined });
    expect(registered()).toEqual([ASHA.token]);
  });

  test('on an emulator nothing is asked or registered; the badges still work', async () => {
    fakeDevice.set({ isPhysicalDevice: false });
    await start();
    // Foreground presentation is still set on an emulator; the process stops before permission is
    // even looked up.
    expect(ops()).toEqual(['setForegroundPresentation']);
    expect(registered()).toEqual([]);
    expect(text('bell')).toBe('4');
    expect(text('homework')).toBe('3');
  });

  test('a refused permission is asked again at the next switch; nothing registers while refused', async () => {
    // The first value is the current state, the second what the prompt will answer. That is why
    // 'denied' with 'granted' further down lets the next switch register.
    push.setPermission('denied', 'denied');
    await start();
    expect(ops()).toEqual(['setForegroundPresentation', 'getPermission', 'requestPermission']);
    await switchTo(1);
    // Skips the three calls of the first attempt. After a refusal neither the channel nor the push
    // token is touched.
    expect(ops().slice(3)).toEqual(['getPermission', 'requestPermission']);
    expect(registered()).toEqual([]);

    // The user allows notifications in the prompt of the next switch.
    push.setPermission('denied', 'granted');
    await switchTo(0);
    expect(registered()).toEqual([ASHA.token]);
  });

  test('a failing push service ends the registration silently', async () => {
    push.setPushToken('', true);
    await start([ASHA]);
    expect(registered()).toEqual([]);
    expect(text('bell')).toBe('4');
  });

  // The arrangement runs before the render, since the holder acts on it from the start. Unlike on
  // an emulator, not even the presentation is set and no listener is added. The bell shows 1
  // because Ben is active after the switch.
  test.each([
    ['inside the development host', () => push.setDevelopmentHost(true)],
    ['where the platform has no push (the web)', () => push.setSupported(false)],
  ])('%s nothing of push is used, and the counts still work', async (_name, arrange) => {
    arrange();
    await start();
    await switchTo(1);
    expect(push.calls).toEqual([]);
    expect(push.listenerCount()).toEqual({ taps: 0, arrivals: 0 });
    expect(registered()).toEqual([]);
    expect(text('bell')).toBe('1');
  });
});

describe('taps and arrivals', () => {
  test('a tap without a link does nothing; "my-attendance.php" opens the attendance screen', async () => {
    const r = await start([ASHA]);
    // A missing, an empty and a non-text link must all stop before `onLink`; otherwise the router
    // would be sent to the notifications tab, the fallback of `linkToRoute`.
    act(() => push.tap({}));
    act(() => push.tap({ link: '' }));
    act(() => push.tap({ link: 42 }));
    await flush();
    expect(links).toEqual([]);
    expect(r.getPathname()).toBe('/');

    act(() => push.tap({ link: 'my-attendance.php' }));
    await flush();
    expect(links).toEqual(['my-attendance.php']);
    // Expo Router leaves group names in parentheses out of the path, so `(app)/attendance` reads
    // as `/attendance`.
    expect(r.getPathname()).toBe('/attendance');
    expect(screen.getByText('attendance screen')).toBeTruthy();
  });

  test('both listeners end with the holder', async () => {
    const r = await start([ASHA]);
    expect(push.listenerCount()).toEqual({ taps: 1, arrivals: 1 });
    r.unmount();
    expect(push.listenerCount()).toEqual({ taps: 0, arrivals: 0 });
  });

  test('a notification arriving in the foreground refreshes the count', async () => {
    await start([ASHA]);
    expect(text('bell')).toBe('4');
    // The server's count changes first, so 5 can appear only if the arrival causes a new request.
    // The link it carries is not opened: that takes a tap.
    unread[ASHA.token] = 5;
    act(() => push.arrive({ link: 'my-homework.php' }));
    await flush();
    expect(text('bell')).toBe('5');
    expect(links).toEqual([]);
  });
});

describe('unread notification count', () => {
  test('follows the active account; a late answer for the old account is dropped', async () => {
    // Makes Ben's count request wait, so that it can be answered after the switch back to Asha.
    delete unread[BEN.token];
    await start();
    expect(text('bell')).toBe('4');
    await switchTo(1);
    // Ben's count is still on its way: Asha's count is not his.
    expect(text('bell')).toBe('0');
    const benCount = take('/notifications/unread-count.php', BEN.token);
    // Seeing 9 and not the earlier 4 shows that a return to an account asks again.
    unread[ASHA.token] = 9;
    await switchTo(0);
    expect(text('bell')).toBe('9');
    // Ben's 2 arrives while Asha is active and must not replace her 9.
    await act(async () => benCount.answer({ ok: true, count: 2 }));
    await flush();
    expect(text('bell')).toBe('9');

    // A failed count for the new account leaves the bell at 0, never at the sibling's count;
    // a failed refresh of the same account keeps its last count.
    unread = {};
    await switchTo(1);
    expect(text('bell')).toBe('0');
    await act(async () => take('/notifications/unread-count.php', BEN.token).fail());
    await flush();
    expect(text('bell')).toBe('0');
    await switchTo(0);
    await act(async () => take('/notifications/unread-count.php', ASHA.token).fail());
    await flush();
    // Asha had 9 before, yet a failed request after a switch leaves 0: the bell does not remember
    // counts per account, unlike the homework badge.
    expect(text('bell')).toBe('0');
  });

  test('a failed refresh keeps the count of the same account', async () => {
    await start([ASHA]);
    expect(text('bell')).toBe('4');
    // The first count has already been drawn; with the entry gone, the refresh caused by the
    // arrival waits and can be failed by hand.
    delete unread[ASHA.token];
    act(() => push.arrive({}));
    await flush();
    await act(async () => take('/notifications/unread-count.php', ASHA.token).fail());
    await flush();
    expect(text('bell')).toBe('4');
  });

  test('signing out the last account leaves no count behind', async () => {
    await start([ASHA]);
    expect(text('bell')).toBe('4');
    fireEvent.press(screen.getByTestId('logout'));
    await flush();
    await act(async () => take('/auth/logout.php', ASHA.token).answer({ ok: true }));
    await flush();
    expect(text('active-token')).toBe('none');
    expect(text('bell')).toBe('0');
  });

  test('outside its provider the accessor names the provider', () => {
    // React reports errors thrown while rendering through `console.error`; silencing it keeps the
    // expected throw out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useNotificationsBadge())).toThrow(
      'useNotificationsBadge must be used within a NotificationsProvider',
    );
    jest.restoreAllMocks();
  });
});

describe('homework badge', () => {
  // The store lives for the process: each test signs in under tokens no other test used.
  let round = 0;
  let asha = ASHA;
  let ben = BEN;
  // Runs after the outer `beforeEach` and replaces its maps with ones for the new tokens. Ben gets
  // no homework entry, so his request waits unless a test answers it.
  beforeEach(() => {
    round += 1;
    asha = { ...ASHA, token: `tok-asha-${round}` };
    ben = { ...BEN, token: `tok-ben-${round}` };
    unread = { [asha.token]: 4, [ben.token]: 1 };
    homework = { [asha.token]: 3 };
  });

  test('follows the active token: a switch to an account without a known count shows 0 until the answer', async () => {
    await start([asha, ben]);
    expect(text('homework')).toBe('3');
    await switchTo(1);
    expect(text('homework')).toBe('0');
    const benRequest = take('/homework/get.php', ben.token);

    // Back to Asha before Ben's answer: hers shows at once, and Ben's late answer is his.
    await switchTo(0);
    expect(text('homework')).toBe('3');
    await act(async () => benRequest.answer({ ok: true, unread_count: 6 }));
    await flush();
    expect(text('homework')).toBe('3');
    await switchTo(1);
    // No homework entry for Ben exists, so a new request would still be waiting. The 6 can only
    // come from the late answer, stored under his token while Asha was active.
    expect(text('homework')).toBe('6');
  });

  // Counts are read leniently: the text '12' becomes 12, while a missing or unreadable value
  // counts as 0 and raises no error.
  test.each([
    ['missing', {}, '0'],
    ['not a number', { unread_count: 'many' }, '0'],
    ['a numeric text', { unread_count: '12' }, '12'],
  ])('an unread_count that is %s', async (_name, answer, shown) => {
    delete homework[asha.token];
    await start([asha]);
    expect(text('homework')).toBe('0');
    await act(async () => take('/homework/get.php', asha.token).answer({ ok: true, ...answer }));
    await flush();
    expect(text('homework')).toBe(shown);
  });

  test('a user that does not fetch on mount never asks the server, and still publishes', async () => {
    // Should a request be made by mistake, it would still be recorded in `sent`, where the check
    // below looks for it.
    delete homework[asha.token];
    await start([asha, ben], quietRoutes);
    await switchTo(1);
    expect(sent.filter((s) => s.path === '/homework/get.php')).toEqual([]);
    expect(text('quiet-homework')).toBe('0');
    fireEvent.press(screen.getByTestId('quiet-publish'));
    expect(text('quiet-homework')).toBe('5');
    // The count belongs to the token it was published for.
    await switchTo(0);
    expect(text('quiet-homework')).toBe('0');
  });

  test('a published count shows at once; 0 hides the count', async () => {
    await start([asha]);
    expect(text('homework')).toBe('3');
    // There is no flush before the next check: the published 0 has to be drawn without waiting for
    // the server.
    fireEvent.press(screen.getByTestId('homework-read-all'));
    expect(text('homework')).toBe('0');
  });
});

describe('the tap that launched the app', () => {
  // Like the app: the start route sends a signed-in user into the signed-in stack.
  function Start() {
    const { user, isLoading } = useAuth();
    // While the session loads, the lack of a user does not yet mean signed out. Redirecting now
    // would send a signed-in user to the login screen.
    if (isLoading) return null;
    return <Redirect href={user ? paths.dashboard : paths.login()} />;
  }
  // Here the index redirects, which the simpler tree above does not do. A link pushed before that
  // redirect could be lost or end up beneath it, so these tests need the real order of events.
  const appRoutes = {
    _layout: () => (
      <AuthProvider>
        <NotificationsProvider
          onLink={(link) => {
            links.push(link);
            router.push(linkToRoute(link));
          }}
        >
          <Stack screenOptions={{ headerShown: false }} />
          <SessionButtons />
        </NotificationsProvider>
      </AuthProvider>
    ),
    index: Start,
    login: () => <Text>login screen</Text>,
    '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(app)/(tabs)/dashboard': () => <Text>dashboard screen</Text>,
    '(app)/attendance': () => <Text>attendance screen</Text>,
  };

  async function launch(accounts: SeedAccount[]) {
    seedSession(accounts);
    serve(accounts, script);
    const r = renderRouter(appRoutes, { initialUrl: '/' });
    await flush();
    return r;
  }

  test('is opened once, on top of the signed-in start, and not again after a re-render or a switch', async () => {
    // Must come before the launch, because the holder looks for the launching tap as it starts.
    push.launchedByTap({ link: 'my-attendance.php' });
    const r = await launch([ASHA, BEN]);
    expect(links).toEqual(['my-attendance.php']);
    expect(r.getPathname()).toBe('/attendance');
    expect(screen.getByText('attendance screen')).toBeTruthy();

    // Every change of account re-renders the holder; the launch tap stays opened once.
    await switchTo(1);
    await switchTo(0);
    expect(links).toEqual(['my-attendance.php']);
    // Going back lands on the dashboard, which shows that the link was pushed on top of the
    // redirected start and did not take its place.
    act(() => router.back());
    await flush();
    expect(r.getPathname()).toBe('/dashboard');
  });

  // The arrangement comes before the accounts in each row. With no account the start route leads
  // to the login screen, and the link is not handed on even though the tap carried one.
  test.each<[string, () => void, SeedAccount[]]>([
    ['a launch tap without a link', () => push.launchedByTap({}), [ASHA]],
    ['no account to open it for', () => push.launchedByTap({ link: 'my-attendance.php' }), []],
    [
      'inside the development host',
      () => {
        push.launchedByTap({ link: 'my-attendance.php' });
        push.setDevelopmentHost(true);
      },
      [ASHA],
    ],
  ])('%s opens nothing', async (_name, arrange, accounts) => {
    arrange();
    const r = await launch(accounts);
    expect(links).toEqual([]);
    expect(r.getPathname()).toBe(accounts.length ? '/dashboard' : '/login');
  });

  test('a later tap still opens its screen', async () => {
    push.launchedByTap({ link: 'my-attendance.php' });
    const r = await launch([ASHA]);
    act(() => router.back());
    await flush();
    act(() => push.tap({ link: 'my-attendance.php' }));
    await flush();
    // Both taps carry the same link, and both must count: opening the launch tap once must not
    // turn into dropping a later tap that looks like it.
    expect(links).toEqual(['my-attendance.php', 'my-attendance.php']);
    expect(r.getPathname()).toBe('/attendance');
  });
});
