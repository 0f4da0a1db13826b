/*
 * Drives the profile edit form through the rendered routes and checks three things: what the
 * server receives, what the user is told, and which accounts stay signed in. Most tests seed the
 * accounts, script a fake school, render a route, wait for the form, then press save and read the
 * alert and the recorded updates. The demo-school tests get their accounts and answers through
 * `openAsDemoStudent` instead. Alerts, picker answers, images, uploads and requests live in shared
 * fakes, so a test sets up what the screen will ask for before the render or press that asks for
 * it.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { User } from '@/core/session';
import {
  MSG_PASSWORD_CHANGED,
  MSG_SAVED,
  MSG_SAVED_PASSWORD_KEPT,
  MSG_SHORT_PASSWORD,
} from '@/features/profile/rules';
import { openAsDemoStudent } from '@/jest/demoApp';
import {
  fakeSchool,
  renderApp,
  pending,
  seedToken,
  sent,
  signedIn,
  storedAccounts,
  take,
  type Student,
} from '@/jest/renderApp';
import { ASHA } from '@/jest/students';
import { routes } from '@/core/routes';
import { fakeAlert } from '@/platform/fakes/alert';
import * as http from '@/platform/fakes/http';
import { fakeImagePicker } from '@/platform/fakes/imagePicker';
import * as imageTools from '@/platform/fakes/imageTools';
import * as uploader from '@/platform/fakes/uploader';

// The spy on `router.canGoBack` is the reason for this: left in place it would keep answering
// false, and later tests that expect to return to `/profile` would stay on the form.
afterEach(() => jest.restoreAllMocks());

/**
 * Enough routes for moving between the profile and its form. A test that ends elsewhere, at the
 * login or the More tab, has to add those routes to this list.
 */
const ONLY = ['(app)/_layout', '(app)/profile', '(app)/profile-edit'];

/**
 * The sibling account. His admission number differs from Asha's, and the fake e-mail is built from
 * it, so the e-mail field tells whose profile the form holds.
 */
const BEN: Student = {
  password: 'pw',
  user: { id: 2, name: 'Ben Rao', admission_no: 'ORVE-002', class_grade: 4 },
};

const profileOf = (user: User, extra: Record<string, unknown> = {}) => ({
  ok: true,
  profile: {
    full_name: user.name,
    class_grade: user.class_grade,
    section: 'A',
    roll_no: 3,
    admission_no: user.admission_no,
    email: `${String(user.admission_no).toLowerCase()}@school.in`,
    address: 'Old Lane',
    contact_no: '98100 00000',
    avatar_url: '',
  },
  editable: { email: true, full_name: false, address: true, contact_no: true },
  ...extra,
});

/**
 * One update request after its form data has been taken apart. `file` keeps the name of the part
 * that was not text, not its content, and stays null when every part was text.
 */
type Update = { token: string; fields: Record<string, string>; file: string | null };

/** A school that answers the profile of whoever asks and records every update. */
function school(
  updateAnswer: (u: Update) => unknown = () => ({ ok: true, password_changed: false }),
) {
  // The same array is returned to the test and pushed to later, so a test can take it before
  // rendering and read it after saving.
  const updates: Update[] = [];
  // Profiles are looked up by token, so a request sent with the wrong child's token shows up as
  // the wrong profile. A token of neither child finds no user, and building the answer then
  // throws.
  const byToken = new Map([ASHA, BEN].map((s) => [seedToken(s.user), s.user]));
  const s = fakeSchool({
    students: [ASHA, BEN],
    // Only the two profile paths get a real answer; any other path that reaches the script gets a
    // bare `ok`.
    script: (path, token, init) => {
      if (path === '/profile/get.php') return http.json(profileOf(byToken.get(token)!));
      if (path === '/profile/update.php') {
        return (async () => {
          const form = init.body as FormData;
          const fields: Record<string, string> = {};
          let file: string | null = null;
          form.forEach((value, name) => {
            if (typeof value === 'string') fields[name] = value;
            else file = name;
          });
          const u = { token, fields, file };
          // Recorded before the answer is made, so the list counts the requests that arrived,
          // whether or not the answer accepts them.
          updates.push(u);
          return http.json(updateAnswer(u));
        })();
      }
      return http.json({ ok: true });
    },
  });
  return { school: s, updates };
}

/**
 * Looks the field up again on each call, so a test reads the props of the latest render and not
 * those of an element it found earlier.
 */
const field = (key: string) => screen.getByTestId(`profile-field-${key}`);

/**
 * The form appears only after the profile has loaded. The `getByTestId` lookups that follow do not
 * wait, so they would throw if this step were skipped.
 */
