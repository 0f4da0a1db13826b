/*
 * Drives the attendance screen inside the rendered app against a fake server and a fake key-value
 * store. Requests wait in pending until a test answers or fails them through take, so a test
 * chooses the order in which answers land and can look at the screen in between. Cached copies
 * must be seeded before start, because the first load reads the cache as soon as the screen opens.
 * The flush after a step lets cache reads and state updates finish before anything is checked.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { BEN, flush, pending, seedSession, serve, take } from '@/core/__tests__/harness';
import type { SeedAccount } from '@/jest/fakeServer';
import { ASHA } from '@/jest/students';
import { routes } from '@/core/routes';
import { renderApp } from '@/jest/renderApp';
import * as kv from '@/platform/fakes/kvStore';

import { DAILY_SCREENS } from '@/features/homework/__tests__/dailyScreens';

const CURRENT = '/attendance/get.php';
/**
 * The month goes in without a leading zero, as in the cache keys: February 2026 is m=2 and 2026-2.
 */
const monthPath = (y: number, m: number) => `/attendance/get.php?y=${y}&m=${m}`;

/**
 * Builds a ready class with one marked day, so answer(2026, 3) has 2026-03-02 as present. The
 * percent is tested against undefined rather than with ??, so that a null passed in is kept.
 */
const answer = (
  year: number,
  month: number,
  over: { name?: string; canPrev?: boolean; canNext?: boolean; percent?: number | null } = {},
) => ({
  ok: true,
  class_section_ready: true,
  month: {
    year,
    month,
    can_prev: over.canPrev ?? true,
    can_next: over.canNext ?? true,
    days: { [`${year}-${String(month).padStart(2, '0')}-02`]: 'present' },
  },
  session: {
    has_session: true,
    name: over.name ?? '2025-26',
    range_label: '7 Apr 2025 \u2013 6 Apr 2026',
    state: 'running',
    percent: over.percent === undefined ? 90 : over.percent,
    present: 10,
    absent: 1,
    leave: 0,
    holiday: 2,
    working_days: 11,
  },
});

/**
 * Writes a copy under the full storage key, such as orve_cache_v1:12:attendance:2026-2 for user
 * 12.
 */
const cached = (userId: number, key: string, data: unknown) =>
  kv.seed({ [`orve_cache_v1:${userId}:${key}`]: JSON.stringify({ data, savedAt: 1 }) });

/** Opens the screen; from the More tab underneath it when a test switches accounts there. */
async function start(accounts: SeedAccount[] = [ASHA], { fromMore = false } = {}) {
  // The session has to exist before rendering: a load without a token returns before it asks for
  // anything.
  seedSession(accounts);
  serve(accounts);
  renderApp(fromMore ? '/more' : '/attendance', { only: DAILY_SCREENS });
  await flush();
  // Pushing keeps the More tab mounted underneath, so its account rows can still be pressed later.
  if (fromMore) {
    await act(async () => router.push(routes.attendance));
    await flush();
  }
}

async function reply(path: string, body: unknown, token?: string) {
  await act(async () => take(path, token).answer(body));
  await flush();
}

/** Attendance requests still out (the bell and push registration wait too). */
const asked = () => pending.filter((p) => p.path.startsWith('/attendance/'));

/**
 * Throws when no calendar is drawn, so a passing check also proves that the month page is up.
 */
const monthShown = () => String(screen.getByTestId('attendance-month').props.children);
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await flush();
};

