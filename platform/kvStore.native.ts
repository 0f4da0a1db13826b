// SQLite-backed key-value store: unlike AsyncStorage's Android default it has no small
// total-size cap, so a family's cached records do not start failing after a few megabytes.
import { SQLiteStorage } from 'expo-sqlite/kv-store';

const store = new SQLiteStorage('orve_kv.db');

export async function getItem(key: string): Promise<string | null> {
  return store.getItemAsync(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await store.setItemAsync(key, value);
}

export async function multiGet(keys: string[]): Promise<[string, string | null][]> {
  return store.multiGet(keys);
}

export async function getAllKeys(): Promise<string[]> {
  return store.getAllKeysAsync();
}

export async function multiRemove(keys: string[]): Promise<void> {
  await store.multiRemove(keys);
}
