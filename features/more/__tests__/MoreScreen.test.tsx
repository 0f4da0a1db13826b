/*
 * Runs the account page inside the app's routes, with a pretend school server, fake device storage
 * and a fake dialog, and checks what a family sees and what is sent or stored. openMore seeds the
 * server and the session with the same students, opens the page and waits for its log-out row. The
 * cases then press rows, answer dialogs and look at the path, the server's list of sign-outs and
 * the stored accounts. The first student is active unless a case passes another index.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { User } from '@/core/session';
import { lightColors } from '@/core/theme';
import {
  renderAccountScreens,
  schoolServer,
  signedIn,
  storedAccounts,
  storedActiveIndex,
  type Student,
} from '@/features/login/__tests__/accountScreens';
import { ASHA } from '@/jest/students';
import { fakeAlert } from '@/platform/fakes/alert';
import { setBuildConfig } from '@/platform/fakes/buildConfig';
import * as secure from '@/platform/fakes/secureStore';

const student = (user: User): Student => ({ password: 'pw', user });

/**
 * The blank name and section exercise the fallbacks: the page must show "Ben Rao" from full_name,
 * and "Class 4" with no dash after it.
 */
const BEN = student({
  id: 2,
  name: '',
  full_name: 'Ben Rao',
  admission_no: 'ORVE-002',
  class_grade: 4,
  section: '',
});
/**
 * The third account, which brings a family to the limit of three.
 */
const CARA = student({ id: 3, name: 'Cara Rao', admission_no: 'ORVE-003', class_grade: 'UKG' });

// Each row's label and the route it pushes, as the route tree names it (the tab group included).
const MENU: [label: string, route: string][] = [
  ['My Profile', '/(app)/profile'],
  ['Settings & App Lock', '/(app)/settings'],
  ['Messages', '/(app)/(tabs)/messages'],
  ['Attendance', '/(app)/attendance'],
  ['My Transport', '/(app)/transport'],
  ['Apply for Leave', '/(app)/leave'],
  ['Fee Payment', '/(app)/fees'],
  ['My Bag', '/(app)/bag'],
  ['Library', '/(app)/library'],
  ['Downloads', '/(app)/downloads'],
  ['Class Tests', '/(app)/class-tests'],
  // The tab, not the stack screen of the same name.
  ['Diary/Homework', '/(app)/(tabs)/homework'],
  ['Message My Teacher', '/(app)/teacher-chat'],
  ['My Blog Posts', '/(app)/blog'],
  ['My Artwork', '/(app)/artwork'],
];

// Puts the real router.push back after each menu case. Left in place, the spy would carry its
// calls into the next case, which compares the whole list of calls.
afterEach(() => jest.restoreAllMocks());

/** The address a route path shows in the browser: the groups are not part of it. */
function addressOf(route: string): string {
  // Each bracketed group goes together with the slash before it: '/(app)/(tabs)/messages' becomes
  // '/messages'. The pattern stops at the first closing bracket, so neighbouring groups are
  // removed one by one.
  return route.replace(/\/\([^)]*\)/g, '');
}

async function openMore(students: Student[], activeIndex = 0) {
  // Server and session are prepared before the render, because the page asks for its record as
  // soon as it gains focus.
  const school = schoolServer(students);
  signedIn(
    students.map((s) => s.user),
    activeIndex,
  );
  const r = renderAccountScreens('/more');
  // The log-out row is drawn whatever the number of accounts, unlike "Sibling Login", so it serves
  // as the sign that the page is ready.
  await screen.findByTestId('more-logout');
  return { r, school };
}

/** Labels of the buttons (menu rows, account rows, log-out) in the order they are drawn. */
function rowLabels(): string[] {
  // Matches the button role only, so the accounts, which are radios, stay out of the list.
  return within(screen.getByTestId('more-screen'))
    .getAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel));
}

function header(): string {
  // Relies on the name being the Text's single child; with several, String would join them with
  // commas.
  return String(screen.getByTestId('more-name').props.children);
}

async function logOutDialog() {
  fireEvent.press(screen.getByTestId('more-logout'));
  const alert = fakeAlert.last();
  // Makes a missing dialog fail with a clear message, and lets TypeScript treat `alert` as present
  // below.
  if (!alert) throw new Error('no dialog');
  // The button handlers are left out so that cases can compare the dialog as plain data. A button
  // without a style counts as 'default'.
  return {
    title: alert.title,
    message: alert.message,
    buttons: alert.buttons.map((b) => [b.text, b.style ?? 'default']),
  };
}