describe('loading by month', () => {
  test('the current month from the server, cached under both keys; the arrows ask for the months around it', async () => {
    await start();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await reply(CURRENT, answer(2026, 1));
    expect(monthShown()).toBe('January 2026');
    expect(screen.getByText('Session 2025-26')).toBeTruthy();
    expect(kv.peek('orve_cache_v1:12:attendance:current')).toContain('"month":1');
    expect(kv.peek('orve_cache_v1:12:attendance:2026-1')).toContain('"month":1');

    // Back from January is December of the year before, cached under that month's key.
    await press('attendance-prev');
    await reply(monthPath(2025, 12), answer(2025, 12));
    expect(monthShown()).toBe('December 2025');
    expect(kv.peek('orve_cache_v1:12:attendance:2025-12')).toContain('"month":12');

    // Forward again: January shows at once from its own key while the server is asked.
    await press('attendance-next');
    expect(monthShown()).toBe('January 2026');
    // A copy on screen doesn't spare the request; the load shows it and still fetches.
    expect(asked().map((p) => p.path)).toEqual([monthPath(2026, 1)]);
  });

  test('the server bounds the arrows', async () => {
    await start();
    await reply(CURRENT, answer(2026, 3, { canPrev: false, canNext: false }));
    const prev = screen.getByTestId('attendance-prev');
    expect(prev.props.accessibilityState).toMatchObject({ disabled: true });
    await press('attendance-prev');
    // The first request is already answered, so an empty list means the press started no load.
    expect(asked()).toHaveLength(0);
  });

  test('offline: a month loaded before shows its copy; one never loaded shows the error with Try Again', async () => {
    // March has a copy only under the current key and February only under its own. January has
    // none, so its failure is the one that must surface.
    cached(12, 'attendance:current', answer(2026, 3));
    cached(12, 'attendance:2026-2', answer(2026, 2));
    await start();
    expect(monthShown()).toBe('March 2026');
    await act(async () => take(CURRENT).fail());
    await flush();
    expect(monthShown()).toBe('March 2026');

    await press('attendance-prev');
    expect(monthShown()).toBe('February 2026');
    await act(async () => take(monthPath(2026, 2)).fail());
    await flush();
    expect(monthShown()).toBe('February 2026');
    expect(screen.queryByText('Try Again')).toBeNull();

    await press('attendance-prev');
    // February is still held as data here; the loading flag alone hides it.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => take(monthPath(2026, 1)).fail());
    await flush();
    expect(screen.getByText('Try Again')).toBeTruthy();
    // Retry loads the month last chosen, hence January's path below and not the current month's.
    fireEvent.press(screen.getByText('Try Again'));
    await flush();
    await reply(monthPath(2026, 1), answer(2026, 1));
    expect(monthShown()).toBe('January 2026');
  });

  test('a class without attendance shows the empty state', async () => {
    await start();
    await reply(CURRENT, { ok: true, class_section_ready: false });
    expect(screen.getByText("Attendance isn't set up for your class yet.")).toBeTruthy();
  });
});

describe('late answers', () => {
  test('a slow answer for the month left behind does not replace the chosen month, and back still steps back', async () => {
    cached(12, 'attendance:current', answer(2026, 3));
    await start();
    expect(monthShown()).toBe('March 2026');
    // The current month's request is still out when the user steps back.
    await press('attendance-prev');
    await reply(monthPath(2026, 2), answer(2026, 2));
    expect(monthShown()).toBe('February 2026');

    await reply(CURRENT, answer(2026, 3, { name: 'late March' }));
    expect(monthShown()).toBe('February 2026');
    expect(screen.queryByText('Session late March')).toBeNull();

    // Stepping from February must give January; counting from the late March answer would ask for
    // February again.
    await press('attendance-prev');
    expect(asked().map((p) => p.path)).toEqual([monthPath(2026, 1)]);
  });

  test("an answer that lands after a switch of account never shows under the other child's name", async () => {
    await start([ASHA, BEN], { fromMore: true });
    await reply(CURRENT, answer(2026, 3, { name: 'Asha' }), ASHA.token);
    await press('attendance-prev');
    expect(asked().map((p) => [p.path, p.token])).toEqual([[monthPath(2026, 2), ASHA.token]]);

    // The More tab's row of the second account, under the attendance screen.
    fireEvent.press(screen.getByTestId('account-row-1', { includeHiddenElements: true }));
    await flush();
    // Ben's screen drops Asha's month and starts at his current month.
    expect(screen.queryByText('Session Asha')).toBeNull();
    // Ben has no cached copy, and his state starts with no data and loading on.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // Asha's load compares the held account with the one it started for, and stops before both the
    // state update and the cache write.
    await reply(monthPath(2026, 2), answer(2026, 2, { name: 'Asha' }), ASHA.token);
    expect(screen.queryByText('Session Asha')).toBeNull();
    expect(screen.getByTestId('loading-view')).toBeTruthy();

    // Answering the current path, not February's, shows that the chosen month was dropped along
    // with Asha's data.
    await reply(CURRENT, answer(2026, 3, { name: 'Ben' }), BEN.token);
    expect(screen.getByText('Session Ben')).toBeTruthy();
    expect(monthShown()).toBe('March 2026');
    // Asha's late answer was not cached under Ben.
    expect(kv.peek('orve_cache_v1:123:attendance:2026-2')).toBeNull();
  });
});
