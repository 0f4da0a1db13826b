/*
 * Runs the notifications screen inside the rendered app against a fake server and checks taps, row
 * texts and the two header buttons. The fake server answers from shared variables that are reset
 * before each test and read again at every request, so a test can change the list, hold a path or
 * make it fail after the screen has loaded. Requests are then counted by path, mostly as a
 * difference from a count taken before the press, because loading the app sends some of its own.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { flush, pending, seedSession, sent, serve, take } from '@/core/__tests__/harness';
import { ASHA } from '@/jest/students';
import { routes } from '@/core/routes';
import { fakeAlert } from '@/platform/fakes/alert';
import { renderApp } from '@/jest/renderApp';
import * as http from '@/platform/fakes/http';

import { DAILY_SCREENS } from '@/features/homework/__tests__/dailyScreens';

/**
 * An unread note by default; `over` is spread last, so it can replace any field, even the id.
 */
const note = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  is_read: false,
  title: `Note ${id}`,
  body: '',
  created_at: '2026-03-05 09:30:00',
  link: '',
  ...over,
});

let items: unknown[];
/** Paths that wait for the test to answer; others answer at once. */
let waiting: Set<string>;
/** Paths that fail as an unreachable server does. */
let failing: Set<string>;

/**
 * The session and the server are set up before rendering, since rendering starts the first
 * requests.
 */
async function start() {
  seedSession([ASHA]);
  serve([ASHA], (path) => {
    // Checked before `failing`, so a path in both sets waits instead of failing.
    if (waiting.has(path)) return 'wait';
    if (failing.has(path)) return 'unreachable';
    if (path === '/notifications/list.php') return http.json({ ok: true, items });
    if (path === '/notifications/unread-count.php') return http.json({ ok: true, count: 1 });
    return http.json({ ok: true });
  });
  const view = renderApp('/(app)/(tabs)/notifications', { only: DAILY_SCREENS });
  await flush();
  return view;
}

/**
 * Counts requests as they are sent, so one that is still held or that failed is included.
 */
const count = (path: string) => sent.filter((s) => s.path === path).length;

// Restores spies even when a test stops at a failed expectation before its own mockRestore.
afterEach(() => {
  jest.restoreAllMocks();
});

beforeEach(() => {
  // One unread and one read row, so the default list has exactly one notification to clear.
  items = [
    note(1, { title: '<b>Leave</b> &amp; more   news', link: 'leave-request.php?view=5' }),
    note(2, { is_read: true, body: 'Read <i>body</i>', link: 'my-homework.php' }),
  ];
  waiting = new Set();
  failing = new Set();
});

describe('a tap', () => {
  // The number 31 and the text "31" give the same test id, notification-31, so only the request
  // body can show that the type was kept.
  test.each<[string, unknown]>([
    ['a number', 31],
    ['a text', 'n-31'],
    ['a numeric text', '31'],
  ])('marks a row read by its id as the server sent it: %s', async (_kind, id) => {
    items = [note(1, { id })];
    const bodies: unknown[] = [];
    seedSession([ASHA]);
    // Has its own handler because the one in start() ignores the request body, which is what this
    // test collects.
    serve([ASHA], (path, _token, init) => {
      if (path === '/notifications/list.php') return http.json({ ok: true, items });
      if (path === '/notifications/mark-read.php') bodies.push(JSON.parse(String(init.body)));
      return http.json({ ok: true, count: 0 });
    });
    renderApp('/(app)/(tabs)/notifications', { only: DAILY_SCREENS });
    await flush();
    fireEvent.press(screen.getByTestId(`notification-${String(id).trim()}`));
    await flush();
    expect(bodies).toEqual([{ id }]);
  });

  test('on an unread row marks it read, refreshes the bell, and only then opens its link', async () => {
    // Holding the mark-read answer makes the order visible: nothing may be pushed until it
    // arrives.
    waiting.add('/notifications/mark-read.php');
    await start();
    // Spied on after loading, so only pushes caused by the tap are recorded. The spy still calls
    // the real push, which is why the page can be found below.
    const push = jest.spyOn(router, 'push');
    const countsBefore = count('/notifications/unread-count.php');
    fireEvent.press(screen.getByTestId('notification-1'));
    await flush();
    expect(push).not.toHaveBeenCalled();
    // Releases the held request; the bell refresh and then the push follow from it.
    await act(async () => take('/notifications/mark-read.php').answer({ ok: true, count: 0 }));
    await flush();
    expect(count('/notifications/unread-count.php')).toBe(countsBefore + 1);
    expect(push.mock.calls).toEqual([[routes.leaveRequest('5')]]);
    expect(screen.getByTestId('page-(app)/leave/[id]')).toBeTruthy();
    push.mockRestore();
  });

  test('on a read row sends nothing and opens at once; a diary link opens the stack screen, not the tab', async () => {
    const view = await start();
    fireEvent.press(screen.getByTestId('notification-2'));
    await flush();
    expect(count('/notifications/mark-read.php')).toBe(0);
    // No "(tabs)" segment, which is what tells the stack's diary list from the diary tab at the
    // same address.
    expect(view.getSegments()).toEqual(['(app)', 'homework']);
  });

  test('whose mark-read fails still opens the target', async () => {
    failing.add('/notifications/mark-read.php');
    // A link that matches no page resolves to the notifications route, so there is still a target
    // to expect.
    items = [note(3, { link: 'not-a-page.php' })];
    await start();
    const push = jest.spyOn(router, 'push');
    fireEvent.press(screen.getByTestId('notification-3'));
    await flush();
    expect(count('/notifications/mark-read.php')).toBe(1);
    expect(push.mock.calls).toEqual([[routes.notifications]]);
    push.mockRestore();
  });
});

