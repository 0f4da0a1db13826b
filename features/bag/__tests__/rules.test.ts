/*
 * Checks the pure rules behind the bag page without drawing it. bagView is given raw answers, some
 * with fields left out, and must turn them into heading, banner, panel and rows. validUntil,
 * reloadDelay and isStale are checked as plain arithmetic on a fixed time passed in, so no fake
 * clock is needed.
 */
import {
  BAG_NOTHING,
  MAX_TIMER_DELAY_MS,
  bagView,
  isStale,
  reloadDelay,
  validUntil,
} from '../rules';

/**
 * Maths carries 0 and '1' in place of booleans, so the rows below also show that loosely typed
 * flags are read as false and true.
 */
const SUBJECTS = [
  { name: 'English', book: true, notebook: false },
  { name: 'Maths', book: 0, notebook: '1' },
];

describe('the page', () => {
  test('a bag for today: titled heading, accent banner, subject rows and the rough notebook last', () => {
    const view = bagView({
      enabled: true,
      bag_title: 'Today',
      bag_mode: 'today',
      bag_message: 'Checked this morning.',
      subjects: SUBJECTS,
      rough_notebook: true,
      valid_for_seconds: 300,
    });
    expect(view.heading).toBe('🎒 My Bag — Today');
    expect(view.banner).toEqual({ icon: '⏳', today: true, message: 'Checked this morning.' });
    expect(view.panel).toBeNull();
    expect(view.rows.map((r) => [r.name, r.book, r.notebook])).toEqual([
      ['English', true, false],
      ['Maths', false, true],
      ['Rough Notebook', false, true],
    ]);
    expect(view.validForSeconds).toBe(300);
  });

  test('another mode gets the tick banner; no message, no banner', () => {
    expect(
      bagView({ enabled: true, bag_mode: 'tomorrow', bag_message: 'Ready.' }).banner?.icon,
    ).toBe('✅');
    expect(bagView({ enabled: true, bag_mode: 'today', bag_message: '' }).banner).toBeNull();
  });

  test.each([
    [
      'switched off: no title, no banner, the unavailable panel',
      { enabled: false, bag_title: 'Today', bag_message: 'Hi', subjects: SUBJECTS },
      '🎒 My Bag',
      // The feature's name in straight quotes.
      '"My Bag" isn\'t available for your class right now.',
      0,
    ],
    [
      'nothing checked',
      { enabled: true, subjects: [], rough_notebook: false },
      '🎒 My Bag',
      BAG_NOTHING,
      0,
    ],
    [
      'only the rough notebook',
      { enabled: true, subjects: [], rough_notebook: true },
      '🎒 My Bag',
      null,
      1,
    ],
  ])('%s', (_label, raw, heading, panel, rows) => {
    const view = bagView(raw);
    expect(view.heading).toBe(heading);
    expect(view.panel).toBe(panel);
    // Rows are emptied when a panel takes their place: the switched-off case passes two subjects
    // and still expects 0. The rough notebook alone counts as a row, so it keeps the
    // nothing-checked panel away.
    expect(view.rows).toHaveLength(rows);
    if (!raw.enabled) expect(view.banner).toBeNull();
  });
});

describe('validity', () => {
  const T = 1_000_000_000_000;

  // Seconds become milliseconds, so 300 adds 300,000. 1e308 seconds overflow to Infinity when
  // multiplied by 1000, and such an end counts as no limit. Zero is a real validity that ends at
  // the moment of saving, not a missing one.
  test.each([
    [T, 300, T + 300_000],
    [T, null, null],
    [null, 300, null],
    [T, 0, T],
    [T, 1e308, null],
  ])('saved at %p, valid for %p s → until %p', (savedAt, seconds, until) => {
    expect(validUntil(savedAt, seconds)).toBe(until);
  });

  test.each([
    ['ends in 0.5 s: fires 2.5 s from now', T + 500, 2500],
    ['ends in an hour: an hour and two seconds', T + 3_600_000, 3_602_000],
    ['already ended: no timer', T - 1, null],
    ['ends right now: no timer', T, null],
    ['no end: no timer', null, null],
    // A holiday-long bag (30 days): a browser would fire a longer delay at once.
    ['ends in 30 days: capped', T + 30 * 86_400_000, MAX_TIMER_DELAY_MS],
  ])('%s', (_label, until, delay) => {
    expect(reloadDelay(until, T)).toBe(delay);
  });

  test('stale only after the end, never without one', () => {
    expect(isStale(T, T + 1)).toBe(true);
    // The comparison is strict: at the very millisecond of the end the bag still counts as
    // current.
    expect(isStale(T, T)).toBe(false);
    expect(isStale(null, T)).toBe(false);
  });
});
