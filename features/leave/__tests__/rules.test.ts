/*
 * Checks the leave feature's date and rule functions by plain input and output, without rendering
 * a screen or calling a server. The date cases come first, because the form check and the range
 * hint build on the same conversions. The form cases pass in a fixed clock, so they give the same
 * result on any day. The rest feed raw answers, some of them malformed, to the list and detail
 * readers and compare the texts and flags that come out.
 */
import { shapeTypedDate } from '@/ui/typedDate';

import { addDays, displayToIso, isoToDate, toDisplay, toIso } from '../dates';
import {
  checkLeaveForm,
  dayOptions,
  detailTime,
  detailView,
  FORM_MESSAGES,
  leaveTone,
  listView,
  needsReplyBanner,
  rangeHint,
  replySentText,
  sentBanner,
} from '../rules';

describe('leave dates', () => {
  // Anything but a digit is dropped, the rest is grouped 2-2-4 and cut after eight digits. A dash
  // appears only once a digit follows it: '12' stays as it is, '123' becomes '12-3', and '12-03-'
  // loses its last dash.
  test.each([
    ['', ''],
    ['1', '1'],
    ['12', '12'],
    ['123', '12-3'],
    ['1203', '12-03'],
    ['12032', '12-03-2'],
    ['12032027', '12-03-2027'],
    ['120320279', '12-03-2027'],
    ['ab12-c03x2027', '12-03-2027'],
    ['12-03-', '12-03'],
  ])('shapeTypedDate(%j) → %j', (typed, shown) => {
    expect(shapeTypedDate(typed)).toBe(shown);
  });

  // 2100 is divisible by 100 but not by 400, so it has no 29 February, while 2000 has one. Blanks
  // around the text are forgiven; a one-digit day, slashes or a two-digit year are not.
  test.each([
    ['29-02-2028', '2028-02-29'],
    ['29-02-2027', null],
    ['29-02-2100', null],
    ['29-02-2000', '2000-02-29'],
    ['31-04-2027', null],
    ['30-04-2027', '2027-04-30'],
    ['31-12-2027', '2027-12-31'],
    ['00-01-2027', null],
    ['01-13-2027', null],
    [' 05-06-2027 ', '2027-06-05'],
    ['5-06-2027', null],
    ['05/06/2027', null],
    ['05-06-27', null],
  ])('displayToIso(%j) → %j', (text, iso) => {
    expect(displayToIso(text)).toBe(iso);
  });

  // The last row spans 28 March 2027, when clocks go forward in much of Europe. Adding 72 hours
  // there would end at 01:00 instead of midnight; in a zone without that change the row passes
  // either way.
  test.each([
    ['2027-01-31', 1, '2027-02-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-02-28', 1, '2027-03-01'],
    ['2027-12-31', 1, '2028-01-01'],
    ['2027-03-01', -1, '2027-02-28'],
    ['2027-03-27', 3, '2027-03-30'],
  ])('addDays(%s, %i) → %s', (iso, n, next) => {
    const d = addDays(isoToDate(iso), n);
    expect(toIso(d)).toBe(next);
    // The date alone would hide a shift of an hour, so the result must also be exactly local
    // midnight.
    expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  test('display and ISO texts pad day and month', () => {
    // Month index 0 is January, and 15:30 shows that the time of day leaves no trace in either
    // text.
    const d = new Date(2027, 0, 5, 15, 30);
    expect([toDisplay(d), toIso(d)]).toEqual(['05-01-2027', '2027-01-05']);
  });
});

describe('checkLeaveForm', () => {
  // Month index 5 is June, so the clock stands at 18:00 on 15 June 2027. The good form starts on
  // that same day, which proves that only days are compared, not times.
  const now = new Date(2027, 5, 15, 18, 0);
  const good = { days: '2', reason: 'sick', date: '15-06-2027', details: '' };
  // In check order: each row fails only its own check and every later one.
  test.each([
    ['no days', { days: '', reason: '', date: 'x' }, FORM_MESSAGES.days],
    ['no reason', { reason: '', date: 'x' }, FORM_MESSAGES.reason],
    ['date not a day', { date: '31-02-2027', reason: 'other' }, FORM_MESSAGES.date],
    ['date half typed', { date: '15-06' }, FORM_MESSAGES.date],
    ['yesterday', { date: '14-06-2027', reason: 'other' }, FORM_MESSAGES.past],
    [
      'other, blank details',
      { reason: 'other', details: '<p> &nbsp;</p><br>' },
      FORM_MESSAGES.other,
    ],
    ['other, no details', { reason: 'other' }, FORM_MESSAGES.other],
  ])('%s', (_name, change, message) => {
    // The row's change is spread last and so replaces the good values. Comparing the whole object
    // also shows that no startDate comes along with an error.
    expect(checkLeaveForm({ ...good, ...change }, now)).toEqual({ error: message });
  });

  test.each([
    ['today, late in the day', { date: '15-06-2027' }, '2027-06-15'],
    ['another reason with nothing written', { reason: 'family', details: '' }, '2027-06-15'],
    ['other with words', { reason: 'other', details: '<p>wedding</p>' }, '2027-06-15'],
    ['next year', { date: '01-01-2028' }, '2028-01-01'],
  ])('%s passes', (_name, change, startDate) => {
    expect(checkLeaveForm({ ...good, ...change }, now)).toEqual({ startDate });
  });
});

describe('the list and its texts', () => {
  test('reads every field, and survives a hostile answer', () => {
    // Besides a complete item this holds loosely typed values that must still be read: can_apply
    // as 1, days as '3' and a numeric id. The entry without an id, the null, the blank reason key
    // and the 'junk' text must all disappear.
    const view = listView({
      session: { has_session: true, name: '2027-28', range_label: '7 Apr – 6 Apr', can_apply: 1 },
      items: [
        {
          id: 4,
          date_text: '12 Jan',
          status: 'info_requested',
          status_label: 'More details needed',
          days: 1,
          reason_label: 'Sick',
          needs_reply: true,
        },
        { id: 'x', status: 'withdrawn', days: '3' },
        { date_text: 'no id' },
        null,
      ],
      max_days: 3,
      reasons: [{ key: 'sick', label: 'Sick' }, { key: '', label: 'blank' }, 'junk'],
      goes_to: ' Mrs Rao ',
      needs_reply_count: 1,
    });
    expect(view).toMatchObject({
      sessionTitle: 'Session 2027-28',
      canApply: true,
      maxDays: 3,
      reasons: [{ value: 'sick', label: 'Sick' }],
      goesTo: 'Mrs Rao',
      needsReplyCount: 1,
    });
    // The second item has no reason_label, so its line ends right after the separator. Its status
    // 'withdrawn' has no tone of its own and takes the default.
    expect(view.items.map((i) => [i.id, i.tone, i.line, i.needsReply])).toEqual([
      ['4', 'warning', '1 day · Sick', true],
      ['x', 'default', '3 days · ', false],
    ]);
    // Just the bounds are asserted, since the inputs differ: a missing max_days must still allow
    // one day, and 1e9 must be held to 366.
    for (const junk of [null, 'x', [], { session: 'x', items: {}, max_days: 1e9 }]) {
      const v = listView(junk);
      expect(v.items).toEqual([]);
      expect(v.maxDays).toBeGreaterThanOrEqual(1);
      expect(v.maxDays).toBeLessThanOrEqual(366);
    }
    expect(listView({ session: { has_session: false, name: 'Old' } }).sessionTitle).toBe('Old');
  });

  // 'constructor' is a name that plain objects inherit, so a bare lookup would return a function
  // instead of a tone.
  test.each([
    ['approved', 'success'],
    ['rejected', 'error'],
    ['info_requested', 'warning'],
    ['pending', 'default'],
    ['cancelled', 'default'],
    ['constructor', 'default'],
  ])('status %s has the %s tone', (status, tone) => {
    expect(leaveTone(status)).toBe(tone);
  });

  test('day options and the range hint', () => {
    expect(dayOptions(1)).toEqual([{ value: '1', label: '1 day' }]);
    expect(dayOptions(3).map((o) => o.label)).toEqual(['1 day', '2 days', '3 days']);
    // The start day counts as the first day of leave. Three days from 28-02-2028 are 28 and 29
    // February and 1 March; in 2027, without a leap day, two days already reach 1 March.
    expect(rangeHint('28-02-2028', '1')).toBe('Leave: 28-02-2028');
    expect(rangeHint('28-02-2028', '3')).toBe('Leave: 28-02-2028 to 01-03-2028');
    expect(rangeHint('28-02-2027', '2')).toBe('Leave: 28-02-2027 to 01-03-2027');
    expect(rangeHint('31-02-2028', '2')).toBe('');
    expect(rangeHint('28-02-2028', '')).toBe('');
  });

  test('the needs-reply banner and the sent banner', () => {
    expect(needsReplyBanner(1)).toBe(
      '⚠️ 1 of your requests needs more details from you — open it below and reply.',
    );
    expect(needsReplyBanner(2)).toContain('2 of your requests need more');
    const sent = sentBanner({
      item: { id: 41, days: 1, date_text: '12 Jan 2027', reason_label: 'Sick' },
      goes_to: 'Mrs Rao',
    });
    expect(sent.line).toBe('1 day (12 Jan 2027) · Sick · Reference #41');
    expect(sent.office).toBe(
      "It has gone to your class incharge, Mrs Rao. You'll get a notification when it is approved, rejected or if more details are needed.",
    );
    // With an empty goes_to the office sentence is chosen. The pattern runs on into the next
    // sentence to check the space between the two.
    expect(sentBanner({ item: { id: 2, days: 2 }, goes_to: '' }).office).toMatch(
      /^It has gone to the school office\. You'll/,
    );
  });
});

describe('the request detail', () => {
  // The row with month 13 has the right shape but names no real time, so it gets past the pattern
  // and must be stopped by the later validity test.
  test.each([
    ['2027-01-12 09:05:00', true],
    ['2027-01-12', true],
    ['soon', false],
    ['2027-13-45 99:99:99', false],
    ['', false],
    [null, false],
  ])('detail time of %j is readable: %s', (value, readable) => {
    // The formatted text depends on the machine's locale, so the test asks only whether there is
    // any.
    expect(detailTime(value) !== '').toBe(readable);
  });

  // A decider is named in each row, yet pending and cancelled give an empty line: the status
  // decides whether there is a line, the flag only whether the office is added.
  test.each([
    ['approved', false, 'Decided by Mrs Rao'],
    ['rejected', true, 'Decided by Mrs Rao (School office)'],
    ['info_requested', true, 'Details asked by Mrs Rao (School office)'],
    ['pending', true, ''],
    ['cancelled', false, ''],
  ])('%s, by the office %s: %j', (status, admin, line) => {
    const view = detailView({
      item: { id: 3, status, decided_by_name: 'Mrs Rao', decided_by_is_admin: admin },
    });
    expect(view?.decidedLine).toBe(line);
    expect(view?.canReply).toBe(status === 'info_requested');
  });

  test('no item or no id is nothing to show; events read defensively', () => {
    expect(detailView({})).toBeNull();
    expect(detailView({ item: { status: 'pending' } })).toBeNull();
    const view = detailView({
      item: { id: 'A1' },
      events: [{ actor_type: 'student', actor_name: 'Asha' }, { actor_type: 'teacher' }, 5],
    });
    // Without a created_at the time is empty and the byline ends at its separator. The number 5 in
    // the list is dropped.
    expect(view?.events.map((e) => [e.byLine, e.fromStudent])).toEqual([
      ['Asha · ', true],
      [' · ', false],
    ]);
    expect(replySentText('')).toBe('✅ Thank you — your reply was sent to the school office.');
  });
});
