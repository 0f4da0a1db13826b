/*
 * Finds an installed Chromium and gives the journeys their browser, pages and server addresses.
 * The search runs once, when the module is loaded, and each launch reuses its result.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

// The browser is the machine's own Chromium (PATH or CHROMIUM_PATH), never a downloaded one.
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that names no existing file is passed over, and the search on PATH goes on.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // A failed lookup makes execFileSync throw, so the empty catch moves on to the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const chromiumPath = findChromium();

export const APP_URL = process.env.E2E_APP_URL ?? '';
export const API_URL = process.env.E2E_API_URL ?? '';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath ?? undefined,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Without an .output folder beside this module, each call makes a new temporary folder, so keep
 * the result to collect several pictures together.
 */
export function screenshotDir(): string {
  const dir = join(__dirname, '.output');
  return existsSync(dir) ? dir : mkdtempSync(join(tmpdir(), 'orve-e2e-'));
}
