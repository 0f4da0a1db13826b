import { type Page } from 'playwright-core';

import { API_URL, APP_URL } from './browser';
import { signInFresh, waitForText } from './helpers';
import { describeBrowser, pagePerTest } from './suite';

/** Waits until the service worker controls the page and has stored the build. */
async function shellReady(page: Page): Promise<void> {
  // Written as text: the test compiler would turn an async function into helpers the page lacks.
  await page.evaluate(`(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  })()`);
}

describeBrowser('the web app without any network', () => {
  // Signed in, with the dashboard shown and the build stored by the service worker.
  const j = pagePerTest(async ({ page }) => {
    await signInFresh(page, 'ORVE-001');
    await waitForText(page, 'profile-name', 'Anika Verma');
    await shellReady(page);
  });

  test('a reload with the whole network cut opens the dashboard from the cache', async () => {
    const { context, page } = j;
    await context.setOffline(true);
    await page.reload();
    await waitForText(page, 'profile-name', 'Anika Verma');
    await page.getByText("You're offline").first().waitFor();
    await context.setOffline(false);
  });

  test("the shell keeps only the build's own files: no API answer is in its cache", async () => {
    const { page } = j;
    const cached: string[] = await page.evaluate(`(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(request.url);
      }
      return urls;
    })()`);
    expect(cached.some((u) => u.includes('/_expo/static/js/'))).toBe(true);
    const appOrigin = new URL(APP_URL).origin;
    expect(cached.filter((u) => !u.startsWith(appOrigin))).toEqual([]);
    expect(cached.filter((u) => u.startsWith(API_URL))).toEqual([]);
  });
});
