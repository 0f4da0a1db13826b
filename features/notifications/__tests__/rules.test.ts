/*
 * Checks that notificationRows, rowTexts and readCountOf cope with malformed answers, since the
 * server's data reaches them unchecked as unknown.
 */
import { notificationRows, readCountOf, rowTexts } from '@/features/notifications/rules';

describe('rows from the answer', () => {
  test('odd elements are skipped or read as blanks, never thrown on', () => {
    const rows = notificationRows({
      items: [
        null,
        'text',
        { id: null, is_read: '1', title: 42, body: null, created_at: {}, link: 7 },
        { id: ' 9 ', is_read: 0, title: '<p>Hi&nbsp;<b>there</b></p>', body: 'x'.repeat(100000) },
      ],
    });
    // null and 'text' are not objects and drop out, leaving two rows. The id ' 9 ' is trimmed, the
    // flag '1' counts as read and the number 7 becomes text.
    expect(rows.map((r) => [r.id, r.unread, r.link])).toEqual([
      [null, false, '7'],
      ['9', true, ''],
    ]);
    expect(rowTexts(rows[0])).toEqual({ title: '42', body: '', when: '' });
    expect(rowTexts(rows[1]).title).toBe('Hi there');
    expect(rowTexts(rows[1]).body).toHaveLength(100000);
    // Keys stay unique when ids are missing or repeat.
    expect(new Set(rows.map((r) => r.key)).size).toBe(2);
  });

  // An element without is_read counts as unread, so four elements give 3.
  test.each([
    ['no answer', null, 0],
    ['items that are not a list', { items: { 0: {} } }, 0],
    [
      'read flags in every form',
      { items: [{ is_read: true }, { is_read: 'true' }, { is_read: 1 }, {}] },
      3,
    ],
  ])('read count with %s', (_name, data, count) => {
    expect(readCountOf(notificationRows(data))).toBe(count);
  });
});
