/*
 * Runs the real session provider against a scripted server, a fake key-value store and a fake
 * secure store. A test first saves accounts and scripts the replies, then mounts the provider,
 * waits for the restore to end and calls its operations. It then compares three things: the state
 * the hook shows, the writes to the secure store and the requests the server saw. Many tests hold
 * a reply back with a deferred promise, so that another operation can finish first and the late
 * answer meets a changed account list.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router as nav, Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  AuthProvider,
  RESTORE_CHECK_MS,
  useAuth,
  useRefreshUserOnFocus,
  type User,
} from '@/core/session';
import * as http from '@/platform/fakes/http';
import * as kv from '@/platform/fakes/kvStore';
import { ASHA } from '@/jest/students';
import * as secure from '@/platform/fakes/secureStore';

// --- a scripted school server -------------------------------------------------------------

const asha: User = ASHA.user;
const ben: User = { id: 2, name: '', full_name: 'Ben K', admission_no: 'B-2', class_grade: 3 };
const cara: User = { id: 3, name: 'Cara', admission_no: 'C-3', class_grade: 1 };
const dev: User = { id: 4, name: 'Dev', admission_no: 'D-4', class_grade: 7 };

/**
 * A plain value answers at once, and a promise lets the test choose the moment. A number is an
 * HTTP status, while 'unreachable' means that no response comes at all.
 */
type MeReply = User | number | 'unreachable' | Promise<User | number | 'unreachable'>;

/** What `me` answers per token: a record, an HTTP status with an error, no answer, or later. */
let meReplies: Record<string, MeReply> = {};
/** Who signs in with which identifier, and the token the server issues. */
let logins: Record<string, { token: string; user: User }> = {};
/** Answers of these requests ("login:<identifier>", "logout:<token>") wait for the promise. */
let gates: Record<string, Promise<void>> = {};
/**
 * One entry per request in the order of arrival, such as '/auth/me.php tA'. A request without a
 * token is logged as its path alone.
 */
const calls: string[] = [];

/**
 * Gives a promise together with the function that settles it. The executor runs synchronously, so
 * resolve is already set when the pair is returned, which is what the '!' tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  meReplies = {};
  logins = {};
  gates = {};
  // Emptied in place because the handler and the tests hold the same array.
  calls.length = 0;
  http.setHandler(async (url, init) => {
    // Turns '/api/auth/me.php' into '/auth/me.php', so the branches and the expected calls leave
    // out the prefix.
    const path = new URL(url).pathname.replace(/^\/api/, '');
    const token = (init.headers.Authorization ?? '').replace(/^Bearer /, '');
    calls.push(`${path} ${token}`.trim());
    if (path === '/auth/me.php') {
      // A token without a script is refused with 401. The await takes plain values and promises
      // alike, and the reply is looked up when the request arrives, so later changes to meReplies
      // affect later requests only.
      const reply = await (meReplies[token] ?? 401);
      // Throwing makes the request itself fail, which the session must tell apart from a server
      // that answers with an error status.
      if (reply === 'unreachable') throw new Error('no route to host');
      if (typeof reply === 'number') return http.json({ ok: false, error: 'Token expired' }, reply);
      return http.json({ ok: true, user: reply });
    }
    if (path === '/auth/login.php') {
      const body = JSON.parse(String(init.body));
      // Without a gate this awaits undefined and carries on. The request is logged before the
      // wait, so a test can see that it was sent while its answer is still held.
      await gates['login:' + body.identifier];
      const found = logins[body.identifier];
      if (!found)
        return http.json({ ok: false, error: 'Invalid admission number or password' }, 401);
      return http.json({ ok: true, token: found.token, user: found.user });
    }
    if (path === '/auth/logout.php') {
      await gates['logout:' + token];
      return http.json({ ok: true });
    }
    return http.json({ ok: false, error: 'Not found' }, 404);
  });
});

/**
 * Leaving out the index leaves that key unset, which is how the case of a missing index is
 * arranged.
 */
function saveAccounts(accounts: { token: string; user: User }[], index?: string) {
  secure.seed('quorla_accounts', JSON.stringify(accounts));
  if (index !== undefined) secure.seed('quorla_active_index', index);
}

function stored() {
  // A missing entry stays null, so a deleted list can be told from a saved empty one.
  const raw = secure.peek('quorla_accounts');
  return {
    accounts: raw === null ? null : JSON.parse(raw),
    index: secure.peek('quorla_active_index'),
  };
}

/**
 * The two writes that one save makes, list first and index second. The list is compared as JSON
 * text, so the property order inside each account counts as well: token before user.
 */
const savePair = (accounts: unknown, index: number) => [
  { op: 'set', key: 'quorla_accounts', value: JSON.stringify(accounts) },
  { op: 'set', key: 'quorla_active_index', value: String(index) },
];

