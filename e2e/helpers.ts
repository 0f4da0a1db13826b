import { type BrowserContext, type FileChooser, type Locator, type Page } from 'playwright-core';

import { API_URL, APP_URL } from './browser';

export const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

/** The notice a screen shows while the school cannot be reached. */
export const OFFLINE_TEXT = "You're offline";

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(new URL(path, APP_URL).toString());
}

/** Signs in on the login screen that is showing (first account or sibling mode). */
export async function signIn(page: Page, admissionNo: string, password = PASSWORD): Promise<void> {
  await page.getByTestId('login-identifier').fill(admissionNo);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

export async function signInFresh(page: Page, admissionNo: string): Promise<void> {
  await openApp(page);
  await page.waitForURL(/\/login/);
  await signIn(page, admissionNo);
  await page.waitForURL(/\/dashboard$/);
}

/** From the More screen: signs a sibling in through "Sibling Login", which lands on the dashboard. */
export async function addSibling(page: Page, admissionNo: string): Promise<void> {
  await page.getByTestId('more-sibling-login').click();
  await page.waitForURL(/\/login/);
  await signIn(page, admissionNo);
  await page.waitForURL(/\/dashboard$/);
}

export async function pressInDialog(page: Page, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Waits for the dialog that says `text`, then closes it with `button`. */
export async function answerDialog(page: Page, text: string, button = 'OK'): Promise<void> {
  await page.getByRole('alertdialog').getByText(text, { exact: true }).waitFor();
  await pressInDialog(page, button);
}

/** Taps a tab ("dashboard", "more", "homework", …) and waits for its route. */
export async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await page.waitForURL(new RegExp(`/${tab}$`));
}

export async function openMore(page: Page): Promise<void> {
  await openTab(page, 'more');
}

/** Steps back through the stack screens, which cover the tab bar, to the tabs. */
export async function backToTabs(page: Page): Promise<void> {
  for (let i = 0; i < 6 && !(await page.getByTestId('tab-more').isVisible()); i++) {
    await page.goBack();
  }
}

/** Opens a tile or pill of the dashboard by its test id, from wherever the app is. */
export async function openFromDashboard(page: Page, testId: string, url: RegExp): Promise<void> {
  await backToTabs(page);
  await openTab(page, 'dashboard');
  await page.getByTestId(testId).click();
  await page.waitForURL(url);
}

/** Opens a row of the More screen ("profile", "blog", "transport"), from wherever the app is. */
export async function openFromMore(page: Page, key: string, url: RegExp): Promise<void> {
  await backToTabs(page);
  await openMore(page);
  await page.getByTestId(`more-row-${key}`).click();
  await page.waitForURL(url);
}

/** Taps the control that opens the browser's file chooser, and picks these files in it. */
export async function chooseFiles(
  page: Page,
  opener: Locator,
  files: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(files);
}

/** Waits until the element with this test id shows the given text. */
export async function waitForText(
  page: Page,
  testId: string,
  text: string | RegExp,
): Promise<void> {
  await page.getByTestId(testId).filter({ hasText: text }).first().waitFor();
}

/** Collects uncaught errors of the page; a journey ends by expecting none. */
export function trackPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

const API_PATTERN = `${API_URL}/**`;

/** As a phone without network: every request to the school fails; the app's own files still load. */
export async function blockApi(target: BrowserContext | Page): Promise<void> {
  await target.route(API_PATTERN, (route) => route.abort('internetdisconnected'));
}

export async function unblockApi(target: BrowserContext | Page): Promise<void> {
  await target.unroute(API_PATTERN);
}

/** Runs `steps` with the API blocked, and lets the school answer again however they end. */
export async function whileApiBlocked<T>(
  target: BrowserContext | Page,
  steps: () => Promise<T>,
): Promise<T> {
  await blockApi(target);
  try {
    return await steps();
  } finally {
    await unblockApi(target);
  }
}

/** A date the way the page's own locale writes it (the screens use the default format). */
export function pageDate(page: Page, ymd: string): Promise<string> {
  return page.evaluate((text) => {
    // Kept to plain calls: this runs in the page as written.
    const parts = text.split('-').map(Number);
    return new Intl.DateTimeFormat().format(new Date(parts[0], parts[1] - 1, parts[2]));
  }, ymd);
}

/** A calendar's heading, "March 2026": the app names months in English whatever the locale. */
export function monthTitle(year: number, month: number): string {
  const name = new Date(Date.UTC(year, month - 1, 1)).toLocaleString('en-US', {
    month: 'long',
    timeZone: 'UTC',
  });
  return `${name} ${year}`;
}

/**
 * Types into the rich-text editor drawn in the frame of this test id. The wait for the editing
 * area covers the editor's own loading, which a click by position would race.
 */
export async function typeInEditor(page: Page, testId: string, text: string): Promise<void> {
  const area = page.frameLocator(`[data-testid="${testId}-frame"]`).locator('#ed');
  await area.waitFor();
  await area.pressSequentially(text);
}

// Page scripts are plain text: the keys of the app's IndexedDB store, read with the browser's own
// API (none while the store is not made yet).
const STORED_KEYS = `new Promise((resolve) => {
  const open = indexedDB.open('orve_kv');
  open.onerror = () => resolve([]);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('kv')) { db.close(); resolve([]); return; }
    const req = db.transaction('kv', 'readonly').objectStore('kv').getAllKeys();
    req.onsuccess = () => { db.close(); resolve(req.result.map(String)); };
    req.onerror = () => { db.close(); resolve([]); };
  };
})`;

/** Waits until the app's stored keys pass `test` (a record written, a prefetch stamped). */
export async function untilStored(page: Page, test: (keys: string[]) => boolean): Promise<void> {
  while (!test((await page.evaluate(STORED_KEYS)) as string[])) {
    await page.waitForTimeout(250);
  }
}
