import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium, launch, newPage } from './browser';
import { trackPageErrors } from './helpers';

if (!findChromium() && process.env.CI) {
  throw new Error(
    'Chromium is required for the browser journeys (set CHROMIUM_PATH or install it).',
  );
}

// Without a browser outside CI the journeys are skipped rather than failed.
export const describeBrowser = findChromium() ? describe : describe.skip;

/** One browser for the journeys of a `describe`, launched before them and closed after. For
 *  journeys that open their own contexts (several sizes, two pages at once). */
export function sharedBrowser(): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('The browser is only there while a journey runs.');
      return browser;
    },
  };
}

export type Journey = {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
};

/**
 * The set-up every journey file shares: one browser, and for each test a fresh context and page
 * (no storage, cookies or service worker left by an earlier test) made ready by `setUp`, such as
 * signing a student in. Each test so starts from the same place and runs alone
 * (`npm run e2e -- e2e/x.e2e.test.ts -t "name"`). A test whose page raised an uncaught error fails.
 */
export function pagePerTest(setUp?: (j: Journey) => Promise<unknown>): Journey {
  const shared = sharedBrowser();
  let current: { context: BrowserContext; page: Page; errors: string[] } | undefined;
  const journey: Journey = {
    get browser() {
      return shared.browser;
    },
    get context() {
      return opened().context;
    },
    get page() {
      return opened().page;
    },
  };
  function opened() {
    if (!current) throw new Error('The page is only there while a journey runs.');
    return current;
  }
  beforeEach(async () => {
    const { context, page } = await newPage(shared.browser);
    current = { context, page, errors: trackPageErrors(page) };
    await setUp?.(journey);
  });
  afterEach(async () => {
    const done = current;
    current = undefined;
    await done?.context.close();
    expect(done?.errors ?? []).toEqual([]);
  });
  return journey;
}
