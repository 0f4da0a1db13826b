/*
 * Checks the record cache against a fake key-value store: how keys are built, what a record looks
 * like as stored text, and when reads, writes and purges are refused or silently skipped. Cache
 * calls take the short form '12:homework'; the store holds it behind the prefix 'orve_cache_v1:',
 * so tests that seed or inspect the store directly spell out the long form. The last group covers
 * records read ahead into memory, which a peek gives out once and which a write or purge has to
 * drop.
 */
import {
  CK,
  clearAllCache,
  clearUserCache,
  forgetReadAhead,
  peekCache,
  prefetchKey,
  readAhead,
  readCache,
  storageKeyFor,
  writeCache,
} from '@/core/cache';
import * as kv from '@/platform/fakes/kvStore';

afterEach(() => jest.restoreAllMocks());

describe('keys', () => {
  // A user id of 0 is valid, so the id can't be tested for truthiness; null, undefined and '' give
  // no key. An empty or missing second part gives none either.
  test.each<[unknown, unknown, string | null]>([
    [12, 'dashboard', '12:dashboard'],
    ['s-7', CK.attendance(2025, 3), 's-7:attendance:2025-3'],
    [0, 'bag', '0:bag'],
    [null, 'bag', null],
    [undefined, 'bag', null],
    ['', 'bag', null],
    [12, '', null],
    [12, undefined, null],
  ])('storageKeyFor(%p, %p) is %p', (id, key, expected) => {
    expect(storageKeyFor(id as number, key as string)).toBe(expected);
  });

  test('cache key names', () => {
    expect(CK).toMatchObject({
      classTests: 'class-tests',
      leaveList: 'leave-list',
      attendanceCurrent: 'attendance:current',
      booklist: 'booklist',
      artworks: 'artworks',
    });
    expect([
      CK.post('3'),
      CK.artwork(4),
      CK.event(5),
      CK.message(6),
      CK.leave(7),
      CK.chat(8),
    ]).toEqual(['post:3', 'artwork:4', 'event:5', 'message:6', 'leave:7', 'chat:8']);
    expect(prefetchKey(12)).toBe('orve_prefetch:12');
  });
});

describe('records', () => {
  test('a written record reads back with its time, under the versioned key', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await writeCache('12:homework', { ok: true, items: [{ id: 1 }] });
    expect(kv.keys()).toEqual(['orve_cache_v1:12:homework']);
    expect(JSON.parse(kv.peek('orve_cache_v1:12:homework')!)).toEqual({
      data: { ok: true, items: [{ id: 1 }] },
      savedAt: 1700000000000,
    });
    await expect(readCache('12:homework')).resolves.toEqual({
      data: { ok: true, items: [{ id: 1 }] },
      savedAt: 1700000000000,
    });
  });

  // A damaged or empty record reads as null, the same as one that was not stored, so callers have
  // one case to handle.
  test.each<[string, string | null]>([
    ['not JSON', '{oops'],
    ['JSON but not an object', '[1,2]'],
    ['no data member', '{"savedAt":5}'],
    ['data null', '{"data":null,"savedAt":5}'],
    ['empty text', ''],
    ['missing', null],
  ])('reading a record that is %s is a miss', async (_name, stored) => {
    if (stored !== null) kv.seed({ 'orve_cache_v1:1:bag': stored });
    await expect(readCache('1:bag')).resolves.toBeNull();
  });

  test.each<[string, unknown, number | null]>([
    ['missing', undefined, null],
    ['zero', 0, null],
    ['as stored', 42, 42],
  ])('savedAt %s', async (_name, savedAt, expected) => {
    // JSON.stringify drops an undefined member, so the first row stores no savedAt at all. The
    // empty array counts as data, so the record is a hit even without a time.
    kv.seed({ 'orve_cache_v1:1:bag': JSON.stringify({ data: [], savedAt }) });
    await expect(readCache('1:bag')).resolves.toEqual({ data: [], savedAt: expected });
  });

  test('null or missing data, or no key, writes nothing', async () => {
    await writeCache('1:bag', null);
    await writeCache('1:bag', undefined);
    await writeCache(null, { a: 1 });
    await writeCache('', { a: 1 });
    expect(kv.keys()).toEqual([]);
    await expect(readCache(null)).resolves.toBeNull();
  });

  test('a record over 512000 characters is not written and the older one stays', async () => {
    // The time is one digit long for the length sum below; a present-day clock reading has 13
    // digits and would add 12 characters.
    jest.spyOn(Date, 'now').mockReturnValue(1);
    await writeCache('1:bag', { v: 'old' });
    // {"data":"…","savedAt":1} is 23 characters around the text
    await writeCache('1:bag', 'x'.repeat(512000 - 23 + 1));
    // 511978 + 23 = 512001 characters, one over, so the write is skipped and the old record kept.
    expect(JSON.parse(kv.peek('orve_cache_v1:1:bag')!).data).toEqual({ v: 'old' });
    await writeCache('1:bag', { big: 'y'.repeat(600000) });
    expect(JSON.parse(kv.peek('orve_cache_v1:1:bag')!).data).toEqual({ v: 'old' });
    // 511977 + 23 = 512000: the limit itself is still allowed.
    await writeCache('1:bag', 'x'.repeat(512000 - 23));
    expect(kv.peek('orve_cache_v1:1:bag')!.length).toBe(512000);
  });

  test('store failures are a miss or a skipped write, never an error', async () => {
    kv.setFailing(true);
    await expect(writeCache('1:bag', { a: 1 })).resolves.toBeUndefined();
    await expect(readCache('1:bag')).resolves.toBeNull();
    await expect(clearUserCache(1)).resolves.toBeUndefined();
    await expect(clearAllCache()).resolves.toBeUndefined();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The store works again here, so the failure is JSON.stringify throwing on the cycle, and
    // writeCache has to absorb that as well.
    kv.setFailing(false);
    await expect(writeCache('1:bag', cyclic)).resolves.toBeUndefined();
  });
});

