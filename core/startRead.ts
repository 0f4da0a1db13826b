// What the holders read from the secure store at start (the accounts, the theme, the app lock),
// asked for in one pass as soon as the app's code has loaded instead of one holder after another
// once each has mounted. Each key's first read is handed out from that pass; any later read goes
// to the store, so a value written since is never shadowed by the early copy.
import * as secureStore from '@/platform/secureStore';

/** Reads one secure-store key; what the holders take in place of the store itself. */
export type StoreRead = (key: string) => Promise<string | null>;

export const readStore: StoreRead = (key) => secureStore.getItem(key);

// Written out rather than imported: the holders import this module.
export const START_KEYS = [
  'quorla_accounts',
  'quorla_active_index',
  'quorla_token',
  'quorla_theme_mode',
  'quorla_applock_enabled',
] as const;

/** Starts reading `keys` at once; the reader gives each key's early value out once. */
export function readAtStart(keys: readonly string[] = START_KEYS): StoreRead {
  const early = new Map<string, Promise<string | null>>();
  for (const key of keys) {
    const read = readStore(key);
    // A failed read is reported to whoever asks for the key, not as an unhandled rejection.
    read.catch(() => undefined);
    early.set(key, read);
  }
  return (key) => {
    const read = early.get(key);
    if (!read) return readStore(key);
    early.delete(key);
    return read;
  };
}
