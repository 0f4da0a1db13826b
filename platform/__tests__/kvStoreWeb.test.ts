/**
 * @jest-environment jsdom
 */
// The web key-value store over IndexedDB (an in-memory IndexedDB here), with localStorage only
// where IndexedDB is missing or will not open.
import type * as KvModule from '../kvStore';

type Kv = typeof KvModule;
type FakeIdb = typeof import('fake-indexeddb');

const g = globalThis as { indexedDB?: unknown; structuredClone?: unknown };
// jsdom leaves out structuredClone, which the in-memory IndexedDB uses to store values.
g.structuredClone ??= (value: unknown) =>
  value === undefined ? value : JSON.parse(JSON.stringify(value));

const { IDBFactory } = jest.requireActual('fake-indexeddb') as FakeIdb;

/** A fresh copy of the web module (it opens its database once per load). */
function load(): Kv {
  // isolateModules runs its callback synchronously, so the variable is filled before the return;
  // the compiler can't see that, hence the assertion.
  let kv!: Kv;
  jest.isolateModules(() => {
    kv = jest.requireActual('../kvStore.ts') as Kv;
  });
  return kv;
}

beforeEach(() => {
  // A new factory holds no databases, so nothing carries over between tests. It must be in place
  // before load(), since the module looks for it on its own.
  g.indexedDB = new IDBFactory();
  localStorage.clear();
});

afterEach(() => {
  delete g.indexedDB;
});

test('set, get, list, multi-get and multi-remove go to IndexedDB, none to localStorage', async () => {
  const kv = load();
  await kv.setItem('orve_cache_v1:1:a', 'A');
  await kv.setItem('orve_prefetch:1', '5');
  await kv.setItem('x', 'X');
  await kv.setItem('x', 'X2');
  expect(await kv.getItem('x')).toBe('X2');
  expect(await kv.getItem('missing')).toBeNull();
  // Sorted because the store's key order is not part of what is checked.
  expect((await kv.getAllKeys()).sort()).toEqual(['orve_cache_v1:1:a', 'orve_prefetch:1', 'x']);
  // Answers come in the order asked, with null for a key that is absent.
  expect(await kv.multiGet(['x', 'nope', 'orve_prefetch:1'])).toEqual([
    ['x', 'X2'],
    ['nope', null],
    ['orve_prefetch:1', '5'],
  ]);
  // Removing an unknown key is no error and does not stop the others from going.
  await kv.multiRemove(['orve_cache_v1:1:a', 'orve_prefetch:1', 'never-there']);
  expect(await kv.getAllKeys()).toEqual(['x']);
  expect(localStorage.length).toBe(0);

  // What was written is there for the next start of the app (a new load of the module).
  expect(await load().getItem('x')).toBe('X2');
});

test('a value far over the 5 MB of localStorage round-trips', async () => {
  const kv = load();
  // Five characters repeated about 1.47 million times make some 7.3 million.
  const big = 'orve '.repeat(1.4 * 1024 * 1024); // 7 MB
  await kv.setItem('big', big);
  expect(await kv.getItem('big')).toBe(big);
  expect(await kv.multiGet(['big'])).toEqual([['big', big]]);
});

test.each<[string, () => void]>([
  ['no IndexedDB at all', () => delete g.indexedDB],
  [
    'an IndexedDB that throws on access',
    () =>
      Object.defineProperty(globalThis, 'indexedDB', {
        configurable: true,
        // Here merely reading the global throws, even under typeof, so the store's check for it
        // has to catch.
        get() {
          throw new Error('SecurityError');
        },
      }),
  ],
  [
    'an IndexedDB that will not open',
    () => {
      const idb = new IDBFactory();
      // Throws from the call itself instead of failing later through the request's error event.
      idb.open = () => {
        throw new Error('InvalidStateError');
      };
      g.indexedDB = idb;
    },
  ],
])('with %s, localStorage serves instead', async (_name, arrange) => {
  // Has to come before load(), so that the module meets the broken global from the start.
  arrange();
  const kv = load();
  await kv.setItem('k', 'v');
  expect(localStorage.getItem('k')).toBe('v');
  expect(await kv.getItem('k')).toBe('v');
  expect(await kv.getAllKeys()).toEqual(['k']);
  await kv.multiRemove(['k']);
  expect(await kv.multiGet(['k'])).toEqual([['k', null]]);
  // The throwing getter has no setter, so a plain writable property replaces it; being
  // configurable, it can still be deleted in afterEach.
  Object.defineProperty(globalThis, 'indexedDB', {
    configurable: true,
    writable: true,
    value: undefined,
  });
});

test('a write the browser refuses (quota, closed database) reaches the caller', async () => {
  const { IDBObjectStore, IDBDatabase } = jest.requireActual('fake-indexeddb') as FakeIdb;
  const kv = load();
  await kv.setItem('a', '1');
  // Over quota, the browser aborts the transaction.
  const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
  ) {
    // The returned object fires no events, so the rejection has to come from the transaction's
    // abort and not from the request.
    this.transaction.abort();
    return {} as IDBRequest<IDBValidKey>;
  });
  await expect(kv.setItem('a', '2')).rejects.toBeTruthy();
  put.mockRestore();
  // The aborted write left the earlier value in place.
  expect(await kv.getItem('a')).toBe('1');

  // Patched on the prototype, so it also reaches the connection opened by the first write.
  const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
    throw new Error('InvalidStateError');
  });
  await expect(kv.multiRemove(['a'])).rejects.toThrow('InvalidStateError');
  await expect(kv.getItem('a')).rejects.toThrow('InvalidStateError');
  transaction.mockRestore();
  // The same store works again once the calls succeed: a failed operation does not switch it to
  // localStorage.
  expect(await kv.getItem('a')).toBe('1');
  expect(localStorage.length).toBe(0);
});

test('another tab deleting the database is not blocked, and the store opens afresh after', async () => {
  const kv = load();
  await kv.setItem('a', '1');
  const idb = g.indexedDB as IDBFactory;
  await new Promise<void>((resolve, reject) => {
    // The name has to match the store's own database; with another one nothing would be deleted
    // and the read below would still find "1".
    const request = idb.deleteDatabase('orve_kv');
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    // Still open here, the app's connection would hold the deletion back.
    request.onblocked = () => reject(new Error('blocked'));
  });
  // Null, not an error: the store has opened a new, empty database.
  expect(await kv.getItem('a')).toBeNull();
  await kv.setItem('a', '2');
  expect(await kv.getItem('a')).toBe('2');
  expect(localStorage.length).toBe(0);
});
