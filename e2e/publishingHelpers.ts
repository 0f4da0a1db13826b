// Helpers of the profile and publishing journeys: the demo server's API called directly (to
// undo what a journey changed) and a small picture to pick as a file.
import { type Page } from 'playwright-core';

import { makePng } from '../server/samples';

import { API_URL } from './browser';
import { openMore, PASSWORD } from './helpers';

/** A token for this student, or null when the password is refused. */
export async function apiSignIn(admissionNo: string, password: string): Promise<string | null> {
  const res = await fetch(`${API_URL}/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      role: 'student',
      identifier: admissionNo,
      password,
      device_label: 'e2e setup',
    }),
  });
  const body = (await res.json()) as { ok?: boolean; token?: string };
  return res.ok && body.ok && body.token ? body.token : null;
}

/** Sends the profile form's fields as the app does (multipart, `field_` + key). */
export async function apiUpdateProfile(token: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const res = await fetch(`${API_URL}/profile/update.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (!res.ok) throw new Error(`profile update failed: ${res.status} ${await res.text()}`);
}

export async function apiProfile(token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${API_URL}/profile/get.php`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { profile: Record<string, unknown> }).profile;
}

/** Puts the demo password back when a journey changed it (and left it changed). */
export async function restorePassword(admissionNo: string, changedTo: string): Promise<void> {
  const token = await apiSignIn(admissionNo, changedTo);
  if (token) await apiUpdateProfile(token, { new_password: PASSWORD });
}

export const pngFile = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: makePng(320, 240, (x, y) => [x % 256, y % 256, 120]),
});

/** Steps back through the stack screens, which cover the tab bar, to the tabs. */
export async function backToTabs(page: Page): Promise<void> {
  for (let i = 0; i < 6 && !(await page.getByTestId('tab-more').isVisible()); i++) {
    await page.goBack();
  }
}

/** Opens a row of the More screen ("profile", "blog", "artwork"), from wherever the app is. */
export async function openFromMore(page: Page, key: string, url: RegExp): Promise<void> {
  await backToTabs(page);
  await openMore(page);
  await page.getByTestId(`more-row-${key}`).click();
  await page.waitForURL(url);
}
