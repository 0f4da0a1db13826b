/*
 * Drives the events list and the registration form through the rendered routes, with the server,
 * file picker, alert and key-value store replaced by fakes. Requests to the list and event
 * endpoints stay pending until a test answers them, which lets it look at the screen before and
 * after each answer. A registration is answered at once by the script, after its form data has
 * been copied for checking. Tests must therefore sign in and set up the school before rendering,
 * then answer requests in the order the screens send them.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { fakeSchool, pending, renderApp, signedIn, take } from '@/jest/renderApp';
import { ASHA } from '@/jest/students';
import { fakeAlert } from '@/platform/fakes/alert';
import { nextPick } from '@/platform/fakes/documentPicker';
import * as http from '@/platform/fakes/http';
import * as kv from '@/platform/fakes/kvStore';
import { sheetPlacement } from '@/ui/__tests__/sheetPlacement';

/**
 * One form with a field of each type, plus a type the form does not know ("colour"). Name starts
 * filled while Phone, Idea, House and Poster are required and blank, so the submit checks can be
 * met one after another in this order. CV already has a stored file name, and Odd holds two spaces
 * to show how whitespace is treated.
 */
const EVENT = {
  ok: true,
  event: {
    id: 7,
    title: 'Science Fair',
    is_open: true,
    already_registered: false,
    instructions: 'Bring your model.',
    deadline_label: '1 Feb',
  },
  fields: [
    { key: 'name', label: 'Name', type: 'text', required: true, value: 'Asha Rao' },
    { key: 'phone', label: 'Phone', type: 'text', required: true, prefix: '+91 ', value: '' },
    { key: 'age', label: 'Age', type: 'number', value: '' },
    { key: 'mail', label: 'Email', type: 'email', value: '' },
    { key: 'dob', label: 'Date of birth', type: 'date', value: '' },
    { key: 'idea', label: 'Idea', type: 'textarea', required: true, value: '' },
    {
      key: 'house',
      label: 'House',
      type: 'select',
      required: true,
      options: ['Red', 'Blue'],
      value: '',
    },
    { key: 'poster', label: 'Poster', type: 'file', required: true, value: '' },
    { key: 'cv', label: 'CV', type: 'file', value: 'on-file.pdf' },
    { key: 'odd', label: 'Odd', type: 'colour', value: '  ' },
  ],
  max_upload_mb: 5,
};

/**
 * A submitted form split by kind of entry. Both lists hold pairs in the order they were appended,
 * since order is part of what is checked; a file is reduced to its name.
 */
type Sent = { fields: [string, string][]; files: [string, string][] };

/**
 * Sets up the fake server and returns the list of submitted forms. The list is the same array the
 * script pushes to, so it is empty at first and a test can wait for it to grow. The register
 * argument decides the reply, success by default.
 */
function school(register: () => Response | 'wait' = () => http.json({ ok: true })) {
  const sent: Sent[] = [];
  fakeSchool({
    students: [ASHA],
    script: (path, _token, init) => {
      // Other requests are left pending, for reply() to answer.
      if (path !== '/events/register.php') return 'wait';
      const s: Sent = { fields: [], files: [] };
      // Form data turns its values into strings or files, so a string test is enough to tell the
      // two apart.
      (init.body as FormData).forEach((v, k) => {
        if (typeof v === 'string') s.fields.push([k, v]);
        else s.files.push([k, (v as File).name]);
      });
      // Recorded before the reply is made, so a refused registration is kept too.
      sent.push(s);
      return register();
    },
  });
  return sent;
}

/**
 * Waits until the screen has really sent the request, as taking it earlier would find nothing
 * pending. The answer is given inside act so that the state updates it causes are applied before
 * the test goes on.
 */
async function reply(path: string, body: unknown) {
  await waitFor(() => expect(pending.map((p) => p.path)).toContain(path));
  await act(async () => take(path).answer(body));
}

/**
 * Goes to the form the way a user does: the list is answered, the event's button pressed, then the
 * event answered. Starting from the list also leaves it in the history for the return after
 * registering.
 */
