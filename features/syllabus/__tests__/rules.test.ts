/*
 * Checks the syllabus rules as plain functions: the viewer chosen from a file name, the byline,
 * and the view built from a raw answer, including malformed ones.
 */
import { syllabusByline, syllabusView, syllabusViewer } from '../rules';

describe('the viewer a syllabus file opens in', () => {
  test.each([
    ['Plan.PDF', 'pdf'],
    ['plan.pdf', 'pdf'],
    ['plan.jpg', 'image'],
    ['', 'image'],
    [undefined, 'image'],
    [null, 'image'],
    // Only the stored name counts, not a ".pdf" somewhere inside it.
    ['plan.pdf.png', 'image'],
  ])('%p → %s', (name, viewer) => {
    expect(syllabusViewer(name)).toBe(viewer);
  });
});

test('the byline leaves out an empty subject', () => {
  expect(syllabusByline('Mr. Khan', 'Maths')).toBe('Mr. Khan · Maths');
  expect(syllabusByline('Mr. Khan', '')).toBe('Mr. Khan');
});

test('items keep their order and push the viewer of their kind with the file and title', () => {
  const view = syllabusView({
    enabled: true,
    items: [
      {
        id: 1,
        title: 'Term &amp; plan',
        file_name: 'PLAN.PDF',
        file_url: 'https://s/p.pdf',
        teacher_name: 'A',
      },
      'junk',
      { id: 1, title: 'Map', file_url: 'https://s/m', teacher_name: 'B', teacher_subject: 'Geo' },
    ],
  });
  // 'junk' is dropped before positions are counted, so Map gets the key 1:1 and not 2:1. Both
  // entries have id 1, and only the position keeps their keys apart. The decoded title, "Term &
  // plan", has to appear in the route parameters as well as on the item.
  expect(view).toEqual({
    kind: 'list',
    items: [
      {
        key: '0:1',
        title: 'Term & plan',
        byline: 'A',
        route: {
          pathname: '/viewers/pdf',
          params: { uri: 'https://s/p.pdf', title: 'Term & plan' },
        },
      },
      {
        key: '1:1',
        title: 'Map',
        byline: 'B · Geo',
        route: { pathname: '/viewers/image', params: { uri: 'https://s/m', title: 'Map' } },
      },
    ],
  });
});

test.each([
  [{ enabled: false, items: [{ title: 'x' }] }, 'off'],
  [{ enabled: true, items: [] }, 'empty'],
  [{ enabled: true, items: 'not a list' }, 'empty'],
])('%p is %s', (raw, kind) => {
  // The first row has an item and is still off, since the switch is read before the list. A value
  // that isn't a list counts as no items, so it gives 'empty' and no error.
  expect(syllabusView(raw).kind).toBe(kind);
});
