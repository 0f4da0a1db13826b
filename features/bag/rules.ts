import { readBoolean, readNumber, readObject, readObjects, readText } from '@/core/read';
import { htmlToPlainText } from '@/ui/html';

// What the bag screen shows, and when what it shows stops being valid.

/** The longest delay a timer keeps: browsers fire a longer one at once. */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;
/** Asking again a little after the end, so the server has moved on to the next bag. */
export const RELOAD_MARGIN_MS = 2000;
export const MIN_RELOAD_DELAY_MS = 1000;

export const STALE_NOTE =
  'This may be out of date — connect to the internet to see the current bag.';
export const BAG_SUBTITLE = 'Books and notebooks to bring, as checked by your teachers.';
export const BAG_OFF = '"My Bag" isn\'t available for your class right now.';
export const BAG_NOTHING = 'Nothing checked yet — check back closer to school time.';

export interface BagRow {
  key: string;
  name: string;
  book: boolean;
  notebook: boolean;
  /** The rough notebook's own last row. */
  rough?: boolean;
}

export interface BagView {
  heading: string;
  banner: { icon: string; today: boolean; message: string } | null;
  /** A panel in place of the table, or null when the table shows. */
  panel: string | null;
  rows: BagRow[];
  /** Seconds from the moment the answer was saved; null for no limit. */
  validForSeconds: number | null;
}

export function bagView(raw: unknown): BagView {
  const data = readObject(raw) ?? {};
  const enabled = readBoolean(data.enabled);
  const title = htmlToPlainText(readText(data.bag_title));
  const message = htmlToPlainText(readText(data.bag_message));
  const today = readText(data.bag_mode) === 'today';
  const subjects = readObjects(data.subjects);
  const rough = readBoolean(data.rough_notebook);

  const rows: BagRow[] = subjects.map((s, index) => ({
    key: `s${index}`,
    name: htmlToPlainText(readText(s.name)),
    book: readBoolean(s.book),
    notebook: readBoolean(s.notebook),
  }));
  if (rough)
    rows.push({ key: 'rough', name: 'Rough Notebook', book: false, notebook: true, rough: true });

  let panel: string | null = null;
  if (!enabled) panel = BAG_OFF;
  else if (rows.length === 0) panel = BAG_NOTHING;

  return {
    heading: enabled && title !== '' ? `🎒 My Bag — ${title}` : '🎒 My Bag',
    banner: enabled && message !== '' ? { icon: today ? '⏳' : '✅', today, message } : null,
    panel,
    rows: panel === null ? rows : [],
    validForSeconds: readNumber(data.valid_for_seconds),
  };
}

/** When the data shown stops being valid (ms since the epoch), or null when it never does. */
export function validUntil(savedAt: number | null, validForSeconds: number | null): number | null {
  if (savedAt === null || validForSeconds === null) return null;
  const until = savedAt + validForSeconds * 1000;
  return Number.isFinite(until) ? until : null;
}

export function isStale(until: number | null, now: number): boolean {
  return until !== null && now > until;
}

/**
 * How long to wait before asking again: until the end plus the margin, at least a second,
 * and never longer than a timer can hold (the caller arms again if it fires early).
 * Null when there is no end, or it has passed already.
 */
export function reloadDelay(until: number | null, now: number): number | null {
  if (until === null || until <= now) return null;
  const delay = Math.max(MIN_RELOAD_DELAY_MS, until + RELOAD_MARGIN_MS - now);
  return Math.min(delay, MAX_TIMER_DELAY_MS);
}
