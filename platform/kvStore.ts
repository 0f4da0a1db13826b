// Web: the cache lives in IndexedDB, which has no small fixed cap (localStorage stops at about
// 5 MB a site, so a family's cache would start failing). Where IndexedDB is missing or cannot
// be opened (some private modes), localStorage serves instead. Nothing is carried over from
// one to the other: the cache refills itself.

const DB_NAME = 'orve_kv';
const STORE = 'kv';

let opening: Promise<IDBDatabase | null> | null = null;

function factory(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    // Some browsers throw on the mere access when storage is disabled.
    return null;
  }
}

/** The database, or null when this browser gives none: decided once. */
function database(): Promise<IDBDatabase | null> {
  if (opening) return opening;
  opening = new Promise<IDBDatabase | null>((resolve) => {
    const idb = factory();
    if (!idb) {
      resolve(null);
      return;
    }
    let request: IDBOpenDBRequest;
    try {
      request = idb.open(DB_NAME, 1);
    } catch {
      resolve(null);
      return;
    }
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab deleting or upgrading the database: let go, open afresh next time.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => resolve(null);
    request.onblocked = () => resolve(null);
  });
  return opening;
}

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No local storage available');
  return localStorage;
}

/**
 * Runs `work` in one transaction and settles when the transaction has completed (so a write is
 * durable before the caller goes on), with what `work` produced.
 */
function transact<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => () => T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let tx: IDBTransaction;
    let result: () => T;
    try {
      tx = db.transaction(STORE, mode);
      result = work(tx.objectStore(STORE));
    } catch (e) {
      reject(e);
      return;
    }
    tx.oncomplete = () => resolve(result());
    tx.onerror = () => reject(tx.error ?? new Error('Storage request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Storage request aborted'));
  });
}

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export async function getItem(key: string): Promise<string | null> {
  const db = await database();
  if (!db) return storage().getItem(key);
  return transact(db, 'readonly', (store) => {
    const request = store.get(key);
    return () => asText(request.result);
  });
}

export async function setItem(key: string, value: string): Promise<void> {
  const db = await database();
  if (!db) {
    storage().setItem(key, value);
    return;
  }
  await transact(db, 'readwrite', (store) => {
    store.put(value, key);
    return () => undefined;
  });
}

export async function multiGet(keys: string[]): Promise<[string, string | null][]> {
  const db = await database();
  if (!db) {
    const s = storage();
    return keys.map((k) => [k, s.getItem(k)]);
  }
  return transact(db, 'readonly', (store) => {
    const requests = keys.map((k) => store.get(k));
    return () => keys.map((k, i): [string, string | null] => [k, asText(requests[i].result)]);
  });
}

export async function getAllKeys(): Promise<string[]> {
  const db = await database();
  if (!db) {
    const s = storage();
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null) keys.push(k);
    }
    return keys;
  }
  return transact(db, 'readonly', (store) => {
    const request = store.getAllKeys();
    return () => request.result.filter((k): k is string => typeof k === 'string');
  });
}

export async function multiRemove(keys: string[]): Promise<void> {
  const db = await database();
  if (!db) {
    const s = storage();
    for (const k of keys) s.removeItem(k);
    return;
  }
  await transact(db, 'readwrite', (store) => {
    for (const k of keys) store.delete(k);
    return () => undefined;
  });
}

// Opening takes a while in some browsers: start as the app's code loads, so the first screen's
// read does not wait for it.
void database();
