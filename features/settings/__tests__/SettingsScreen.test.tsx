/*
 * Drives the settings screen through the app with fakes for biometrics, secure storage, alerts and
 * the phone's appearance. The first group covers the app lock switch: confirming, cancelling,
 * failing and turning off. The second covers the theme choice and how long it lasts. Tests set up
 * the fakes, open the screen, act, and then check both what is drawn and what was stored.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { darkColors, lightColors } from '@/core/theme';
import {
  renderAccountScreens,
  schoolServer,
  signedIn,
} from '@/features/login/__tests__/accountScreens';
import { ASHA } from '@/jest/students';
import { fakeAlert } from '@/platform/fakes/alert';
import { fakeAppearance } from '@/platform/fakes/appearance';
import { fakeBiometrics } from '@/platform/fakes/biometrics';
import * as secure from '@/platform/fakes/secureStore';

/**
 * Server and sign-in must be ready before the render, since the app starts from them. A test that
 * needs a certain phone or stored value at the start has to arrange it before calling this.
 */
async function openSettings() {
  schoolServer([ASHA]);
  signedIn([ASHA.user]);
  const r = renderAccountScreens('/settings');
  // Found also beneath the lock overlay, which hides it from accessibility queries.
  await screen.findByTestId('settings-screen', { includeHiddenElements: true });
  return r;
}

/**
 * Looked up anew on each call, so a check after a change reads the current element. It throws
 * while the switch is not on screen.
 */
const lockSwitch = () => screen.getByTestId('settings-app-lock');
// Android's switch element carries its state as `on` and `enabled`.
const switchOn = () => lockSwitch().props.on;
const switchDisabled = () => !lockSwitch().props.enabled;

/**
 * Only sends the event; the outcome comes later, so callers wait for a prompt, an alert or the new
 * state.
 */
function toggle(on: boolean) {
  fireEvent(lockSwitch(), 'valueChange', on);
}

/**
 * Flattening merges the style list into one object, where the last colour given wins.
 */
function background(): string {
  return StyleSheet.flatten(screen.getByTestId('settings-screen').props.style).backgroundColor;
}

/**
 * Collects each mode that has a check mark, so comparing with a list of one also proves that the
 * other two have none.
 */
function checkedMode(): string[] {
  return ['light', 'dark', 'system'].filter(
    (m) => screen.queryByTestId(`settings-theme-${m}-check`) !== null,
  );
}

describe('app lock switch', () => {
  test('on a phone with biometrics: the switch turns on after the owner confirms, and is stored', async () => {
    await openSettings();
    expect(
      screen.getByText("Require Face ID, fingerprint, or your phone's passcode to open the app."),
    ).toBeTruthy();
    // The starting state is checked so that the later change is known to come from the toggle.
    expect(switchOn()).toBe(false);
    expect(switchDisabled()).toBe(false);

    // The prompt is left open for a while, which gives the test time to look at the switch in
    // between.
    toggle(true);
    await waitFor(() => expect(fakeBiometrics.openPromptCount()).toBe(1));
    expect(fakeBiometrics.prompts()[0].promptMessage).toBe('Confirm to enable App Lock');
    // No second change while this one runs.
    expect(switchDisabled()).toBe(true);

    // Answers the prompt that is already open; act lets the resulting updates finish.
    await act(async () => fakeBiometrics.next(true));
    await waitFor(() => expect(switchOn()).toBe(true));
    expect(switchDisabled()).toBe(false);
    // The setting is kept as text, so the comparison is with the word and not a boolean.
    expect(secure.peek('quorla_applock_enabled')).toBe('true');
    expect(fakeAlert.all()).toEqual([]);
    // Turning it on does not lock at once.
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });

  test('cancelling the confirmation leaves the switch off without a message', async () => {
    await openSettings();
    toggle(true);
    await waitFor(() => expect(fakeBiometrics.openPromptCount()).toBe(1));
    await act(async () => fakeBiometrics.next(false));
    // The switch reads off before and during the prompt too, so waiting for it to be enabled again
    // is what shows that the attempt has ended.
    await waitFor(() => expect(switchDisabled()).toBe(false));
    expect(switchOn()).toBe(false);
    expect(fakeAlert.all()).toEqual([]);
    // Cancelling writes nothing at all: the key is absent, not stored as false.
    expect(secure.peek('quorla_applock_enabled')).toBeNull();
  });

  test('without biometrics the switch is off and disabled, with the set-up line', async () => {
    // Set before opening, so the screen finds no biometrics from the start.
    fakeBiometrics.setEnrolled(false);
    await openSettings();
    expect(switchOn()).toBe(false);
    expect(switchDisabled()).toBe(true);
    expect(
      screen.getByText(
        'Set up Face ID, a fingerprint, or a passcode on this phone to use this feature.',
      ),
    ).toBeTruthy();
  });

  // Each case holds a name for the title, a step that causes the failure, and the alert text
  // expected.
  test.each([
    [
      'biometrics removed since the start',
      () => fakeBiometrics.setEnrolled(false),
      "No Face ID, fingerprint, or device passcode is set up on this phone yet. Set one up in your phone's settings first.",
    ],
    [
      'a store that cannot be written',
      () => {
        // The answer is given ahead of the prompt, so the confirmation succeeds and the failure
        // can only come from the write.
        fakeBiometrics.next(true);
        secure.setFailure({ writes: true });
      },
      'Could not change this setting.',
    ],
  ])(
    'a failure (%s) shows an "App Lock" alert and the switch stays off',
    async (_n, arrange, text) => {
      await openSettings();
      // Runs after the screen is open: in the first case the switch was still usable when drawn,
      // and the loss shows only when it is toggled.
      arrange();
      toggle(true);
      await waitFor(() => expect(fakeAlert.all()).toHaveLength(1));
      expect(fakeAlert.last()).toMatchObject({ title: 'App Lock', message: text });
      expect(switchOn()).toBe(false);
      // A failed attempt must not leave the switch stuck, so that the owner can try again.
      expect(switchDisabled()).toBe(false);
    },
  );

  test('switching off needs no prompt and is stored', async () => {
    // Stored before the app starts, so the lock is on from the first screen.
    secure.seed('quorla_applock_enabled', 'true');
    await openSettings();
    // It starts locked, the settings out of reach: unlock first.
    expect(screen.queryByTestId('settings-app-lock')).toBeNull();
    // This prompt belongs to the lock screen, not to the switch; accepting it uncovers the
    // settings.
    await waitFor(() => expect(fakeBiometrics.openPromptCount()).toBe(1));
    await act(async () => fakeBiometrics.next(true));
    await waitFor(() => expect(screen.queryByTestId('lock-screen')).toBeNull());
    expect(switchOn()).toBe(true);

    toggle(false);
    await waitFor(() => expect(switchOn()).toBe(false));
    expect(secure.peek('quorla_applock_enabled')).toBe('false');
    // Counts the prompts of the whole test. One was used to unlock, so a total still at 1 means
    // switching off asked for none.
    expect(fakeBiometrics.promptCount()).toBe(1);
  });

  test('the notes say what the lock and "Match Phone" mean', async () => {
    await openSettings();
    expect(
      screen.getByText(
        "Being signed in and App Lock are separate — you'll stay signed in on this device, but with App Lock on, the app itself stays locked until you unlock it each time you open it or return to it.",
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        '"Match Phone" follows your device\'s own light/dark setting automatically.',
      ),
    ).toBeTruthy();
  });
});

