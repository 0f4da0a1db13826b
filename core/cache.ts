// The per-student offline cache in the persistent key-value store. Every failure here is a
// miss or a skipped write: the cache must never stop a screen.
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

type Part = string | number;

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
  attendance: (year: Part, month: Part) => `attendance:${year}-${month}`,
  post: (id: Part) => `post:${id}`,
  artwork: (id: Part) => `artwork:${id}`,
  event: (id: Part) => `event:${id}`,
  message: (id: Part) => `message:${id}`,
  leave: (id: Part) => `leave:${id}`,
  chat: (id: Part) => `chat:${id}`,
} as const;

function hasId(userId: UserId | null | undefined): userId is UserId {
  return userId !== null && userId !== undefined && String(userId) !== '';
}

/** The per-user part of an entry key, or null when there is nothing to cache under. */
export function storageKeyFor(
  userId: UserId | null | undefined,
  cacheKey: string | null | undefined,
): string | null {
  if (!hasId(userId) || !cacheKey) return null;
  return `${userId}:${cacheKey}`;
}

export function prefetchKey(userId: UserId): string {
  return PREFETCH_PREFIX + userId;
}

export async function readCache(key: string | null | undefined): Promise<CacheRecord | null> {
  if (!key) return null;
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

export async function writeCache(key: string | null | undefined, data: unknown): Promise<void> {
  if (!key || data === null || data === undefined) return;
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
  if (!hasId(userId)) return;
  try {
    const own = CACHE_PREFIX + userId + ':';
    const stamp = prefetchKey(userId);
    const keys = (await getAllKeys()).filter((k) => k.startsWith(own) || k === stamp);
    if (keys.length > 0) await multiRemove(keys);
  } catch {
    // nothing to purge, or the store is unavailable
  }
}

export async function clearAllCache(): Promise<void> {
  try {
    const keys = (await getAllKeys()).filter(
      (k) => k.startsWith(ANY_CACHE_VERSION) || k.startsWith(PREFETCH_PREFIX),
    );
    if (keys.length > 0) await multiRemove(keys);
  } catch {
    // nothing to purge, or the store is unavailable
  }
}
