/*
 * Drives the app in a browser through signing in, adding and switching sibling accounts, signing
 * out, and choosing a dark theme. The first group builds its accounts inside the tests, while the
 * second hands signInFamily to pagePerTest as setup, so its tests start with three accounts and
 * Meera active. Expected figures and leave ids are read straight from the demo server under the
 * child's own token, then compared with what the page shows. The appearance test opens its own
 * page on the shared browser and closes that context itself.
 */
import { type Page } from 'playwright-core';

import { newPage } from './browser';
import { apiGet, apiLogin, items, type Json } from './api';
import { describeBrowser, pagePerTest, sharedBrowser } from './suite';
import {
  addSibling,
  openApp,
  openMore,
  PASSWORD,
  pressInDialog,
  signIn,
  signInFresh,
  untilStored,
  waitForText,
} from './helpers';

/** Waits until `count` children's background prefetch has run (its stamp is its last write). */
const prefetched = (page: Page, count: number) =>
  untilStored(page, (keys) => keys.filter((k) => k.startsWith('orve_prefetch:')).length >= count);

/**
 * ORVE-001, then her two siblings through "Sibling Login": Meera (ORVE-003) is active. Each
 * child's screens are cached by the prefetch before the next one signs in, as on a phone used for
 * a while.
 */
async function signInFamily(page: Page): Promise<void> {
  await signInFresh(page, 'ORVE-001');
  await prefetched(page, 1);
  await openMore(page);
  await addSibling(page, 'ORVE-002');
  // The count is cumulative, because the stamps of children signed in earlier still match the
  // prefix. Waiting for one stamp here would pass at once on the one ORVE-001 left behind.
  await prefetched(page, 2);
  await openMore(page);
  await addSibling(page, 'ORVE-003');
  await prefetched(page, 3);
}

/**
 * Matches the accessible name, which carries the full name even where the More screen shows a
 * short one ("Meera" there, "Meera Verma" here). first() keeps the locator usable when several
 * buttons match, since Playwright refuses to act on an ambiguous one.
 */
const switchButton = (page: Page, fullName: string) =>
  page.getByRole('button', { name: `${fullName}, switch account` }).first();

describeBrowser('signing in and sibling accounts', () => {
  const j = pagePerTest();

  test('blank fields and a wrong password are refused in the app and server words', async () => {
    const { page } = j;
    await openApp(page);
    await page.waitForURL(/\/login$/);
    await page.getByTestId('login-submit').click();
    await waitForText(page, 'login-error', 'Please fill in both fields.');
    // The extra letter makes the password certain to be wrong while both fields are filled, so the
    // blank-field message no longer applies and the refusal shown is the server's.
    await signIn(page, 'ORVE-001', PASSWORD + 'x');
    await waitForText(page, 'login-error', 'Invalid admission number or password.');
  });

  test('ORVE-001 signs in and the More screen shows her', async () => {
    const { page } = j;
    await signInFresh(page, 'ORVE-001');
    await openMore(page);
    await waitForText(page, 'more-name', 'Anika Verma');
  });

  test('a sibling added through "Sibling Login" becomes the active account', async () => {
    const { page } = j;
    await signInFresh(page, 'ORVE-001');
    await openMore(page);
    await addSibling(page, 'ORVE-002');
    await openMore(page);
    // ORVE-002 has no short name: the full name stands in.
    await waitForText(page, 'more-name', 'Rohan Verma');
  });

  test('tapping the first account row switches back', async () => {
    const { page } = j;
    await signInFresh(page, 'ORVE-001');
    await openMore(page);
    await addSibling(page, 'ORVE-002');
    await openMore(page);
    // Proves that Rohan is active before the tap; without this, finding Anika afterwards would not
    // show that a switch had happened.
    await waitForText(page, 'more-name', 'Rohan Verma');
    await page.getByTestId('account-row-0').click();
    await waitForText(page, 'more-name', 'Anika Verma');
  });

  test('with three accounts "Sibling Login" gives way to the note', async () => {
    const { page } = j;
    await signInFamily(page);
    await openMore(page);
    await waitForText(page, 'more-name', 'Meera');
    await page.getByTestId('more-account-limit').waitFor();
    // count() does not wait, so it is read only once the note is there. Earlier, a zero could just
    // mean that the screen had not been drawn yet.
    expect(await page.getByTestId('more-sibling-login').count()).toBe(0);
  });
});

