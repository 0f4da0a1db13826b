// Three children of one family signed in on the demo school: every header names the active
// child, a switch from any header reloads the screen or leaves a record for its list, a form asks
// first, the switcher reads each child's day from that child's cache, and a sibling's
// notification opens as that sibling.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { api } from '@/core/api';
import { writeCache } from '@/core/cache';
import { accountScope } from '@/core/accountScope';
import { reads } from '@/core/reads';
import { startDemoServer, type DemoServer } from '@/jest/demoServer';
import { renderApp, seedAccounts } from '@/jest/renderApp';
import { fakeAlert } from '@/platform/fakes/alert';
import * as http from '@/platform/fakes/http';
import * as push from '@/platform/fakes/push';
import * as kv from '@/platform/fakes/kvStore';

/**
 * The order matters: it becomes the account index used by `switchTo` and the row test ids. Index 0
 * is Anika, 1 is Rohan, 2 is Meera.
 */
const FAMILY = ['ORVE-001', 'ORVE-002', 'ORVE-003'] as const;
type Child = { token: string; user: Record<string, unknown> };

let server: DemoServer;
let family: Child[];

// Signs in one after another, awaiting each, so that `family` keeps the order of FAMILY. Each test
// gets a newly started server and its own tokens.
beforeEach(async () => {
  server = startDemoServer();
  family = [];
  for (const no of FAMILY) family.push(await server.signIn(no));
  seedAccounts(family);
});

/**
 * An empty async `act` lets promise callbacks that are already due run, along with the renders
 * they cause. It does not wait for longer work, which is why many checks below use `waitFor` as
 * well.
 */
const flush = () => act(async () => {});
/**
 * `getByTestId` throws unless exactly one element matches, so this also demands a single reachable
 * header control.
 */
const chip = () => screen.getByTestId('active-child');
const chipLabel = () => chip().props.accessibilityLabel as string;

/**
 * Accepts one or more headers while the app starts; a test that then calls `chip` needs just one.
 */
async function open(url: string) {
  const r = renderApp(url);
  await flush();
  await waitFor(() => expect(screen.getAllByTestId('active-child').length).toBeGreaterThan(0));
  return r;
}

/** Presses the visible header's control and picks the row of child `index`. */
async function switchTo(index: number) {
  // Opens the sheet and picks a row, but does not wait for the new child to appear. With a filled
  // form the confirmation is still open on return, so callers check the outcome themselves.
  fireEvent.press(chip());
  fireEvent.press(await screen.findByTestId(`switcher-row-${index}`));
  await flush();
}

/**
 * Arguments fill the question marks in order. A row must match, since `id` is read straight from
 * the result.
 */
const idOf = (sql: string, ...args: unknown[]) =>
  (server.db.prepare(sql).get(...args) as { id: number }).id;

test('a switch started on the leave screen reloads it for the new child', async () => {
  await open('/leave');
  expect(chipLabel()).toBe('Anika Verma, switch account');
  await screen.findByTestId('leave-screen');
  // Empties the shared array in place. The first child's load is forgotten, so the match below can
  // come only from requests made after this point.
  http.requests.length = 0;
  await switchTo(2);
  await waitFor(() => expect(chipLabel()).toBe('Meera Verma, switch account'));
  // The list was asked again, with the new child's token.
  await waitFor(() =>
    expect(
      http.requests.some(
        (r) => r.url.includes('/leave/') && r.headers.Authorization === `Bearer ${family[2].token}`,
      ),
    ).toBe(true),
  );
  // Unlike a record's page, a list has an equivalent for the new child, so the route is kept.
  expect(screen.getByTestId('leave-screen')).toBeTruthy();
});

// The urls are functions because the table is built while the file loads, before `beforeEach` has
// started a server to look ids up in.
test.each([
  [
    'a leave request',
    (s: DemoServer, id: unknown) =>
      `/leave/${idOf.call(null, 'SELECT id FROM leave_requests WHERE user_id = ? LIMIT 1', id)}`,
    '/leave',
  ],
  [
    'a message',
    (_s: DemoServer, id: unknown) =>
      `/messages/${idOf('SELECT id FROM messages WHERE user_id = ? LIMIT 1', id)}`,
    '/messages',
  ],
])('%s of the last child goes back to its list after a switch', async (_n, url, list) => {
  // The record belongs to child 0, so after the switch to child 1 its page has no place; the path
  // must fall back to the list, for example from `/messages/<id>` to `/messages`.
  const r = await open(url(server, family[0].user.id));
  await switchTo(1);
  await waitFor(() => expect(r.getPathname()).toBe(list));
  expect(chipLabel()).toBe('Rohan Verma, switch account');
});

test('a form with something typed asks before switching, and keeps it when the parent cancels', async () => {
  await open('/leave');
  // Two days picked.
  fireEvent.press(await screen.findByTestId('leave-days'));
  // Choosing 2 leaves the form changed, which is what makes the guard ask.
  fireEvent.press(await screen.findByTestId('leave-days-option-2'));
  await flush();
  await switchTo(1);
  expect(fakeAlert.last()?.title).toBe('Switch account?');
  act(() => fakeAlert.press('Cancel'));
  await flush();
  expect(chipLabel()).toBe('Anika Verma, switch account');
  // The label must still carry the 2: an unchanged child alone would not show that the input
  // survived the cancel.
  expect(screen.getByLabelText(/Number of days.*2/)).toBeTruthy();

  await switchTo(1);
  act(() => fakeAlert.press('Switch'));
  await waitFor(() => expect(chipLabel()).toBe('Rohan Verma, switch account'));
  // After the confirmed switch the same label must be gone, so the first child's choice does not
  // carry over to the second.
  expect(screen.queryByLabelText(/Number of days.*2/)).toBeNull();
});