async function start() {
  const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
  // Waits for the end of the restore, so tests that use this begin with the saved accounts already
  // checked and settled.
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

// --- restore -------------------------------------------------------------------------------

describe('restore at start', () => {
  test('401 drops and purges, unreachable keeps the saved record, answered gets the fresh one', async () => {
    const freshAsha = { ...asha, section: 'C' };
    saveAccounts(
      [
        { token: 'tA', user: asha },
        { token: 'tB', user: ben },
        { token: 'tC', user: cara },
      ],
      '2',
    );
    // Student 2 is the one to be purged. The entry for 12 contains that digit and the entry for 3
    // belongs to a kept account, so both must survive.
    kv.seed({
      'orve_cache_v1:2:dashboard': '{"data":1}',
      'orve_prefetch:2': '5',
      'orve_cache_v1:12:dashboard': '{"data":1}',
      'orve_cache_v1:3:dashboard': '{"data":1}',
    });
    meReplies = { tA: freshAsha, tB: 401, tC: 'unreachable' };

    const { result } = await start();

    expect(calls).toEqual(['/auth/me.php tA', '/auth/me.php tB', '/auth/me.php tC']);
    const expected = [
      { token: 'tA', user: freshAsha },
      { token: 'tC', user: cara },
    ];
    expect(result.current.accounts).toEqual(expected);
    // Cara was active (saved index 2) and survived: she stays active at her new place.
    expect(result.current.activeIndex).toBe(1);
    expect(result.current.user).toEqual(cara);
    expect(result.current.token).toBe('tC');
    // The fresh record, the drop and the moved index are saved together as one pair of writes, not
    // one save per answer.
    expect(secure.writes).toEqual(savePair(expected, 1));
    // Waited for separately, because the purge may still be running when isLoading turns false.
    await waitFor(() =>
      expect(kv.keys()).toEqual(['orve_cache_v1:12:dashboard', 'orve_cache_v1:3:dashboard']),
    );
  });

  // Saved A, B, C with the given index; who the server refuses → the kept tokens, the index.
  test.each<[string, string, string[], string[], number]>([
    ['B active, A refused: B stays active', '1', ['tA'], ['tB', 'tC'], 0],
    ['C active, A and B refused', '2', ['tA', 'tB'], ['tC'], 0],
    ['B active and refused: the first one left', '1', ['tB'], ['tA', 'tC'], 0],
    ['C active, B refused', '2', ['tB'], ['tA', 'tC'], 1],
    ['an index out of range names the first saved account', '7', ['tA'], ['tB', 'tC'], 0],
    ['everyone refused', '1', ['tA', 'tB', 'tC'], [], 0],
  ])('the active child survives a drop: %s', async (_name, index, refused, kept, active) => {
    saveAccounts(
      [
        { token: 'tA', user: asha },
        { token: 'tB', user: ben },
        { token: 'tC', user: cara },
      ],
      index,
    );
    const users: Record<string, User> = { tA: asha, tB: ben, tC: cara };
    // Answers 401 for the refused tokens and the unchanged record for the others, so a drop is the
    // only difference the restore finds.
    meReplies = Object.fromEntries(
      Object.entries(users).map(([t, u]) => [t, refused.includes(t) ? 401 : u]),
    );
    const { result } = await start();
    expect(result.current.accounts.map((a) => a.token)).toEqual(kept);
    // The index follows the account, not the position: with tC active at 2 and tB refused, tC ends
    // at 1. If the active account itself is refused, the index falls back to 0.
    expect(result.current.activeIndex).toBe(active);
    // With everyone refused, kept[0] is undefined, and the token must then be null.
    expect(result.current.token).toBe(kept[active] ?? null);
    expect(stored().index).toBe(String(active));
  });

  test('the saved accounts are checked at the same time; answers in any order keep the saved order', async () => {
    saveAccounts(
      [
        { token: 'tA', user: asha },
        { token: 'tB', user: ben },
        { token: 'tC', user: cara },
      ],
      '2',
    );
    const a = deferred<User>();
    const c = deferred<User>();
    // tB is refused at once while tA and tC are held, so the drop is known before either neighbour
    // has answered.
    meReplies = { tA: a.promise, tB: 401, tC: c.promise };
    const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
    // All three are asked before any answer arrives.
    await waitFor(() =>
      expect(calls).toEqual(['/auth/me.php tA', '/auth/me.php tB', '/auth/me.php tC']),
    );
    expect(hook.result.current.isLoading).toBe(true);
    // The last account answers before the first. One open check is still enough to keep the
    // restore loading.
    await act(async () => c.resolve({ ...cara, section: 'Z' }));
    expect(hook.result.current.isLoading).toBe(true);
    await act(async () => a.resolve(asha));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    const expected = [
      { token: 'tA', user: asha },
      { token: 'tC', user: { ...cara, section: 'Z' } },
    ];
    expect(hook.result.current.accounts).toEqual(expected);
    expect(hook.result.current.token).toBe('tC');
    // tC moves from 2 to 1 because tB is gone. The exact list of writes also shows that nothing
    // was saved between the answers.
    expect(secure.writes).toEqual(savePair(expected, 1));
  });

  test('the warm-up runs with the saved active student while the checks run; the restore waits for both', async () => {
    saveAccounts(
      [
        { token: 'tA', user: asha },
        { token: 'tB', user: ben },
      ],
      '1',
    );
    const me = deferred<User>();
    meReplies = { tA: asha, tB: me.promise };
    const warm = deferred<void>();
    const warmed: User[] = [];
    // Records the student it is given and stays pending until the test releases it, so its start
    // and its end can be checked apart.
    const warmUp = (user: User) => {
      warmed.push(user);
      return warm.promise;
    };
    const hook = renderHook(() => useAuth(), {
      wrapper: ({ children }) => <AuthProvider warmUp={warmUp}>{children}</AuthProvider>,
    });
    // The check for tB is still open here, so the student passed to the warm-up can only have come
    // from the saved list.
    await waitFor(() => expect(warmed).toEqual([ben]));
    await act(async () => me.resolve(ben));
    expect(hook.result.current.isLoading).toBe(true); // the warm-up has not ended
    // The checks are done by now, so the warm-up is the last thing holding isLoading.
    await act(async () => warm.resolve());
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(hook.result.current.token).toBe('tB');
  });

  test('a failing warm-up leaves the restore as it would be', async () => {
    saveAccounts([{ token: 'tA', user: asha }]);
    meReplies = { tA: asha };
    const hook = renderHook(() => useAuth(), {
      wrapper: ({ children }) => (
        <AuthProvider warmUp={() => Promise.reject(new Error('no storage'))}>
          {children}
        </AuthProvider>
      ),
    });
    // The rejection must be swallowed: if it escaped, isLoading might never turn false and this
    // wait would time out.
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(hook.result.current.accounts).toEqual([{ token: 'tA', user: asha }]);
  });

  test('a 500 answer keeps the account; nothing dropped means nothing written', async () => {
    saveAccounts(
      [
        { token: 'tA', user: asha },
        { token: 'tB', user: ben },
      ],
      '1',
    );
    meReplies = { tA: asha, tB: 500 };
    const { result } = await start();
    expect(result.current.accounts.map((a) => a.token)).toEqual(['tA', 'tB']);
    expect(result.current.activeIndex).toBe(1);
    expect(result.current.user).toEqual(ben);
    // tA came back unchanged and tB kept its saved record, so the list equals what is stored and
    // no save is due.
    expect(secure.writes).toEqual([]);
  });

  test.each<[string, string | undefined, number]>([
    ['missing', undefined, 0],
    ['in range', '1', 1],
    ['not a number', 'abc', 0],
    ['negative', '-1', 0],
    ['a fraction', '1.5', 0],
    ['past the end', '2', 0],
  ])('saved active index %s', async (_name, index, expected) => {
    saveAccounts(
      [
        { token: 'tA', user: asha },
        { token: 'tB', user: ben },
      ],
      index,
    );
    // Both accounts survive, so the result depends on the saved text alone. With two accounts the
    // valid indexes are 0 and 1; '2', '-1', '1.5' and 'abc' give 0.
    meReplies = { tA: asha, tB: ben };
    const { result } = await start();
    expect(result.current.activeIndex).toBe(expected);
  });

  test('the old single token becomes the account list when the server knows it', async () => {
    secure.seed('quorla_token', 'tOld');
    meReplies = { tOld: asha };
    const { result } = await start();
    expect(result.current.accounts).toEqual([{ token: 'tOld', user: asha }]);
    expect(secure.peek('quorla_token')).toBeNull();
    // The order matters here: the old key is deleted first, and the new list and index follow.
    expect(secure.writes).toEqual([
      { op: 'delete', key: 'quorla_token' },
      ...savePair([{ token: 'tOld', user: asha }], 0),
    ]);
  });

  test.each<[string, MeReply]>([
    ['refused', 401],
    ['unreachable', 'unreachable'],
  ])('the old single token is deleted all the same when the server is %s', async (_n, reply) => {
    secure.seed('quorla_token', 'tOld');
    meReplies = { tOld: reply };
    const { result } = await start();
    expect(result.current.accounts).toEqual([]);
    expect(result.current.user).toBeNull();
    // The delete is the only write: without a record from the server there is no account to save,
    // and no empty list is stored in its place.
    expect(secure.writes).toEqual([{ op: 'delete', key: 'quorla_token' }]);
  });

  test('the old token is not consulted when a list is saved', async () => {
    saveAccounts([{ token: 'tA', user: asha }]);
    secure.seed('quorla_token', 'tOld');
    meReplies = { tA: asha, tOld: ben };
    const { result } = await start();
    expect(result.current.accounts.map((a) => a.token)).toEqual(['tA']);
    // With a list present the old key is neither used nor deleted.
    expect(secure.peek('quorla_token')).toBe('tOld');
  });

  test.each<[string, () => void]>([
    ['cannot be parsed', () => secure.seed('quorla_accounts', '{"token": ')],
    ['is not a list', () => secure.seed('quorla_accounts', '{"token":"tA"}')],
    ['cannot be read', () => secure.setFailure({ reads: true })],
  ])('a stored list that %s ends the restore signed out, entry untouched', async (_n, arrange) => {
    // Must run before the provider mounts, since the restore reads the store as it starts.
    arrange();
    const { result } = await start();
    expect(result.current.accounts).toEqual([]);
    expect(result.current.canAddSibling).toBe(false);
    // No write means that an entry which could not be understood is still there afterwards, not
    // replaced by an empty list.
    expect(secure.writes).toEqual([]);
    expect(calls).toEqual([]);
  });
});

// --- sign in and siblings ------------------------------------------------------------------

describe('a slow server at start', () => {
  // The deadline is a timer, so these tests move the clock by hand instead of waiting in real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const three = [
    { token: 'tA', user: asha },
    { token: 'tB', user: ben },
    { token: 'tC', user: cara },
  ];

  /** Starts with A, B and C saved, each `me` answering only when the test says. */
  async function slowStart(index: string) {
    saveAccounts(three, index);
    // MeReply may itself be a promise, so these promises have a nested type that the casts below
    // flatten for the compiler. At run time await unwraps them anyway.
    const replies = { tA: deferred<MeReply>(), tB: deferred<MeReply>(), tC: deferred<MeReply>() };
    meReplies = {
      tA: replies.tA.promise as Promise<User>,
      tB: replies.tB.promise as Promise<User>,
      tC: replies.tC.promise as Promise<User>,
    };
    const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
    // Stops one millisecond short of the deadline, where loading must still be on. The next step
    // crosses it, which fixes the limit to the exact millisecond.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(RESTORE_CHECK_MS - 1);
    });
    expect(hook.result.current.isLoading).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    // Returns with the deadline passed and the three checks still open; the caller settles them
    // through replies.
    return { hook, replies };
  }

  test('past the deadline the saved accounts show as saved while the checks are still out', async () => {
    const { hook } = await slowStart('1');
    expect(hook.result.current.isLoading).toBe(false);
    expect(hook.result.current.accounts).toEqual(three);
    expect(hook.result.current.token).toBe('tB');
    expect(calls).toEqual(['/auth/me.php tA', '/auth/me.php tB', '/auth/me.php tC']);
    // Showing the saved accounts is not a change to them, so passing the deadline must not cause a
    // save.
    expect(secure.writes).toEqual([]);
  });

  // Saved A, B, C; after the deadline the checks answer: tokens refused → the kept list and the
  // active token the app moves to (null: the login screen).
  test.each<[string, string, string[], string[], string | null]>([
    ['the active child refused: the next one', '0', ['tA'], ['tB', 'tC'], 'tB'],
    ['another child refused: the active one stays', '2', ['tA'], ['tB', 'tC'], 'tC'],
    ['everyone refused: signed out', '1', ['tA', 'tB', 'tC'], [], null],
  ])('a late 401 drops the account then: %s', async (_name, index, refused, kept, active) => {
    kv.seed({
      [`orve_cache_v1:${asha.id}:dashboard`]: '{"data":1}',
      'orve_cache_v1:3:dashboard': '{"data":1}',
    });
    const { hook, replies } = await slowStart(index);
    const users: Record<string, User> = { tA: asha, tB: ben, tC: cara };
    await act(async () => {
      for (const t of ['tA', 'tB', 'tC'] as const) {
        // Accounts that are not refused answer with a changed section. That lets the test see that
        // late answers also renew records, besides dropping accounts.
        replies[t].resolve(refused.includes(t) ? 401 : { ...users[t], section: 'fresh' });
      }
      // Moving the clock by zero runs what is already due and lets the chained promise callbacks
      // finish inside act.
      await jest.advanceTimersByTimeAsync(0);
    });
    await waitFor(() => expect(hook.result.current.accounts.map((a) => a.token)).toEqual(kept));
    // With tA active and refused, tB takes over. With tC active and tA refused, tC stays active
    // although its position moves from 2 to 1.
    expect(hook.result.current.token).toBe(active);
    expect(hook.result.current.user?.section ?? null).toBe(active ? 'fresh' : null);
    expect(stored().accounts.map((a: { token: string }) => a.token)).toEqual(kept);
    // A refused student's records go with the account.
    await waitFor(() =>
      expect(kv.keys()).toEqual(refused.includes('tC') ? [] : ['orve_cache_v1:3:dashboard']),
    );
  });

  test('a late unreachable or failing check keeps the account as saved and writes nothing', async () => {
    const { hook, replies } = await slowStart('0');
    await act(async () => {
      // Three ways to end up with no change: no response, a server error, and an answer equal to
      // the saved record.
      replies.tA.resolve('unreachable');
      replies.tB.resolve(500);
      replies.tC.resolve(cara);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(hook.result.current.accounts).toEqual(three);
    expect(hook.result.current.token).toBe('tA');
    expect(secure.writes).toEqual([]);
  });

  test('a late 401 for a token signed out and signed in again meanwhile changes nothing', async () => {
    logins = { 'ORVE-9': { token: 'tNew', user: dev } };
    const { hook, replies } = await slowStart('0');
    await act(async () => {
      // The login replaces the three saved accounts with tNew while their checks are still open.
      await hook.result.current.login('ORVE-9', 'pw', 'Phone');
    });
    await act(async () => {
      replies.tA.resolve(401);
      replies.tB.resolve(401);
      replies.tC.resolve(401);
      await jest.advanceTimersByTimeAsync(0);
    });
    // The refusals are about tA, tB and tC, which are no longer in the list. Applying them by
    // position instead would have removed tNew.
    expect(hook.result.current.accounts).toEqual([{ token: 'tNew', user: dev }]);
  });

  test("the active child's refresh while its check is out shares that request", async () => {
    const { hook, replies } = await slowStart('0');
    await act(async () => {
      // Not awaited, because the refresh cannot end before the reply to tA, which the test
      // releases further down.
      void hook.result.current.refreshUser();
      await jest.advanceTimersByTimeAsync(0);
    });
    // The restore has already asked for tA once, so a count of one means that the refresh joined
    // the open request.
    expect(calls.filter((c) => c === '/auth/me.php tA')).toHaveLength(1);
    await act(async () => {
      replies.tA.resolve({ ...asha, section: 'Q' });
      await jest.advanceTimersByTimeAsync(0);
    });
    await waitFor(() => expect(hook.result.current.user?.section).toBe('Q'));
  });
});

