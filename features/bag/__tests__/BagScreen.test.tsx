/*
 * Opens the bag page in the app under fake timers and counts how often it asks the server for the
 * bag. A test sets `answer`, opens the page, then moves the clock and compares the request count
 * and the text on screen. The answer is looked up at each request, so changing it between two
 * steps decides what the next reload gets. The last group starts from a cached bag that is already
 * past its end.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { flush, seedSession, sent, serve } from '@/core/__tests__/harness';
import { ASHA } from '@/jest/students';
import { CACHE_PREFIX, CK, prefetchKey, storageKeyFor } from '@/core/cache';
import { reportNetwork } from '@/core/network';
import { routes } from '@/core/routes';
import { renderApp } from '@/jest/renderApp';
import * as appState from '@/platform/fakes/appState';
import { json } from '@/platform/fakes/http';
import * as kv from '@/platform/fakes/kvStore';

import { MAX_TIMER_DELAY_MS, STALE_NOTE } from '../rules';

const T0 = new Date('2026-09-14T07:30:00Z').getTime();
const DAY_S = 86_400;

const bag = (validForSeconds: number | null, over: Record<string, unknown> = {}) => ({
  ok: true,
  enabled: true,
  bag_title: 'Today',
  bag_mode: 'today',
  bag_message: 'Checked this morning.',
  subjects: [{ name: 'English', book: true, notebook: false }],
  rough_notebook: true,
  valid_for_seconds: validForSeconds,
  ...over,
});

/** What the bag operation answers next; 'unreachable' fails like a phone without network. */
let answer: ReturnType<typeof bag> | 'unreachable';

const bagRequests = () => sent.filter((r) => r.path === '/bag/get.php').length;

/**
 * `answer` must be set before this runs, since opening already makes the first request. The wait
 * for the heading also works offline when a cached bag is there to draw.
 */
async function openBag() {
  seedSession([ASHA]);
  serve([ASHA], (path) => {
    if (path === '/bag/get.php') return answer === 'unreachable' ? 'unreachable' : json(answer);
    return json({ ok: true });
  });
  renderApp('/bag');
  await flush();
  await screen.findByTestId('bag-heading');
}

/**
 * A timer that fires starts a reload, but the answer arrives through promises that moving the
 * clock does not settle. The flush lets them finish before the test looks at the page.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // The background prefetch asks for the bag too; these tests count the screen's own requests.
  kv.seed({ [prefetchKey(String(ASHA.user.id))]: String(T0 + 365 * DAY_S * 1000) });
});
// A test may end on an unreachable answer, so the network is reported as up again before the next
// one starts.
afterEach(() => {
  jest.useRealTimers();
  reportNetwork(true);
});

test('the page: titled heading, banner, rows with the rough notebook last', async () => {
  answer = bag(null);
  await openBag();
  expect(screen.getByTestId('bag-heading')).toHaveTextContent('🎒 My Bag — Today');
  expect(screen.getByTestId('bag-banner')).toHaveTextContent('⏳Checked this morning.');
  expect(screen.getByLabelText('English book: yes')).toBeTruthy();
  expect(screen.getByLabelText('English notebook: no')).toBeTruthy();
  expect(screen.getByLabelText('Rough Notebook notebook: yes')).toBeTruthy();
  expect(screen.queryByText(STALE_NOTE)).toBeNull();
});

describe('reloading when the validity ends', () => {
  test('a validity ending in 0.5 s asks again 2.5 s after the answer, not before', async () => {
    // The end is T0 + 500 ms and the margin is 2000 ms, so the timer is set for 2500 ms: nothing
    // at 2499, a request at 2500.
    answer = bag(0.5);
    await openBag();
    expect(bagRequests()).toBe(1);
    await advance(2499);
    expect(bagRequests()).toBe(1);
    await advance(1);
    expect(bagRequests()).toBe(2);
    // The fresh answer moves the end forward, and the next reload is timed from it.
    await advance(2500);
    expect(bagRequests()).toBe(3);
  });

  test('no limit: no timer, never stale', async () => {
    answer = bag(null);
    await openBag();
    await advance(3 * DAY_S * 1000);
    expect(bagRequests()).toBe(1);
    expect(screen.queryByText(STALE_NOTE)).toBeNull();
  });

  test('a bag valid for 30 days waits the whole time instead of asking again at once', async () => {
    answer = bag(30 * DAY_S);
    await openBag();
    await advance(10_000);
    expect(bagRequests()).toBe(1);
    // The capped wait ends long before the bag does: it only waits again.
    await advance(MAX_TIMER_DELAY_MS);
    expect(bagRequests()).toBe(1);
    // 10,000 ms and one capped wait are already used up, so this stops 1 ms short of the end plus
    // the margin. The first wake-up found the end still ahead and armed a second timer for the
    // remaining 444.5 million ms or so.
    await advance(30 * DAY_S * 1000 + 2000 - MAX_TIMER_DELAY_MS - 10_000 - 1);
    expect(bagRequests()).toBe(1);
    await advance(1);
    expect(bagRequests()).toBe(2);
  });

  test('a failed reload keeps the bag and shows the stale note', async () => {
    answer = bag(60);
    await openBag();
    answer = 'unreachable';
    // 60 s of validity plus the 2 s margin: the timer fires here. The time is checked anew just
    // before the reload, so the note appears although no new answer comes.
    await advance(62_000);
    expect(bagRequests()).toBe(2);
    expect(screen.getByTestId('bag-heading')).toHaveTextContent('🎒 My Bag — Today');
    expect(screen.getByText(STALE_NOTE)).toBeTruthy();
  });

  test('leaving the screen drops the timer', async () => {
    // The reload would be due after 7 s. Losing focus runs the effect's cleanup, which clears the
    // timer, so a whole minute passes without a second request.
    answer = bag(5);
    await openBag();
    // Another screen on top: the bag stays mounted but loses focus.
    act(() => router.push(routes.timetable));
    await flush();
    await advance(60_000);
    expect(bagRequests()).toBe(1);
  });
});

describe('opened with a bag cached ten minutes ago, valid for five', () => {
  // The end works out as T0 - 600 s + 300 s, five minutes before the page opens.
  beforeEach(() => {
    kv.seed({
      [CACHE_PREFIX + storageKeyFor(ASHA.user.id, CK.bag)]: JSON.stringify({
        data: bag(300),
        savedAt: T0 - 600_000,
      }),
    });
  });

  test('offline: the cached bag with the stale note, no timer; coming back to the foreground asks again', async () => {
    answer = 'unreachable';
    await openBag();
    expect(screen.getByText(STALE_NOTE)).toBeTruthy();
    expect(bagRequests()).toBe(1);
    // With the end already passed reloadDelay gives null, so an hour brings no retry. The one
    // request counted is the load on opening.
    await advance(3_600_000);
    expect(bagRequests()).toBe(1);

    answer = bag(300, { bag_title: 'Tomorrow', bag_mode: 'tomorrow' });
    act(() => appState.set('background'));
    expect(bagRequests()).toBe(1);
    act(() => appState.set('active'));
    await flush();
    expect(bagRequests()).toBe(2);
    expect(screen.getByTestId('bag-heading')).toHaveTextContent('🎒 My Bag — Tomorrow');
    expect(screen.queryByText(STALE_NOTE)).toBeNull();

    // Valid again: a return to the foreground leaves it alone.
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    await flush();
    expect(bagRequests()).toBe(2);
  });
});