async function openEdit() {
  await screen.findByTestId('profile-edit-screen');
}

test('the form holds the editable fields in the order sent, and saving sends each as field_<key>', async () => {
  signedIn([ASHA.user]);
  const { updates } = school();
  renderApp('/profile-edit', { only: ONLY });
  await openEdit();

  // Matches come in render order, so stripping the prefix leaves the field keys in the order the
  // user sees them.
  const order = screen
    .getAllByTestId(/^profile-field-/)
    .map((el) => String(el.props.testID).replace('profile-field-', ''));
  expect(order).toEqual(['email', 'address', 'contact_no']);
  expect(field('email').props.value).toBe('orve-001@school.in');
  expect(field('email').props.keyboardType).toBe('email-address');
  expect(field('contact_no').props.keyboardType).toBe('phone-pad');

  // Only the address is touched. The expected update still holds all three fields, because a save
  // sends the loaded value of each editable field and not just the changes.
  fireEvent.changeText(field('address'), 'New Lane 4');
  fireEvent.press(screen.getByTestId('profile-save'));
  await waitFor(() => expect(fakeAlert.last()?.title).toBe('Saved'));

  expect(updates).toEqual([
    {
      token: seedToken(ASHA.user),
      fields: {
        field_email: 'orve-001@school.in',
        field_address: 'New Lane 4',
        field_contact_no: '98100 00000',
      },
      file: null,
    },
  ]);
  expect(fakeAlert.last()?.message).toBe(MSG_SAVED);
  // The session's record is asked for again before the alert.
  expect(sent.filter((r) => r.path === '/auth/me.php').length).toBeGreaterThanOrEqual(2);
});

// The limit is checked from both sides: '12345' has 5 characters and is refused, '123456' has 6
// and passes.
test('a new password under 6 characters is refused without a request; one of 6 is sent', async () => {
  signedIn([ASHA.user]);
  const { updates } = school(() => ({ ok: true, password_changed: true }));
  renderApp('/profile-edit', { only: ONLY });
  await openEdit();

  fireEvent.changeText(screen.getByTestId('profile-new-password'), '12345');
  fireEvent.press(screen.getByTestId('profile-save'));
  expect(await screen.findByText(MSG_SHORT_PASSWORD)).toBeTruthy();
  // Checked after the refusal is on screen, when the press has been dealt with; before that, an
  // empty list would prove nothing.
  expect(updates).toHaveLength(0);

  fireEvent.changeText(screen.getByTestId('profile-new-password'), '123456');
  fireEvent.press(screen.getByTestId('profile-save'));
  await waitFor(() => expect(fakeAlert.last()?.title).toBe('Password changed'));
  // Index 0 belongs to the second press, which shows again that the first one sent nothing.
  expect(updates[0].fields.new_password).toBe('123456');
  expect(screen.queryByText(MSG_SHORT_PASSWORD)).toBeNull();
});

// 'longenough' passes the length check in the app, so the outcome rests on the server's
// `password_changed: false`. The title stays 'Saved' because the other fields were stored; only
// the message changes.
test('a typed password the server did not take is said to be unchanged', async () => {
  signedIn([ASHA.user]);
  school(() => ({ ok: true, password_changed: false }));
  renderApp('/profile-edit', { only: ONLY });
  await openEdit();
  fireEvent.changeText(screen.getByTestId('profile-new-password'), 'longenough');
  fireEvent.press(screen.getByTestId('profile-save'));
  await waitFor(() => expect(fakeAlert.last()?.title).toBe('Saved'));
  expect(fakeAlert.last()?.message).toBe(MSG_SAVED_PASSWORD_KEPT);
});

test('a failed save keeps the typed values and shows the server words', async () => {
  signedIn([ASHA.user]);
  fakeSchool({
    students: [ASHA],
    // Everything but the profile itself is answered with status 400 and an error text. That text
    // appearing on screen shows the malformed address was sent and refused by the server, not
    // stopped in the app.
    script: (path) =>
      path === '/profile/get.php'
        ? http.json(profileOf(ASHA.user))
        : http.json({ ok: false, error: 'Please enter a valid email address.' }, 400),
  });
  renderApp('/profile-edit', { only: ONLY });
  await openEdit();
  fireEvent.changeText(field('email'), 'not-an-address');
  fireEvent.changeText(screen.getByTestId('profile-new-password'), 'secret99');
  fireEvent.press(screen.getByTestId('profile-save'));
  expect(await screen.findByText('Please enter a valid email address.')).toBeTruthy();
  expect(field('email').props.value).toBe('not-an-address');
  expect(screen.getByTestId('profile-new-password').props.value).toBe('secret99');
  // A failure is shown in the form itself. An alert here would mean the failed save had been
  // treated as a success.
  expect(fakeAlert.all()).toEqual([]);
});

