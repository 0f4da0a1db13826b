// Web: the cache lives in IndexedDB (through idb-keyval), which has no small fixed cap
// (localStorage stops at about 5 MB a site, so a family's cache would start failing). Where
// IndexedDB is missing or cannot be opened (some private modes), localStorage serves instead.
// Nothing is carried over from one to the other: the cache refills itself.
import { createStore, delMany, get, getMany, keys, set, type UseStore } from 'idb-keyval';

const DB_NAME = 'orve_kv';
const STORE = 'kv';

let opening: Promise<UseStore | null> | null = null;

/** The store, or null when this browser gives no IndexedDB that opens: decided once. */
function database(): Promise<UseStore | null> {
  if (opening) return opening;
  opening = (async () => {
    try {
      // Some browsers throw on the mere access when storage is disabled.
      if (typeof indexedDB === 'undefined') return null;
      const store = createStore(DB_NAME, STORE);
      // Opens the database (creating the store the first time).
      await store('readonly', (s) => {
        const db = s.transaction.db;
        // Another tab deleting or upgrading the database: let go, open afresh next time.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
      });
      return store;
    } catch {
      return null;
    }
  })();
  return opening;
}

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No local storage available');
  return localStorage;
}

// A transaction the browser aborts (over quota) rejects without an error of its own.
const refused = (e: unknown): never => {
  throw e ?? new Error('Storage request aborted');
};

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export async function getItem(key: string): Promise<string | null> {
  const db = await database();
  if (!db) return storage().getItem(key);
  return asText(await get(key, db).catch(refused));
}

export async function setItem(key: string, value: string): Promise<void> {
  const db = await database();
  if (!db) {
    storage().setItem(key, value);
    return;
  }
  // Settles once the transaction has completed, so the write is durable before the caller goes on.
  await set(key, value, db).catch(refused);
}

export async function multiGet(list: string[]): Promise<[string, string | null][]> {
  const db = await database();
  if (!db) {
    const s = storage();
    return list.map((k) => [k, s.getItem(k)]);
  }
  const values = await getMany(list, db).catch(refused);
  return list.map((k, i): [string, string | null] => [k, asText(values[i])]);
}

export async function getAllKeys(): Promise<string[]> {
  const db = await database();
  if (!db) {
    const s = storage();
    const found: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null) found.push(k);
    }
    return found;
  }
  const found = await keys(db).catch(refused);
  return found.filter((k): k is string => typeof k === 'string');
}

export async function multiRemove(list: string[]): Promise<void> {
  const db = await database();
  if (!db) {
    const s = storage();
    for (const k of list) s.removeItem(k);
    return;
  }
  await delMany(list, db).catch(refused);
}

// Opening takes a while in some browsers: start as the app's code loads, so the first screen's
// read does not wait for it.
void database();
