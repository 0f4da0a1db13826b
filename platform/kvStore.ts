// Web: the cache lives in localStorage (the browser's own quota applies).
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No local storage available');
  return localStorage;
}

export async function getItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function multiGet(keys: string[]): Promise<[string, string | null][]> {
  const s = storage();
  return keys.map((k) => [k, s.getItem(k)]);
}

export async function getAllKeys(): Promise<string[]> {
  const s = storage();
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k !== null) keys.push(k);
  }
  return keys;
}

export async function multiRemove(keys: string[]): Promise<void> {
  const s = storage();
  for (const k of keys) s.removeItem(k);
}