describe('a password change with a sibling signed in', () => {
  test('signs out only the changed child, leaves the form, and the sibling sees their own profile', async () => {
    // Asha is listed first and is the active account, as the token on the recorded update
    // confirms.
    signedIn([ASHA.user, BEN.user]);
    const { school: s, updates } = school(() => ({ ok: true, password_changed: true }));
    // Starts on the profile and opens the form from there, so there is a screen to go back to once
    // the alert is closed.
    const r = renderApp('/profile', { only: ONLY });
    fireEvent.press(await screen.findByTestId('profile-edit-pencil'));
    await openEdit();
    fireEvent.changeText(screen.getByTestId('profile-new-password'), 'newpass1');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(fakeAlert.last()?.title).toBe('Password changed'));
    expect(fakeAlert.last()?.message).toBe(MSG_PASSWORD_CHANGED);
    expect(updates.map((u) => u.token)).toEqual([seedToken(ASHA.user)]);

    // Wrapped in `act` because the button's handler runs outside the testing library's events and
    // changes state and route.
    act(() => fakeAlert.press('OK'));
    await waitFor(() => expect(r.getPathname()).toBe('/profile'));
    // The exact list matters: Ben's token in it would mean a password change had signed out the
    // sibling too.
    expect(s.logouts).toEqual([seedToken(ASHA.user)]);
    expect(storedAccounts().map((a) => a.user.admission_no)).toEqual(['ORVE-002']);
    await waitFor(() =>
      expect(screen.getByTestId('profile-screen-name')).toHaveTextContent('Ben Rao'),
    );
  });

  test('a form still open when the account changes holds nothing of the first child', async () => {
    signedIn([ASHA.user, BEN.user]);
    const { updates } = school(() => ({ ok: true, password_changed: true }));
    // The picked file has to exist in the image fake before the picker hands out its address,
    // since the screen goes on to process that file.
    imageTools.__putImage('file:///picked/asha.png', 800, 800);
    fakeImagePicker.next({
      uri: 'file:///picked/asha.png',
      width: 800,
      height: 800,
      fileName: 'asha.png',
      mimeType: 'image/png',
    });
    // Nothing to go back to: the form stays on screen for the sibling.
    jest.spyOn(router, 'canGoBack').mockReturnValue(false);
    renderApp('/profile-edit', { only: ONLY });
    await openEdit();
    fireEvent.press(screen.getByTestId('profile-edit-photo'));
    // Saving has to wait until the picked photo has been through the image tools; otherwise the
    // update could leave without it, and the test would not show that the photo is dropped for
    // Ben.
    await waitFor(() => expect(imageTools.__calls()).toHaveLength(1));
    fireEvent.changeText(field('address'), "Asha's new address");
    fireEvent.changeText(screen.getByTestId('profile-new-password'), 'newpass1');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(fakeAlert.last()?.title).toBe('Password changed'));
    act(() => fakeAlert.press('OK'));

    // Waits on the e-mail because it differs between the children. 'Old Lane' is the address of
    // both, so the next check only proves that Asha's typed text is gone.
    await waitFor(() => expect(field('email').props.value).toBe('orve-002@school.in'));
    expect(field('address').props.value).toBe('Old Lane');
    expect(screen.getByTestId('profile-new-password').props.value).toBe('');
    expect(screen.getByTestId('profile-edit-photo-image-placeholder')).toBeTruthy();

    // Saving now sends Ben's own values and nothing picked for Asha.
    fireEvent.press(screen.getByTestId('profile-save'));
    // The first entry is Asha's save with the photo, the second is Ben's. His expected fields have
    // no `new_password`, so her typed password was not carried over either.
    await waitFor(() => expect(updates).toHaveLength(2));
    expect(updates[1]).toEqual({
      token: seedToken(BEN.user),
      fields: {
        field_email: 'orve-002@school.in',
        field_address: 'Old Lane',
        field_contact_no: '98100 00000',
      },
      file: null,
    });
    // The one upload is Asha's. Ben's save has no photo and does not go through the uploader.
    expect(uploader.uploads).toHaveLength(1);
  });
});

