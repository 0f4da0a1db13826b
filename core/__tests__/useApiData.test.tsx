/*
 * Drives the useApiData hook through expo-router screens against held requests, to pin down what
 * is shown while the cache, the server, a pull-to-refresh, a return to the screen or an account
 * switch compete. A screen hands its load to Probe, which logs the drawing in frames and prints
 * the state as JSON for state() to read. A test seeds the session and store, opens a route, then
 * takes a pending request and answers or fails it, with a flush after such steps so that the
 * results reach the screen. The shared frames and customFetch are reset before each test.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { api, ApiError } from '@/core/api';
import { readAhead } from '@/core/cache';
import { reads } from '@/core/reads';
import { useAuth } from '@/core/session';
import { useApiData } from '@/core/useApiData';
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
  take,
} from './harness';
import { ASHA } from '@/jest/students';

// Every drawing of a probe, with the token it was drawn under.
type Frame = {
  /**
   * Lets a test pick out the drawings made under one account, such as those after a switch to Ben.
   */
  token: string | null;
  data: unknown;
  loading: boolean;
  refreshing: boolean;
  error: string;
};
/**
 * Holds drawings in order, including ones replaced before a test could look at the screen, so a
 * brief flash of wrong data is still caught.
 */
const frames: Frame[] = [];
/**
 * When set, stands in for the fee request of the uncached screen, so a test can reject with a
 * value of its own choosing.
 */
let customFetch: ((token: string) => Promise<unknown>) | null = null;

/**
 * Logs during the render itself rather than in an effect, so a drawing is recorded with exactly
 * the token and load values it was made from.
 */
function Probe({ label, load }: { label: string; load: ReturnType<typeof useApiData<unknown>> }) {
  const { token } = useAuth();
  const { data, loading, refreshing, error, savedAt } = load;
  frames.push({ token, data, loading, refreshing, error });
  return (
    <>
      <Text testID={`${label}-state`}>{JSON.stringify({ data, loading, refreshing, error })}</Text>
      <Text testID={`${label}-savedAt`}>{String(savedAt)}</Text>
      <Pressable testID={`${label}-refresh`} onPress={load.refresh} />
      <Pressable testID={`${label}-reload`} onPress={load.reload} />
    </>
  );
}

/**
 * The tests seed and check its record under orve_cache_v1:12:homework for Asha and
 * orve_cache_v1:123:homework for Ben.
 */
function Cached() {
  const load = useApiData<unknown>(reads.homework);
  return <Probe label="cached" load={load} />;
}

function Uncached() {
  const load = useApiData<unknown>({
    cacheKey: null,
    deps: [],
    // customFetch is looked up when the load runs, so a test has to set it before opening the
    // screen.
    fetch: (t) => (customFetch ? customFetch(t) : api.feeRecord(t)),
  });
  return <Probe label="uncached" load={load} />;
}

/**
 * The term sits in deps because there is no cache key that would change with it; a new term must
 * start a new load.
 */
function Filtered() {
  const { term } = useLocalSearchParams<{ term: string }>();
  const load = useApiData<unknown>({
    cacheKey: null,
    deps: [term],
    fetch: (t) => api.getPost(t, term),
  });
  return <Probe label="filtered" load={load} />;
}

/**
 * The id is part of the cache key, as in message:5, so another id means another record as well as
 * another request.
 */
function Detail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const load = useApiData<unknown>(reads.message(id));
  return <Probe label="detail" load={load} />;
}

/**
 * The keys are route paths, as file names in an app folder would be. The layout wraps the screens,
 * so the account switch button can be pressed while any of them is open.
 */
const routes = {
  _layout: () => (
    <SessionLayout>
      <SessionButtons />
    </SessionLayout>
  ),
  index: () => <Text>home</Text>,
  cached: Cached,
  uncached: Uncached,
  'detail/[id]': Detail,
  filtered: Filtered,
  other: () => <Text>other</Text>,
};

/**
 * Gives only the latest drawing; earlier ones have to be looked up in frames.
 */
