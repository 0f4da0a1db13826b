/*
 * Drives the offline prefetch against a scripted server and checks what it asks for, what it
 * leaves in the key-value store and when it stays quiet. A test seeds accounts and a script, then
 * renders; requests the script answers with 'wait' collect in `pending`, and `answerWaiting`
 * releases them one batch at a time. Records are kept per user id under `orve_cache_v1:<id>:`, and
 * the time of the last run under `orve_prefetch:<id>`. Switching, signing out or hiding the
 * prefetch while a batch is held open shows what a late answer may still write.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { OfflineSync } from '@/core/offlineSync';
import { PREFETCH_READS } from '@/core/reads';
import { useAuth } from '@/core/session';
import { renderApp } from '@/jest/renderApp';
import { json } from '@/platform/fakes/http';
import * as appState from '@/platform/fakes/appState';
import * as kv from '@/platform/fakes/kvStore';

import {
  BEN,
  flush,
  pending,
  seedSession,
  sent,
  serve,
  SessionButtons,
  SessionLayout,
  type Script,
} from './harness';
import type { SeedAccount } from '@/jest/fakeServer';
import { ASHA } from '@/jest/students';

/**
 * 6 × 60 × 60 × 1000 milliseconds. A stamp exactly this old counts as expired, one a millisecond
 * younger does not.
 */
const SIX_HOURS = 21600000;

// Puts the real `kv.setItem` back after the test that holds writes, so later tests store directly
// again.
afterEach(() => jest.restoreAllMocks());

// The paths of the fourteen prefetched operations, in order.
const PATHS = [
  '/dashboard/get.php',
  '/timetable/get.php',
  '/homework/get.php',
  '/syllabus/get.php',
  '/class-tests/get.php',
  '/attendance/get.php',
  '/bag/get.php',
  '/transport/get.php',
  '/booklist/get.php',
  '/downloads/get.php',
  '/library/get.php',
  '/notifications/list.php',
  '/messages/list.php',
  '/profile/get.php',
];
/**
 * Taken from the code under test, unlike the paths above, which are spelled out so that a changed
 * order or entry fails here.
 */
const KEYS = PREFETCH_READS.map((e) => e.cacheKey);

// Like the signed-in stack: the prefetch exists only while an account is active (and a test
// may take it away while the accounts stay).
function SyncWhileSignedIn() {
  const { user } = useAuth();
  // Goes one way only: once hidden, the prefetch stays unmounted for the rest of the test, while
  // the accounts remain signed in.
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable testID="hide-sync" onPress={() => setShown(false)} />
      {user && shown ? <OfflineSync /> : null}
    </>
  );
}

const routes = {
  _layout: () => (
    <SessionLayout>
      <SessionButtons />
      <SyncWhileSignedIn />
    </SessionLayout>
  ),
  index: () => <Text>home</Text>,
};

/**
 * Sign-out is answered at once so that it can complete. All other requests stay open until a test
 * answers them, which is what makes an in-flight batch possible.
 */
const logoutAnswers: Script = (path) => (path === '/auth/logout.php' ? json({ ok: true }) : 'wait');

/**
 * Session and script have to be in place before rendering, because the prefetch starts as soon as
 * it finds an active account. After the flush the first batch has been sent.
 */
async function start(accounts: SeedAccount[] = [ASHA], script: Script = logoutAnswers) {
  seedSession(accounts);
  serve(accounts, script);
  renderRouter(routes, { initialUrl: '/' });
  await flush();
}

/**
 * Filtering by path keeps session requests such as `/auth/me.php` out of the counts, and filtering
 * by token separates two students' runs.
 */
const prefetchSent = (token: string) =>
  sent.filter((s) => s.token === token && PATHS.includes(s.path)).map((s) => s.path);

