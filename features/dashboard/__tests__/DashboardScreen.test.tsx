/*
 * Runs the dashboard and the real tab bar against a fake server and checks what a family sees,
 * hears and can open. Each test first adjusts the shared variables below, then calls `start`,
 * which seeds the session, installs the answers and renders. A request left waiting is finished
 * later through `take`, so a test can look at the page before and after an answer. The hooks
 * rebuild the shared state around each test, since many tests delete or replace entries.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Modal } from 'react-native';

import {
  BEN,
  CARA,
  flush,
  pending,
  seedSession,
  sent,
  serve,
  take,
  type SeedAccount,
} from '@/core/__tests__/harness';
import { ASHA } from '@/jest/students';
import { reportNetwork } from '@/core/network';
import { json } from '@/platform/fakes/http';
import * as kv from '@/platform/fakes/kvStore';
import { OFFLINE_TEXT } from '@/ui';

import { renderDashboard } from './renderDashboard';

// ORVE-001's dashboard as the school's server sends it.
const dashboardOf = (name: string, over: Record<string, unknown> = {}) => ({
  ok: true,
  homework_unread_count: 3,
  student: {
    full_name: name,
    avatar_url: '',
    class_grade: 7,
    section: 'B',
    admission_no: 'ORVE-001',
    roll_no: 12,
    class_teacher_name: 'Mrs. Rao',
  },
  attendance: { today_status: 'present', present: 3, absent: 0, leave: 1 },
  bag: { enabled: true, books: 4, notebooks: 3 },
  library: { issued_count: 2, overdue_count: 1, earliest_due_date: '2026-01-05', fine_due: 20 },
  fee: { enabled: true, record_found: true, status_label: 'Paid', upto_month: 'March' },
  class_tests: {
    count: 2,
    latest: { title: 'Unit Test 1', marks_obtained: '18.50', max_marks: 25 },
  },
  ...over,
});

/**
 * Two of the three items are unread, hence "Messages: 2 unread" in the tests below.
 */
const MESSAGES = { ok: true, items: [{ is_read: false }, { is_read: true }, { is_read: false }] };

/** What each token's dashboard answers; a token missing here waits. */
let dashboards: Record<string, unknown> = {};
/**
 * Bell counts by token; an account without an entry, such as Cara, is answered with 0.
 */
let unread: Record<string, number> = {};
/** When set, the tab bar's own homework count request waits. */
let tabCountWaits = false;
/** When set, the messages list fails as an unreachable server does. */
let messagesFail = false;

/**
 * The order matters: session and answers must be in place before the render, because the first
 * requests go out with it. Variables read inside the handler are looked up at each request, so a
 * test may also change them after the start.
 */
async function start(accounts: SeedAccount[], activeIndex = 0) {
  seedSession(accounts, activeIndex);
  serve(accounts, (path, token) => {
    // `in` asks whether the key exists, so a test must `delete` the entry to keep the request
    // open. An entry holding `ok: false` is still delivered, as a refusal.
    if (path === '/dashboard/get.php')
      return token in dashboards ? json(dashboards[token]) : 'wait';
    if (path === '/messages/list.php') return messagesFail ? 'unreachable' : json(MESSAGES);
    if (path === '/notifications/unread-count.php')
      return json({ ok: true, count: unread[token] ?? 0 });
    // Answers 0 on purpose: a badge of 3 on the homework tab can then only come from the
    // dashboard's own answer.
    if (path === '/homework/get.php')
      return tabCountWaits ? 'wait' : json({ ok: true, unread_count: 0 });
    // Other paths, `/auth/me.php` among them, get a bare success, so they neither hang nor fail a
    // test.
    return json({ ok: true });
  });
  const r = renderDashboard();
  await flush();
  return r;
}

/**
 * What accessibility services read out. `getByTestId` throws when the element is missing, so a
 * lookup also proves that it is there.
 */
const label = (id: string) => screen.getByTestId(id).props.accessibilityLabel;
/**
 * Suits elements with a single text child; several children would be joined with commas by
 * `String`.
 */
