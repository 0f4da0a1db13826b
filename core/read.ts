// Readers for the server's answers. Every screen reads JSON through these, so a blank, a null or
// a value of the wrong type gets the same answer everywhere and never crashes a screen.

export type Json = Record<string, unknown>;

/** A plain object, else null (lists and null are not objects here). */
export function readObject(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : null;
}

/** Text as sent; a finite number as its digits; anything else is the empty text. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Text with its outer blanks removed, or null when nothing is left: for optional fields. */
export function readOptionalText(value: unknown): string | null {
  const text = readText(value).trim();
  return text === '' ? null : text;
}

/** A finite number, or a text that is one ("12", " 3.5 "); blanks and anything else are null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return null;
    const n = Number(trimmed);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** How many of something: a whole number of at least 0; anything unreadable counts as 0. */
export function readCount(value: unknown): number {
  const n = readNumber(value);
  return n === null || n < 0 ? 0 : Math.floor(n);
}

/** A list, else the empty list. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The objects of a list; other elements are skipped. */
export function readObjects(value: unknown): Json[] {
  const out: Json[] = [];
  for (const item of readList(value)) {
    const object = readObject(item);
    if (object) out.push(object);
  }
  return out;
}

/** True only for true, 1, "1" and "true" (servers send flags in each of these forms). */
export function readBoolean(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return t === '1' || t === 'true';
  }
  return false;
}

/** A record id as text: a number's digits or a non-blank text; anything else is null. */
export function readId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return readOptionalText(value);
}

/**
 * A record id to send back to the server, of the type it came as: a finite number stays a number
 * and a non-blank text stays that text; anything else is null. `readId` is for keys and routes.
 */
export function readIdAsSent(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The id to send for the record a route names: the record's own as sent, when it is that one. */
export function idToSend(record: unknown, routeId: string): number | string {
  const sent = readIdAsSent(readObject(record)?.id);
  return sent !== null && readId(sent) === routeId ? sent : routeId;
}

export const COUNT_CAP = 99;

/** A count as shown: above 99 it reads "99+". */
export function countText(count: number): string {
  return count > COUNT_CAP ? `${COUNT_CAP}+` : String(count);
}

/** A badge's text: nothing for zero or an unknown count, else the capped count. */
export function countBadge(count: number | null | undefined): string | null {
  return typeof count === 'number' && count > 0 ? countText(count) : null;
}