/** Answers every waiting prefetch request of `token` (with its path, so records can be told apart). */
async function answerWaiting(token: string, how: 'answer' | 'fail' = 'answer') {
  // The batch is copied and taken out of `pending` before it is answered, since answering makes
  // the prefetch add its next batch to the same array. Without this, batches would mix.
  const mine = pending.filter((p) => p.token === token);
  for (const p of mine) pending.splice(pending.indexOf(p), 1);
  await act(async () => {
    for (const p of mine) {
      // The token goes into the answer so that a stored record shows whose request it came from.
      if (how === 'answer') p.answer({ ok: true, path: p.path, token });
      else p.fail();
    }
  });
  await flush();
  return mine.map((p) => p.path);
}

/**
 * The closing colon matters: without it, id 12 would also match the records of id 123, and both
 * ids are used here.
 */
const cachedKeysOf = (userId: number) =>
  kv.keys().filter((k) => k.startsWith(`orve_cache_v1:${userId}:`));

/**
 * Goes to the background first, so that becoming active is a real change and not a repeat of the
 * current state.
 */
async function foreground() {
  act(() => appState.set('background'));
  act(() => appState.set('active'));
  await flush();
}

describe('a prefetch run', () => {
  test('fetches the fourteen entries in batches of at most three, in order, and stamps the run', async () => {
    await start();
    const batches: string[][] = [];
    // Each pass flushes before it returns, so the loop finds exactly the next batch waiting and
    // ends when the run is over: 3 + 3 + 3 + 3 + 2 = 14.
    while (pending.length > 0) batches.push(await answerWaiting(ASHA.token));
    expect(batches).toEqual([
      PATHS.slice(0, 3),
      PATHS.slice(3, 6),
      PATHS.slice(6, 9),
      PATHS.slice(9, 12),
      PATHS.slice(12, 14),
    ]);
    // Compared in sorted order, not in the order of fetching.
    expect(cachedKeysOf(12)).toEqual(KEYS.map((k) => `orve_cache_v1:12:${k}`).sort());
    expect(JSON.parse(kv.peek('orve_cache_v1:12:attendance:current')!).data).toMatchObject({
      path: '/attendance/get.php',
    });
    expect(Number(kv.peek('orve_prefetch:12'))).toBe(Date.now());
  });

  test('a foreground during a run starts no second run', async () => {
    await start();
    await foreground();
    // A second run would have added its own first batch and made this six.
    expect(pending).toHaveLength(3);
    expect(prefetchSent(ASHA.token)).toEqual(PATHS.slice(0, 3));
  });

  test('a run that got nothing writes no stamp, so the next foreground tries again', async () => {
    await start([ASHA], (path) =>
      path === '/auth/logout.php' ? json({ ok: true }) : 'unreachable',
    );
    // A failed batch does not end the run: all fourteen are tried although none is answered.
    expect(prefetchSent(ASHA.token)).toEqual(PATHS);
    expect(kv.keys()).toEqual([]);
    // Only coming back to the foreground starts a run, not going away.
    act(() => appState.set('background'));
    await flush();
    expect(prefetchSent(ASHA.token)).toEqual(PATHS);
    act(() => appState.set('active'));
    await flush();
    expect(prefetchSent(ASHA.token)).toEqual([...PATHS, ...PATHS]);
  });

  test('one answer is enough for the stamp; a second foreground within six hours does nothing', async () => {
    // Offline after the first batch: only the dashboard answered.
    await start([ASHA], (path) =>
      path === '/dashboard/get.php' ? json({ ok: true }) : 'unreachable',
    );
    expect(cachedKeysOf(12)).toEqual(['orve_cache_v1:12:dashboard']);
    expect(kv.peek('orve_prefetch:12')).toBe(String(Date.now()));

    // The stamp is now 21599999 ms old, so the foreground below adds nothing to the fourteen
    // requests.
    act(() => jest.setSystemTime(Date.now() + SIX_HOURS - 1));
    await foreground();
    expect(prefetchSent(ASHA.token)).toHaveLength(14);

    // One more millisecond makes the age exactly six hours, which is enough for a second run: 14 +
    // 14 = 28.
    act(() => jest.setSystemTime(Date.now() + 1));
    await foreground();
    expect(prefetchSent(ASHA.token)).toHaveLength(28);
  });

  // The ages are given as names because the table is built while the file loads; the test turns
  // them into times on its own clock.
  test.each([
    ['missing', null, 14],
    ['not a number', 'soon', 14],
    ['six hours old', 'SIX_HOURS_AGO', 14],
    ['a minute old', 'MINUTE_AGO', 0],
  ])('a stamp that is %s', async (_name, stamp, requests) => {
    const now = Date.now();
    const text =
      stamp === 'SIX_HOURS_AGO'
        ? String(now - SIX_HOURS)
        : stamp === 'MINUTE_AGO'
          ? String(now - 60000)
          : stamp;
    if (text !== null) kv.seed({ 'orve_prefetch:12': text });
    await start([ASHA], (path) => (path === '/auth/me.php' ? 'wait' : 'unreachable'));
    expect(prefetchSent(ASHA.token)).toHaveLength(requests);
  });
});

