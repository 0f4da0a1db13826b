// The per-student offline cache in the persistent key-value store. Every failure here is a
// miss or a skipped write: the cache must never stop a screen.
import { readId } from '@/core/read';
import { getAllKeys, getItem, multiRemove, setItem } from '@/platform/kvStore';

export const CACHE_PREFIX = 'orve_cache_v1:';
export const PREFETCH_PREFIX = 'orve_prefetch:';
/** Purging everything also removes records of older format versions. */
const ANY_CACHE_VERSION = 'orve_cache_';
export const MAX_RECORD_CHARS = 512000;

export type UserId = number | string;

export interface CacheRecord {
  data: unknown;
  savedAt: number | null;
}

type KeySegment = string | number;

export const CK = {
  dashboard: 'dashboard',
  timetable: 'timetable',
  syllabus: 'syllabus',
  homework: 'homework',
  classTests: 'class-tests',
  bag: 'bag',
  transport: 'transport',
  booklist: 'booklist',
  downloads: 'downloads',
  library: 'library',
  notifications: 'notifications',
  messages: 'messages',
  profile: 'profile',
  teachers: 'teachers',
  posts: 'posts',
  artworks: 'artworks',
  events: 'events',
  leaveList: 'leave-list',
  attendanceCurrent: 'attendance:current',
  attendance: (year: KeySegment, month: KeySegment) => `attendance:${year}-${month}`,
  post: (id: KeySegment) => `post:${id}`,
  artwork: (id: KeySegment) => `artwork:${id}`,
  event: (id: KeySegment) => `event:${id}`,
  message: (id: KeySegment) => `message:${id}`,
  leave: (id: KeySegment) => `leave:${id}`,
  chat: (id: KeySegment) => `chat:${id}`,
} as const;

/** The per-user part of an entry key, or null when there is nothing to cache under. */
export function storageKeyFor(
  userId: UserId | null | undefined,
  cacheKey: string | null | undefined,
): string | null {
  const id = readId(userId);
  if (id === null || !cacheKey) return null;
  return `${id}:${cacheKey}`;
}

export function prefetchKey(userId: UserId): string {
  return PREFETCH_PREFIX + userId;
}

async function readStored(key: string): Promise<CacheRecord | null> {
  try {
    const text = await getItem(CACHE_PREFIX + key);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const record = parsed as { data?: unknown; savedAt?: unknown };
    if (record.data === undefined || record.data === null) return null;
    const savedAt =
      typeof record.savedAt === 'number' && record.savedAt !== 0 ? record.savedAt : null;
    return { data: record.data, savedAt };
  } catch {
    return null;
  }
}

// Records read ahead while the app starts, held in memory so the first screen can draw them in
// its first frame instead of a frame after a storage read. Writing or purging a key forgets
// what was held for it, so a held record is always the stored one.
interface Ahead {
  read: Promise<CacheRecord | null>;
  done: boolean;
  record: CacheRecord | null;
}
const ahead = new Map<string, Ahead>();

/** Starts reading `keys` (entry keys from `storageKeyFor`) and settles when all are read. */
export function readAhead(keys: readonly (string | null | undefined)[]): Promise<void> {
  const reads: Promise<unknown>[] = [];
  for (const key of keys) {
    if (!key) continue;
    const held = ahead.get(key);
    if (held) {
      reads.push(held.read);
      continue;
    }
    const entry: Ahead = { read: readStored(key), done: false, record: null };
    ahead.set(key, entry);
    void entry.read.then((record) => {
      entry.done = true;
      entry.record = record;
    });
    reads.push(entry.read);
  }
  return Promise.all(reads).then(() => undefined);
}

/**
 * What a finished read-ahead found under `key` (null: nothing stored), or undefined when none
 * has finished. A record is given out once (later reads go to the store), unless `keep`.
 */
export function peekCache(
  key: string | null | undefined,
  { keep = false }: { keep?: boolean } = {},
): CacheRecord | null | undefined {
  const held = key ? ahead.get(key) : undefined;
  if (!key || !held?.done) return undefined;
  if (!keep) ahead.delete(key);
  return held.record;
}

function forget(match: (key: string) => boolean): void {
  for (const key of Array.from(ahead.keys())) if (match(key)) ahead.delete(key);
}

/** Drops every record read ahead (they are only for the first screens of a start). */
export function forgetReadAhead(): void {
  forget(() => true);
}

export async function readCache(key: string | null | undefined): Promise<CacheRecord | null> {
  if (!key) return null;
  const held = ahead.get(key);
  if (!held) return readStored(key);
  ahead.delete(key);
  return held.read;
}

export async function writeCache(key: string | null | undefined, data: unknown): Promise<void> {
  if (!key || data === null || data === undefined) return;
  ahead.delete(key);
  try {
    const text = JSON.stringify({ data, savedAt: Date.now() });
    // Oversized answers are never stored; the previous record stays.
    if (text.length > MAX_RECORD_CHARS) return;
    await setItem(CACHE_PREFIX + key, text);
  } catch {
    // a failed write is a skipped write
  }
}

export async function clearUserCache(userId: UserId | null | undefined): Promise<void> {
  const id = readId(userId);
  if (id === null) return;
  const mine = `${id}:`;
  forget((key) => key.startsWith(mine));
  try {
    const own = CACHE_PREFIX + mine;
    const stamp = prefetchKey(id);
    const keys = (await getAllKeys()).filter((k) => k.startsWith(own) || k === stamp);
    if (keys.length > 0) await multiRemove(keys);
  } catch {
    // nothing to purge, or the store is unavailable
  }
}

export async function clearAllCache(): Promise<void> {
  forgetReadAhead();
  try {
    const keys = (await getAllKeys()).filter(
      (k) => k.startsWith(ANY_CACHE_VERSION) || k.startsWith(PREFETCH_PREFIX),
    );
    if (keys.length > 0) await multiRemove(keys);
  } catch {
    // nothing to purge, or the store is unavailable
  }
}
