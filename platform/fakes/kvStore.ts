// In-memory key-value store; every call can be made to fail to exercise the callers'
// "storage failures never reach a screen" paths.
const values = new Map<string, string>();
let failing = false;
export const removals: string[][] = [];

/**
 * Runs first in each async function, so a failure becomes a rejected promise and leaves values and
 * removals untouched.
 */
function check(): void {
  if (failing) throw new Error('kv store failed');
}

export async function getItem(key: string): Promise<string | null> {
  check();
  return values.has(key) ? (values.get(key) as string) : null;
}

export async function setItem(key: string, value: string): Promise<void> {
  check();
  values.set(key, value);
}

export async function multiGet(keys: string[]): Promise<[string, string | null][]> {
  check();
  // Keeps the order of the requested keys, repeats included: with only a stored as '1', asking for
  // a and b gives [['a', '1'], ['b', null]].
  return keys.map((k) => [k, values.has(k) ? (values.get(k) as string) : null]);
}

export async function getAllKeys(): Promise<string[]> {
  check();
  return Array.from(values.keys());
}

export async function multiRemove(keys: string[]): Promise<void> {
  check();
  removals.push([...keys]);
  for (const k of keys) values.delete(k);
}

/**
 * Skips check, as keys and peek do, so the store can be filled and inspected while failing is on.
 */
export function seed(entries: Record<string, string>): void {
  for (const [k, v] of Object.entries(entries)) values.set(k, v);
}

export function keys(): string[] {
  return Array.from(values.keys()).sort();
}

export function peek(key: string): string | null {
  return values.has(key) ? (values.get(key) as string) : null;
}

export function setFailing(on: boolean): void {
  failing = on;
}

export function __reset(): void {
  values.clear();
  // Emptied in place, because importers hold this same array.
  removals.length = 0;
  failing = false;
}