describe('appearance', () => {
  test('the three choices in order, the current one checked', async () => {
    await openSettings();
    // The elements come in the order they are drawn, so this one comparison checks both the names
    // and their order.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Light',
      'Dark',
      'Match Phone',
    ]);
    // Nothing was stored beforehand, so this is the default.
    expect(checkedMode()).toEqual(['system']);
  });

  test('"Dark" turns the screen dark at once and survives a restart; "Match Phone" then follows the phone', async () => {
    const first = await openSettings();
    // The default mode follows the phone, which is light here.
    expect(background()).toBe(lightColors.bg);
    fireEvent.press(screen.getByTestId('settings-theme-dark'));
    await waitFor(() => expect(background()).toBe(darkColors.bg));
    expect(checkedMode()).toEqual(['dark']);
    expect(secure.peek('quorla_theme_mode')).toBe('dark');

    // Unmounting and opening again plays the restart: the new screen is not told the mode, so dark
    // has to come from what was kept.
    first.unmount();
    await openSettings();
    expect(background()).toBe(darkColors.bg);
    expect(checkedMode()).toEqual(['dark']);

    fireEvent.press(screen.getByTestId('settings-theme-system'));
    // The phone is still light, so leaving dark for the phone's setting turns the screen light.
    await waitFor(() => expect(background()).toBe(lightColors.bg));
    // The phone changes while the screen is open, in both directions, and the colour must follow
    // without another press.
    act(() => fakeAppearance.set('dark'));
    expect(background()).toBe(darkColors.bg);
    act(() => fakeAppearance.set('light'));
    expect(background()).toBe(lightColors.bg);
  });

  test('"Light" stays light while the phone is dark', async () => {
    fakeAppearance.set('dark');
    await openSettings();
    // Proves the phone's dark setting was in effect; otherwise the light background below would
    // show nothing.
    expect(background()).toBe(darkColors.bg);
    fireEvent.press(screen.getByTestId('settings-theme-light'));
    await waitFor(() => expect(background()).toBe(lightColors.bg));
    expect(checkedMode()).toEqual(['light']);
  });

  test('the mode belongs to the phone: signing out and in again keeps it', async () => {
    const r = await openSettings();
    fireEvent.press(screen.getByTestId('settings-theme-dark'));
    await waitFor(() => expect(background()).toBe(darkColors.bg));

    // Signs out the way a user does, through the More tab and the button in its confirming alert.
    act(() => router.push('/(app)/(tabs)/more'));
    fireEvent.press(await screen.findByTestId('more-logout'));
    await act(async () => fakeAlert.press('Log Out'));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // The login screen is painted with the theme's primaryFill and not its bg, so it needs a
    // reader of its own.
    const loginBackground = () =>
      StyleSheet.flatten(screen.getByTestId('login-screen').props.style).backgroundColor;
    expect(loginBackground()).toBe(darkColors.primaryFill);
    expect(secure.peek('quorla_theme_mode')).toBe('dark');

    // Signs in through the form instead of seeding a session, so the whole path runs in the same
    // app.
    fireEvent.changeText(screen.getByTestId('login-identifier'), 'ORVE-001');
    fireEvent.changeText(screen.getByTestId('login-password'), ASHA.password);
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(r.getPathname()).toBe('/dashboard'));
    // Login lands on the dashboard, so the settings have to be opened again before their colour
    // can be read.
    act(() => router.push('/(app)/settings'));
    await screen.findByTestId('settings-screen');
    expect(background()).toBe(darkColors.bg);
    expect(checkedMode()).toEqual(['dark']);
  });
});