describe('purging', () => {
  // Near misses for user 12: ids 123 and 1 share its digits, other_app:12:x has the same middle
  // part, and the v0 and unversioned records are of older formats. Purging one user leaves those
  // old records; purging everything takes them too.
  const store = {
    'orve_cache_v1:12:dashboard': '{"data":1}',
    'orve_cache_v1:12:attendance:2025-3': '{"data":1}',
    'orve_prefetch:12': '1',
    'orve_cache_v1:123:dashboard': '{"data":1}',
    'orve_prefetch:123': '1',
    'orve_cache_v1:1:dashboard': '{"data":1}',
    'orve_cache_v0:12:dashboard': 'old format',
    'orve_cache_12:legacy': 'old format',
    quorla_theme_mode: 'dark',
    'other_app:12:x': 'keep',
  };

  test("clearUserCache(12) removes only user 12's records and stamp, in one removal", async () => {
    kv.seed(store);
    await clearUserCache(12);
    expect(kv.removals).toHaveLength(1);
    expect(kv.keys()).toEqual(
      Object.keys(store)
        .filter(
          (k) =>
            ![
              'orve_cache_v1:12:dashboard',
              'orve_cache_v1:12:attendance:2025-3',
              'orve_prefetch:12',
            ].includes(k),
        )
        .sort(),
    );
  });

  test('clearUserCache without a user id removes nothing', async () => {
    kv.seed(store);
    await clearUserCache(null);
    await clearUserCache(undefined);
    expect(kv.keys()).toHaveLength(Object.keys(store).length);
  });

  test('clearAllCache removes every cache record of any version and every stamp', async () => {
    kv.seed(store);
    await clearAllCache();
    expect(kv.keys()).toEqual(['other_app:12:x', 'quorla_theme_mode']);
  });
});

describe('read-ahead', () => {
  const rec = (v: string) => JSON.stringify({ data: v, savedAt: 5 });

  test('a finished read is given out once, null for a missing record; later reads go to the store', async () => {
    kv.seed({ 'orve_cache_v1:12:dashboard': rec('D') });
    const reading = readAhead(['12:dashboard', '12:messages', null]);
    expect(peekCache('12:dashboard')).toBeUndefined(); // not read yet
    await reading;
    expect(peekCache('12:dashboard')).toEqual({ data: 'D', savedAt: 5 });
    expect(peekCache('12:dashboard')).toBeUndefined();
    // null says the store was read and has no such record, while undefined says nothing is held,
    // so the caller still has to read.
    expect(peekCache('12:messages')).toBeNull();
    kv.seed({ 'orve_cache_v1:12:dashboard': rec('D2') });
    expect(await readCache('12:dashboard')).toEqual({ data: 'D2', savedAt: 5 });
  });

  test('a read of a key being read ahead shares that read', async () => {
    kv.seed({ 'orve_cache_v1:12:dashboard': rec('D') });
    const get = jest.spyOn(kv, 'getItem');
    const reading = readAhead(['12:dashboard']);
    // Called before the read-ahead has finished, so it has to join the read in progress; a second
    // getItem call would fail the count below.
    const read = readCache('12:dashboard');
    await reading;
    expect(await read).toEqual({ data: 'D', savedAt: 5 });
    expect(get).toHaveBeenCalledTimes(1);
  });

  // Held copies must not outlive a change to the store, or a peek would return the old record. A
  // write drops its own key; a user purge drops 12's two keys and leaves 123's.
  test.each<[string, () => Promise<void>, string[]]>([
    ['a write of the key', () => writeCache('12:dashboard', 'W'), ['12:messages', '123:dashboard']],
    ["purging the student's cache", () => clearUserCache(12), ['123:dashboard']],
    ['purging every cache', () => clearAllCache(), []],
    ['forgetting', async () => forgetReadAhead(), []],
  ])('%s forgets what was held for it', async (_name, change, stillHeld) => {
    const keys = ['12:dashboard', '12:messages', '123:dashboard'];
    kv.seed(Object.fromEntries(keys.map((k) => [`orve_cache_v1:${k}`, rec(k)])));
    await readAhead(keys);
    await change();
    expect(keys.filter((k) => peekCache(k) !== undefined)).toEqual(stillHeld);
  });
});
