// How a child is named wherever the app shows who is active: one rule for the header, the
// switcher, More and the dashboard's card, so "Meera" never stands beside "Meera Verma".
import { readObject, readText } from '@/core/read';

function words(text: string): string[] {
  return text.trim().split(/\s+/).filter(Boolean);
}

/** The name shown: the record's `name`, else its `full_name`. */
export function displayName(user: unknown): string {
  const u = readObject(user) ?? {};
  const name = readText(u.name).trim();
  return name !== '' ? name : readText(u.full_name).trim();
}

/** The name read out: `full_name`, else `name` (a screen reader gets the whole name). */
export function fullName(user: unknown): string {
  const u = readObject(user) ?? {};
  const full = readText(u.full_name).trim();
  return full !== '' ? full : readText(u.name).trim();
}

/** The first word of the name shown; empty without a name. */
export function firstName(user: unknown): string {
  return words(displayName(user))[0] ?? '';
}

/** First letters of the first and last word of the whole name ("AV"); "?" without a name. */
export function initials(user: unknown): string {
  const parts = words(fullName(user));
  if (parts.length === 0) return '?';
  const first = (w: string) => Array.from(w)[0].toUpperCase();
  return parts.length === 1 ? first(parts[0]) : first(parts[0]) + first(parts[parts.length - 1]);
}