async function open(register?: () => Response | 'wait') {
  signedIn([ASHA.user]);
  const sent = school(register);
  const r = renderApp('/events', { only: ['(app)/events/index', '(app)/events/[id]'] });
  await reply('/events/list.php', { ok: true, open: [{ id: 7, title: 'Science Fair' }] });
  fireEvent.press(await screen.findByTestId('event-register-7'));
  await reply('/events/get.php?id=7', EVENT);
  await screen.findByTestId('event-register-screen');
  return { sent, r };
}

/**
 * Gives '' when no error is shown, so a comparison with a message fails with a readable difference
 * instead of a crash.
 */
const formError = () => screen.queryByTestId('event-form-error')?.props.children ?? '';
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('registering for an event', () => {
  test('fills the form of every field type, checks it, previews it and sends every field', async () => {
    const { sent, r } = await open();
    // The two spaces are expected: the prefix "+91 " ends in one and the note's own text adds
    // another before the dash.
    expect(
      screen.getByText('Only enter the part after +91  — the prefix is added automatically.'),
    ).toBeTruthy();
    // The fixture sends no placeholders, so these two are the form's defaults for a prefixed field
    // and a date.
    expect(screen.getByTestId('field-phone').props.placeholder).toBe('Enter the remaining part');
    expect(screen.getByTestId('field-dob').props.placeholder).toBe('DD-MM-YYYY');

    // Name is prefilled, so Phone is the first required field left blank. Each submit reports one
    // field, and filling it moves the error on to the next.
    press('event-submit');
    expect(formError()).toBe('Please fill in "Phone".');
    fireEvent.changeText(screen.getByTestId('field-phone'), '98100 00000');
    fireEvent.changeText(screen.getByTestId('field-idea'), 'A volcano');
    press('event-submit');
    expect(formError()).toBe('Please fill in "House".');
    press('field-house');
    // The option list and the preview are centred sheets.
    expect(sheetPlacement(await screen.findByTestId('event-options'))).toEqual({
      justify: 'center',
      maxHeight: '85%',
    });
    fireEvent.press(await screen.findByLabelText('Blue'));
    press('event-submit');
    expect(formError()).toBe('Please upload a file for "Poster".');

    // One byte over the limit: 5 MB is 5 × 1024 × 1024 = 5,242,880 bytes and this file has
    // 5,242,881. The pick must be queued before the press that opens the picker.
    nextPick({
      uri: 'file:///big.png',
      name: 'big.png',
      mimeType: 'image/png',
      size: 5 * 1024 * 1024 + 1,
    });
    press('field-poster');
    await waitFor(() => expect(fakeAlert.last()?.message).toBe('Please choose a file under 5 MB.'));
    nextPick({ uri: 'file:///p.png', name: 'poster.png', mimeType: 'image/png', size: 1000 });
    press('field-poster');
    await screen.findByLabelText('Chosen file: poster.png');

    // Seven digits make an unfinished date, which is refused even though the field is optional.
    fireEvent.changeText(screen.getByTestId('field-dob'), '3102201');
    press('event-submit');
    expect(formError()).toBe('Please enter "Date of birth" in DD-MM-YYYY format.');
    // Eight digits fill the DD-MM-YYYY shape, and the form goes on to the preview.
    fireEvent.changeText(screen.getByTestId('field-dob'), '31022012');
    press('event-submit');

    const preview = await screen.findByTestId('event-preview');
    expect(sheetPlacement(preview)).toEqual({ justify: 'center', maxHeight: '85%' });
    // The preview shows labels in capitals and puts the prefix before the phone number. "(no file
    // selected)" belongs to CV, since Poster has a picked file.
    for (const text of ['PHONE', '+91 98100 00000', 'ODD', '(no file selected)', 'poster.png'])
      expect(within(preview).getByText(text)).toBeTruthy();
    // Age, Email and Odd: a value of only spaces is previewed as blank.
    expect(within(preview).getAllByText('(left blank)')).toHaveLength(3);
    // The backdrop does not close the preview.
    press('event-preview-backdrop');
    expect(screen.getByTestId('event-preview')).toBeTruthy();

    press('event-confirm');
    await waitFor(() => expect(sent).toHaveLength(1));
    // The whole list is compared, so an extra, lost or reordered entry fails. The phone goes
    // without its prefix, optional blanks are sent as '', and Odd keeps its two spaces although
    // the preview called it blank. CV has no new file, so its stored name travels as text; Poster
    // is absent here because it is sent as a file.
    expect(sent[0].fields).toEqual([
      ['event_id', '7'],
      ['f_name', 'Asha Rao'],
      ['f_phone', '98100 00000'],
      ['f_age', ''],
      ['f_mail', ''],
      ['f_dob', '31-02-2012'],
      ['f_idea', 'A volcano'],
      ['f_house', 'Blue'],
      ['f_cv', 'on-file.pdf'],
      ['f_odd', '  '],
    ]);
    expect(sent[0].files.map(([field]) => field)).toEqual(['f_poster']);

    await waitFor(() => expect(fakeAlert.last()?.title).toBe('Registered'));
    expect(fakeAlert.last()?.message).toBe(
      'Your registration for Science Fair was submitted successfully.',
    );
    // Leaving the form hangs on the alert's button: the path is checked after OK is pressed.
    act(() => fakeAlert.press('OK'));
    await waitFor(() => expect(r.getPathname()).toBe('/events'));
  });

  test('a refused registration closes the preview and keeps the form', async () => {
    await open(() => http.json({ ok: false, error: 'Registrations are full.' }, 409));
    fireEvent.changeText(screen.getByTestId('field-phone'), '1');
    fireEvent.changeText(screen.getByTestId('field-idea'), 'x');
    press('field-house');
    fireEvent.press(await screen.findByLabelText('Red'));
    // This pick reports no size, and is accepted without one.
    nextPick({ uri: 'file:///p.png', name: 'poster.png', mimeType: 'image/png' });
    press('field-poster');
    await screen.findByLabelText('Chosen file: poster.png');
    press('event-submit');
    await screen.findByTestId('event-confirm');
    press('event-confirm');
    // The error can be read only once the refusal has arrived, so waiting for it first makes the
    // checks below look at the settled screen: preview gone, typed phone and chosen file still
    // there.
    await waitFor(() => expect(formError()).toBe('Registrations are full.'));
    expect(screen.queryByTestId('event-preview')).toBeNull();
    expect(screen.getByTestId('field-phone').props.value).toBe('1');
    expect(screen.getByLabelText('Chosen file: poster.png')).toBeTruthy();
  });
});

