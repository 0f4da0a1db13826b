// The one way a screen loads its data: the cached copy first, then the server, for the active
// account, again every time the screen gains focus.
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useAccountScope } from '@/core/accountScope';
import { peekCache, readCache, writeCache } from '@/core/cache';
import { useLoadGuard } from '@/core/loadGuard';
import { fetchShared, type Read } from '@/core/reads';
import { errorMessage } from '@/core/useSend';

export const MSG_FALLBACK = 'Something went wrong.';

/**
 * What a screen loads: an entry of `reads` (its operation, its cache key, what it depends on
 * besides the token). Without a cache key nothing is read from or written to the cache.
 */
export type DataRead<T> = Pick<Read<T>, 'cacheKey' | 'fetch' | 'deps'>;

export interface ApiData<T> {
  /** The held data; null while nothing is held for the current account and key. */
  data: T | null;
  /** Show the loading view. */
  loading: boolean;
  /** Show the pull-to-refresh indicator. */
  refreshing: boolean;
  /** Show the error view with this message when not empty. */
  error: string;
  /** When the held data was saved (cache) or arrived (server), in ms since the epoch. */
  savedAt: number | null;
  /** Load again as a plain load (the loading view shows while nothing is held). */
  reload: () => void;
  /** Load again as a pull-to-refresh. */
  refresh: () => void;
}

interface Held<T> {
  /** Token and entry key the rest of this state belongs to. */
  identity: string;
  data: T | null;
  loading: boolean;
  refreshing: boolean;
  error: string;
  savedAt: number | null;
}

const fresh = <T>(identity: string): Held<T> => ({
  identity,
  data: null,
  loading: true,
  refreshing: false,
  error: '',
  savedAt: null,
});

/** The start for an identity: a record read ahead at start is drawn at once, else nothing. */
function initial<T>(identity: string, entryKey: string | null, keep = false): Held<T> {
  const record = peekCache(entryKey, { keep });
  if (!record) return fresh<T>(identity);
  return { ...fresh<T>(identity), data: record.data as T, savedAt: record.savedAt, loading: false };
}

// Dependencies compare like hook dependencies: primitives by value, objects by identity.
const objectIds = new WeakMap<object, number>();
let nextObjectId = 0;

function keyOfDeps(deps: readonly unknown[]): string {
  return deps
    .map((v) => {
      if ((typeof v === 'object' && v !== null) || typeof v === 'function') {
        let id = objectIds.get(v);
        if (id === undefined) objectIds.set(v, (id = ++nextObjectId));
        return `#${id}`;
      }
      return `${typeof v}:${String(v)}`;
    })
    .join('|');
}

function statusOf(e: unknown): unknown {
  return (e as { status?: unknown } | null)?.status;
}

/**
 * Loads the entry `read` for the active account, cache-first under its cache key. While the
 * screen has focus, a change of the token, the key or any of the entry's `deps` loads again;
 * they compare like hook dependencies, so they are primitives or stable objects.
 *
 *   const post = useApiData(reads.post(id));
 *   return (
 *     <DataState loading={post.loading} error={post.error} onRetry={post.reload} value={post.data}>
 *       {(data) => <Screen onRefresh={post.refresh} refreshing={post.refreshing}>...</Screen>}
 *     </DataState>
 *   );
 */
export function useApiData<T>(read: DataRead<T>): ApiData<T> {
  const { cacheKey, deps, fetch: fetcher } = read;
  const scope = useAccountScope();
  const { token } = scope;
  const entryKey = scope.storageKey(cacheKey);
  const identity = scope.keyWith(entryKey);

  const [state, setState] = useState<Held<T>>(() => initial<T>(identity, entryKey));
  // Mirror of the state, so a load decides on what is held now, not on what it saw at its start.
  const held = useRef<Held<T>>(state);
  const guard = useLoadGuard(identity);
  const current = useRef({ token, entryKey, identity, fetcher, cacheKey });
  // Loads start after this commit (focus effects, handlers): they see what was drawn last.
  useLayoutEffect(() => {
    current.current = { token, entryKey, identity, fetcher, cacheKey };
  });

  const update = useCallback((patch: Partial<Held<T>>) => {
    const before = held.current;
    const keys = Object.keys(patch) as (keyof Held<T>)[];
    // A patch that changes nothing draws nothing.
    if (keys.every((k) => Object.is(before[k], patch[k]))) return;
    held.current = { ...before, ...patch };
    setState(held.current);
  }, []);

  // A new account or key: the guard makes every running load stale, and the old data is
  // dropped before the load that the same change starts.
  useLayoutEffect(() => {
    // At mount the state was made for this identity already.
    if (held.current.identity === identity) return;
    held.current = initial<T>(identity, entryKey);
    setState(held.current);
    // The entry key is part of the identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [identity]);

  const load = useCallback(
    async (pull: boolean) => {
      const {
        token: t,
        entryKey: key,
        identity: id,
        fetcher: fetchNow,
        cacheKey: what,
      } = current.current;
      if (!t) return;
      const mine = guard.begin();
      const stale = () => !mine() || held.current.identity !== id;
      const holds = () => held.current.data !== null;

      if (key && !holds()) {
        const record = await readCache(key);
        if (stale()) return;
        if (record && !holds()) {
          update({ data: record.data as T, savedAt: record.savedAt, loading: false });
        }
      }

      if (pull) update({ refreshing: true, error: '' });
      else if (!key || !holds()) update({ loading: true, error: '' });
      else update({ error: '' });

      try {
        // A plain load shares an answer already on its way (the prefetch's, another screen's);
        // a pull-to-refresh asks the server anew.
        const result = await (pull
          ? fetchNow(t)
          : fetchShared({ cacheKey: what, fetch: fetchNow }, t));
        if (stale()) return;
        update({ data: result, savedAt: Date.now(), loading: false, refreshing: false });
        if (key) void writeCache(key, result);
      } catch (e) {
        if (stale()) return;
        if (!key || !holds() || statusOf(e) === 401) {
          update({ error: errorMessage(e, MSG_FALLBACK), loading: false, refreshing: false });
        } else {
          // Cached data stays on a failure; the offline notice tells the user.
          update({ loading: false, refreshing: false });
        }
      }
    },
    [update, guard],
  );

  const depsKey = keyOfDeps(deps);
  useFocusEffect(
    useCallback(() => {
      void load(false);
      // The token, key and dependencies are what a new load is for; the load reads them itself.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [load, token, entryKey, depsKey]),
  );

  const reload = useCallback(() => void load(false), [load]);
  const refresh = useCallback(() => void load(true), [load]);

  // Until the reset above has run, a new identity shows nothing of the old one
  // (a record read ahead is drawn at once; the reset takes it).
  const view = state.identity === identity ? state : initial<T>(identity, entryKey, true);
  return {
    data: view.data,
    loading: view.loading,
    refreshing: view.refreshing,
    error: view.error,
    savedAt: view.savedAt,
    reload,
    refresh,
  };
}