describe('the photo', () => {
  test('is prepared at 1000 pixels and sent as `avatar` with the fields as parameters', async () => {
    signedIn([ASHA.user]);
    school();
    // A 4000 by 3000 HEIC picture is larger than the limit and not a JPEG, so both the resizing
    // and the conversion have to show in the upload.
    imageTools.__putImage('file:///picked/big.heic', 4000, 3000, 'image/heic');
    fakeImagePicker.next({
      uri: 'file:///picked/big.heic',
      width: 4000,
      height: 3000,
      fileName: 'big.heic',
      mimeType: 'image/heic',
    });
    renderApp('/profile-edit', { only: ONLY });
    await openEdit();
    fireEvent.press(screen.getByTestId('profile-edit-photo'));
    await waitFor(() => expect(imageTools.__calls()).toHaveLength(1));
    expect(fakeImagePicker.launches()).toEqual([
      { source: 'library', options: { quality: 0.8, allowsEditing: true, aspect: [1, 1] } },
    ]);
    // Only the longer side is given, and the height follows from the ratio: 3000 × 1000 / 4000 =
    // 750. The fake picker returns the picture uncropped in spite of the square aspect asked for,
    // so the result is not square.
    expect(imageTools.__calls()[0].resize).toEqual({ width: 1000 });

    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(uploader.uploads).toHaveLength(1));
    const upload = uploader.uploads[0];
    expect(upload.fieldName).toBe('avatar');
    expect(upload.mimeType).toBe('image/jpeg');
    // The uploaded file may be the prepared image itself or a copy of it. When the upload's own
    // address is unknown to the image fake, the source of the first copy is looked up instead.
    expect(
      imageTools.__image(upload.fileUri) ?? imageTools.__image(uploader.copies[0]?.from),
    ).toMatchObject({
      width: 1000,
      height: 750,
    });
    // With a photo the text fields travel as upload parameters, under the same `field_` names as
    // in a save without one.
    expect(upload.parameters).toEqual({
      field_email: 'orve-001@school.in',
      field_address: 'Old Lane',
      field_contact_no: '98100 00000',
    });
  });

  test('a refused library shows the permission alert and changes nothing', async () => {
    signedIn([ASHA.user]);
    school();
    // Access is refused before the press, since the screen asks for it at that moment. The empty
    // launch list below shows that the picker was never opened.
    fakeImagePicker.setAccess('library', false);
    renderApp('/profile-edit', { only: ONLY });
    await openEdit();
    fireEvent.press(screen.getByTestId('profile-edit-photo'));
    await waitFor(() => expect(fakeAlert.last()?.title).toBe('Permission needed'));
    expect(fakeAlert.last()?.message).toBe(
      'Please allow photo library access to change your profile picture.',
    );
    expect(fakeImagePicker.launches()).toEqual([]);
  });
});

describe('against the demo school', () => {
  test("a school-managed photo and a sibling's fields: no photo button, the note, the school's order", async () => {
    await openAsDemoStudent('ORVE-002', '/profile-edit', { only: ONLY });
    await openEdit();
    expect(screen.queryByTestId('profile-edit-photo')).toBeNull();
    expect(screen.getByText('Your profile photo is managed by the school office.')).toBeTruthy();
    // This order differs from the e-mail, address, phone order of the scripted school, which shows
    // that the form follows the answer and has no fixed order of its own.
    expect(
      screen.getAllByTestId(/^profile-field-/).map((el) => el.props.accessibilityLabel),
    ).toEqual(['Contact Number', 'Address', 'Email']);
  });

  test('nothing editable: the note, no fields, and an editable photo when the flag is missing', async () => {
    await openAsDemoStudent('ORVE-003', '/profile-edit', { only: ONLY });
    await openEdit();
    expect(
      screen.getByText(
        'None of your profile fields are currently editable by students. Contact the school office for changes.',
      ),
    ).toBeTruthy();
    // `queryAllByTestId` returns an empty list when nothing matches, where `getAllByTestId` would
    // throw.
    expect(screen.queryAllByTestId(/^profile-field-/)).toHaveLength(0);
    // `photo_editable` missing: the photo can be changed.
    expect(screen.getByTestId('profile-edit-photo')).toBeTruthy();
  });

  test('an edited field shows on the profile after going back', async () => {
    const r = await openAsDemoStudent('ORVE-001', '/profile', { only: ONLY });
    fireEvent.press(await screen.findByTestId('profile-edit-button'));
    await openEdit();
    fireEvent.changeText(field('address'), '12 Banyan Road');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(fakeAlert.last()?.title).toBe('Saved'));
    act(() => fakeAlert.press('OK'));
    await waitFor(() => expect(r.getPathname()).toBe('/profile'));
    // The route changes before the profile is sure to show the saved value, so the text gets a
    // wait of its own.
    await waitFor(() =>
      expect(screen.getByTestId('profile-screen-value-address')).toHaveTextContent(
        '12 Banyan Road',
      ),
    );
  });
});