describe('login and siblings', () => {
  test('login purges every cached record and saves the one account', async () => {
    saveAccounts([{ token: 'tA', user: asha }]);
    meReplies = { tA: asha };
    // Three kinds of key are seeded, a cached record, a prefetch mark and one under another cache
    // prefix, and a login must clear them together.
    kv.seed({ 'orve_cache_v1:12:bag': '{}', 'orve_prefetch:12': '9', 'orve_cache_v0:x': '' });
    logins = { 'B-2': { token: 'tB', user: ben } };
    const { result } = await start();

    let user: User | undefined;
    await act(async () => {
      user = await result.current.login('B-2', 'pw', 'Pixel 8');
    });
    expect(user).toEqual(ben);
    expect(kv.keys()).toEqual([]);
    expect(result.current.accounts).toEqual([{ token: 'tB', user: ben }]);
    expect(result.current.activeIndex).toBe(0);
    // The restore found nothing to change and wrote nothing, so this pair comes from the login.
    // The earlier account is replaced, not kept beside the new one.
    expect(secure.writes).toEqual(savePair([{ token: 'tB', user: ben }], 0));
    const loginRequest = http.requests.find((r) => r.url.endsWith('/auth/login.php'))!;
    expect(JSON.parse(String(loginRequest.body))).toEqual({
      role: 'student',
      identifier: 'B-2',
      password: 'pw',
      device_label: 'Pixel 8',
    });
  });

  test('a refused login reaches the caller and changes nothing', async () => {
    saveAccounts([{ token: 'tA', user: asha }]);
    meReplies = { tA: asha };
    kv.seed({ 'orve_cache_v1:12:bag': '{}' });
    const { result } = await start();
    // Both ways in must behave alike: the error passes through with its message and status, and
    // neither the cache nor the store is touched before the server accepts.
    for (const op of ['login', 'addSibling'] as const) {
      await act(async () => {
        await expect(result.current[op]('nobody', 'x', 'd')).rejects.toMatchObject({
          message: 'Invalid admission number or password',
          status: 401,
        });
      });
    }
    expect(result.current.accounts).toEqual([{ token: 'tA', user: asha }]);
    expect(kv.keys()).toEqual(['orve_cache_v1:12:bag']);
    expect(secure.writes).toEqual([]);
  });

  test('a failed save during login reaches the caller and leaves the session as it was', async () => {
    logins = { 'ORVE-001': { token: 'tA', user: asha } };
    const { result } = await start();
    // Set after the start, so that the restore is not affected and the save inside login is what
    // fails.
    secure.setFailure({ writes: true });
    await act(async () => {
      await expect(result.current.login('ORVE-001', 'pw', 'd')).rejects.toThrow();
    });
    // The server accepted the sign-in, yet the state stays empty: the new account must not show
    // before it has been stored.
    expect(result.current.accounts).toEqual([]);
  });

  test('siblings are appended and made active, renewed in place, and cut at three', async () => {
    saveAccounts([{ token: 'tA', user: asha }]);
    meReplies = { tA: asha };
    kv.seed({ 'orve_cache_v1:12:bag': '{}' });
    const renewedAsha = { ...asha, section: 'D' };
    logins = {
      'B-2': { token: 'tB', user: ben },
      'ORVE-001': { token: 'tA2', user: renewedAsha },
      'C-3': { token: 'tC', user: cara },
      'D-4': { token: 'tD', user: dev },
    };
    const { result } = await start();
    expect(result.current.canAddSibling).toBe(true);

    await act(() => result.current.addSibling('B-2', 'pw', 'd'));
    expect(result.current.accounts.map((a) => a.token)).toEqual(['tA', 'tB']);
    // Two accounts leave room for one more, so canAddSibling stays true; at three it turns false.
    expect([result.current.activeIndex, result.current.canAddSibling]).toEqual([1, true]);

    // This sign-in brings a new token for a student already saved. The entry is replaced at its
    // own place and becomes active, so the index moves from 1 back to 0.
    await act(() => result.current.addSibling('ORVE-001', 'pw', 'd'));
    expect(result.current.accounts).toEqual([
      { token: 'tA2', user: renewedAsha },
      { token: 'tB', user: ben },
    ]);
    expect(result.current.activeIndex).toBe(0);

    await act(() => result.current.addSibling('C-3', 'pw', 'd'));
    expect(result.current.accounts.map((a) => a.token)).toEqual(['tA2', 'tB', 'tC']);
    expect([result.current.activeIndex, result.current.canAddSibling]).toEqual([2, false]);

    // The sign-in itself succeeds, but three accounts are already saved, so the list and the
    // active index stay as they were.
    await act(() => result.current.addSibling('D-4', 'pw', 'd'));
    expect(result.current.accounts.map((a) => a.token)).toEqual(['tA2', 'tB', 'tC']);
    expect(result.current.activeIndex).toBe(2);

    // No cache purge and no server sign-out of the replaced token.
    expect(kv.keys()).toEqual(['orve_cache_v1:12:bag']);
    expect(calls.filter((c) => c.startsWith('/auth/logout.php'))).toEqual([]);
    expect(stored()).toEqual({ accounts: result.current.accounts, index: '2' });
  });

  test('a record without an admission number never replaces another sibling', async () => {
    // Both records lack an admission number. Two missing values must not count as a match, or tX
    // would take the place of tZ.
    const noNumber = { id: 9, name: 'X' };
    saveAccounts([{ token: 'tZ', user: { id: 8, name: 'Z' } }]);
    meReplies = { tZ: { id: 8, name: 'Z' } };
    logins = { x: { token: 'tX', user: noNumber } };
    const { result } = await start();
    await act(() => result.current.addSibling('x', 'pw', 'd'));
    expect(result.current.accounts.map((a) => a.token)).toEqual(['tZ', 'tX']);
  });
});

