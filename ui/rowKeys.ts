// Keys for rows of server data. A record's id is its key; when an answer repeats an id (a
// server fault, or the same record sent twice), the repeat gets the id with its count, so
// every row is drawn once under a key of its own instead of React dropping or merging rows.
export function rowKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return n === 1 ? id : `${id}~${n}`;
  });
}
