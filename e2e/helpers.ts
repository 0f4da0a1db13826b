import { type Page } from 'playwright-core';

import { APP_URL } from './browser';

export const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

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

export async function pressInDialog(page: Page, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

export async function openMore(page: Page): Promise<void> {
  await page.getByTestId('tab-more').click();
  await page.waitForURL(/\/more$/);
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
