/*
 * Pins down how marksText joins two loosely typed marks and how classTestsView chooses between the
 * empty state and a list of cards. Both are called directly with hand-made answers, so no screen
 * is rendered.
 */
import { classTestsView, marksText } from '../rules';

describe('the marks box', () => {
  // Zero is a real mark, while true is read as no mark at all. One missing side becomes a dash;
  // two blank sides give null.
  test.each([
    ['18.50', 25, '18.50/25'],
    [18, null, '18/—'],
    [null, 20, '—/20'],
    [undefined, 20, '—/20'],
    ['', ' ', null],
    [null, null, null],
    [undefined, undefined, null],
    [0, 10, '0/10'],
    [true, 10, '—/10'],
  ])('%p of %p → %p', (obtained, maximum, expected) => {
    expect(marksText(obtained, maximum)).toBe(expected);
  });
});

describe('the list', () => {
  test('switched off with tests on file is the empty state', () => {
    // enabled is checked before the items, so a stored test doesn't bring the list back.
    expect(classTestsView({ enabled: false, items: [{ title: 'Unit 1' }] })).toEqual({
      kind: 'empty',
    });
    expect(classTestsView({ enabled: true, items: [] })).toEqual({ kind: 'empty' });
  });

  test('a card reads the teacher and date, and leaves out blank remarks', () => {
    const view = classTestsView({
      enabled: true,
      items: [
        {
          id: 4,
          title: 'Unit 1',
          teacher_name: 'Mrs. Rao',
          created_at: '2026-03-05 10:00:00',
          marks_obtained: '18.50',
          max_marks: 25,
          remarks: '  ',
        },
        {
          id: 5,
          title: 'Quiz',
          teacher_name: 'Mr. Ali',
          created_at: 'whenever',
          remarks: 'Well done',
        },
      ],
    });
    // Narrows the union so that view.items type-checks below.
    if (view.kind !== 'list') throw new Error('expected a list');
    const [first, second] = view.items;
    // Formatted with the device's own locale, as the code does, so the test isn't tied to one date
    // format. Month 2 is March, since months count from 0.
    expect(first.byline).toBe(
      `Mrs. Rao · ${new Intl.DateTimeFormat().format(new Date(2026, 2, 5))}`,
    );
    expect(first.marks).toBe('18.50/25');
    expect(first.remarks).toBeNull();
    // An unreadable date is left out rather than shown as "Invalid Date".
    expect(second.byline).toBe('Mr. Ali');
    expect(second.marks).toBeNull();
    expect(second.remarks).toBe('Well done');
  });
});
