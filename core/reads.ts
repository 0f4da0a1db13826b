// The table of reads: every operation a screen loads, paired once with the cache key its answer
// is kept under, and whether the background prefetch and the dashboard's read-ahead take it.
// Screens name an entry (`useApiData(reads.homework)`); the prefetch and the read-ahead are
// lists of the same entries, so a key can never drift from its operation.
import { api, type Api, type ApiResult, type Id } from '@/core/api';
import { CK, readAhead, storageKeyFor, type UserId } from '@/core/cache';

export interface Read<T = ApiResult> {
  /** The operation of `api` that `fetch` calls. */
  readonly operation: keyof Api;
  /** The cache key (from `CK`); null: loaded afresh every time and never stored. */
  readonly cacheKey: string | null;
  /** What the request depends on besides the token (a record id, a month). */
  readonly deps: readonly unknown[];
  readonly fetch: (token: string) => Promise<T>;
  /** Fetched by the background prefetch. */
  readonly prefetch: boolean;
  /** Read from the cache while the app starts, so the dashboard draws it in its first frame. */
  readonly readAhead: boolean;
}

type Plain = {
  [K in keyof Api]: Api[K] extends (token: string) => Promise<ApiResult> ? K : never;
}[keyof Api];

// Answers in flight, by token and what was asked: a screen that asks for what the prefetch (or
// another screen) is already fetching shares that answer instead of asking twice.
const inFlight = new Map<string, Promise<unknown>>();

/** Runs `run` unless the same token's `what` is already out; then shares that answer. */
export function shared<T>(token: string, what: string, run: () => Promise<T>): Promise<T> {
  const key = `${token}\n${what}`;
  const running = inFlight.get(key);
  if (running) return running as Promise<T>;
  const started = run();
  inFlight.set(key, started);
  const done = () => {
    if (inFlight.get(key) === started) inFlight.delete(key);
  };
  started.then(done, done);
  return started;
}

/** Forgets the answers in flight (a test's requests that never answer must not reach the next). */
export function forgetInFlight(): void {
  inFlight.clear();
}

/**
 * Fetches a cached entry for `token`, sharing an answer already in flight for the same token and
 * cache key (a cache key names one operation with its arguments). Uncached entries always ask.
 */
export function fetchShared<T>(
  read: Pick<Read<T>, 'cacheKey' | 'fetch'>,
  token: string,
): Promise<T> {
  const { cacheKey } = read;
  return cacheKey ? shared(token, cacheKey, () => read.fetch(token)) : read.fetch(token);
}

function plain(
  operation: Plain,
  cacheKey: string | null,
  { prefetch = false, readAhead: ahead = false } = {},
): Read {
  // Looked up at call time, so the table always calls the `api` object of the moment.
  const fetch = (token: string) => (api[operation] as (t: string) => Promise<ApiResult>)(token);
  return { operation, cacheKey, deps: [], fetch, prefetch, readAhead: ahead };
}

function withArgs(
  operation: keyof Api,
  cacheKey: string,
  deps: readonly unknown[],
  fetch: (token: string) => Promise<ApiResult>,
): Read {
  return { operation, cacheKey, deps, fetch, prefetch: false, readAhead: false };
}

const PREFETCH = { prefetch: true };

// The prefetch takes the flagged entries in the order they stand here.
const entries = {
  dashboard: plain('dashboard', CK.dashboard, { prefetch: true, readAhead: true }),
  timetable: plain('timetable', CK.timetable, PREFETCH),
  homework: plain('homework', CK.homework, PREFETCH),
  syllabus: plain('syllabus', CK.syllabus, PREFETCH),
  classTests: plain('classTests', CK.classTests, PREFETCH),
  attendanceCurrent: plain('attendance', CK.attendanceCurrent, PREFETCH),
  bag: plain('bag', CK.bag, PREFETCH),
  transport: plain('transport', CK.transport, PREFETCH),
  booklist: plain('getBooklist', CK.booklist, PREFETCH),
  downloads: plain('downloads', CK.downloads, PREFETCH),
  library: plain('library', CK.library, PREFETCH),
  notifications: plain('listNotifications', CK.notifications, PREFETCH),
  messages: plain('listMessages', CK.messages, { prefetch: true, readAhead: true }),
  profile: plain('getProfile', CK.profile, PREFETCH),
  teachers: plain('listMyTeachers', CK.teachers),
  posts: plain('listMyPosts', CK.posts),
  artworks: plain('listMyArtwork', CK.artworks),
  events: plain('listEvents', CK.events),
  leaveList: plain('leaveList', CK.leaveList),
  // The fee record and the profile form are always asked afresh: money and a form being edited
  // must not start from an old copy.
  feeRecord: plain('feeRecord', null),
  profileForm: plain('getProfile', null),
} as const;

export const reads = {
  ...entries,
  attendance: (year: Id, month: Id) =>
    withArgs('attendance', CK.attendance(year, month), [year, month], (t) =>
      api.attendance(t, year, month),
    ),
  post: (id: Id) => withArgs('getPost', CK.post(id), [id], (t) => api.getPost(t, id)),
  artwork: (id: Id) => withArgs('getArtwork', CK.artwork(id), [id], (t) => api.getArtwork(t, id)),
  event: (id: Id) => withArgs('getEvent', CK.event(id), [id], (t) => api.getEvent(t, id)),
  message: (id: Id) =>
    withArgs('getMessageThread', CK.message(id), [id], (t) => api.getMessageThread(t, id)),
  leave: (id: Id) => withArgs('leaveGet', CK.leave(id), [id], (t) => api.leaveGet(t, id)),
  /** The thread's answer; its cache record holds only the message list. */
  chat: (teacherId: Id) =>
    withArgs('getTeacherThread', CK.chat(teacherId), [teacherId], (t) =>
      api.getTeacherThread(t, teacherId),
    ),
} as const;

const fixed: readonly Read[] = Object.values(entries);

/** What the background prefetch fetches, in this order. */
export const PREFETCH_READS: readonly Read[] = fixed.filter((r) => r.prefetch);

/** What is read from the cache while the app starts, for the dashboard's first frame. */
export const READ_AHEAD_READS: readonly Read[] = fixed.filter((r) => r.readAhead);

/** Reads the read-ahead entries of a student into memory; settles when all are read. */
export function readAheadFor(user: { id?: UserId | null }): Promise<void> {
  return readAhead(READ_AHEAD_READS.map((r) => storageKeyFor(user.id, r.cacheKey)));
}