function state(label: string) {
  return JSON.parse(String(screen.getByTestId(`${label}-state`).props.children));
}

/**
 * The default savedAt of 1000 is far from the present time, so a seeded record can be told from
 * one saved during the test.
 */
function record(data: unknown, savedAt = 1000): string {
  return JSON.stringify({ data, savedAt });
}

/**
 * After the flush the first load has run as far as it can: a cached record is on the screen, and a
 * request waits to be taken.
 */
async function open(url: string) {
  renderRouter(routes, { initialUrl: url });
  await flush();
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // Emptied in place, because Probe keeps pushing to this same array.
  frames.length = 0;
  customFetch = null;
});

describe('cache first', () => {
  test('a cached record shows at once while the request runs unseen; the answer replaces and is cached', async () => {
    seedSession([ASHA]);
    serve([ASHA]);
    kv.seed({ 'orve_cache_v1:12:homework': record({ items: ['cached'] }) });
    await open('/cached');
    expect(state('cached')).toEqual({
      data: { items: ['cached'] },
      loading: false,
      refreshing: false,
      error: '',
    });
    // The first drawing is the loading view: nothing is shown before the cache is read.
    expect(frames[0]).toMatchObject({ data: null, loading: true });
    expect(screen.getByTestId('cached-savedAt').props.children).toBe('1000');

    // Naming the token also checks that the request went out under Asha's account.
    await act(async () =>
      take('/homework/get.php', ASHA.token).answer({ ok: true, items: ['new'] }),
    );
    await flush();
    expect(state('cached').data).toEqual({ ok: true, items: ['new'] });
    expect(screen.getByTestId('cached-savedAt').props.children).toBe(String(Date.now()));
    expect(JSON.parse(kv.peek('orve_cache_v1:12:homework')!).data).toEqual({
      ok: true,
      items: ['new'],
    });
  });

  test('a record read ahead at start is in the first drawing; the request still runs', async () => {
    seedSession([ASHA]);
    serve([ASHA]);
    kv.seed({ 'orve_cache_v1:12:homework': record({ items: ['ahead'] }) });
    // Must run before the screen opens. The key is given without the orve_cache_v1: prefix that
    // the stored record carries.
    await readAhead(['12:homework']);
    await open('/cached');
    // From the first drawing under the restored account on, the record is there.
    const signedIn = frames.filter((f) => f.token === ASHA.token);
    expect(signedIn[0]).toMatchObject({ data: { items: ['ahead'] }, loading: false });
    // One loading drawing among these would mean a flash of the loading view, which the final
    // state could not reveal.
    expect(signedIn.every((f) => !f.loading)).toBe(true);
    await act(async () => take('/homework/get.php').answer({ ok: true, items: ['new'] }));
    await flush();
    expect(state('cached').data).toEqual({ ok: true, items: ['new'] });

    // Another opening reads the store, where the answer now is.
    frames.length = 0;
    // replace drops the screen instead of keeping it underneath, so the way back mounts a new one
    // and frames[0] is its first drawing.
    await act(async () => router.replace('./other'));
    await act(async () => router.replace('./cached'));
    await flush();
    // Loading again shows that the record read ahead served the first opening only.
    expect(frames[0]).toMatchObject({ data: null, loading: true });
    // The request of this second opening is still unanswered, so the data can only have come from
    // the store.
    expect(state('cached').data).toEqual({ ok: true, items: ['new'] });
  });

  test('without a record the loading view stays until the answer', async () => {
    seedSession([ASHA]);
    serve([ASHA]);
    await open('/cached');
    expect(state('cached')).toMatchObject({ data: null, loading: true });
    await act(async () => take('/homework/get.php').answer({ ok: true, n: 1 }));
    await flush();
    expect(state('cached')).toMatchObject({ data: { ok: true, n: 1 }, loading: false });
  });
});

