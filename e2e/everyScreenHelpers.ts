import { type BrowserContext, type Page, type Request } from 'playwright-core';

import { API_URL, APP_URL } from './browser';
import { apiGet, apiLogin, apiLogout, type Json } from './api';
import { blockApi, OFFLINE_TEXT, openApp } from './helpers';

export type Child = { admissionNo: string; name: string; fullName: string };

/** The student record the server gives for this child, read over the API. */
export async function readChild(admissionNo: string): Promise<Child> {
  const token = await apiLogin(admissionNo);
  const me = await apiGet(token, '/auth/me.php');
  await apiLogout(token);
  const user = (me.user ?? {}) as Json;
  const fullName = String(user.full_name ?? '');
  return { admissionNo, fullName, name: String(user.name || fullName) };
}

/** Texts of another child that must never show while `child` is active. */
export function foreignTexts(child: Child, all: Child[]): string[] {
  return all
    .filter((c) => c.admissionNo !== child.admissionNo)
    .flatMap((c) => [c.admissionNo, c.fullName, c.name])
    .filter((t, i, list) => t.length > 0 && list.indexOf(t) === i);
}

const TAB_LABELS = new Set(['Home', 'Messages', 'Diary/Homework', 'More']);

/** The screen's own lines: the header title, tab labels, badges and the offline notice left out. */
export function contentLines(text: string, title: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(
      (line) =>
        line !== '' &&
        line !== title &&
        !TAB_LABELS.has(line) &&
        !/^\d+\+?$/.test(line) &&
        !line.startsWith(OFFLINE_TEXT),
    );
}

// A request cancelled sooner than this was dropped on purpose (a page left, a superseded load
// or an account switched away from); one cut off later is the app's time-out, a real failure.
const CANCELLED_WITHIN_MS = 15000;

/**
 * Watches the page's requests: API calls in flight, and every failure or error answer the
 * journey did not cause itself (while `blocked`, failed API calls are its own).
 */
export function trackRequests(page: Page) {
  const started = new Map<Request, number>();
  const isApi = (url: string) => url.startsWith(API_URL + '/');
  const state = {
    blocked: false,
    faults: [] as string[],
    get inFlight() {
      return [...started.keys()].filter((r) => isApi(r.url())).length;
    },
  };
  page.on('request', (r) => started.set(r, Date.now()));
  page.on('requestfinished', (r) => started.delete(r));
  page.on('requestfailed', (r) => {
    const elapsed = Date.now() - (started.get(r) ?? 0);
    started.delete(r);
    if (state.blocked && isApi(r.url())) return;
    const error = r.failure()?.errorText;
    if (error === 'net::ERR_ABORTED' && elapsed < CANCELLED_WITHIN_MS) return;
    state.faults.push(`${r.method()} ${r.url()} failed: ${error} after ${elapsed} ms`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) state.faults.push(`${r.request().method()} ${r.url()} → ${r.status()}`);
  });
  return state;
}

export type Requests = ReturnType<typeof trackRequests>;

/** Waits until no API call is in flight and no loading view shows, twice in a row. */
export async function settle(page: Page, requests: Requests): Promise<void> {
  const deadline = Date.now() + 20000;
  let quiet = 0;
  while (quiet < 2) {
    if (Date.now() > deadline) throw new Error(`${page.url()} did not settle`);
    const loading = await page.locator('[data-testid="loading-view"]:visible').count();
    quiet = requests.inFlight <= 0 && loading === 0 ? quiet + 1 : 0;
    await page.waitForTimeout(100);
  }
}

export type Shown = { app: string; pages: string };

/** What the screen shows: the app's own text, and the pages inside its web views. */
export async function screenText(page: Page): Promise<Shown> {
  const pages: string[] = [];
  for (const frame of page.frames())
    if (frame !== page.mainFrame())
      pages.push(
        await frame
          .locator('body')
          .innerText({ timeout: 5000 })
          .catch(() => ''),
      );
  return { app: await page.locator('body').innerText(), pages: pages.join('\n') };
}

/** Opens an address of the app as a fresh start (the web build keeps the session and cache). */
export async function visit(page: Page, requests: Requests, path: string): Promise<Shown> {
  await openApp(page, path);
  await page.waitForURL((url) => url.pathname === new URL(path, APP_URL).pathname);
  await settle(page, requests);
  return screenText(page);
}

/** Makes the child with this name active from the More tab's account rows. */
export async function activate(page: Page, child: Child): Promise<void> {
  await openApp(page, '/more');
  await page.getByTestId('more-screen').waitFor();
  const row = page.locator('[data-testid^="account-row-"]').filter({ hasText: child.name });
  await row.first().click();
  await page.getByTestId('more-name').filter({ hasText: child.name }).waitFor();
}

/** Signs a sibling in beside the accounts already signed in. */
/** Blocks the API as a phone without network does; web pages and the app's files still load. */
export async function goOffline(context: BrowserContext, requests: Requests): Promise<void> {
  requests.blocked = true;
  await blockApi(context);
}
