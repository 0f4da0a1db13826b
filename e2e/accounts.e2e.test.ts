import { type Browser, type Page } from 'playwright-core';

import { launch, newPage } from './browser';
import { apiGet, apiLogin, type Json } from './api';
import { describeBrowser } from './suite';
import {
  addSibling,
  openApp,
  trackPageErrors,
  openMore,
  PASSWORD,
  pressInDialog,
  signIn,
  signInFresh,
  waitForText,
} from './helpers';

describeBrowser('signing in and sibling accounts', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[] = [];
  beforeAll(async () => {
    browser = await launch();
    ({ page } = await newPage(browser));
    errors = trackPageErrors(page);
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('blank fields and a wrong password are refused in the app and server words', async () => {
    await openApp(page);
    await page.waitForURL(/\/login$/);
    await page.getByTestId('login-submit').click();
    await waitForText(page, 'login-error', 'Please fill in both fields.');
    await signIn(page, 'ORVE-001', PASSWORD + 'x');
    await waitForText(page, 'login-error', 'Invalid admission number or password.');
  });

  test('ORVE-001 signs in and the More screen shows her', async () => {
    await signIn(page, 'ORVE-001');
    await page.waitForURL(/\/dashboard$/);
    await openMore(page);
    await waitForText(page, 'more-name', 'Anika Verma');
  });

  test('a sibling added through "Sibling Login" becomes the active account', async () => {
    await addSibling(page, 'ORVE-002');
    await openMore(page);
    // ORVE-002 has no short name: the full name stands in.
    await waitForText(page, 'more-name', 'Rohan Verma');
  });

  test('tapping the first account row switches back', async () => {
    await page.getByTestId('account-row-0').click();
    await waitForText(page, 'more-name', 'Anika Verma');
  });

  test('with three accounts "Sibling Login" gives way to the note', async () => {
    await addSibling(page, 'ORVE-003');
    await openMore(page);
    await waitForText(page, 'more-name', 'Meera');
    await page.getByTestId('more-account-limit').waitFor();
    expect(await page.getByTestId('more-sibling-login').count()).toBe(0);
  });

  test('every signed-in screen names the active child in its header, as a switch', async () => {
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
      await page
        .getByRole('button', { name: 'Meera Verma, switch account' })
        .first()
        .waitFor({ timeout: 15000 })
        .catch(() => {
          throw new Error(`no active child named on ${path}`);
        });
    }
  });

  test("the switcher's figures equal each child's counts at the school", async () => {
    await openApp(page, '/timetable');
    await page.getByRole('button', { name: 'Meera Verma, switch account' }).first().click();
    for (const [index, admissionNo] of ['ORVE-001', 'ORVE-002', 'ORVE-003'].entries()) {
      const token = await apiLogin(admissionNo);
      const unread = (j: Json) =>
        (j.items as { is_read: boolean }[]).filter((x) => !x.is_read).length;
      const diary = (await apiGet(token, '/homework/get.php')).unread_count as number;
      const messages = unread(await apiGet(token, '/messages/list.php'));
      const notes = unread(await apiGet(token, '/notifications/list.php'));
      const glance = page.getByTestId(`switcher-row-${index}-glance`);
      await glance.waitFor();
      const text = await glance.innerText();
      expect(text).toContain(`${diary} diary entr${diary === 1 ? 'y' : 'ies'} unread`);
      expect(text).toContain(`${messages} message${messages === 1 ? '' : 's'} unread`);
      expect(text).toContain(`${notes} notification${notes === 1 ? '' : 's'} unread`);
    }
    // The sign-out journeys below start from More, with Meera active.
    await openApp(page, '/more');
    await waitForText(page, 'more-name', 'Meera');
  });

  test('"Log Out" signs out the active account only', async () => {
    await page.getByTestId('more-logout').click();
    await pressInDialog(page, 'Log Out');
    // The first remaining account becomes active.
    await waitForText(page, 'more-name', 'Anika Verma');
    await page.getByTestId('account-row-1').waitFor();
    expect(await page.getByTestId('account-row-2').count()).toBe(0);
  });

  test('"Log Out of All Accounts" lands on the login screen', async () => {
    await page.getByTestId('more-logout').click();
    await pressInDialog(page, 'Log Out of All Accounts');
    await page.waitForURL(/\/login$/);
    // Nothing of the signed-out accounts survives a reload.
    await page.reload();
    await page.waitForURL(/\/login$/);
    await page.getByTestId('login-submit').waitFor();
  });

  test('the page raised no uncaught error along the way', () => {
    expect(errors).toEqual([]);
  });
});

describeBrowser('appearance', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function screenBackground(page: Page): Promise<string> {
    return page
      .getByTestId('settings-screen')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  test('choosing "Dark" turns the screens dark and survives a reload', async () => {
    const { context, page } = await newPage(browser);
    await signInFresh(page, 'ORVE-001');
    await openApp(page, '/settings');
    await page.getByTestId('settings-theme-light').click();
    const light = await screenBackground(page);
    await page.getByTestId('settings-theme-dark').click();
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
    await page.waitForFunction(
      (want) =>
        getComputedStyle(document.querySelector('[data-testid="settings-screen"]')!)
          .backgroundColor === want,
      dark,
    );
    await context.close();
  });
});
