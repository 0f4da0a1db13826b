/*
 * Tests the login form through the app's routes against a fake school server, together with the
 * two text helpers it relies on. A test sets up the server and any signed-in accounts first, then
 * opens an address, types, and presses submit. Results are read in three places: what is on
 * screen, what the server received, and which accounts are stored. Since sending and navigating
 * are asynchronous, a test waits for a visible result before it checks that something did not
 * happen.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { ApiError } from '@/core/api';
import { errorMessage } from '@/core/useSend';
import { fakeDevice } from '@/platform/fakes/device';
import * as http from '@/platform/fakes/http';

import { MSG_LOGIN_FALLBACK, deviceLabel } from '../rules';
import {
  renderAccountScreens,
  schoolServer,
  signedIn,
  storedAccounts,
  storedActiveIndex,
  type Student,
} from '@/features/login/__tests__/accountScreens';
import { ASHA } from '@/jest/students';

/**
 * ORVE-002 and ORVE-003 join the imported ASHA, who is ORVE-001. The server has to be given a
 * student before that student can sign in.
 */
const BEN: Student = {
  password: 'ben-pass',
  user: { id: 2, name: 'Ben Rao', admission_no: 'ORVE-002', class_grade: 4, section: '' },
};
const CARA: Student = {
  password: 'cara-pass',
  user: { id: 3, name: 'Cara Rao', admission_no: 'ORVE-003', class_grade: 1 },
};

/**
 * Waits for the app's own loading state to go before looking for the form. It suits only addresses
 * where the form stays: a redirect to the dashboard would leave it waiting for a submit button
 * that never comes.
 */
async function openLogin(url = '/login') {
  const r = renderAccountScreens(url);
  await waitFor(() => expect(screen.queryByTestId('root-loading')).toBeNull());
  await screen.findByTestId('login-submit');
  return r;
}