describe('failures', () => {
  test('a failure on cached data is silent; a pull-to-refresh offline stops its indicator', async () => {
    seedSession([ASHA]);
    serve([ASHA]);
    kv.seed({ 'orve_cache_v1:12:homework': record({ v: 'cached' }) });
    await open('/cached');
    // fail() stands for a request that never reached the server, unlike an answer with an error
    // status.
    await act(async () => take('/homework/get.php').fail());
    await flush();
    expect(state('cached')).toEqual({
      data: { v: 'cached' },
      loading: false,
      refreshing: false,
      error: '',
    });

    fireEvent.press(screen.getByTestId('cached-refresh'));
    await flush();
    // A pull sets refreshing and leaves loading false, so the cached data stays in view while the
    // request is out.
    expect(state('cached')).toMatchObject({ refreshing: true, loading: false });
    await act(async () => take('/homework/get.php').fail());
    await flush();
    expect(state('cached')).toEqual({
      data: { v: 'cached' },
      loading: false,
      refreshing: false,
      error: '',
    });
  });

  test('a 401 replaces cached data with the server message', async () => {
    seedSession([ASHA]);
    serve([ASHA]);
    kv.seed({ 'orve_cache_v1:12:homework': record({ v: 'cached' }) });
    await open('/cached');
    // The server did answer here, so the error must not be swallowed as a lost connection is when
    // cached data is on the screen.
    await act(async () =>
      take('/homework/get.php').answer({ ok: false, error: 'Session expired.' }, 401),
    );
    await flush();
    expect(state('cached')).toMatchObject({ error: 'Session expired.', loading: false });
  });

  // The second column holds functions so that the value is made when the case runs. An error's own
  // message is shown; an empty one, or a plain string such as 'boom', falls back to the general
  // text.
  test.each<[string, () => unknown, string]>([
    ['an ApiError', () => new ApiError('Fee records are closed.', 500), 'Fee records are closed.'],
    ['an error without a message', () => new Error(''), 'Something went wrong.'],
    ['something that is not an error', () => 'boom', 'Something went wrong.'],
  ])('on an uncached screen %s shows as the error', async (_name, thrown, message) => {
    seedSession([ASHA]);
    serve([ASHA]);
    customFetch = () => Promise.reject(thrown());
    await open('/uncached');
    expect(state('uncached')).toMatchObject({ error: message, loading: false, data: null });
  });

  // The counterpart of the silent failure on cached data: with no cache key, the error is shown
  // even though an earlier answer is held.
  test('an uncached screen that holds data shows the error of a failed pull-to-refresh', async () => {
    seedSession([ASHA]);
    serve([ASHA]);
    await open('/uncached');
    await act(async () => take('/fees/get.php').answer({ ok: true, n: 1 }));
    await flush();
    fireEvent.press(screen.getByTestId('uncached-refresh'));
    await flush();
    expect(state('uncached')).toMatchObject({ refreshing: true, loading: false });
    await act(async () => take('/fees/get.php').fail());
    await flush();
    expect(state('uncached')).toMatchObject({ loading: false, refreshing: false });
    expect(state('uncached').error).toMatch(/Could not reach the server/);
  });

  test('the retry clears the error and shows the loading view while it runs', async () => {
    seedSession([ASHA]);
    serve([ASHA]);
    await open('/uncached');
    await act(async () => take('/fees/get.php').fail());
    await flush();
    expect(state('uncached').error).toMatch(/Could not reach the server/);
    // reload differs from refresh: it clears the error and turns loading on, where refresh only
    // turns refreshing on.
    fireEvent.press(screen.getByTestId('uncached-reload'));
    await flush();
    expect(state('uncached')).toMatchObject({ error: '', loading: true });
    await act(async () => take('/fees/get.php').answer({ ok: true }));
    await flush();
    expect(state('uncached')).toMatchObject({ error: '', loading: false, data: { ok: true } });
  });
});

