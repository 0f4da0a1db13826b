/*
 * Checks the pure functions that turn the server's homework answer into what the list and the
 * detail draw, with nothing rendered and no server. The entry tests spread changed fields over
 * `base`, pass the result through `readEntry` and compare the text or fields that come out. The
 * list tests hand whole answer bodies to `homeworkList` and `findEntry`. Missing, blank and
 * wrongly typed values stand beside good ones, because the functions must give a usable result for
 * them too.
 */
import {
  attachmentCountText,
  attachmentLabel,
  findEntry,
  homeworkList,
  markAllText,
  metaLine,
  readEntry,
  shareTextOf,
} from '@/features/homework/rules';

const base = {
  id: 7,
  title: 'Fractions',
  description: '<p>Do <b>page 12</b> &amp; 13</p>',
  created_at: '2026-03-05 09:30:00',
  teacher_name: 'Mrs. Rao',
  teacher_subject: 'Maths',
  due_date: null,
  is_overdue: false,
  is_read: false,
};

describe('an entry as the cards draw it', () => {
  // Formatted the same way as `dueDateText` does it, so the expected text follows the locale of
  // the machine. Month 2 is March.
  const due = new Date(2026, 2, 9).toLocaleDateString();
  test.each([
    ['subject and no due date', {}, 'Mrs. Rao · Maths'],
    ['an empty subject', { teacher_subject: '' }, 'Mrs. Rao'],
    ['a due date', { due_date: '2026-03-09' }, `Mrs. Rao · Maths  ·  Due ${due}`],
    [
      'an overdue date',
      { due_date: '2026-03-01', is_overdue: true },
      'Mrs. Rao · Maths  ·  Overdue',
    ],
    ['a blank due date', { due_date: '   ' }, 'Mrs. Rao · Maths'],
  ])('meta line with %s', (_name, over, expected) => {
    // The index only goes into the entry's `key`, which the meta line doesn't use, so 0 will do.
    // The blank due date is trimmed to nothing and becomes null, which leaves out the due part.
    expect(metaLine(readEntry({ ...base, ...over }, 0))).toBe(expected);
  });

  test.each([
    ['missing list and no url', {}, []],
    [
      'an empty list and the older url',
      { attachments: [], attachment_url: 'https://s/a.pdf' },
      [{ url: 'https://s/a.pdf', name: 'Attachment' }],
    ],
    [
      'a list, which wins over the older url',
      {
        attachments: [
          { url: 'https://s/1.png', name: 'one.png' },
          { url: 'https://s/2.pdf', name: 'two.pdf' },
        ],
        attachment_url: 'https://s/old.pdf',
      },
      [
        { url: 'https://s/1.png', name: 'one.png' },
        { url: 'https://s/2.pdf', name: 'two.pdf' },
      ],
    ],
    ['elements that are not usable', { attachments: [null, 'x', { name: 'no url' }] }, []],
  ])('attachments from %s', (_name, over, expected) => {
    // In the last case null and 'x' are no objects and the third element has no url, so nothing is
    // left. The fallback to `attachment_url` then finds none either, and the result is empty.
    expect(readEntry({ ...base, ...over }, 0).attachments).toEqual(expected);
  });

  test('counts read "1 attachment" / "2 attachments" and "1 Attachment" / "2 Attachments"', () => {
    // Only a count of exactly 1 drops the "s", so 0 takes the plural.
    expect([0, 1, 2].map(attachmentCountText)).toEqual([
      '0 attachments',
      '1 attachment',
      '2 attachments',
    ]);
    expect([1, 3].map(attachmentLabel)).toEqual(['1 Attachment', '3 Attachments']);
  });

  test.each([
    ['title and plain description, one blank line apart', base, 'Fractions\n\nDo page 12 & 13'],
    ['an empty description leaves out the blank line', { ...base, description: '' }, 'Fractions'],
    ['markup alone counts as empty', { ...base, description: '<p> </p>' }, 'Fractions'],
    ['an empty title', { ...base, title: '' }, 'Do page 12 & 13'],
  ])('shared text: %s', (_name, raw, expected) => {
    // `<p> </p>` isn't an empty string, but its plain text is. The filter runs after the
    // conversion, so no blank line is left hanging behind the title.
    expect(shareTextOf(readEntry(raw, 0))).toBe(expected);
  });

  test('is_read in the forms servers send decides NEW', () => {
    // The first four values read as true and so aren't unread. A missing or null `is_read` counts
    // as unread.
    expect(
      [true, 1, '1', 'true', false, 0, null, undefined].map(
        (v) => readEntry({ ...base, is_read: v }, 0).unread,
      ),
    ).toEqual([false, false, false, false, true, true, true, true]);
  });
});

describe('the list', () => {
  // A fixed "now" keeps "Today" and "Yesterday" the same on whatever day the test runs.
  const now = new Date(2026, 2, 5, 18, 0);
  test('groups by day in the order of the first entries, unreadable dates under "Earlier"', () => {
    const list = homeworkList(
      {
        items: [
          { ...base, id: 1, created_at: '2026-03-05 10:00:00' },
          { ...base, id: 2, created_at: 'not a date', is_read: true },
          { ...base, id: 3, created_at: '2026-03-04 08:00:00' },
          { ...base, id: 4, created_at: '2026-03-05 07:00:00', is_read: true },
        ],
        unread_count: '5',
      },
      now,
    );
    // A group stands where its first entry stood, not in date order: entry 2 puts "Earlier" before
    // "Yesterday", and entry 4 joins entry 1 although two others lie between them.
    expect(list.groups.map((g) => [g.label, g.entries.map((e) => e.id)])).toEqual([
      ['Today', ['1', '4']],
      ['Earlier', ['2']],
      ['Yesterday', ['3']],
    ]);
    // Entries 1 and 3 are unread, which makes 2. The server's count is read separately and, sent
    // as the text '5', becomes the number 5.
    expect(list.unreadOnList).toBe(2);
    expect(list.unreadCount).toBe(5);
  });

  test.each([
    ['nothing', null],
    ['a list instead of an object', []],
    ['items of the wrong type', { items: 'x', unread_count: null }],
  ])('%s reads as an empty list with no unread count', (_name, data) => {
    expect(homeworkList(data)).toMatchObject({ entries: [], groups: [], unreadCount: 0 });
  });

  test('button text follows the unread entries on the list', () => {
    expect([0, 3].map(markAllText)).toEqual(['All caught up', 'Mark all as read (3)']);
  });

  test('the detail finds its entry by id as text, also for a numeric id sent as text', () => {
    const data = {
      items: [
        { ...base, id: '12' },
        { ...base, id: 30, title: 'Essay' },
      ],
    };
    // The id 30 is a number in the data and text in the route, so both sides are compared as text.
    expect(findEntry(data, '30')?.title).toBe('Essay');
    expect(findEntry(data, '12')?.id).toBe('12');
    expect(findEntry(data, '99')).toBeNull();
    // An empty id gives null before the items are looked at.
    expect(findEntry(data, '')).toBeNull();
  });
});