function type(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Filters by address so that other requests the app makes don't count. It looks at the requests
 * themselves, so an attempt the server refused would be seen too.
 */
function loginRequests() {
  return http.requests.filter((r) => r.url.endsWith('/auth/login.php'));
}

describe('device label', () => {
  // A name that is null or only blanks counts as unknown, and a missing version leaves no blank at
  // the end. ' Galaxy A54 ' loses its leading blank but keeps the one after the name, which gives
  // two blanks before the dot.
  test.each([
    [{ modelName: 'Pixel 7', osVersion: '14' }, 'Pixel 7 · android 14'],
    [{ modelName: null, osVersion: '13' }, 'Unknown device · android 13'],
    [{ modelName: '   ', osVersion: '13' }, 'Unknown device · android 13'],
    [{ modelName: 'Pixel 7', osVersion: null }, 'Pixel 7 · android'],
    [{ modelName: ' Galaxy A54 ', osVersion: '' }, 'Galaxy A54  · android'],
    [{ modelName: null, osVersion: null }, 'Unknown device · android'],
  ])('%j gives "%s"', (info, label) => {
    expect(deviceLabel(info)).toBe(label);
  });
});

describe('error text', () => {
  // The fallback stands in for an empty message and for thrown values that are not errors, so the
  // error box is not left without text.
  test.each([
    [
      'an API error',
      new ApiError('Account disabled. Contact the office.', 403),
      'Account disabled. Contact the office.',
    ],
    ['an error without a message', new Error(''), 'Something went wrong. Please try again.'],
    ['something that is not an error', 'boom', 'Something went wrong. Please try again.'],
    ['nothing at all', undefined, 'Something went wrong. Please try again.'],
  ])('%s', (_name, error, text) => {
    expect(errorMessage(error, MSG_LOGIN_FALLBACK)).toBe(text);
  });
});

describe('signing in', () => {
  test.each([
    ['a blank admission number of spaces', '   ', 'anything'],
    ['an empty password', 'ORVE-001', ''],
    ['both empty', '', ''],
  ])('%s asks for both fields and sends nothing', async (_name, identifier, password) => {
    // ASHA is known to the server, so a request sent by mistake could be answered and would show
    // up in the count below.
    schoolServer([ASHA]);
    await openLogin();
    type(identifier, password);
    fireEvent.press(screen.getByTestId('login-submit'));
    // The message is awaited first. Counting requests straight after the press could pass simply
    // because nothing had been sent yet.
    expect(await screen.findByText('Please fill in both fields.')).toBeTruthy();
    expect(loginRequests()).toHaveLength(0);
  });

  test('the admission number goes without its blanks, the password exactly as typed, with the device label', async () => {
    const school = schoolServer([ASHA]);
    // Set before the submit, because the screen reads the device at that moment.
    fakeDevice.set({ modelName: 'Moto G', osVersion: '12' });
    const r = await openLogin();
    type('  ORVE-001  ', 'sun flower ');
    // Submits with the keyboard's key instead of the button, so this path is covered as well.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(r.getPathname()).toBe('/dashboard'));
    // Compares the whole list, so a second login or an extra field would fail the test. 'ORVE-001'
    // has lost its blanks while the password keeps its last one.
    expect(school.logins).toEqual([
      {
        role: 'student',
        identifier: 'ORVE-001',
        password: 'sun flower ',
        device_label: 'Moto G · android 12',
      },
    ]);
    expect(storedAccounts().map((a) => a.user.admission_no)).toEqual(['ORVE-001']);
  });

  test("a refused sign-in shows the server's own words and keeps what was typed", async () => {
    schoolServer([ASHA]);
    await openLogin();
    type('ORVE-001', 'sun flower'); // the trailing blank is part of the password
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Invalid admission number or password.')).toBeTruthy();
    expect(screen.getByTestId('login-identifier').props.value).toBe('ORVE-001');
    expect(screen.getByTestId('login-password').props.value).toBe('sun flower');
    expect(storedAccounts()).toEqual([]);
    // A fresh attempt clears the old message first.
    type('ORVE-001', 'sun flower ');
    // The right password this time: the old message has to go away without the screen being opened
    // again.
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() =>
      expect(screen.queryByText('Invalid admission number or password.')).toBeNull(),
    );
  });

  test('with the server unreachable the error box says so', async () => {
    const school = schoolServer([ASHA]);
    // The flag is set before the form opens, so the sign-in is sure to meet an unreachable server.
    school.unreachable = true;
    await openLogin();
    type('ORVE-001', 'sun flower ');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(
      await screen.findByText(
        'Could not reach the server. Check your internet connection and try again.',
      ),
    ).toBeTruthy();
  });

  test('while busy the fields are read-only, the button shows a spinner and a second press sends nothing', async () => {
    const school = schoolServer([ASHA]);
    // The ! tells TypeScript that release is set before it is used. That holds because a Promise
    // runs its executor at once, so the next line has already assigned it.
    let release!: () => void;
    school.hold = new Promise<void>((r) => (release = r));
    const r = await openLogin();
    type('ORVE-001', 'sun flower ');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The spinner shows that the busy state has been drawn. Only then do the read-only checks and
    // the second press below test what they are meant to.
    await screen.findByTestId('primary-button-spinner');
    expect(screen.queryByText('Log In')).toBeNull();
    expect(screen.getByTestId('login-identifier').props.editable).toBe(false);
    expect(screen.getByTestId('login-password').props.editable).toBe(false);
    // Both ways of submitting are tried again while the first request is still held.
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // Releasing inside act lets the state updates that follow the answer be applied before the
    // test goes on.
    await act(async () => release());
    await waitFor(() => expect(r.getPathname()).toBe('/dashboard'));
    // Counted after the dashboard has opened, when the first attempt is finished and an extra
    // login would have had time to arrive.
    expect(school.logins).toHaveLength(1);
  });

  test('after a failure the form is idle again', async () => {
    const school = schoolServer([ASHA]);
    let release!: () => void;
    school.hold = new Promise<void>((r) => (release = r));
    await openLogin();
    // A wrong password makes the held request end in a refusal, so the form stays on screen and
    // its idle state can be checked.
    type('ORVE-001', 'nope');
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('primary-button-spinner');
    await act(async () => release());
    await screen.findByText('Invalid admission number or password.');
    expect(screen.queryByTestId('primary-button-spinner')).toBeNull();
    expect(screen.getByTestId('login-identifier').props.editable).toBe(true);
  });

  test('the eye button shows and hides the password', async () => {
    schoolServer([]);
    await openLogin();
    // A function, not a stored element, so that the props are read afresh after each press.
    const field = () => screen.getByTestId('login-password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);
  });
});

describe('already signed in', () => {
  test('opening the login screen lands on the dashboard at once', async () => {
    schoolServer([ASHA]);
    // Has to come before the render, so that the app finds the account when it starts.
    signedIn([ASHA.user]);
    // Renders directly, not through openLogin, which would wait for a form that this redirect
    // never shows.
    const r = renderAccountScreens('/login');
    await waitFor(() => expect(r.getPathname()).toBe('/dashboard'));
  });

  test('sibling mode stays on the form', async () => {
    schoolServer([ASHA]);
    signedIn([ASHA.user]);
    // The account is the same as in the test above; only the mode in the address keeps the
    // redirect from happening.
    const r = await openLogin('/login?mode=add-sibling');
    expect(r.getPathname()).toBe('/login');
    expect(screen.getByText('Sibling Login')).toBeTruthy();
    expect(screen.getByText("Add another child's account")).toBeTruthy();
    expect(screen.getByText('Your other logged-in accounts stay signed in.')).toBeTruthy();
    expect(screen.getByText('Add Account')).toBeTruthy();
  });
});

describe('sibling mode', () => {
  test('a third student is added, becomes active and the dashboard opens', async () => {
    const school = schoolServer([ASHA, BEN, CARA]);
    signedIn([ASHA.user, BEN.user], 1);
    const r = await openLogin('/login?mode=add-sibling');
    type(' ORVE-003 ', 'cara-pass');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(r.getPathname()).toBe('/dashboard'));
    expect(storedAccounts().map((a) => a.user.admission_no)).toEqual([
      'ORVE-001',
      'ORVE-002',
      'ORVE-003',
    ]);
    // Positions count from zero and are stored as text, so '2' is the third account, the one just
    // added.
    expect(storedActiveIndex()).toBe('2');
    expect(school.logins[0].identifier).toBe('ORVE-003');
    // The others stay signed in.
    expect(school.logouts).toEqual([]);
  });

  test('signing in a student who is already there renews that account and makes it active', async () => {
    schoolServer([ASHA, BEN]);
    signedIn([ASHA.user, BEN.user], 1);
    const r = await openLogin('/login?mode=add-sibling');
    type('ORVE-001', 'sun flower ');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(r.getPathname()).toBe('/dashboard'));
    const accounts = storedAccounts();
    // Two accounts in their old order: the entry is replaced where it stands, not added again at
    // the end.
    expect(accounts.map((a) => a.user.admission_no)).toEqual(['ORVE-001', 'ORVE-002']);
    // The token starts with the student's number; the pattern leaves its ending open. Finding it
    // on the first entry shows that the sign-in reached the existing account.
    expect(accounts[0].token).toMatch(/^tok-ORVE-001-/);
    expect(storedActiveIndex()).toBe('0');
  });

  test('a refused sibling sign-in stays on the form with the accounts unchanged', async () => {
    schoolServer([ASHA, BEN]);
    signedIn([ASHA.user]);
    const r = await openLogin('/login?mode=add-sibling');
    type('ORVE-002', 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Invalid admission number or password.')).toBeTruthy();
    // Checked after the refusal is on screen, so a wrongly made jump to the dashboard would have
    // had its chance.
    expect(r.getPathname()).toBe('/login');
    expect(storedAccounts().map((a) => a.user.admission_no)).toEqual(['ORVE-001']);
  });

  test('Cancel goes back to the screen that opened it, with the accounts unchanged', async () => {
    schoolServer([ASHA]);
    signedIn([ASHA.user]);
    // Starts on another screen so that there is something to go back to. Opened straight at the
    // login address, Cancel would lead to the dashboard instead.
    const r = renderAccountScreens('/more');
    await screen.findByTestId('more-sibling-login');
    fireEvent.press(screen.getByTestId('more-sibling-login'));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    expect(r.getSearchParams()).toEqual({ mode: 'add-sibling' });
    fireEvent.press(screen.getByTestId('login-cancel'));
    await waitFor(() => expect(r.getPathname()).toBe('/more'));
    expect(storedAccounts().map((a) => a.user.admission_no)).toEqual(['ORVE-001']);
  });

  test('the normal form has no Cancel', async () => {
    schoolServer([]);
    await openLogin();
    expect(screen.queryByTestId('login-cancel')).toBeNull();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(
      screen.getByText("You'll stay signed in on this device until you log out."),
    ).toBeTruthy();
    // getByText matches the whole text and fails on a second match, so "Log In" on the button and
    // "Login" in the title are told apart.
    expect(screen.getByText('Log In')).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByText('Admission Number')).toBeTruthy();
    expect(screen.getByText('Password')).toBeTruthy();
    expect(screen.getByTestId('login-identifier').props).toMatchObject({
      placeholder: 'e.g. ORVE-001',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(screen.getByTestId('login-password').props.placeholder).toBe('••••••••');
    // A mode other than the sibling one is the normal form.
    act(() => router.setParams({ mode: 'something-else' }));
    // The parameter was changed on the screen that is already open, so this also shows that the
    // mode is read again on a later render.
    expect(screen.queryByTestId('login-cancel')).toBeNull();
  });
});