describe('one account', () => {
  test('header, the fifteen rows in order, Sibling Login, no accounts section, the version', async () => {
    await openMore([ASHA]);
    expect(header()).toBe('Asha Verma');
    expect(screen.getByText('Admission No. ORVE-001')).toBeTruthy();
    expect(screen.queryByText('Logged-in Accounts')).toBeNull();
    // Compares the whole list, so a row added, dropped or moved on the page has to be changed in
    // MENU as well.
    expect(rowLabels()).toEqual([...MENU.map(([label]) => label), 'Sibling Login', 'Log Out']);
    expect(screen.queryByTestId('more-account-limit')).toBeNull();
    expect(screen.getByTestId('more-version')).toHaveTextContent('ORVE-Student App · v1.0.0');
  });

  test('the log-out dialog asks plainly, with two buttons; "Log Out" lands on the login screen', async () => {
    const { r, school } = await openMore([ASHA]);
    expect(await logOutDialog()).toEqual({
      title: 'Log Out',
      message: 'Are you sure you want to log out of ORVE-Student App?',
      buttons: [
        ['Cancel', 'cancel'],
        ['Log Out', 'destructive'],
      ],
    });
    // One press is enough here: with no writes waiting, unlessWaiting signs out without a second
    // dialog. The async act lets the promises behind it settle.
    await act(async () => fakeAlert.press('Log Out'));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // The server hears of the sign-out once, and the device keeps no account.
    expect(school.logouts).toEqual(['seed-ORVE-001']);
    expect(storedAccounts()).toEqual([]);
  });

  test('"Cancel" changes nothing', async () => {
    const { r, school } = await openMore([ASHA]);
    await logOutDialog();
    await act(async () => fakeAlert.press('Cancel'));
    expect(r.getPathname()).toBe('/more');
    // The Cancel button carries no handler, so no sign-out may reach the server.
    expect(school.logouts).toEqual([]);
  });

  test('a build without a version shows the name alone', async () => {
    // Set before the page opens, since the version is read while it renders.
    setBuildConfig({ appVersion: '' });
    await openMore([ASHA]);
    // The anchors reject a separator or a bare "v" left over after the name.
    expect(screen.getByTestId('more-version')).toHaveTextContent(/^ORVE-Student App$/);
  });
});

describe('menu rows', () => {
  test.each(MENU)('"%s" opens %s', async (label, route) => {
    const { r } = await openMore([ASHA]);
    // The router takes "/(app)/homework" to the same address as the tab, so the pushed path is
    // what tells the two apart.
    const push = jest.spyOn(router, 'push');
    // A spy made with spyOn still calls the real push, so the navigation happens and the path can
    // be checked afterwards.
    fireEvent.press(screen.getByLabelText(label));
    // Comparing all calls also catches a press that pushes twice.
    expect(push.mock.calls).toEqual([[route]]);
    await waitFor(() => expect(r.getPathname()).toBe(addressOf(route)));
  });

  test('the booklist and event rows follow the record, after the fifteen and before Sibling Login', async () => {
    const { r } = await openMore([
      student({ ...ASHA.user, booklist_enabled: true, event_registration_open: true }),
    ]);
    // Skips the fifteen rows of MENU, leaving those that depend on the record or the session, then
    // the log-out row.
    expect(rowLabels().slice(15)).toEqual([
      'My Booklist',
      'Event Registration',
      'Sibling Login',
      'Log Out',
    ]);
    fireEvent.press(screen.getByLabelText('Event Registration'));
    await waitFor(() => expect(r.getPathname()).toBe('/events'));
    act(() => router.back());
    // Waits for the row, since the page has to come back into view first.
    fireEvent.press(await screen.findByLabelText('My Booklist'));
    await waitFor(() => expect(r.getPathname()).toBe('/booklist'));
  });

  // The number 1 is the telling case: a plain truthiness check would offer both rows for it.
  test.each([
    ['false', false],
    ['missing', undefined],
    ['a truthy number', 1],
  ])('with the flags %s neither row is offered', async (_name, flag) => {
    // The casts let values through that the User type does not allow but a server could send.
    await openMore([
      student({
        ...ASHA.user,
        booklist_enabled: flag as never,
        event_registration_open: flag as never,
      }),
    ]);
    expect(screen.queryByLabelText('My Booklist')).toBeNull();
    expect(screen.queryByLabelText('Event Registration')).toBeNull();
  });

  test('the colours that carry meaning: the event row in accent, the log-out row in error, the active account outlined', async () => {
    await openMore([student({ ...ASHA.user, event_registration_open: true }), BEN]);
    // Merges a style given as a list of parts, later ones winning, so the checks see the values
    // that apply.
    const flat = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
    expect(flat('more-row-events')).toMatchObject({
      borderWidth: 2,
      borderColor: lightColors.accent,
    });
    // An ordinary row as the contrast: the accent border must belong to the event row alone.
    expect(flat('more-row-profile')).toMatchObject({ borderColor: lightColors.border });
    expect(within(screen.getByTestId('more-logout')).getByText('Log Out')).toHaveStyle({
      color: lightColors.error,
    });
    expect(within(screen.getByTestId('more-row-profile')).getByText('My Profile')).toHaveStyle({
      color: lightColors.ink,
    });
    // The outline needs a second account to compare with, as the section is not drawn for one.
    expect(flat('account-row-0')).toMatchObject({ borderColor: lightColors.primary });
    expect(flat('account-row-1')).toMatchObject({ borderColor: lightColors.border });
  });

  test('the accounts are a choice of radios, the active one checked', async () => {
    await openMore([ASHA, BEN]);
    const radios = screen.getAllByRole('radio');
    // The query returns elements in drawn order, so this also fixes the order of the accounts.
    expect(radios.map((r) => r.props.testID)).toEqual(['account-row-0', 'account-row-1']);
    expect(radios[0]).toBeChecked();
    expect(radios[1]).not.toBeChecked();
  });

  test('"Sibling Login" opens the login screen in sibling mode', async () => {
    const { r } = await openMore([ASHA]);
    fireEvent.press(screen.getByTestId('more-sibling-login'));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // The parameter is what separates adding a sibling from a first login, as both use the same
    // path.
    expect(r.getSearchParams()).toEqual({ mode: 'add-sibling' });
    expect(await screen.findByText('Sibling Login')).toBeTruthy();
  });
});

