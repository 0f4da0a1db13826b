/*
 * Checks which of the three views timetableView gives for a raw answer, by comparing the whole
 * result.
 */
import { timetableView } from '../rules';

const PIC = { image_url: 'https://school.test/t.png', uploaded_by: 'Ms. Nair' };

test.each([
  [
    'switched off, even with a picture on file',
    { enabled: false, timetable: PIC },
    { kind: 'off' },
  ],
  ['switched off when the flag is missing', { timetable: PIC }, { kind: 'off' }],
  ['on without a picture', { enabled: true, timetable: null }, { kind: 'none' }],
  [
    'on with a picture record but no address',
    { enabled: true, timetable: { image_url: ' ' } },
    { kind: 'none' },
  ],
  [
    'on with a picture',
    { enabled: 1, timetable: PIC },
    { kind: 'picture', imageUrl: PIC.image_url, uploadedBy: 'Ms. Nair' },
  ],
  ['not an object at all', 'nonsense', { kind: 'off' }],
])('%s', (_label, raw, expected) => {
  // An address of one space counts as no picture, and enabled: 1 counts as switched on. Text in
  // place of an object gives 'off', as a missing flag does.
  expect(timetableView(raw)).toEqual(expected);
});