describe('focus', () => {
  test('an uncached screen shows its loading view on every return to it', async () => {
    seedSession([ASHA]);
    serve([ASHA]);
    await open('/uncached');
    await act(async () => take('/fees/get.php').answer({ ok: true, n: 1 }));
    await flush();
    expect(state('uncached')).toMatchObject({ loading: false, data: { ok: true, n: 1 } });

    // push keeps the uncached screen mounted below the new one, so back brings focus to the same
    // instance; the new load comes from the focus, not from a mount.
    act(() => router.push('./other'));
    await flush();
    act(() => router.back());
    await flush();
    expect(state('uncached')).toMatchObject({ loading: true });
    await act(async () => take('/fees/get.php').answer({ ok: true, n: 2 }));
    await flush();
    expect(state('uncached')).toMatchObject({ loading: false, data: { ok: true, n: 2 } });
  });

  test('a cached screen keeps its data on a return and replaces it silently', async () => {
    seedSession([ASHA]);
    serve([ASHA]);
    await open('/cached');
    await act(async () => take('/homework/get.php').answer({ ok: true, n: 1 }));
    await flush();
    act(() => router.push('./other'));
    await flush();
    act(() => router.back());
    await flush();
    // The second request is still held at this point, so n: 1 is the earlier answer kept through
    // the return.
    expect(state('cached')).toMatchObject({ loading: false, data: { ok: true, n: 1 } });
    await act(async () => take('/homework/get.php').answer({ ok: true, n: 2 }));
    await flush();
    expect(state('cached').data).toEqual({ ok: true, n: 2 });
  });
});