// --- switching and signing out -------------------------------------------------------------

describe('switching and signing out', () => {
  const three = [
    { token: 'tA', user: asha },
    { token: 'tB', user: ben },
    { token: 'tC', user: cara },
  ];

  // The server confirms the three saved records unchanged, so the restore writes nothing and
  // secure.writes holds only what the test causes.
  async function startWithThree(index = '0') {
    saveAccounts(three, index);
    meReplies = { tA: asha, tB: ben, tC: cara };
    return start();
  }

  test('switching saves the same list with the new index; invalid or same index does nothing', async () => {
    const { result } = await startWithThree();
    // With 0 active, these are the current index, one past the end, a negative and a fraction.
    // Each call must resolve without a write.
    for (const index of [0, 3, -1, 1.5]) await act(() => result.current.switchAccount(index));
    expect(secure.writes).toEqual([]);
    await act(() => result.current.switchAccount(2));
    expect([result.current.activeIndex, result.current.token]).toEqual([2, 'tC']);
    expect(secure.writes).toEqual(savePair(three, 2));
  });

  test('logout of the active middle account leaves the first and third, first active', async () => {
    kv.seed({ 'orve_cache_v1:2:bag': '{}', 'orve_prefetch:2': '1', 'orve_cache_v1:12:bag': '{}' });
    const { result } = await startWithThree('1');
    // The server's failure to sign out is ignored.
    const handlerCalls: string[] = [];
    // Remembers how many requests the restore made, so that requests[base] below is the first one
    // after it.
    const base = http.requests.length;
    // Takes the place of the shared handler, so these requests are recorded in handlerCalls and
    // not in calls.
    http.setHandler((url, init) => {
      handlerCalls.push(`${new URL(url).pathname} ${init.headers.Authorization}`);
      return http.json({ error: 'down' }, 503);
    });
    await act(() => result.current.logout());
    expect(handlerCalls).toEqual(['/api/auth/logout.php Bearer tB']);
    expect(http.requests[base].body).toBeUndefined();
    expect(result.current.accounts.map((a) => a.token)).toEqual(['tA', 'tC']);
    // Removing the active account at position 1 makes the first one active, not the neighbour that
    // moves into its place.
    expect([result.current.activeIndex, result.current.token]).toEqual([0, 'tA']);
    expect(stored()).toEqual({ accounts: [three[0], three[2]], index: '0' });
    await waitFor(() => expect(kv.keys()).toEqual(['orve_cache_v1:12:bag']));
  });

  test('logout of the last account leaves no user', async () => {
    saveAccounts([{ token: 'tA', user: asha }]);
    meReplies = { tA: asha };
    const { result } = await start();
    await act(() => result.current.logout());
    expect([result.current.user, result.current.token, result.current.accounts]).toEqual([
      null,
      null,
      [],
    ]);
    // Signing out the last account stores an empty list and index 0, whereas logoutAll deletes
    // both keys.
    expect(stored()).toEqual({ accounts: [], index: '0' });
  });

  test('logoutAll signs out every account at the same time and clears the store only when all have ended', async () => {
    const { result } = await startWithThree('1');
    calls.length = 0;
    const gateA = deferred<void>();
    const gateC = deferred<void>();
    // tA and tC are held and tB ends at once, so the three sign-outs finish at different times.
    gates = { 'logout:tA': gateA.promise, 'logout:tC': gateC.promise };
    let done = false;
    let call: Promise<void>;
    // A synchronous act starts the operation without waiting for it; awaiting it here would block,
    // since the gates open later.
    act(() => {
      call = result.current.logoutAll().then(() => {
        done = true;
      });
    });
    await waitFor(() =>
      expect(calls).toEqual(['/auth/logout.php tA', '/auth/logout.php tB', '/auth/logout.php tC']),
    );
    await act(async () => gateC.resolve());
    // tB and tC have ended but tA has not. Until it does, the store and the visible accounts must
    // stay whole.
    expect(done).toBe(false);
    expect(secure.writes).toEqual([]);
    expect(result.current.accounts).toHaveLength(3);
    await act(async () => {
      gateA.resolve();
      await call;
    });
    expect(secure.writes).toEqual([
      { op: 'delete', key: 'quorla_accounts' },
      { op: 'delete', key: 'quorla_active_index' },
    ]);
    expect(result.current.accounts).toEqual([]);
  });

  test('logoutAll signs out every token in order, purges everything and deletes the keys', async () => {
    // The last key has neither of the app's prefixes. It must survive, which shows that the purge
    // picks keys and does not empty the store.
    kv.seed({ 'orve_cache_v1:12:bag': '{}', 'orve_prefetch:3': '1', keep: 'x' });
    const { result } = await startWithThree('2');
    // Drops the three checks made by the restore, so the comparison below sees the sign-outs
    // alone.
    calls.length = 0;
    await act(() => result.current.logoutAll());
    expect(calls).toEqual(['/auth/logout.php tA', '/auth/logout.php tB', '/auth/logout.php tC']);
    expect(kv.keys()).toEqual(['keep']);
    expect(secure.writes).toEqual([
      { op: 'delete', key: 'quorla_accounts' },
      { op: 'delete', key: 'quorla_active_index' },
    ]);
    expect([
      result.current.accounts,
      result.current.activeIndex,
      result.current.canAddSibling,
    ]).toEqual([[], 0, false]);
  });
});