/** A paste as the phone's text field takes it: a field with maxLength keeps only that many characters. */
function paste(testID: string, text: string) {
  // Reads maxLength from the rendered field, so the test would notice one being added. With a
  // limit of 10, "14 / 03 / 2025" would be cut to "14 / 03 / " and lose its year.
  const field = screen.getByTestId(testID);
  const max = field.props.maxLength as number | undefined;
  fireEvent.changeText(field, max === undefined ? text : text.slice(0, max));
}

describe('a date field', () => {
  // Separators, words and brackets are dropped and the digits regrouped: "Date: 01.02.2013 (Fri)"
  // leaves 01022013, shown as 01-02-2013.
  test.each([
    ['14 / 03 / 2025', '14-03-2025'],
    ['Date: 01.02.2013 (Fri)', '01-02-2013'],
  ])('keeps the digits of a pasted %j: %j', async (text, shown) => {
    await open();
    paste('field-dob', text);
    expect(screen.getByTestId('field-dob').props.value).toBe(shown);
  });
});

describe('the events list', () => {
  test('a registered event has the badge and no way into its form; closed ones only show', async () => {
    signedIn([ASHA.user]);
    school();
    const r = renderApp('/events', { only: ['(app)/events/index', '(app)/events/[id]'] });
    await reply('/events/list.php', {
      ok: true,
      open: [
        { id: 1, title: 'Quiz', deadline_label: '3 Mar', already_registered: true },
        { id: 2, title: 'Trip', button_label: 'Sign up' },
      ],
      closed: [{ id: 3, title: 'Old Fair', deadline_label: '1 Jan', already_registered: true }],
    });
    await screen.findByText('✅ Already Registered');
    // Neither the register button nor the card itself may lead to the form, so both are looked
    // for.
    expect(screen.queryByTestId('event-register-1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Quiz' })).toBeNull();
    // The same deadline_label is worded by list: "Closes: 3 Mar" for an open event, "Closed 1 Jan"
    // for a closed one. The badge differs too, "Already Registered" against "You Registered".
    expect(screen.getByText('Closes: 3 Mar')).toBeTruthy();
    expect(screen.getByText('Closed 1 Jan')).toBeTruthy();
    expect(screen.getByText('✅ You Registered')).toBeTruthy();
    expect(screen.getByTestId('event-register-2')).toBeTruthy();
    expect(screen.getByText('Sign up')).toBeTruthy();
    // Here the card is pressed, not its "Sign up" button. The path changes without event 2 being
    // answered.
    fireEvent.press(screen.getByRole('button', { name: 'Trip' }));
    await waitFor(() => expect(r.getPathname()).toBe('/events/2'));
  });

  test('with nothing open, the empty state', async () => {
    signedIn([ASHA.user]);
    school();
    renderApp('/events', { only: ['(app)/events/index'] });
    // The answer has neither an open nor a closed list; missing lists count as empty, and the
    // closed heading is left out.
    await reply('/events/list.php', { ok: true });
    expect(await screen.findByText('No events are open right now')).toBeTruthy();
    expect(screen.queryByText('Recently Closed')).toBeNull();
  });
});

