/*
 * Checks the table that ties each read to an api operation, a cache key and reload dependencies. A
 * hand-written list of the prefetched reads is extended into one row per table entry, with
 * builders called on sample arguments. Those rows drive the checks on calls, coverage and key
 * pairing. The last test goes one step further and runs the read-ahead against a seeded store,
 * then looks at what the in-memory cache holds.
 */
import { api, type Api } from '@/core/api';
import { CK, peekCache } from '@/core/cache';
import { PREFETCH_READS, READ_AHEAD_READS, readAheadFor, reads, type Read } from '@/core/reads';
import * as kv from '@/platform/fakes/kvStore';

// The spies replace methods on the shared api object, so they are taken off after each test or
// they would leak into the next.
afterEach(() => jest.restoreAllMocks());

// The background prefetch's list as the app's offline promise states it: cache key, operation.
const PREFETCH_LIST: [string, keyof Api][] = [
  ['dashboard', 'dashboard'],
  ['timetable', 'timetable'],
  ['homework', 'homework'],
  ['syllabus', 'syllabus'],
  ['class-tests', 'classTests'],
  ['attendance:current', 'attendance'],
  ['bag', 'bag'],
  ['transport', 'transport'],
  ['booklist', 'getBooklist'],
  ['downloads', 'downloads'],
  ['library', 'library'],
  ['notifications', 'listNotifications'],
  ['messages', 'listMessages'],
  ['profile', 'getProfile'],
];

// Every entry of the table (the builders called with sample arguments), the operation it must
// call and the arguments after the token.
const ENTRIES: [string, Read, keyof Api, unknown[]][] = [
  ...PREFETCH_LIST.map(([key, operation]): [string, Read, keyof Api, unknown[]] => {
    // Builders are skipped because they have no cacheKey until called. A key without a match gives
    // undefined, which the cast below hides until the row's own test uses it.
    const read = Object.values(reads).find((r) => typeof r !== 'function' && r.cacheKey === key);
    return [key, read as Read, operation, []];
  }),
  ['teachers', reads.teachers, 'listMyTeachers', []],
  ['posts', reads.posts, 'listMyPosts', []],
  ['artworks', reads.artworks, 'listMyArtwork', []],
  ['events', reads.events, 'listEvents', []],
  ['leaveList', reads.leaveList, 'leaveList', []],
  ['feeRecord', reads.feeRecord, 'feeRecord', []],
  ['profileForm', reads.profileForm, 'getProfile', []],
  ['attendance(2024, 3)', reads.attendance(2024, 3), 'attendance', [2024, 3]],
  ['post(5)', reads.post(5), 'getPost', [5]],
  ['artwork(6)', reads.artwork(6), 'getArtwork', [6]],
  ['event(7)', reads.event(7), 'getEvent', [7]],
  ['message(8)', reads.message(8), 'getMessageThread', [8]],
  ['leave(9)', reads.leave(9), 'leaveGet', [9]],
  ['chat(4)', reads.chat(4), 'getTeacherThread', [4]],
];