// --- refreshing, and operations that overlap -----------------------------------------------

describe('refreshUser', () => {
  test('an unchanged record writes nothing; a changed one is saved with the same index', async () => {
    saveAccounts(
      [
        { token: 'tA', user: asha },
        { token: 'tB', user: ben },
      ],
      '1',
    );
    meReplies = { tA: asha, tB: ben };
    const { result } = await start();
    await act(() => result.current.refreshUser());
    // The refresh asks with the token of the active account, which is the second one here.
    expect(calls.at(-1)).toBe('/auth/me.php tB');
    expect(secure.writes).toEqual([]);

    const movedUp = { ...ben, class_grade: 4 };
    // Changed in place: the handler reads meReplies on each request, so the next refresh gets the
    // new record.
    meReplies.tB = movedUp;
    await act(() => result.current.refreshUser());
    expect(result.current.user).toEqual(movedUp);
    expect(secure.writes).toEqual(
      savePair(
        [
          { token: 'tA', user: asha },
          { token: 'tB', user: movedUp },
        ],
        1,
      ),
    );
  });

  test.each<[string, MeReply]>([
    ['a 401', 401],
    ['no answer', 'unreachable'],
  ])('%s changes nothing and reports nothing', async (_n, reply) => {
    saveAccounts([{ token: 'tA', user: asha }]);
    meReplies = { tA: asha };
    const { result } = await start();
    // Switched after the restore, which would otherwise drop the account on a 401. During a
    // refresh the same status leaves the account signed in.
    meReplies.tA = reply;
    await act(() => expect(result.current.refreshUser()).resolves.toBeUndefined());
    expect(result.current.accounts).toEqual([{ token: 'tA', user: asha }]);
    expect(secure.writes).toEqual([]);
  });

  test('a refresh answering after a sibling was added keeps the new sibling', async () => {
    saveAccounts([{ token: 'tA', user: asha }]);
    meReplies = { tA: asha };
    logins = { 'B-2': { token: 'tB', user: ben } };
    const { result } = await start();

    const late = deferred<User>();
    meReplies.tA = late.promise;
    let refreshing!: Promise<void>;
    // Sends the request for tA and leaves it open, so that the sibling below is added while the
    // refresh is under way.
    act(() => {
      refreshing = result.current.refreshUser();
    });
    await act(() => result.current.addSibling('B-2', 'pw', 'd'));
    const freshAsha = { ...asha, name: 'Asha R' };
    await act(async () => {
      late.resolve(freshAsha);
      await refreshing;
    });

    const expected = [
      { token: 'tA', user: freshAsha },
      { token: 'tB', user: ben },
    ];
    // The answer is merged into the list as it is now. Writing back the list from when the refresh
    // began would lose tB.
    expect(result.current.accounts).toEqual(expected);
    expect(result.current.activeIndex).toBe(1);
    expect(stored()).toEqual({ accounts: expected, index: '1' });
  });

  test('a refresh answering after a switch does not undo the switch', async () => {
    saveAccounts([
      { token: 'tA', user: asha },
      { token: 'tB', user: ben },
    ]);
    meReplies = { tA: asha, tB: ben };
    const { result } = await start();

    const late = deferred<User>();
    meReplies.tA = late.promise;
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = result.current.refreshUser();
    });
    await act(() => result.current.switchAccount(1));
    const freshAsha = { ...asha, section: 'Z' };
    await act(async () => {
      late.resolve(freshAsha);
      await refreshing;
    });

    // The late record belongs to tA, so it lands on that account while tB stays active and keeps
    // its own record.
    expect([result.current.activeIndex, result.current.user]).toEqual([1, ben]);
    expect(result.current.accounts[0].user).toEqual(freshAsha);
    expect(stored().index).toBe('1');
  });

  test('a refresh answering after its account signed out does not bring it back', async () => {
    saveAccounts([
      { token: 'tA', user: asha },
      { token: 'tB', user: ben },
    ]);
    meReplies = { tA: asha, tB: ben };
    const { result } = await start();

    const late = deferred<User>();
    meReplies.tA = late.promise;
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = result.current.refreshUser();
    });
    await act(() => result.current.logout());
    // Taken after the logout has saved its own change, so that any later write must come from the
    // late answer.
    const writes = secure.writes.length;
    await act(async () => {
      late.resolve({ ...asha, name: 'changed' });
      await refreshing;
    });
    expect(result.current.accounts).toEqual([{ token: 'tB', user: ben }]);
    expect(secure.writes).toHaveLength(writes);
  });
});