describe('siblings', () => {
  test('two accounts: the section lists both, the active one checked; the dialog is singular with three buttons', async () => {
    await openMore([ASHA, BEN]);
    expect(screen.getByText('Logged-in Accounts')).toBeTruthy();
    const first = within(screen.getByTestId('account-row-0'));
    const second = within(screen.getByTestId('account-row-1'));
    expect(first.getByText('Asha Verma')).toBeTruthy();
    expect(first.getByText('Class 7 - B')).toBeTruthy();
    expect(second.getByText('Ben Rao')).toBeTruthy();
    expect(second.getByText('Class 4')).toBeTruthy();
    expect(screen.getByTestId('account-row-0-check')).toBeTruthy();
    // Both rows are handed an id for the check mark, but only the active one may draw it.
    expect(screen.queryByTestId('account-row-1-check')).toBeNull();
    // Two accounts are still under the limit of three.
    expect(screen.getByTestId('more-sibling-login')).toBeTruthy();

    // One other account remains, so the message says "account" in the singular.
    expect(await logOutDialog()).toEqual({
      title: 'Log Out',
      message:
        "Log out of Asha Verma's account? Your other logged-in sibling account will stay signed in.",
      buttons: [
        ['Cancel', 'cancel'],
        ['Log Out', 'destructive'],
        ['Log Out of All Accounts', 'destructive'],
      ],
    });
  });

  test('three accounts: no Sibling Login, the note instead, and the dialog is plural', async () => {
    await openMore([ASHA, BEN, CARA]);
    // The pattern ends after the digit, so ids such as 'account-row-0-check' are not counted as
    // rows.
    expect(screen.getAllByTestId(/^account-row-\d$/)).toHaveLength(3);
    expect(screen.queryByTestId('more-sibling-login')).toBeNull();
    expect(
      screen.getByText('Up to 3 accounts can be logged in on this device at once.'),
    ).toBeTruthy();
    // Two others remain here, which turns the wording plural.
    const { message } = await logOutDialog();
    expect(message).toBe(
      "Log out of Asha Verma's account? Your other logged-in sibling accounts will stay signed in.",
    );
  });

  test('tapping another account switches to it; tapping the active one does nothing', async () => {
    await openMore([ASHA, BEN]);
    fireEvent.press(screen.getByTestId('account-row-1'));
    await waitFor(() => expect(header()).toBe('Ben Rao'));
    expect(screen.getByText('Admission No. ORVE-002')).toBeTruthy();
    expect(screen.getByTestId('account-row-1-check')).toBeTruthy();
    expect(screen.queryByTestId('account-row-0-check')).toBeNull();
    // The index is stored as text.
    expect(storedActiveIndex()).toBe('1');

    // The number of storage writes so far is the baseline for the second press, which must add
    // none.
    const writes = secure.writes.length;
    fireEvent.press(screen.getByTestId('account-row-1'));
    // Lets pending promises settle, so a write started by the press would show up in the count.
    await act(async () => {});
    expect(secure.writes.length).toBe(writes);
  });

  test('an empty name shows the full name in the header, the rows and the dialog', async () => {
    // Opens with Ben active, because the header and the dialog speak of the active account.
    await openMore([ASHA, BEN], 1);
    expect(header()).toBe('Ben Rao');
    expect(within(screen.getByTestId('account-row-1')).getByText('Ben Rao')).toBeTruthy();
    const { message } = await logOutDialog();
    // Matches only up to the question mark, since the name is the point of this case.
    expect(message).toMatch(/^Log out of Ben Rao's account\?/);
  });

  test('"Log Out" signs out the active account only; the first remaining one takes over', async () => {
    // The middle account leaves, so the result tells apart the first remaining account, Asha, from
    // the next in line, Cara.
    const { r, school } = await openMore([ASHA, BEN, CARA], 1);
    await logOutDialog();
    await act(async () => fakeAlert.press('Log Out'));
    await waitFor(() => expect(header()).toBe('Asha Verma'));
    // While accounts remain the page stays open; the login screen comes only after the last one
    // has left.
    expect(r.getPathname()).toBe('/more');
    expect(school.logouts).toEqual(['seed-ORVE-002']);
    expect(storedAccounts().map((a) => a.user.admission_no)).toEqual(['ORVE-001', 'ORVE-003']);
    // Room again for a sibling.
    expect(screen.getByTestId('more-sibling-login')).toBeTruthy();
  });

  test('"Log Out of All Accounts" signs everyone out and lands on the login screen', async () => {
    const { r, school } = await openMore([ASHA, BEN]);
    await logOutDialog();
    await act(async () => fakeAlert.press('Log Out of All Accounts'));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // Each account is signed out at the server, in the order of the list.
    expect(school.logouts).toEqual(['seed-ORVE-001', 'seed-ORVE-002']);
    // The stored entry itself is gone, not merely an empty list.
    expect(secure.peek('quorla_accounts')).toBeNull();
  });

  test('while a sign-out runs the log-out row is disabled', async () => {
    const { school } = await openMore([ASHA, BEN]);
    // The Promise constructor runs its function at once, so `release` is set before it is called;
    // the "!" tells TypeScript so.
    let release!: () => void;
    // Holds back the server's answer, which keeps the sign-out running while the row is inspected.
    school.hold = new Promise<void>((r) => (release = r));
    await logOutDialog();
    await act(async () => fakeAlert.press('Log Out'));
    expect(screen.getByTestId('more-logout').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Counted before the second press: a disabled row must not open another dialog.
    const dialogs = fakeAlert.all().length;
    fireEvent.press(screen.getByTestId('more-logout'));
    expect(fakeAlert.all()).toHaveLength(dialogs);
    // Once the server answers, the sign-out finishes, Ben takes over and the row can be pressed
    // again.
    await act(async () => release());
    await waitFor(() => expect(header()).toBe('Ben Rao'));
    expect(screen.getByTestId('more-logout').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});

describe('following the server', () => {
  test('pull-to-refresh fetches the record again and redraws from it', async () => {
    const { school } = await openMore([ASHA]);
    // Changed after the page has loaded, so the new name can only appear through a refresh.
    school.records['ORVE-001'] = { ...ASHA.user, name: 'Asha R.', booklist_enabled: true };
    const scroll = screen.getByTestId('more-screen');
    // Calls the handler of the refresh control directly in place of a pull gesture.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(header()).toBe('Asha R.'));
    expect(screen.getByLabelText('My Booklist')).toBeTruthy();
    // The spinner must be off again once the refresh has ended.
    expect(screen.getByTestId('more-screen').props.refreshControl.props.refreshing).toBe(false);
  });

  test('coming back to the screen refreshes the record', async () => {
    const { r, school } = await openMore([ASHA]);
    fireEvent.press(screen.getByLabelText('My Profile'));
    await waitFor(() => expect(r.getPathname()).toBe('/profile'));
    // The record changes while the profile is in front, so the event row can only come from the
    // refresh on return.
    school.records['ORVE-001'] = { ...ASHA.user, event_registration_open: true };
    act(() => router.back());
    expect(await screen.findByLabelText('Event Registration')).toBeTruthy();
  });
});
