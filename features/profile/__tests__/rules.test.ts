/*
 * Checks the pure functions behind the two profile screens, with no rendering and no server. Raw
 * answers go in, including malformed ones, and the tests compare the form fields, display rows,
 * request fields and messages that come out. The functions share no state, so the cases do not
 * depend on each other's order.
 */
import {
  checkNewPassword,
  editView,
  MSG_SAVED,
  MSG_SAVED_PASSWORD_KEPT,
  MSG_SHORT_PASSWORD,
  profileView,
  savedMessage,
  updateFields,
} from '@/features/profile/rules';

describe('edit form from the answer', () => {
  test('fields are the true keys of `editable`, in the order sent, with their labels and keyboards', () => {
    // Only a literal `true` makes a field editable: `full_name` is false and `roll_no` is 1, so
    // neither is in the form, though `roll_no` still gets an entry in `values`.
    const view = editView({
      profile: { email: 'a@b.in', class_grade: 8, roll_no: null },
      editable: {
        email: true,
        full_name: false,
        hobby: true,
        contact_no: true,
        address: true,
        roll_no: 1,
      },
    });
    expect(
      view.fields.map((f) => [f.key, f.label, f.keyboard, f.multiline, f.autoCapitalize]),
    ).toEqual([
      ['email', 'Email', 'email-address', false, 'none'],
      // A key the app has no label for shows itself.
      ['hobby', 'hobby', 'default', false, 'sentences'],
      ['contact_no', 'Contact Number', 'phone-pad', false, 'sentences'],
      ['address', 'Address', 'default', true, 'sentences'],
    ]);
    // Numbers become their digits; null becomes empty.
    expect(view.values).toMatchObject({ email: 'a@b.in', class_grade: '8', roll_no: '' });
  });

  test.each([
    ['missing', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['false', false, false],
    ['0', 0, false],
  ])('photo_editable %s', (_n, value, editable) => {
    const answer: Record<string, unknown> = { profile: {}, editable: {} };
    // The key is set only when there is a value, so the 'missing' case really lacks it, unlike the
    // null case.
    if (value !== undefined) answer.photo_editable = value;
    expect(editView(answer).photoEditable).toBe(editable);
  });

  test.each([null, 'x', [], { profile: 'x', editable: ['a'] }])(
    'an unreadable answer (%p) gives an empty form with an editable photo',
    (answer) => {
      // An answer that cannot be read must not throw. The photo stays editable because a missing
      // flag counts as allowed.
      expect(editView(answer)).toEqual({ fields: [], photoEditable: true, values: {} });
    },
  );
});

test('the profile screen: the class line and the rows in their fixed order, "—" for blanks', () => {
  // Mixes the ways a value can be blank: empty, only spaces, an object instead of text, or absent.
  // Each of them must end as the dash in its row.
  const view = profileView({
    profile: {
      full_name: 'Anika Verma',
      class_grade: 8,
      section: 'B',
      roll_no: '',
      admission_no: 'ORVE-001',
      email: '   ',
      address: { street: 'x' },
      avatar_url: '',
    },
  });
  expect(view.classLine).toBe('Class 8-B · Roll No. —');
  expect(view.avatarUrl).toBeNull();
  expect(view.rows.map((r) => `${r.label}=${r.value}`)).toEqual([
    'Admission Number=ORVE-001',
    'Date of Birth=—',
    "Father's/Guardian's Name=—",
    "Mother's Name=—",
    'Contact Number=—',
    "Mother's Contact=—",
    'Address=—',
    'Email=—',
  ]);
  // The dash stands in only for the roll number. A missing class and section become empty text
  // around the fixed hyphen, hence 'Class - ·'.
  expect(profileView({ profile: { roll_no: 12 } }).classLine).toBe('Class - · Roll No. 12');
});

describe('the update request', () => {
  // No profile is given here, since the request needs only the keys. In the first case `address`
  // has no value and goes out as empty text; in the second `full_name` has one but is left out,
  // not being editable.
  const fields = editView({ editable: { email: true, address: true } }).fields;

  test.each([
    ['no password typed', { email: 'x@y.in' }, '', { field_email: 'x@y.in', field_address: '' }],
    [
      'a password typed',
      { email: 'x@y.in', address: 'Lane 2', full_name: 'Not editable' },
      'secret7',
      { field_email: 'x@y.in', field_address: 'Lane 2', new_password: 'secret7' },
    ],
  ])('%s', (_n, values, password, expected) => {
    expect(updateFields(fields, values, password)).toEqual(expected);
  });

  test('nothing editable: only the password goes', () => {
    expect(updateFields([], { email: 'x' }, 'abcdef')).toEqual({ new_password: 'abcdef' });
    expect(updateFields([], { email: 'x' }, '')).toEqual({});
  });

  // Empty means that no change is wanted and passes; 5 characters are refused and 6 accepted.
  test.each([
    ['', null],
    ['12345', MSG_SHORT_PASSWORD],
    ['123456', null],
    // Blanks count as characters: the password is sent as typed.
    ['     ', MSG_SHORT_PASSWORD],
  ])('new password %p → %p', (password, refusal) => {
    expect(checkNewPassword(password)).toBe(refusal);
  });
});

// The message depends on both inputs: without a typed password the answer's flag does not matter,
// and with one anything not read as true, such as 'yes', counts as not changed.
test.each([
  [false, { password_changed: false }, MSG_SAVED],
  [false, {}, MSG_SAVED],
  [true, { password_changed: false }, MSG_SAVED_PASSWORD_KEPT],
  [true, {}, MSG_SAVED_PASSWORD_KEPT],
  [true, { password_changed: 'yes' }, MSG_SAVED_PASSWORD_KEPT],
])('saved with a password typed %p and answer %p says %p', (typed, answer, message) => {
  expect(savedMessage(typed, answer)).toBe(message);
});
