// Malformed variants of a real server answer: one field path at a time is dropped, nulled,
// retyped, emptied, multiplied or blown up, the rest of the answer left as the server sent it.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A field path: object keys and list indexes from the root; [] is the whole answer. */
export type FieldPath = (string | number)[];

export const MUTATIONS = [
  'missing',
  'null',
  'wrongType',
  'boolean',
  'emptyList',
  'manyCopies',
  'hugeText',
] as const;
export type Mutation = (typeof MUTATIONS)[number];

export const MANY = 5000;
// About 1 MB, with spaces and markup so text wrapping and the HTML reader both get work.
export const HUGE_TEXT = 'Lorem <b>ipsum</b> dolor sit amet &amp; more. '.repeat(23000);

/** A value of another kind: number ↔ text, object ↔ list, boolean → text, null → number. */
export function wrongTypeOf(value: Json): Json {
  if (typeof value === 'number') return `not a number ${value}`;
  if (typeof value === 'string') return value.length % 2 === 0 ? 42 : -7.5;
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  if (Array.isArray(value)) return { 0: value[0] ?? null, length: value.length };
  if (value && typeof value === 'object') return [value];
  return 0;
}

function replacement(value: Json, mutation: Exclude<Mutation, 'missing'>): Json {
  switch (mutation) {
    case 'null':
      return null;
    case 'wrongType':
      return wrongTypeOf(value);
    case 'boolean':
      return typeof value === 'boolean' ? !value : true;
    case 'emptyList':
      return [];
    case 'manyCopies': {
      const first = Array.isArray(value) ? (value[0] ?? null) : value;
      return Array.from({ length: MANY }, () => first);
    }
    case 'hugeText':
      return HUGE_TEXT;
  }
}

/** Every field path of `value` down to `maxDepth`; a list is entered through its first element. */
export function fieldPaths(value: Json, maxDepth = 5, at: FieldPath = []): FieldPath[] {
  const out: FieldPath[] = [at];
  if (at.length >= maxDepth) return out;
  if (Array.isArray(value)) {
    if (value.length > 0) out.push(...fieldPaths(value[0], maxDepth, [...at, 0]));
  } else if (value && typeof value === 'object') {
    for (const [key, child] of Object.entries(value))
      out.push(...fieldPaths(child, maxDepth, [...at, key]));
  }
  return out;
}

export function valueAt(value: Json, path: FieldPath): Json | undefined {
  let node: Json | undefined = value;
  for (const step of path) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string | number, Json>)[step];
  }
  return node;
}

/**
 * The answer with the value at `path` mutated; the original is left untouched. At the root,
 * "missing" is `undefined`: the caller sends an empty body.
 */
export function mutate(answer: Json, path: FieldPath, mutation: Mutation): Json | undefined {
  if (path.length === 0) return mutation === 'missing' ? undefined : replacement(answer, mutation);
  const copy = structuredClone(answer);
  let parent = copy as Record<string | number, Json>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, Json>;
  const last = path[path.length - 1];
  if (mutation === 'missing') {
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
  } else {
    parent[last] = replacement(parent[last], mutation);
  }
  return copy;
}

export function describePath(path: FieldPath): string {
  return path.length === 0 ? '(the whole answer)' : path.join('.');
}
