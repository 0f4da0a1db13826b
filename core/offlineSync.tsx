// Background prefetch: fills the cache of the main screens for the active account, at most
// once every six hours per student, three requests at a time.
import { useEffect } from 'react';

import {
  clearUserCache,
  prefetchKey,
  readCache,
  storageKeyFor,
  writeCache,
  type UserId,
} from '@/core/cache';
import { readId } from '@/core/read';
import { fetchShared, PREFETCH_READS, type Read } from '@/core/reads';
import { KEY_ACCOUNTS, useAuth } from '@/core/session';
import * as appState from '@/platform/appState';
import { getItem, setItem } from '@/platform/kvStore';
import * as secureStore from '@/platform/secureStore';

export const PREFETCH_INTERVAL_MS = 21600000;
export const PREFETCH_BATCH_SIZE = 3;

interface Generation {
  cancelled: boolean;
  running: boolean;
}

// Who is signed in, as the prefetch last saw it. A batch that answers after its student signed
// out must not put that student's records back on the phone after the sign-out purge.
const signedIn = new Set<string>();
const writesInFlight = new Map<string, Set<Promise<void>>>();

function trackWrite(user: string, write: Promise<void>): void {
  let set = writesInFlight.get(user);
  if (!set) writesInFlight.set(user, (set = new Set()));
  const tracked = set;
  tracked.add(write);
  void write.finally(() => {
    tracked.delete(write);
    if (tracked.size === 0 && writesInFlight.get(user) === tracked) writesInFlight.delete(user);
  });
}

async function purgeAfterSignOut(user: string): Promise<void> {
  // A prefetch write may have landed between the session's purge and the sign-out reaching us:
  // once every such write has settled, purge that student again.
  await Promise.all(Array.from(writesInFlight.get(user) ?? []));
  if (!signedIn.has(user)) await clearUserCache(user);
}

function setSignedIn(userIds: string[]): void {
  const next = new Set(userIds);
  const gone = Array.from(signedIn).filter((id) => !next.has(id));
  signedIn.clear();
  for (const id of next) signedIn.add(id);
  for (const id of gone) void purgeAfterSignOut(id);
}

/** The students in the saved session, or null when it cannot be read. */
async function savedUserIds(): Promise<Set<string> | null> {
  try {
    const text = await secureStore.getItem(KEY_ACCOUNTS);
    if (!text) return new Set();
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return null;
    const ids = list.map((a) => readId((a as { user?: { id?: unknown } } | null)?.user?.id));
    return new Set(ids.filter((id) => id !== null));
  } catch {
    return null;
  }
}

/**
 * Gone from the screen: no late answer is written from now on. Whoever is no longer in the
 * saved session (saved before the sign-out is published) signed out and is purged again;
 * anyone still there keeps their records.
 */
async function afterUnmount(formerly: string[]): Promise<void> {
  signedIn.clear();
  const saved = await savedUserIds();
  if (!saved) return;
  for (const id of formerly) if (!saved.has(id)) void purgeAfterSignOut(id);
}

async function readStamp(userId: UserId): Promise<number> {
  const text = await getItem(prefetchKey(userId));
  const n = text === null || text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(n) ? n : 0;
}

async function notLoadedSince(
  entries: readonly Read[],
  userId: UserId,
  since: number,
): Promise<Read[]> {
  const saved = await Promise.all(
    entries.map((entry) => readCache(storageKeyFor(userId, entry.cacheKey))),
  );
  return entries.filter((_, i) => !((saved[i]?.savedAt ?? 0) >= since));
}

async function prefetchRun(token: string, userId: UserId, gen: Generation): Promise<void> {
  if (gen.running) return;
  gen.running = true;
  try {
    if (Date.now() - (await readStamp(userId)) < PREFETCH_INTERVAL_MS) return;
    const user = String(userId);
    const since = Date.now();
    let answered = false;
    for (let i = 0; i < PREFETCH_READS.length && !gen.cancelled; i += PREFETCH_BATCH_SIZE) {
      // What a screen has loaded since this run began is not asked again.
      const batch = await notLoadedSince(
        PREFETCH_READS.slice(i, i + PREFETCH_BATCH_SIZE),
        userId,
        since,
      );
      const results = await Promise.allSettled(batch.map((entry) => fetchShared(entry, token)));
      results.forEach((result, j) => {
        if (result.status !== 'fulfilled') return;
        answered = true;
        // An account switch keeps the answers (under their own student); a sign-out does not.
        if (!signedIn.has(user)) return;
        trackWrite(user, writeCache(storageKeyFor(userId, batch[j].cacheKey), result.value));
      });
    }
    if (answered && !gen.cancelled) await setItem(prefetchKey(userId), String(Date.now()));
  } catch {
    // a prefetch never reaches a screen
  } finally {
    gen.running = false;
  }
}

/** Placed beside the signed-in stack; exists exactly while an account is active. */
export function OfflineSync(): null {
  const { token, user, accounts } = useAuth();
  const userId = readId(user?.id);
  const ids = accounts
    .map((a) => readId(a.user.id))
    .filter((id) => id !== null)
    .join('\n');

  useEffect(() => {
    setSignedIn(ids === '' ? [] : ids.split('\n'));
  }, [ids]);

  useEffect(() => () => void afterUnmount(Array.from(signedIn)), []);

  useEffect(() => {
    if (!token || userId === null) return;
    const gen: Generation = { cancelled: false, running: false };
    void prefetchRun(token, userId, gen);
    const unsubscribe = appState.subscribe((next) => {
      if (next === 'active') void prefetchRun(token, userId, gen);
    });
    return () => {
      gen.cancelled = true;
      unsubscribe();
    };
  }, [token, userId]);

  return null;
}