describeBrowser('a family of three on one phone', () => {
  const j = pagePerTest(({ page }) => signInFamily(page));

  test('every signed-in screen names the active child in its header, as a switch', async () => {
    const { page } = j;
    const paths = [
      '/messages',
      '/homework',
      '/more',
      '/notifications',
      '/timetable',
      '/syllabus',
      '/attendance',
      '/library',
      '/bag',
      '/transport',
      '/booklist',
      '/downloads',
      '/class-tests',
      '/profile',
      '/profile-edit',
      '/fees',
      '/leave',
      '/events',
      '/settings',
      '/blog',
      '/blog/new',
      '/artwork',
      '/artwork/new',
      '/teacher-chat',
    ];
    for (const path of paths) {
      await openApp(page, path);
      await switchButton(page, 'Meera Verma')
        .waitFor({ timeout: 15000 })
        .catch(() => {
          // A plain timeout would not tell which of the paths in the loop failed, so it is
          // replaced by an error that names the path.
          throw new Error(`no active child named on ${path}`);
        });
    }
  });

  test("the switcher's figures equal each child's counts at the school", async () => {
    const { page } = j;
    await openApp(page, '/timetable');
    await switchButton(page, 'Meera Verma').click();
    // The index doubles as the switcher row, so this list must keep the order in which
    // signInFamily added the accounts: ORVE-001 is row 0 and ORVE-003 is row 2.
    for (const [index, admissionNo] of ['ORVE-001', 'ORVE-002', 'ORVE-003'].entries()) {
      const token = await apiLogin(admissionNo);
      // Inside this helper j is the response body and hides the page holder of the same name.
      // Entries count as unread when is_read is falsy.
      const unread = (j: Json) =>
        (j.items as { is_read: boolean }[]).filter((x) => !x.is_read).length;
      // The diary figure is the server's own unread_count, while messages and notifications are
      // counted from their lists.
      const diary = (await apiGet(token, '/homework/get.php')).unread_count as number;
      const messages = unread(await apiGet(token, '/messages/list.php'));
      const notes = unread(await apiGet(token, '/notifications/list.php'));
      const glance = page.getByTestId(`switcher-row-${index}-glance`);
      await glance.waitFor();
      const text = await glance.innerText();
      // The wording follows the number: 1 gives "1 diary entry unread", while 0 and 2 give "0
      // diary entries unread" and "2 diary entries unread".
      expect(text).toContain(`${diary} diary entr${diary === 1 ? 'y' : 'ies'} unread`);
      expect(text).toContain(`${messages} message${messages === 1 ? '' : 's'} unread`);
      expect(text).toContain(`${notes} notification${notes === 1 ? '' : 's'} unread`);
    }
  });

  test('a switch started on the leave screen reloads that screen for the new child', async () => {
    const { page } = j;
    await openApp(page, '/leave');
    // Meera's leave session has ended; Anika can apply.
    await page.getByTestId('leave-ended').waitFor();
    await switchButton(page, 'Meera Verma').click();
    await page.getByTestId('switcher-row-0').click();
    await switchButton(page, 'Anika Verma').waitFor();
    expect(new URL(page.url()).pathname).toBe('/leave');
    await page.getByTestId('leave-submit').waitFor();
    expect(await page.getByTestId('leave-ended').count()).toBe(0);
    // Her own requests, as the school lists them.
    const token = await apiLogin('ORVE-001');
    // The ids keep the server's order, and toEqual below compares order as well, so the screen has
    // to list the requests in the same sequence.
    const ids = items(await apiGet(token, '/leave/list.php')).map((r) => `leave-item-${r.id}`);
    expect(ids.length).toBeGreaterThan(0);
    // evaluateAll reads whatever is present without waiting, so the first request must be on
    // screen before the rows are collected.
    await page.getByTestId(ids[0]).waitFor();
    const shown = await page
      .locator('[data-testid^="leave-item-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    // The prefix selector also catches longer ids that begin the same way; only a prefix followed
    // by digits alone is a request row. "leave-item-12" stays, whereas an id like
    // "leave-item-12-x" would be dropped.
    expect(shown.filter((id) => /^leave-item-\d+$/.test(id ?? ''))).toEqual(ids);
  });

  test('"Log Out" signs out the active account only', async () => {
    const { page } = j;
    await openMore(page);
    await waitForText(page, 'more-name', 'Meera');
    await page.getByTestId('more-logout').click();
    await pressInDialog(page, 'Log Out');
    // The first remaining account becomes active.
    await waitForText(page, 'more-name', 'Anika Verma');
    // Two accounts remain, in rows 0 and 1. Waiting for row 1 first makes the zero count for row 2
    // meaningful.
    await page.getByTestId('account-row-1').waitFor();
    expect(await page.getByTestId('account-row-2').count()).toBe(0);
  });

  test('"Log Out of All Accounts" lands on the login screen', async () => {
    const { page } = j;
    await openMore(page);
    await page.getByTestId('more-logout').click();
    await pressInDialog(page, 'Log Out of All Accounts');
    await page.waitForURL(/\/login$/);
    // Nothing of the signed-out accounts survives a reload.
    await page.reload();
    await page.waitForURL(/\/login$/);
    await page.getByTestId('login-submit').waitFor();
  });
});

describeBrowser('appearance', () => {
  const shared = sharedBrowser();

  async function screenBackground(page: Page): Promise<string> {
    return page
      .getByTestId('settings-screen')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  test('choosing "Dark" turns the screens dark and survives a reload', async () => {
    const { context, page } = await newPage(shared.browser);
    await signInFresh(page, 'ORVE-001');
    await openApp(page, '/settings');
    // Light is picked explicitly so that the starting colour does not depend on the default theme.
    await page.getByTestId('settings-theme-light').click();
    const light = await screenBackground(page);
    await page.getByTestId('settings-theme-dark').click();
    // The callback runs inside the page and cannot see variables of the test, so the earlier
    // colour is passed as an argument. Polling allows for the new colour arriving some time after
    // the click.
    await page.waitForFunction(
      (before) =>
        getComputedStyle(document.querySelector('[data-testid="settings-screen"]')!)
          .backgroundColor !== before,
      light,
    );
    const dark = await screenBackground(page);
    expect(dark).not.toBe(light);
    await page.reload();
    await page.getByTestId('settings-screen').waitFor();
    // Compares with the exact colour measured before the reload, and polls because the stored
    // choice may be applied after the screen first appears.
    await page.waitForFunction(
      (want) =>
        getComputedStyle(document.querySelector('[data-testid="settings-screen"]')!)
          .backgroundColor === want,
      dark,
    );
    await context.close();
  });
});