describe('the rows', () => {
  test('titles and bodies are plain text; an empty body is left out; only unread rows have the dot', async () => {
    await start();
    // The tags go, "&amp;" becomes "&" and the run of three spaces shrinks to one.
    expect(screen.getByText('Leave & more news')).toBeTruthy();
    expect(screen.getByText('Read body')).toBeTruthy();
    expect(screen.getByTestId('notification-dot-1')).toBeTruthy();
    expect(screen.queryByTestId('notification-dot-2')).toBeNull();
    // Month index 2 is March. Both notes share one creation time, hence two matches, and
    // formatting the expected date the same way keeps the test independent of the device locale.
    expect(screen.getAllByText(new Date(2026, 2, 5, 9, 30).toLocaleString())).toHaveLength(2);
  });

  test('an empty list shows its empty state; the clear button then says there is nothing to clear', async () => {
    items = [];
    await start();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications-clear'));
    expect(fakeAlert.last()).toMatchObject({
      title: 'Nothing to clear',
      message:
        'You have no read notifications. Unread ones are kept until you open them or tap "Mark all read".',
    });
    expect(count('/notifications/clear-read.php')).toBe(0);
  });
});

describe('the header buttons', () => {
  test.each([
    [1, 'This removes the 1 notification you have already read. Unread ones stay.'],
    [3, 'This removes the 3 notifications you have already read. Unread ones stay.'],
  ])('with %i read the confirmation reads %j; Cancel sends nothing', async (read, message) => {
    // The unread note must not be counted: with read = 3 the list holds ids 1, 10, 11 and 12, and
    // the message says 3.
    items = [note(1), ...Array.from({ length: read }, (_, i) => note(10 + i, { is_read: true }))];
    await start();
    fireEvent.press(screen.getByTestId('notifications-clear'));
    const alert = fakeAlert.last();
    expect(alert?.title).toBe('Clear notifications?');
    expect(alert?.message).toBe(message);
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear', 'destructive'],
    ]);
    fakeAlert.press('Cancel');
    await flush();
    expect(count('/notifications/clear-read.php')).toBe(0);
  });

  test('a confirmed clear reloads the list and the bell', async () => {
    await start();
    const lists = count('/notifications/list.php');
    const counts = count('/notifications/unread-count.php');
    // The fake server removes nothing by itself, so the shorter list is prepared here and shows up
    // only if the screen really reloads.
    items = [items[0]];
    fireEvent.press(screen.getByTestId('notifications-clear'));
    fakeAlert.press('Clear');
    await flush();
    expect(count('/notifications/clear-read.php')).toBe(1);
    expect(count('/notifications/list.php')).toBe(lists + 1);
    expect(count('/notifications/unread-count.php')).toBe(counts + 1);
    expect(screen.queryByTestId('notification-2')).toBeNull();
  });

  test('a failed clear says so and leaves the list as it was', async () => {
    await start();
    // Replaced after loading, so the list is on screen and only later requests get the 503. The
    // alert must carry the server's own text, not the screen's general "Please try again."
    http.setHandler(() =>
      http.json({ ok: false, error: 'Clearing is paused for maintenance.' }, 503),
    );
    fireEvent.press(screen.getByTestId('notifications-clear'));
    fakeAlert.press('Clear');
    await flush();
    expect(fakeAlert.last()).toMatchObject({
      title: 'Could not clear',
      message: 'Clearing is paused for maintenance.',
    });
    expect(screen.getByTestId('notification-1')).toBeTruthy();
    expect(screen.getByTestId('notification-2')).toBeTruthy();
  });

  test('the clear count follows the list on screen after a reload', async () => {
    await start();
    // The first load had one read row and this one has two. A header button still holding the old
    // rows would say 1.
    items = [note(1, { is_read: true }), note(2, { is_read: true })];
    // Calls the list's pull-to-refresh handler directly, as no gesture is simulated.
    await act(async () =>
      screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh(),
    );
    await flush();
    fireEvent.press(screen.getByTestId('notifications-clear'));
    expect(fakeAlert.last()?.message).toBe(
      'This removes the 2 notifications you have already read. Unread ones stay.',
    );
  });

  test('mark all read refreshes the list with the pull indicator and the bell; a failure is silent', async () => {
    await start();
    // Held only after the first load, so the refresh stays under way long enough to see its
    // indicator.
    waiting.add('/notifications/list.php');
    const counts = count('/notifications/unread-count.php');
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await flush();
    expect(count('/notifications/unread-count.php')).toBe(counts + 1);
    expect(screen.getByTestId('notifications-list').props.refreshControl.props.refreshing).toBe(
      true,
    );
    expect(pending.map((p) => p.path)).toContain('/notifications/list.php');

    waiting.clear();
    failing.add('/notifications/mark-read.php');
    // Taken after the first refresh was sent, so any further list request would come from the
    // failed press.
    const before = count('/notifications/list.php');
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await flush();
    expect(count('/notifications/list.php')).toBe(before);
    // Covers both presses: neither the success nor the failure may raise an alert.
    expect(fakeAlert.all()).toEqual([]);
  });
});
