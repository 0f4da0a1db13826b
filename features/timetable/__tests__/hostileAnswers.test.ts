// Every screen's rules take whatever the server sends: wrong types, nulls, huge lists and texts.
import { bagView } from '@/features/bag/rules';
import { booklistView } from '@/features/booklist/rules';
import { classTestsView } from '@/features/classTests/rules';
import { downloadSections } from '@/features/downloads/rules';
import { libraryView } from '@/features/library/rules';
import { syllabusView } from '@/features/syllabus/rules';
import { transportView } from '@/features/transport/rules';

import { timetableView } from '../rules';

/**
 * Each entry takes the raw answer as unknown, so a new screen's rule is covered by adding one row.
 * The eight rules meet six answers each, which makes 48 tests.
 */
const views: [string, (raw: unknown) => unknown][] = [
  ['timetable', timetableView],
  ['syllabus', syllabusView],
  ['class tests', classTestsView],
  ['bag', bagView],
  ['transport', transportView],
  ['booklist', booklistView],
  ['library', libraryView],
  ['downloads', downloadSections],
];

/**
 * 1,048,576 characters. The entries below that use it whole refer to this one string, so 5,000 of
 * them don't take 5,000 megabytes.
 */
const MB = 'x'.repeat(1024 * 1024);
/**
 * The flags are true so that the rules get past their "switched off" checks and really read the
 * malformed fields. With enabled left out, the timetable and syllabus rules would return 'off' at
 * once.
 */
const wrongTypes = {
  enabled: true,
  has_facility: true,
  has_assignment: true,
  timetable: [],
  items: { 0: 'not a list' },
  subjects: 'English',
  images: 7,
  sections: [{ files: 'none' }, null, { title: {}, files: [null, 3, { name: [], file_url: {} }] }],
  valid_for_seconds: 'soon',
  fine_due: {},
};
/**
 * Each remark is 6,000 characters of tags that are never closed, which puts load on any rule that
 * strips HTML from all 5,000 entries.
 */
const huge = {
  enabled: true,
  has_facility: true,
  has_assignment: true,
  timetable: { image_url: MB, uploaded_by: MB },
  driver_name: MB,
  items: Array.from({ length: 5000 }, (_, i) => ({
    id: i,
    title: MB.slice(0, 200),
    marks_obtained: MB,
    remarks: '<b>'.repeat(2000),
  })),
  subjects: Array.from({ length: 5000 }, (_, i) => ({ name: `S${i}`, book: true })),
  images: Array.from({ length: 5000 }, (_, i) => ({ id: i, url: `https://s/${i}.jpg` })),
  sections: [
    { title: MB, files: Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `${i}.pdf` })) },
  ],
};

describe.each(views)('%s', (_name, view) => {
  test.each([
    ['null', null],
    ['a text', 'Service unavailable'],
    ['a list', []],
    ['an empty object', {}],
    ['fields of the wrong types', wrongTypes],
    ['5,000 entries and megabyte texts', huge],
  ])('never throws on %s', (_label, raw) => {
    // The call is wrapped in a function so that expect can catch an error from it. The result
    // isn't compared; the rules' own tests do that for the timetable and syllabus.
    expect(() => view(raw)).not.toThrow();
  });
});
