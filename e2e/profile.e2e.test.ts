// The profile of the second demo family: a field edited in the form shows on the profile, and a
// password change signs out that child only. What is changed here is put back afterwards.
import {
  addSibling,
  answerDialog,
  backToTabs,
  openFromMore,
  openMore,
  PASSWORD,
  signInFresh,
  waitForText,
} from './helpers';
import { apiProfile, apiSignIn, apiUpdateProfile, restorePassword } from './api';
import { describeBrowser, pagePerTest } from './suite';

/**
 * The test types this in the form, and afterAll hands the same value to restorePassword, so the
 * clean-up knows it even when the test stops halfway.
 */
const NEW_PASSWORD = 'e2e-changed-202';

describeBrowser('profile and its editing', () => {
  const j = pagePerTest(({ page }) => signInFresh(page, 'ORVE-201'));
  // Null means the address was never read, and afterAll then writes nothing. A profile without an
  // address gives '' instead, which is not null and so is written back.
  let originalAddress: string | null = null;

  beforeAll(async () => {
    const token = await apiSignIn('ORVE-201', PASSWORD);
    if (token) originalAddress = String((await apiProfile(token)).address ?? '');
  });
  afterAll(async () => {
    // Runs even when the test has already restored the password itself; it matters when the test
    // fails between saving the new password and its own restore.
    await restorePassword('ORVE-202', NEW_PASSWORD);
    const token = await apiSignIn('ORVE-201', PASSWORD);
    if (token && originalAddress !== null) {
      await apiUpdateProfile(token, { field_address: originalAddress });
    }
  });

  test('an address edited in the form shows on the profile', async () => {
    const { page } = j;
    await openFromMore(page, 'profile', /\/profile$/);
    await waitForText(page, 'profile-screen-name', 'Ishaan Mehta');
    await page.getByTestId('profile-edit-pencil').click();
    await page.waitForURL(/\/profile-edit$/);

    // The remainder is 0 to 999: a clock of 1700000000123 gives "123 Journey Road, Orve Nagar". A
    // changing number makes it unlikely that the profile shows this address from an earlier run.
    const address = `${Date.now() % 1000} Journey Road, Orve Nagar`;
    await page.getByTestId('profile-field-address').fill(address);
    await page.getByTestId('profile-save').click();
    await answerDialog(page, 'Your profile has been updated.');
    await page.waitForURL(/\/profile$/);
    await waitForText(page, 'profile-screen-value-address', address);
  });

  test('a new password signs out that child only; the sibling stays signed in', async () => {
    const { page } = j;
    await openMore(page);
    await addSibling(page, 'ORVE-202');

    await openFromMore(page, 'profile', /\/profile$/);
    await waitForText(page, 'profile-screen-name', 'Diya Mehta');
    await page.getByTestId('profile-edit-button').click();
    await page.waitForURL(/\/profile-edit$/);
    await page.getByTestId('profile-new-password').fill(NEW_PASSWORD);
    await page.getByTestId('profile-save').click();
    await answerDialog(
      page,
      'Your password was updated. Please log in again with your new password.',
    );

    // The edit form is gone and the profile is the remaining sibling's.
    await page.waitForURL(/\/profile$/);
    await waitForText(page, 'profile-screen-name', 'Ishaan Mehta');
    await backToTabs(page);
    await openMore(page);
    await waitForText(page, 'more-name', 'Ishaan');
    // count() reads at once and doesn't wait, so the wait for the name above has to come first: on
    // a screen not yet drawn, zero would prove nothing.
    expect(await page.getByTestId('account-row-1').count()).toBe(0);

    // The server took the new password.
    expect(await apiSignIn('ORVE-202', PASSWORD)).toBeNull();
    expect(await apiSignIn('ORVE-202', NEW_PASSWORD)).not.toBeNull();
    // Restored here as well as in afterAll, so that the next line can check that the usual
    // password works again.
    await restorePassword('ORVE-202', NEW_PASSWORD);
    expect(await apiSignIn('ORVE-202', PASSWORD)).not.toBeNull();
  });
});
