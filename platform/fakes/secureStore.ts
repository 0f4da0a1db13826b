// In-memory secure store. Every write is logged in order so tests can check what was
// written and in which sequence; reads and writes can be made to fail.
export type SecureStoreOp =
  { op: 'set'; key: string; value: string } | { op: 'delete'; key: string };

const values = new Map<string, string>();
export const writes: SecureStoreOp[] = [];
let failReads = false;
let failWrites = false;

export async function getItem(key: string): Promise<string | null> {
  if (failReads) throw new Error('secure store read failed');
  return values.has(key) ? (values.get(key) as string) : null;
}

export async function setItem(key: string, value: string): Promise<void> {
  if (failWrites) throw new Error('secure store write failed');
  values.set(key, value);
  writes.push({ op: 'set', key, value });
}

export async function deleteItem(key: string): Promise<void> {
  if (failWrites) throw new Error('secure store write failed');
  values.delete(key);
  writes.push({ op: 'delete', key });
}

/** Seeds a value without logging it as a write. */
export function seed(key: string, value: string): void {
  values.set(key, value);
}

export function peek(key: string): string | null {
  return values.has(key) ? (values.get(key) as string) : null;
}

export function setFailure(opts: { reads?: boolean; writes?: boolean }): void {
  if (opts.reads !== undefined) failReads = opts.reads;
  if (opts.writes !== undefined) failWrites = opts.writes;
}

export function __reset(): void {
  values.clear();
  writes.length = 0;
  failReads = false;
  failWrites = false;
}
