/*
 * Checks the pure functions behind the event screens, along with the date shaping used by their
 * date fields, without rendering anything. Raw server objects go through formField, eventView and
 * eventsView, and the fields built that way are then fed to the checks and the preview. The tables
 * pair an input with its exact result, so a changed message or placeholder fails here.
 */
import { shapeTypedDate } from '@/ui/typedDate';

import {
  checkRegistration,
  eventView,
  fileLimitBytes,
  eventsView,
  formField,
  initialValues,
  previewRows,
} from '../rules';

describe('the form builder', () => {
  // type, prefix → control, prefix box (with its note), placeholder
  test.each([
    ['text', '', 'text', false, ''],
    ['text', '+91 ', 'text', true, 'Enter the remaining part'],
    ['number', 'ROLL-', 'number', true, 'Enter the remaining part'],
    ['email', '@', 'email', true, 'Enter the remaining part'],
    ['date', 'X', 'date', false, 'DD-MM-YYYY'],
    ['date', '', 'date', false, 'DD-MM-YYYY'],
    ['textarea', 'P-', 'textarea', false, 'Enter the remaining part'],
    ['textarea', '', 'textarea', false, ''],
    ['select', 'P-', 'select', false, ''],
    ['file', 'P-', 'file', false, ''],
    ['colour', 'P-', 'text', false, 'Enter the remaining part'],
    ['', '', 'text', false, ''],
  ])('%j with prefix %j', (type, prefix, control, prefixBox, placeholder) => {
    // The colour row shows that two rules look at different things: the placeholder follows the
    // control, which falls back to text, while the prefix box follows the type as sent and so
    // stays off.
    expect(formField({ key: 'k', label: 'L', type, prefix })).toMatchObject({
      control,
      prefixBox,
      placeholder,
      prefix,
    });
  });

  test('fields are read defensively; a field without a key, or a second one of a key, is left out', () => {
    const view = eventView({
      event: { id: 5, title: 'Quiz', is_open: true, side_images: ['a.png', '', 3] },
      fields: [
        { key: 'name', label: 'Name', type: 'text', required: true, value: 'Asha' },
        { key: 'house', type: 'select', options: ['Red', 2, null] },
        { key: 'name', label: 'Again' },
        { label: 'no key' },
        'junk',
      ],
      max_upload_mb: '5',
    });
    // Four of the five entries are objects, and two of those drop out: the second name and the one
    // without a key. A null option stays in the list as an empty string, whereas an empty side
    // image is removed.
    expect(view?.fields.map((f) => [f.key, f.label, f.required, f.value, f.options])).toEqual([
      ['name', 'Name', true, 'Asha', []],
      ['house', '', false, '', ['Red', '2', '']],
    ]);
    expect(view?.maxUploadMb).toBe(5);
    expect(view?.sideImages).toEqual(['a.png', '3']);
    // Without an event object there is no view at all, even though fields is present.
    expect(eventView({ fields: [] })).toBeNull();
    expect(initialValues(view!.fields)).toEqual({ name: 'Asha', house: '' });
  });

  test.each([
    ['1', '1'],
    ['310', '31-0'],
    ['3102', '31-02'],
    ['31022027', '31-02-2027'],
    ['310220279', '31-02-2027'],
    ['3a1-02/2027', '31-02-2027'],
  ])('a date field shapes %j as %j', (typed, shown) => {
    // Non-digits are dropped and digits past the eighth are cut. A dash appears only once a digit
    // follows it, so 310 gives 31-0.
    expect(shapeTypedDate(typed)).toBe(shown);
  });
});

describe('checking the form', () => {
  // The order matters to the table below: dob stands before house and photo, yet its shape is
  // checked after them.
  const fields = [
    formField({ key: 'name', label: 'Name', type: 'text', required: true })!,
    formField({ key: 'dob', label: 'Date of birth', type: 'date' })!,
    formField({ key: 'house', label: 'House', type: 'select', required: true, options: ['Red'] })!,
    formField({ key: 'photo', label: 'Photo', type: 'file', required: true })!,
    formField({ key: 'joined', label: 'Joined', type: 'date', required: true })!,
  ];
  // Passes every check as it stands, so each row needs to change only what it is about.
  const full = { name: 'A', dob: '01-02-2010', house: 'Red', photo: '', joined: '31-02-2020' };
  const file = { photo: { name: 'p.png' } };
  // In order: required checks in field order first, then the date shapes.
  test.each([
    ['a blank required text', { name: '   ', dob: 'bad' }, file, 'Please fill in "Name".'],
    ['a select left at Select…', { house: '' }, file, 'Please fill in "House".'],
    ['a required file not chosen', { dob: 'bad' }, {}, 'Please upload a file for "Photo".'],
    ['a required date left empty', { joined: '' }, file, 'Please fill in "Joined".'],
    [
      'a date of the wrong shape',
      { dob: '1-2-2010' },
      file,
      'Please enter "Date of birth" in DD-MM-YYYY format.',
    ],
    [
      'a date with blanks',
      { joined: ' 01-02-2020' },
      file,
      'Please enter "Joined" in DD-MM-YYYY format.',
    ],
  ])('%s', (_name, change, files, message) => {
    // Two rows also carry a bad dob, which proves that a missing required field is reported ahead
    // of a wrong date.
    expect(checkRegistration(fields, { ...full, ...change }, files)).toBe(message);
  });

  test('a day that does not exist passes (only the shape is checked), as does an empty optional date', () => {
    expect(checkRegistration(fields, full, file)).toBeNull();
    expect(checkRegistration(fields, { ...full, dob: '' }, file)).toBeNull();
  });

  test('the preview shows prefixes, blanks and files', () => {
    const phone = formField({ key: 'phone', label: 'Phone', type: 'text', prefix: '+91 ' })!;
    const note = formField({ key: 'note', label: 'Note', type: 'textarea' })!;
    const cv = formField({ key: 'cv', label: 'Cv', type: 'file' })!;
    // fields[3] is the photo field, the only one with an entry in file. The stored text "old" of
    // cv is ignored, and the phone's outer blanks go while the blank inside its prefix stays.
    expect(
      previewRows([phone, note, cv, fields[3]], { phone: ' 98100 ', note: '  ', cv: 'old' }, file),
    ).toEqual([
      { key: 'phone', label: 'PHONE', value: '+91 98100' },
      { key: 'note', label: 'NOTE', value: '(left blank)' },
      { key: 'cv', label: 'CV', value: '(no file selected)' },
      { key: 'photo', label: 'PHOTO', value: 'p.png' },
    ]);
  });
});

test('the events list', () => {
  // The numeric id becomes text, the string 1 reads as registered, a blank button label falls back
  // to Register, and the entry without an id is dropped.
  expect(
    eventsView({
      open: [
        { id: 1, title: 'Quiz', button_label: ' ', already_registered: '1' },
        { title: 'no id' },
      ],
    }),
  ).toEqual({
    open: [{ id: '1', title: 'Quiz', deadline: '', registered: true, buttonLabel: 'Register' }],
    closed: [],
  });
  expect(eventsView(null)).toEqual({ open: [], closed: [] });
});

// A limit of 0 stands for no limit, so it must give infinity and not zero bytes.
test.each([
  [5, 5242880],
  [0.5, 524288],
  [0, Number.POSITIVE_INFINITY],
])('a limit of %s MB takes files up to %s bytes', (mb, bytes) => {
  expect(fileLimitBytes(mb)).toBe(bytes);
});