const textOf = (id: string) => String(screen.getByTestId(id).props.children);

// Some tests make requests fail, so the network is reported as up again before the next one
// starts. Restoring the mocks removes the spy on `router.push`.
afterEach(() => {
  reportNetwork(true);
  jest.restoreAllMocks();
});

// Fresh objects for each test: a deleted or replaced answer must not reach the next one.
beforeEach(() => {
  dashboards = {
    [ASHA.token]: dashboardOf('Asha Verma'),
    [BEN.token]: dashboardOf('Ben Verma', { homework_unread_count: 0 }),
    [CARA.token]: dashboardOf('Cara Verma'),
  };
  // Ben's 150 is above the display limit of 99 and serves the "99+" test.
  unread = { [ASHA.token]: 4, [BEN.token]: 150 };
  tabCountWaits = false;
  messagesFail = false;
});

describe('the page', () => {
  test("shows the student's card, counters and pills from the server's answer", async () => {
    await start([ASHA]);
    expect(textOf('profile-name')).toBe('Asha Verma');
    expect(screen.getByTestId('avatar-fallback')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(label('info-class')).toBe('Class: 7 - B');
    expect(label('info-admission')).toBe('Admission No.: ORVE-001');
    expect(label('counter-messages')).toBe('Messages: 2 unread');
    expect(label('counter-homework')).toBe('Diary/Homework: 3 unread');
    expect(screen.getByTestId('counter-homework-dot')).toBeTruthy();
    // Leave counts as a school day: 3 present out of 3 + 0 + 1 gives 75%.
    expect(label('pill-attendance')).toBe(
      'Attendance. Today: 🟢 Present, This Month: P-3 | A-0 | L-1, Percentage: 75%',
    );
    expect(label('pill-fee')).toBe('Fee Details. Status: Paid, Upto: March');
    expect(label('pill-bag')).toBe('My Bag. Books: 4, Notebooks: 3');
    // The fine of 20 appears because one book is overdue; the due date is turned from year-first
    // to day-first.
    expect(label('pill-library')).toBe(
      'Library. Books Issued: 2, Status: Due 05-01-2026 | Fine: Rs 20',
    );
    expect(label('pill-classTests')).toBe('Class Tests. Latest: Unit Test 1, Marks: 18.5 / 25');
    expect(screen.getByText('📋 ATTENDANCE')).toBeTruthy();
    for (const tile of [
      'Time Table',
      'Syllabus',
      'Downloads',
      'Message a Teacher',
      'My Blog Posts',
      'My Artwork',
    ])
      expect(screen.getByLabelText(tile)).toBeTruthy();
    // The bell and the tab bar's homework badge.
    expect(textOf('notifications-bell-count')).toBe('4');
    // The tab's own request was answered with 0, so this 3 shows that the dashboard's count
    // reaches the badge.
    expect(within(screen.getByTestId('tab-homework')).getByText('3')).toBeTruthy();
    // The student's record is refreshed on focus, besides the check at start.
    expect(sent.filter((s) => s.path === '/auth/me.php')).toHaveLength(2);
    // The answer was cached for the next start.
    expect(kv.peek('orve_cache_v1:12:dashboard')).toContain('Asha Verma');
  });

  test.each([
    // what is pressed (test id or label), the route pushed, the screen shown
    ['a summary pill', 'pill-attendance', '/(app)/attendance', 'attendance'],
    ['the bell', 'notifications-bell', '/(app)/(tabs)/notifications', 'notifications'],
    ['the menu', 'dashboard-menu', '/(app)/(tabs)/more', 'more'],
    ['a feature tile', 'feature-timetable', '/(app)/timetable', 'timetable'],
    ['the avatar', 'profile-avatar', '/(app)/profile', 'profile'],
    ['"View Profile"', 'View Profile', '/(app)/profile', 'profile'],
    ['the messages counter', 'counter-messages', '/(app)/(tabs)/messages', 'messages'],
    ['the diary/homework counter', 'counter-homework', '/(app)/(tabs)/homework', 'homework'],
    ['the fee pill', 'pill-fee', '/(app)/fees', 'fees'],
    ['the bag pill', 'pill-bag', '/(app)/bag', 'bag'],
    ['the library pill', 'pill-library', '/(app)/library', 'library'],
    ['the class tests pill', 'pill-classTests', '/(app)/class-tests', 'class tests'],
    ['the syllabus tile', 'feature-syllabus', '/(app)/syllabus', 'syllabus'],
    ['the downloads tile', 'feature-downloads', '/(app)/downloads', 'downloads'],
    ['the teacher chat tile', 'feature-teacher-chat', '/(app)/teacher-chat', 'teacher chat'],
    ['the blog tile', 'feature-blog', '/(app)/blog', 'blog'],
    ['the artwork tile', 'feature-artwork', '/(app)/artwork', 'artwork'],
  ])('%s opens its screen', async (_name, id, route, shown) => {
    await start([ASHA]);
    // Set after the start, so that only pushes caused by the press are recorded. The spy still
    // calls the real `push`, which is why the target screen appears.
    const push = jest.spyOn(router, 'push');
    // Most rows give a test id; "View Profile" matches none, so the lookup falls through to the
    // accessibility label.
    fireEvent.press(screen.queryByTestId(id) ?? screen.getByLabelText(id));
    await flush();
    // The exact route: a tab of the group and the stack screen of the same name differ.
    expect(push.mock.calls).toEqual([[route]]);
    expect(screen.getByText(`${shown} screen`)).toBeTruthy();
  });

  test.each([
    ['a photo', 'https://school.example/a.jpg', 'Asha Verma', null],
    ['no photo', '', 'Asha Verma', 'A'],
    ['no photo (null) and no name', null, '', '?'],
  ])('the avatar with %s', async (_name, avatarUrl, fullName, initial) => {
    // `over` replaces `student` as a whole, so the default student is spread first to keep class,
    // section and the rest.
    const student = { ...dashboardOf('').student, full_name: fullName, avatar_url: avatarUrl };
    dashboards[ASHA.token] = dashboardOf(fullName, { student });
    await start([ASHA]);
    if (initial === null) {
      expect(screen.queryByTestId('avatar-fallback')).toBeNull();
      // An image's `source` may be one object or a list; wrapping and flattening covers both.
      const source = [screen.getByTestId('avatar-image').props.source].flat();
      expect(source).toContainEqual(expect.objectContaining({ uri: avatarUrl }));
    } else {
      expect(screen.queryByTestId('avatar-image')).toBeNull();
      // The initial follows the `full_name` in the answer: "Asha Verma" gives "A", and an empty
      // one gives "?".
      expect(within(screen.getByTestId('avatar-fallback')).getByText(initial)).toBeTruthy();
    }
  });

  test('a count above 99 reads "99+" on the bell; a zero homework count hides the tab badge', async () => {
    await start([BEN]);
    expect(textOf('notifications-bell-count')).toBe('99+');
    expect(label('counter-homework')).toBe('Diary/Homework: 0 unread');
    expect(screen.queryByTestId('counter-homework-dot')).toBeNull();
    // A zero must leave no badge at all, not a badge that reads "0".
    expect(within(screen.getByTestId('tab-homework')).queryByText('0')).toBeNull();
  });

  test('a dashboard answer of 0 unread hides the tab badge at once', async () => {
    await start([ASHA]);
    expect(within(screen.getByTestId('tab-homework')).getByText('3')).toBeTruthy();
    // Replaced before the refresh, because the handler picks the answer at the moment of the
    // request.
    dashboards[ASHA.token] = dashboardOf('Asha Verma', { homework_unread_count: 0 });
    // Calls the refresh handler directly, as no pull gesture is simulated; `act` lets the state
    // updates it causes settle.
    await act(async () =>
      screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh(),
    );
    await flush();
    expect(label('counter-homework')).toBe('Diary/Homework: 0 unread');
    expect(within(screen.getByTestId('tab-homework')).queryByText('3')).toBeNull();
    expect(within(screen.getByTestId('tab-homework')).queryByText('0')).toBeNull();
  });

  test("while nothing is cached the page's frame is drawn from the student record, its counters loading", async () => {
    // With no entry the request stays open, which holds the page in its first-load state until
    // `take` answers it.
    delete dashboards[ASHA.token];
    // Holds back the tab bar's request too, so no homework count comes from there while the frame
    // is checked.
    tabCountWaits = true;
    messagesFail = false;
    await start([ASHA]);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('notifications-bell')).toBeTruthy();
    // The record's `name` before its `full_name`, as the switcher names her.
    expect(textOf('profile-name')).toBe('Asha Verma');
    expect(label('info-class')).toBe('Class: 7 - B');
    expect(label('info-admission')).toBe('Admission No.: ORVE-001');
    expect(screen.getByTestId('avatar-fallback')).toBeTruthy();
    expect(label('counter-homework')).toBe('Diary/Homework: loading');
    expect(screen.getByTestId('dashboard-pills-loading')).toBeTruthy();
    // The summary pills are absent rather than empty: they need the answer, while the profile card
    // can be filled from the student record.
    expect(screen.queryByTestId('pill-attendance')).toBeNull();
    await act(async () =>
      take('/dashboard/get.php').answer(dashboardOf('Asha V.', { homework_unread_count: 2 })),
    );
    await flush();
    // Her own record still names the card; the answer's `full_name` is not a display name.
    expect(textOf('profile-name')).toBe('Asha Verma');
    expect(label('counter-homework')).toBe('Diary/Homework: 2 unread');
    expect(screen.queryByTestId('dashboard-pills-loading')).toBeNull();
    expect(screen.getByTestId('pill-attendance')).toBeTruthy();
  });

  test('a first answer that fails replaces the frame with the error view', async () => {
    delete dashboards[ASHA.token];
    await start([ASHA]);
    // The frame has to be up first; otherwise the later absence of the name would prove nothing
    // about its replacement.
    expect(textOf('profile-name')).toBe('Asha Verma');
    // Here the failure comes with status 500, and the text on show is the `error` from the body.
    await act(async () =>
      take('/dashboard/get.php').answer({ ok: false, error: 'Server is down' }, 500),
    );
    await flush();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(screen.getByText('Server is down')).toBeTruthy();
  });

  test('the cached copy feeds the tab badge before any answer', async () => {
    delete dashboards[ASHA.token];
    // With the tab's own request waiting as well, the cached copy is the only possible source of
    // the 5.
    tabCountWaits = true;
    // Seeded before `start`, since the page looks for a saved copy when it opens. The entry wraps
    // the server's answer in `data`, beside the time it was saved.
    kv.seed({
      'orve_cache_v1:12:dashboard': JSON.stringify({
        data: dashboardOf('Asha (saved)', { homework_unread_count: 5 }),
        savedAt: 1,
      }),
    });
    await start([ASHA]);
    expect(label('counter-homework')).toBe('Diary/Homework: 5 unread');
    expect(within(screen.getByTestId('tab-homework')).getByText('5')).toBeTruthy();
  });

  test('opens from the cache while the request is out', async () => {
    delete dashboards[ASHA.token];
    kv.seed({
      'orve_cache_v1:12:dashboard': JSON.stringify({
        data: dashboardOf('Asha (saved)', { homework_unread_count: 5 }),
        savedAt: 1,
      }),
    });
    await start([ASHA]);
    // The saved answer says "Asha (saved)", yet the card takes the name from her signed-in record.
    expect(textOf('profile-name')).toBe('Asha Verma');
    expect(label('counter-homework')).toBe('Diary/Homework: 5 unread');
    // Everything else has been answered, so the one request still out shows that a cached copy
    // does not stop the page from asking the server.
    expect(pending.map((p) => p.path)).toEqual(['/dashboard/get.php']);
  });

  test('offline with a cached copy: the saved summary with the offline notice, which leaves once the server answers', async () => {
    kv.seed({
      'orve_cache_v1:12:dashboard': JSON.stringify({
        data: dashboardOf('Asha (saved)', { homework_unread_count: 5 }),
        savedAt: 1,
      }),
    });
    delete dashboards[ASHA.token];
    await start([ASHA]);
    // `fail` ends the waiting request without any answer, unlike a refusal with `ok: false`, so
    // the page falls back on its saved copy.
    await act(async () => take('/dashboard/get.php').fail());
    await flush();
    expect(textOf('profile-name')).toBe('Asha Verma');
    expect(label('counter-homework')).toBe('Diary/Homework: 5 unread');
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();

    // Put back before the pull; without an entry the second request would only wait again.
    dashboards[ASHA.token] = dashboardOf('Asha Verma');
    await act(async () =>
      screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh(),
    );
    await flush();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(textOf('profile-name')).toBe('Asha Verma');
    expect(label('counter-homework')).toBe('Diary/Homework: 3 unread');
  });

  test('a failure with nothing cached shows the error view; "Try Again" loads again', async () => {
    // Delivered as an ordinary response: `ok: false` in the body is enough to count as a failure.
    dashboards[ASHA.token] = { ok: false, error: 'The school server is busy.' };
    await start([ASHA]);
    expect(screen.getByText('The school server is busy.')).toBeTruthy();
    // The error view replaces the whole page, top bar included, not just the part below it.
    expect(screen.queryByTestId('notifications-bell')).toBeNull();
    dashboards[ASHA.token] = dashboardOf('Asha Verma');
    fireEvent.press(screen.getByText('Try Again'));
    await flush();
    expect(textOf('profile-name')).toBe('Asha Verma');
  });

  test('a failed messages list leaves the rest of the page and shows the counter as unknown', async () => {
    messagesFail = true;
    await start([ASHA]);
    expect(textOf('profile-name')).toBe('Asha Verma');
    expect(screen.queryByText('Try Again')).toBeNull();
    // An unknown count is read as "loading" and drawn as "–". Showing 0 instead would claim that
    // there are no unread messages.
    expect(label('counter-messages')).toBe('Messages: loading');
    expect(textOf('counter-messages-count')).toBe('–');
    expect(screen.queryByTestId('counter-messages-dot')).toBeNull();
  });

  test('pull-to-refresh reloads the dashboard only', async () => {
    await start([ASHA]);
    // Marks where the start's requests end, so the slice below holds only what the pull sent.
    const before = sent.length;
    // Keeps the refresh request open, or it would be over before the spinner could be seen.
    delete dashboards[ASHA.token];
    const scroll = screen.getByTestId('dashboard-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await flush();
    // Looked up again because `scroll` still holds the props of the earlier render.
    expect(screen.getByTestId('dashboard-scroll').props.refreshControl.props.refreshing).toBe(true);
    // Neither the messages list nor the bell's count is asked for again.
    expect(sent.slice(before).map((s) => s.path)).toEqual(['/dashboard/get.php']);

    await act(async () =>
      take('/dashboard/get.php').answer(dashboardOf('Asha Verma', { homework_unread_count: 7 })),
    );
    await flush();
    expect(screen.getByTestId('dashboard-scroll').props.refreshControl.props.refreshing).toBe(
      false,
    );
    expect(label('counter-homework')).toBe('Diary/Homework: 7 unread');
    expect(within(screen.getByTestId('tab-homework')).getByText('7')).toBeTruthy();
  });
});

describe('the account switcher', () => {
  test('with one account there is no switch button', async () => {
    await start([ASHA]);
    expect(screen.queryByTestId('switch-accounts-button')).toBeNull();
  });

  test('with three accounts the sheet lists them all, marks the active one and offers no sibling', async () => {
    await start([ASHA, BEN, CARA]);
    fireEvent.press(screen.getByTestId('switch-accounts-button'));
    const sheet = screen.getByTestId('account-switcher-sheet');
    expect(within(sheet).getByText('Switch Account')).toBeTruthy();
    // Rows follow the order in which the accounts were seeded, so index 0 is Asha, the active one
    // by default. Ben's and Cara's labels show a class without a section.
    expect([0, 1, 2].map((i) => label(`switcher-row-${i}`))).toEqual([
      'Asha Verma, Class 7 - B',
      'Ben Verma, Class 4',
      'Cara Verma, Class 1',
    ]);
    expect(screen.getByTestId('switcher-row-0-check')).toBeTruthy();
    expect(screen.queryByTestId('switcher-row-1-check')).toBeNull();
    // With three accounts the offer is gone; the next test shows it present with two.
    expect(screen.queryByTestId('switcher-add-sibling')).toBeNull();

    // Tapping a row switches and closes; the page follows the new account.
    fireEvent.press(screen.getByTestId('switcher-row-2'));
    await flush();
    expect(screen.queryByTestId('account-switcher-sheet')).toBeNull();
    // The name is checked after the flush because the switch starts new requests for Cara's token.
    expect(textOf('profile-name')).toBe('Cara Verma');
  });

  test('with two accounts the sheet offers another sibling, which opens the sign-in in its mode', async () => {
    // The render result is kept for its `getPathname` and `getSearchParams`, which tell the route
    // the app has reached.
    const r = await start([ASHA, BEN]);
    fireEvent.press(screen.getByTestId('switch-accounts-button'));
    fireEvent.press(screen.getByTestId('switcher-add-sibling'));
    await flush();
    expect(r.getPathname()).toBe('/login');
    // The parameter tells the sign-in screen that a sibling is being added; plain `/login` would
    // lose that.
    expect(r.getSearchParams()).toEqual({ mode: 'add-sibling' });
  });

  test('the backdrop and the back action close the sheet, a tap inside does not; the active row changes nothing', async () => {
    await start([ASHA, BEN]);
    fireEvent.press(screen.getByTestId('switch-accounts-button'));
    // A press goes to the nearest ancestor that handles it, so this fails if a tap on the title
    // reaches the backdrop.
    fireEvent.press(screen.getByText('Switch Account'));
    expect(screen.getByTestId('account-switcher-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switcher-backdrop'));
    expect(screen.queryByTestId('account-switcher-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('switch-accounts-button'));
    // React Native calls `onRequestClose` for Android's back button. The test calls it by hand,
    // hence the `act`.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('account-switcher-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('switch-accounts-button'));
    // Row 0 is already active: the sheet still closes, but the page stays with Asha.
    fireEvent.press(screen.getByTestId('switcher-row-0'));
    await flush();
    expect(screen.queryByTestId('account-switcher-sheet')).toBeNull();
    expect(textOf('profile-name')).toBe('Asha Verma');
  });

  test("a switch never shows the first student's page under the second", async () => {
    // Ben's dashboard stays open after the switch, which is the moment when leftovers of Asha's
    // page would show.
    delete dashboards[BEN.token];
    // Holds the tab bar's count for both accounts, so a badge cannot be filled from there.
    tabCountWaits = true;
    await start([ASHA, BEN]);
    expect(within(screen.getByTestId('tab-homework')).getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switch-accounts-button'));
    fireEvent.press(screen.getByTestId('switcher-row-1'));
    await flush();
    // Ben's frame, from his own record; nothing of Asha's page.
    expect(textOf('profile-name')).toBe('Ben Verma');
    expect(screen.queryByText('Asha Verma')).toBeNull();
    // Asha's count is not carried over to Ben while nothing of his has arrived; the tab bar
    // asks for his.
    expect(within(screen.getByTestId('tab-homework')).queryByText('3')).toBeNull();
    // Asha's request was never answered and is still listed; the second entry, with Ben's token,
    // proves that the switch sent a new one.
    expect(pending.filter((p) => p.path === '/homework/get.php').map((p) => p.token)).toEqual([
      ASHA.token,
      BEN.token,
    ]);
    // The token picks out Ben's request, so the answer cannot land on another account's.
    await act(async () => take('/dashboard/get.php', BEN.token).answer(dashboardOf('Ben Verma')));
    await flush();
    expect(textOf('profile-name')).toBe('Ben Verma');
  });
});