describe('other overlapping operations', () => {
  test('two siblings added at once are both kept', async () => {
    saveAccounts([{ token: 'tA', user: asha }]);
    meReplies = { tA: asha };
    logins = { 'B-2': { token: 'tB', user: ben }, 'C-3': { token: 'tC', user: cara } };
    const gateB = deferred<void>();
    // tB asks first but is held, so tC finishes first.
    gates = { 'login:B-2': gateB.promise };
    const { result } = await start();
    let first!: Promise<unknown>;
    act(() => {
      first = result.current.addSibling('B-2', 'pw', 'd');
    });
    await act(() => result.current.addSibling('C-3', 'pw', 'd'));
    await act(async () => {
      gateB.resolve();
      await first;
    });
    // Places follow the order in which the sign-ins end, not the order in which they began, and
    // the last to end becomes active at index 2.
    expect(result.current.accounts.map((a) => a.token)).toEqual(['tA', 'tC', 'tB']);
    expect(result.current.activeIndex).toBe(2);
    expect(stored()).toEqual({ accounts: result.current.accounts, index: '2' });
  });

  test('a sibling added while the active account signs out stays', async () => {
    saveAccounts([{ token: 'tA', user: asha }]);
    meReplies = { tA: asha };
    logins = { 'B-2': { token: 'tB', user: ben } };
    const gate = deferred<void>();
    gates = { 'logout:tA': gate.promise };
    const { result } = await start();
    let leaving!: Promise<void>;
    act(() => {
      leaving = result.current.logout();
    });
    // The logout is still waiting for the server, so tA is in the list when tB is added behind it
    // at index 1.
    await act(() => result.current.addSibling('B-2', 'pw', 'd'));
    await act(async () => {
      gate.resolve();
      await leaving;
    });
    expect(result.current.accounts).toEqual([{ token: 'tB', user: ben }]);
    // Removing tA moves tB from 1 to 0, and the index must move with it. The logout removes its
    // own account from the current list, not whichever is active when the server answers.
    expect([result.current.activeIndex, result.current.token]).toEqual([0, 'tB']);
    expect(stored()).toEqual({ accounts: [{ token: 'tB', user: ben }], index: '0' });
  });
});