test('offline: the error view with the fixed message, and a retry that loads', async () => {
  signedIn([ASHA.user]);
  const { school: s } = school();
  // Set before the render so that the first load is the one that fails. It is switched back before
  // 'Try Again' is pressed, or the retry would fail as well.
  s.unreachable = true;
  renderApp('/profile-edit', { only: ONLY });
  expect(
    await screen.findByText(
      'Could not reach the server. Check your internet connection and try again.',
    ),
  ).toBeTruthy();
  s.unreachable = false;
  fireEvent.press(screen.getByText('Try Again'));
  await openEdit();
});

test('with nothing editable, saving sends only the typed password', async () => {
  signedIn([ASHA.user]);
  fakeSchool({
    students: [ASHA],
    // Passing `editable` through `extra` replaces the default flags, so no key is true and the
    // form has no fields.
    script: (path) =>
      path === '/profile/get.php'
        ? http.json(profileOf(ASHA.user, { editable: { email: false, address: false } }))
        : http.json({ ok: true, password_changed: true }),
  });
  renderApp('/profile-edit', { only: ONLY });
  await openEdit();
  fireEvent.changeText(screen.getByTestId('profile-new-password'), 'meera-new');
  fireEvent.press(screen.getByTestId('profile-save'));
  await waitFor(() => expect(fakeAlert.last()?.title).toBe('Password changed'));
  const update = http.requests.find((r) => r.url.endsWith('/profile/update.php'));
  // The whole body is compared, so a stray `field_` part, even an empty one, would fail the test.
  expect(update?.body).toEqual([{ kind: 'text', name: 'new_password', value: 'meera-new' }]);
});

test('a password change of the only account signed in ends at the login screen', async () => {
  signedIn([ASHA.user]);
  const { school: s } = school(() => ({ ok: true, password_changed: true }));
  // With no other account left the flow ends at the login, so that route has to be loaded as well.
  const r = renderApp('/profile', { only: [...ONLY, 'login'] });
  fireEvent.press(await screen.findByTestId('profile-edit-button'));
  await openEdit();
  fireEvent.changeText(screen.getByTestId('profile-new-password'), 'newpass1');
  fireEvent.press(screen.getByTestId('profile-save'));
  await waitFor(() => expect(fakeAlert.last()?.title).toBe('Password changed'));
  act(() => fakeAlert.press('OK'));
  await waitFor(() => expect(r.getPathname()).toBe('/login'));
  expect(s.logouts).toEqual([seedToken(ASHA.user)]);
  expect(storedAccounts()).toEqual([]);
});

test('a save answered after a switch to a sibling neither alerts nor signs anyone out', async () => {
  signedIn([ASHA.user, BEN.user]);
  const s = fakeSchool({
    students: [ASHA, BEN],
    // 'wait' leaves the save unanswered in `pending` until the test takes it, which makes room for
    // the account switch in between.
    script: (path, token) =>
      path === '/profile/get.php'
        ? http.json(profileOf(token === seedToken(ASHA.user) ? ASHA.user : BEN.user))
        : 'wait',
  });
  const r = renderApp('/profile-edit', {
    only: [...ONLY, '(app)/(tabs)/_layout', '(app)/(tabs)/more'],
  });
  await openEdit();
  fireEvent.changeText(screen.getByTestId('profile-new-password'), 'newpass1');
  fireEvent.press(screen.getByTestId('profile-save'));
  // The request must already be out before the switch. Otherwise the test might change accounts
  // before anything was sent for Asha.
  await waitFor(() => expect(pending.map((p) => p.path)).toContain('/profile/update.php'));

  act(() => router.push(routes.more));
  // Rows count from 0 in the order the accounts were signed in, so row 1 is Ben.
  fireEvent.press(await screen.findByTestId('account-row-1'));
  await waitFor(() => expect(screen.getByTestId('more-name')).toHaveTextContent('Ben Rao'));

  // This answer would normally bring up the 'Password changed' alert and a logout. It belongs to
  // Asha's form, though, and Ben is active by now.
  await act(async () => take('/profile/update.php').answer({ ok: true, password_changed: true }));
  // Gives any late follow-up to the answer one more turn to run. The checks below expect nothing
  // to have happened, and without this they could pass too early.
  await act(async () => {
    await Promise.resolve();
  });
  expect(fakeAlert.all()).toEqual([]);
  expect(s.logouts).toEqual([]);
  expect(storedAccounts()).toHaveLength(2);
  expect(r.getPathname()).toBe('/more');
});