describe('overlapping loads', () => {
  test('a focus load that answers after a pull-to-refresh is dropped', async () => {
    seedSession([ASHA]);
    serve([ASHA]);
    kv.seed({ 'orve_cache_v1:12:homework': record({ v: 'cached' }) });
    await open('/cached');
    // Taken first and left unanswered, so that the next take finds the pull's request and the two
    // can be answered in reverse order.
    const focusLoad = take('/homework/get.php');
    fireEvent.press(screen.getByTestId('cached-refresh'));
    await flush();
    const pull = take('/homework/get.php');

    await act(async () => pull.answer({ ok: true, v: 'pulled' }));
    await flush();
    expect(state('cached')).toMatchObject({ data: { ok: true, v: 'pulled' }, refreshing: false });

    // The order in which loads began decides, not the order of their answers: the focus load began
    // first, so its late answer must change neither the screen nor the stored record.
    await act(async () => focusLoad.answer({ ok: true, v: 'late' }));
    await flush();
    expect(state('cached').data).toEqual({ ok: true, v: 'pulled' });
    expect(JSON.parse(kv.peek('orve_cache_v1:12:homework')!).data).toEqual({
      ok: true,
      v: 'pulled',
    });
  });

  test("a switch on an open detail screen never shows the first account's data under the second token", async () => {
    seedSession([ASHA, BEN]);
    serve([ASHA, BEN]);
    // Only Ben has a record for message 5, so right after the switch his screen has something to
    // show before his own request is answered.
    kv.seed({ 'orve_cache_v1:123:message:5': record({ owner: 'ben-cached' }) });
    await open('/detail/5');
    await act(async () => take('/messages/thread.php?id=5', ASHA.token).answer({ owner: 'asha' }));
    await flush();
    expect(state('detail').data).toEqual({ owner: 'asha' });

    // Asha's pull-to-refresh is still out when the account changes.
    fireEvent.press(screen.getByTestId('detail-refresh'));
    await flush();
    const ashaLate = take('/messages/thread.php?id=5', ASHA.token);

    // Changes the token while the detail screen stays open with the same id, so old data could
    // linger if the load did not follow the account.
    fireEvent.press(screen.getByTestId('switch-1'));
    await flush();
    expect(state('detail')).toMatchObject({ data: { owner: 'ben-cached' }, loading: false });

    await act(async () => ashaLate.answer({ owner: 'asha-late' }));
    await flush();
    expect(state('detail').data).toEqual({ owner: 'ben-cached' });

    await act(async () => take('/messages/thread.php?id=5', BEN.token).answer({ owner: 'ben' }));
    await flush();
    expect(state('detail').data).toEqual({ owner: 'ben' });

    // Looks through all drawings under Ben's token, since a single one with Asha's data would
    // leave no trace in the final state.
    const underBen = frames.filter((f) => f.token === BEN.token).map((f) => f.data);
    expect(underBen).not.toContainEqual({ owner: 'asha' });
    expect(underBen).not.toContainEqual({ owner: 'asha-late' });
    // Ben's cached copy came before his answer.
    expect(underBen.findIndex((d) => d !== null)).toBe(
      underBen.findIndex((d) => JSON.stringify(d) === '{"owner":"ben-cached"}'),
    );
    // The late answer was not cached under either account.
    expect(kv.peek('orve_cache_v1:12:message:5')).toContain('"asha"');
    expect(kv.peek('orve_cache_v1:123:message:5')).toContain('"ben"');
    // No request is left over, so the switch caused one load for Ben and nothing more.
    expect(pending).toHaveLength(0);
  });

  test('a load that went stale during its cache read sends no request and shows nothing', async () => {
    seedSession([ASHA, BEN]);
    serve([ASHA, BEN]);
    kv.seed({
      'orve_cache_v1:12:homework': record({ owner: 'asha-cached' }),
      'orve_cache_v1:123:homework': record({ owner: 'ben-cached' }),
    });
    // Asha's cache read waits until the account has changed.
    const realGet = kv.getItem;
    // Replaced with the real release function once Asha's record is asked for; until then a call
    // does nothing.
    let releaseAsha: () => void = () => {};
    // Only Asha's key is held back. Her read starts when released and then resolves the waiting
    // promise; other keys go straight to realGet, which was saved beforehand because calling
    // kv.getItem here would enter this mock again.
    jest.spyOn(kv, 'getItem').mockImplementation((key) =>
      key === 'orve_cache_v1:12:homework'
        ? new Promise((resolve) => {
            releaseAsha = () => void realGet(key).then(resolve);
          })
        : realGet(key),
    );
    await open('/cached');
    expect(state('cached')).toMatchObject({ data: null, loading: true });

    fireEvent.press(screen.getByTestId('switch-1'));
    await flush();
    // By now Ben's account is active, so Asha's load wakes up from its cache read already out of
    // date.
    await act(async () => releaseAsha());
    await flush();

    expect(state('cached').data).toEqual({ owner: 'ben-cached' });
    // The request follows the cache read within a load, so a load that notices it is stale at that
    // point never reaches the server. Ben's token is therefore the only one in the list.
    expect(sent.filter((s) => s.path === '/homework/get.php').map((s) => s.token)).toEqual([
      BEN.token,
    ]);
    expect(frames.map((f) => f.data)).not.toContainEqual({ owner: 'asha-cached' });
  });

  test('a change of a dependency while focused loads again', async () => {
    seedSession([ASHA]);
    serve([ASHA]);
    await open('/filtered?term=a');
    await act(async () => take('/blog/view.php?id=a').answer({ term: 'a' }));
    await flush();
    // Changes the term without leaving the screen, so no focus event can be the cause of the new
    // load.
    act(() => router.setParams({ term: 'b' }));
    await flush();
    expect(state('filtered')).toMatchObject({ loading: true });
    await act(async () => take('/blog/view.php?id=b').answer({ term: 'b' }));
    await flush();
    expect(state('filtered')).toMatchObject({ loading: false, data: { term: 'b' } });
    expect(pending).toHaveLength(0);
  });

  test('a change of the record id loads again under the new key', async () => {
    seedSession([ASHA]);
    serve([ASHA]);
    await open('/detail/5');
    await act(async () => take('/messages/thread.php?id=5').answer({ id: 5 }));
    await flush();
    act(() => router.setParams({ id: '6' }));
    await flush();
    // Message 6 has no record yet, and the data of message 5 must not stand in for it while the
    // request runs.
    expect(state('detail')).toMatchObject({ data: null, loading: true });
    await act(async () => take('/messages/thread.php?id=6').answer({ id: 6 }));
    await flush();
    expect(state('detail').data).toEqual({ id: 6 });
    // Both records remain, one under each id, so moving to message 6 did not overwrite message 5.
    expect(kv.keys()).toEqual(['orve_cache_v1:12:message:5', 'orve_cache_v1:12:message:6']);
  });
});