describe('the table of reads', () => {
  test('the prefetch takes the fourteen main screens in the order of the offline list', () => {
    // The arrays are compared in order, so moving an entry in the table fails this as surely as
    // removing one.
    expect(PREFETCH_READS.map((r) => [r.cacheKey, r.operation])).toEqual(PREFETCH_LIST);
  });

  test('the read-ahead takes entries of the table: the dashboard and its messages count', () => {
    const table = new Set<Read>(Object.values(reads).filter((r) => typeof r !== 'function'));
    // A Set compares objects by reference, so a look-alike copy of an entry would fail.
    for (const r of READ_AHEAD_READS) expect(table.has(r)).toBe(true);
    expect(READ_AHEAD_READS).toEqual([reads.dashboard, reads.messages]);
    // What is read ahead is also fetched in the background, so the first frame is not empty.
    for (const r of READ_AHEAD_READS) expect(PREFETCH_READS).toContain(r);
  });

  test.each(ENTRIES)(
    '%s calls its own operation with the token and its arguments',
    async (_, read, operation, args) => {
      const spy = jest
        .spyOn(api, operation)
        .mockImplementation((() => Promise.resolve({ ok: true, from: operation })) as never);
      await expect(read.fetch('tok-1')).resolves.toEqual({ ok: true, from: operation });
      expect(spy).toHaveBeenCalledTimes(1);
      // The whole argument list is compared: attendance(2024, 3) must give exactly ['tok-1', 2024,
      // 3], with nothing missing or added.
      expect(spy.mock.calls[0]).toStrictEqual(['tok-1', ...args]);
      expect(read.operation).toBe(operation);
    },
  );

  test.each<[string, Read, string, unknown[]]>([
    ['attendance', reads.attendance(2024, 3), CK.attendance(2024, 3), [2024, 3]],
    ['post', reads.post('5'), CK.post('5'), ['5']],
    ['artwork', reads.artwork(6), CK.artwork(6), [6]],
    ['event', reads.event(7), CK.event(7), [7]],
    ['message', reads.message(8), CK.message(8), [8]],
    ['leave', reads.leave(9), CK.leave(9), [9]],
    ['chat', reads.chat(4), CK.chat(4), [4]],
  ])(
    'the %s builder keys its answer by its arguments and reloads when they change',
    (_, read, key, deps) => {
      expect(read.cacheKey).toBe(key);
      // The arguments keep their type: post('5') must depend on ['5'], not on [5].
      expect(read.deps).toEqual(deps);
      expect(read.prefetch || read.readAhead).toBe(false);
    },
  );

  test('the cases above cover every entry of the table', () => {
    // A Set of the read objects works for the fixed entries, which are the same objects each time
    // they are looked up.
    const covered = new Set(ENTRIES.map((e) => e[1]));
    const fixed = Object.values(reads).filter((r) => typeof r !== 'function');
    for (const r of fixed) expect(covered.has(r)).toBe(true);
    const builders = Object.values(reads).filter((r) => typeof r === 'function');
    // A builder's result cannot be traced back to its function, so builders are covered by number:
    // 21 fixed entries and 7 builders need 28 rows.
    expect(ENTRIES.length).toBe(fixed.length + builders.length);
  });

  test('a cache key is paired with one operation only', () => {
    const byKey = new Map<string, keyof Api>();
    for (const [name, read] of ENTRIES) {
      // Uncached reads are left out; otherwise feeRecord and getProfile would meet under the same
      // null key and look like a clash.
      if (read.cacheKey === null) continue;
      const seen = byKey.get(read.cacheKey);
      // The entry's name sits on both sides so that a failure message says which entry clashed.
      if (seen) expect([name, seen]).toEqual([name, read.operation]);
      byKey.set(read.cacheKey, read.operation);
    }
  });

  test('the fee record and the profile form are never cached', () => {
    expect(reads.feeRecord.cacheKey).toBeNull();
    expect(reads.profileForm.cacheKey).toBeNull();
  });

  test("readAheadFor holds the student's read-ahead records for the first frame", async () => {
    // Student 123 begins with the same digits as student 12, which shows that the id is matched
    // whole.
    kv.seed({
      'orve_cache_v1:12:dashboard': JSON.stringify({ data: { ok: true }, savedAt: 5 }),
      'orve_cache_v1:123:messages': JSON.stringify({ data: { other: true }, savedAt: 6 }),
    });
    await readAheadFor({ id: 12 });
    expect(peekCache('12:dashboard')).toEqual({ data: { ok: true }, savedAt: 5 });
    // Read (nothing stored) rather than not read at all.
    expect(peekCache('12:messages')).toBeNull();
    // Undefined means the key was not loaded into memory, unlike the null above, which records a
    // lookup that found nothing.
    expect(peekCache('123:messages')).toBeUndefined();
  });
});