describe('accessors', () => {
  test('useAuth outside the provider is a programming error', () => {
    // React reports an error thrown while rendering to the console, so that output is silenced for
    // this expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow(
      'useAuth must be used within an AuthProvider',
    );
    jest.restoreAllMocks();
  });

  test('useRefreshUserOnFocus refreshes the active record each time its screen gains focus', async () => {
    saveAccounts([{ token: 'tA', user: asha }]);
    meReplies = { tA: asha };
    function Shown() {
      useRefreshUserOnFocus();
      const { user } = useAuth();
      return <Text>{user ? String(user.name) : 'nobody'}</Text>;
    }
    const router = renderRouter(
      {
        _layout: {
          default: function Layout() {
            // Like the app, screens appear once the restore is done.
            function Gate() {
              // Holds the screens back until the restore ends, so the first focus finds an active
              // account to refresh.
              return useAuth().isLoading ? <Text>loading</Text> : <Stack />;
            }
            return (
              <AuthProvider>
                <Gate />
              </AuthProvider>
            );
          },
        },
        index: Shown,
        other: () => <Text>other</Text>,
      },
      { initialUrl: '/' },
    );
    await screen.findByText('Asha Verma');
    // One request comes from the restore and one from the first focus. Waiting for both keeps the
    // first focus from picking up the name set below.
    await waitFor(() => expect(calls.filter((c) => c === '/auth/me.php tA').length).toBe(2));
    meReplies.tA = { ...asha, name: 'Asha R' };
    // Leaving the screen and coming back is what gives it focus a second time; the new name can
    // show only if that focus asks the server again.
    act(() => nav.push('./other'));
    await screen.findByText('other');
    act(() => nav.back());
    await screen.findByText('Asha R');
    // Exactly one request more than before, so leaving the screen does not cause a refresh of its
    // own.
    expect(calls.filter((c) => c === '/auth/me.php tA')).toHaveLength(3);
    router.unmount();
  });
});