test("the switcher's figures are each child's cached counts; nothing cached says nothing; opening it asks nothing", async () => {
  // Anika's and Meera's answers as the prefetch keeps them; Rohan has nothing cached.
  const counts: string[] = [];
  // Index 1 is skipped on purpose, leaving no cached answers for that child and no entry in
  // `counts`.
  for (const i of [0, 2]) {
    const { token, user } = family[i];
    const scope = accountScope(token, user.id as number);
    // `Promise.all` keeps the order of the list whichever read finishes first: 0 is homework, 1
    // messages, 2 notifications, 3 the dashboard.
    const answers = await Promise.all(
      [reads.homework, reads.messages, reads.notifications, reads.dashboard].map(async (read) => {
        const data = await read.fetch(token);
        // Written under the child's own scope, the same way the app forms its keys; without that,
        // the two children's answers would share a key.
        await writeCache(scope.storageKey(read.cacheKey), data);
        return data as Record<string, unknown>;
      }),
    );
    // Messages and notifications are counted from their items, while homework brings its own
    // `unread_count`.
    const unread = (d: Record<string, unknown>) =>
      (d.items as { is_read: boolean }[]).filter((x) => !x.is_read).length;
    const today = (answers[3].attendance as { today_status: string }).today_status;
    // The expected wording, singular included: a homework count of 1 gives "1 diary entry unread",
    // while 0 or 2 gives "entries".
    counts[i] = [
      `${answers[0].unread_count} diary entr${answers[0].unread_count === 1 ? 'y' : 'ies'} unread`,
      `${unread(answers[1])} message${unread(answers[1]) === 1 ? '' : 's'} unread`,
      `${unread(answers[2])} notification${unread(answers[2]) === 1 ? '' : 's'} unread`,
    ].join(' · ');
    expect(today).toBeDefined();
  }
  await open('/attendance');
  await flush();
  // Loading the attendance screen sends requests of its own. They are cleared here so that the
  // empty list expected at the end speaks for the switcher alone.
  http.requests.length = 0;
  fireEvent.press(chip());
  const anika = await screen.findByTestId('switcher-row-0-glance');
  expect(String(anika.props.children)).toContain(counts[0]);
  expect(String(anika.props.children)).toMatch(/Today: /);
  expect(String(screen.getByTestId('switcher-row-2-glance').props.children)).toContain(counts[2]);
  // Checked after row 0's glance has arrived, so the missing line for child 1 is not just a sheet
  // that is still loading.
  expect(screen.queryByTestId('switcher-row-1-glance')).toBeNull();
  expect(http.requests).toEqual([]);
  expect(kv).toBeDefined();
});

describe('a tapped notification', () => {
  test("naming a signed-in sibling switches to that child first, then opens the sibling's record", async () => {
    // The record belongs to child 2 while the app is opened under child 0, so it can be shown
    // properly only once the switch has happened.
    const leaveId = idOf('SELECT id FROM leave_requests WHERE user_id = ?', family[2].user.id);
    const r = await open('/timetable');
    act(() => push.tap({ link: `leave-request.php?view=${leaveId}`, admission_no: 'ORVE-003' }));
    await waitFor(() => expect(r.getPathname()).toBe(`/leave/${leaveId}`));
    await waitFor(() => expect(chipLabel()).toBe('Meera Verma, switch account'));
    await flush();
    // The path and the header could both be right while the record was asked for under the wrong
    // child; this text would then give it away.
    expect(screen.queryByText('Leave request not found.')).toBeNull();
  });

  // Three payloads that must not cause a switch: no admission number, one that is not among the
  // seeded accounts, and the one already active. The link is still followed in all three.
  test.each([
    ['names nobody', {}],
    ['names a child not on this phone', { admission_no: 'ORVE-101' }],
    ['names the active child', { admission_no: 'ORVE-001' }],
  ])('that %s opens as today, under the active child', async (_n, extra) => {
    const r = await open('/timetable');
    act(() => push.tap({ link: 'my-attendance.php', ...extra }));
    await waitFor(() => expect(r.getPathname()).toBe('/attendance'));
    expect(chipLabel()).toBe('Anika Verma, switch account');
  });
});

test('with one child signed in the header names it quietly, not as a control', async () => {
  // Seeds again before the app is rendered, replacing the three accounts from `beforeEach` with
  // one.
  seedAccounts([family[0]]);
  await open('/timetable');
  expect(chip().props.accessibilityLabel).toBe('Anika Verma');
  expect(chip().props.accessibilityRole).toBeUndefined();
  expect(screen.getByTestId('active-child-name').props.children).toBe('Anika');
  void api;
});

test('the dashboard card and the switcher name the child the same way', async () => {
  // Meera's record has `name` "Meera"; the dashboard answer only `full_name` "Meera Verma".
  seedAccounts(family, 2);
  // Rendered directly rather than through `open`, as the dashboard is awaited by its profile card
  // and switched from its own button.
  renderApp('/dashboard');
  await flush();
  await waitFor(() => expect(screen.getByTestId('profile-name').props.children).toBe('Meera'));
  fireEvent.press(screen.getByTestId('switch-accounts-button'));
  const row = await screen.findByTestId('switcher-row-2');
  expect(within(row).getByText('Meera')).toBeTruthy();
  // Looks at drawn text across the whole screen, so neither the card nor the row may use the
  // longer form; spoken labels are not matched.
  expect(screen.queryByText('Meera Verma')).toBeNull();
});