describe('account changes', () => {
  test('a fresh sign-in purges every stamp, so a full run starts at once', async () => {
    // Both stamps are brand new and would hold back a run for six hours if the sign-in left them.
    // Id 123 is not the one signing in, and its stamp goes too.
    kv.seed({ 'orve_prefetch:12': String(Date.now()), 'orve_prefetch:123': String(Date.now()) });
    await start([], (path) =>
      path === '/auth/login.php' ? json({ ok: true, token: ASHA.token, user: ASHA.user }) : 'wait',
    );
    fireEvent.press(screen.getByTestId('login'));
    await flush();
    expect(screen.getByTestId('active-token').props.children).toBe(ASHA.token);
    expect(kv.keys()).toEqual([]);
    expect(prefetchSent(ASHA.token)).toEqual(PATHS.slice(0, 3));
  });

  test('a switch lets the in-flight batch write under the old id, starts no further batch and runs for the new user at once', async () => {
    await start([ASHA, BEN]);
    expect(prefetchSent(ASHA.token)).toEqual(PATHS.slice(0, 3));

    fireEvent.press(screen.getByTestId('switch-1'));
    await flush();
    // The new run does not wait for the old one: both students now have three requests open.
    expect(prefetchSent(BEN.token)).toEqual(PATHS.slice(0, 3));

    await answerWaiting(ASHA.token);
    // Alphabetical, as the store lists them; the requests went out as dashboard, timetable,
    // homework.
    expect(cachedKeysOf(12)).toEqual(
      ['dashboard', 'homework', 'timetable'].map((k) => `orve_cache_v1:12:${k}`),
    );
    expect(JSON.parse(kv.peek('orve_cache_v1:12:dashboard')!).data.token).toBe(ASHA.token);
    expect(prefetchSent(ASHA.token)).toHaveLength(3);
    // Three answers arrived, yet the run was cut short and so is not stamped. A stamp here would
    // keep Asha's other eleven entries from being fetched for six hours.
    expect(kv.peek('orve_prefetch:12')).toBeNull();

    // Ben's run goes on under his own id.
    while (pending.length > 0) await answerWaiting(BEN.token);
    expect(cachedKeysOf(123)).toHaveLength(14);
    expect(kv.peek('orve_prefetch:123')).toBe(String(Date.now()));
    // Only the old generation's lifecycle subscription is gone.
    expect(appState.listenerCount()).toBe(1);
  });

  test('answers that arrive after their student signed out are not written; the sibling left is prefetched', async () => {
    await start([ASHA, BEN]);
    fireEvent.press(screen.getByTestId('logout'));
    await flush();
    expect(screen.getByTestId('active-token').props.children).toBe(BEN.token);

    await answerWaiting(ASHA.token);
    // Unlike after a switch, the account is no longer signed in, so its late answers are dropped.
    expect(cachedKeysOf(12)).toEqual([]);
    expect(prefetchSent(BEN.token)).toEqual(PATHS.slice(0, 3));
    await answerWaiting(BEN.token);
    expect(cachedKeysOf(123)).toHaveLength(3);
  });

  test('signing out the last account: a late batch leaves nothing on the phone', async () => {
    await start([ASHA]);
    fireEvent.press(screen.getByTestId('logout'));
    await flush();
    expect(screen.getByTestId('active-token').props.children).toBe('none');
    await answerWaiting(ASHA.token);
    expect(kv.keys()).toEqual([]);
    expect(appState.listenerCount()).toBe(0);
  });

  test.each([
    ['a sibling stays signed in', [ASHA, BEN], BEN.token],
    ['it was the last account', [ASHA], 'none'],
  ])(
    'a record whose write was still under way at the sign-out is purged once it lands (%s)',
    async (_name, accounts, activeAfter) => {
      // Hold the store's writes of Asha's records until the sign-out has gone through.
      const realSet = kv.setItem;
      const held: (() => void)[] = [];
      // `realSet` is saved before the spy replaces it, otherwise a release would call the spy
      // again. Writes for id 12 only queue a function, and their promises settle once that
      // function has stored the record.
      jest
        .spyOn(kv, 'setItem')
        .mockImplementation((key, value) =>
          key.startsWith('orve_cache_v1:12:')
            ? new Promise<void>((resolve) =>
                held.push(() => void realSet(key, value).then(resolve)),
              )
            : realSet(key, value),
        );
      await start(accounts);
      await answerWaiting(ASHA.token);
      expect(held).toHaveLength(3);

      fireEvent.press(screen.getByTestId('logout'));
      await flush();
      expect(screen.getByTestId('active-token').props.children).toBe(activeAfter);

      // The records land only now, after the sign-out has done its own clearing, so something has
      // to remove them after the write.
      await act(async () => held.forEach((release) => release()));
      await flush();
      expect(cachedKeysOf(12)).toEqual([]);
      expect(kv.peek('orve_prefetch:12')).toBeNull();
    },
  );

  test('the prefetch going away while its students are still signed in purges nothing', async () => {
    await start([ASHA, BEN]);
    await answerWaiting(ASHA.token);
    expect(cachedKeysOf(12)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('hide-sync'));
    await flush();
    expect(appState.listenerCount()).toBe(0);
    expect(cachedKeysOf(12)).toHaveLength(3);
    // Checking removals as well as what is left rules out records being deleted and then written
    // again.
    expect(kv.removals).toEqual([]);
  });

  test("a switch away and back keeps the first student's records", async () => {
    await start([ASHA, BEN]);
    await answerWaiting(ASHA.token);
    fireEvent.press(screen.getByTestId('switch-1'));
    await flush();
    fireEvent.press(screen.getByTestId('switch-0'));
    await flush();
    // Ben's batch is answered while Asha is active again, and still goes under his id.
    await answerWaiting(BEN.token);
    expect(cachedKeysOf(12)).toHaveLength(3);
    expect(cachedKeysOf(123)).toHaveLength(3);
  });
});

describe('in the signed-in stack', () => {
  test.each([
    ['with an active account the prefetch runs beside the screens', [ASHA], '/dashboard', true],
    ['without one there is nothing to prefetch for', [], '/login', false],
  ])('%s', async (_name, accounts, path, runs) => {
    seedSession(accounts);
    serve(accounts);
    const r = renderApp('/');
    await waitFor(() => expect(r.getPathname()).toBe(path));
    await flush();
    // The timetable is asked for by the prefetch alone on these screens.
    expect(sent.some((s) => s.path === '/timetable/get.php')).toBe(runs);
  });
});