// Enters by the event's own path, so the list has no chance to hold the user back and the form
// screen must do it from already_registered.
test('an event opened directly after registering says so and shows no form', async () => {
  signedIn([ASHA.user]);
  school();
  renderApp('/events/7', { only: ['(app)/events/[id]'] });
  await reply('/events/get.php?id=7', {
    ...EVENT,
    event: { ...EVENT.event, already_registered: true },
  });
  expect(await screen.findByText("✅ You're already registered for Science Fair")).toBeTruthy();
  expect(screen.queryByTestId('event-submit')).toBeNull();
});

test("the server's answer after the cached copy starts the form again from the server's values", async () => {
  signedIn([ASHA.user]);
  school();
  // The cache must be filled before rendering. Its key carries both the user's id and the event's,
  // so it has to match the signed-in user for the form to appear while the request is still
  // pending.
  kv.seed({
    [`orve_cache_v1:${ASHA.user.id}:event:7`]: JSON.stringify({ data: EVENT, savedAt: 1 }),
  });
  renderApp('/events/7', { only: ['(app)/events/[id]'] });
  await screen.findByTestId('event-register-screen');
  // Typing and picking happen on the cached form, before the server has answered.
  fireEvent.changeText(screen.getByTestId('field-name'), 'Typed over');
  nextPick({ uri: 'file:///p.png', name: 'poster.png', mimeType: 'image/png' });
  press('field-poster');
  await screen.findByLabelText('Chosen file: poster.png');
  const fresh = {
    ...EVENT,
    fields: EVENT.fields.map((f) => (f.key === 'name' ? { ...f, value: 'Asha R.' } : f)),
  };
  // Only Name differs from the cached copy, yet the whole form starts over: the typed name and the
  // picked poster are both dropped.
  await reply('/events/get.php?id=7', fresh);
  await waitFor(() => expect(screen.getByTestId('field-name').props.value).toBe('Asha R.'));
  // Poster and CV, the two file fields. CV shows the prompt as well, as its stored name is not a
  // file chosen here.
  expect(screen.getAllByLabelText('Choose a file')).toHaveLength(2);
  expect(screen.queryByLabelText('Chosen file: poster.png')).toBeNull();
});
