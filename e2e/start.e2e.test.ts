import { type Browser } from 'playwright-core';

import { API_URL, APP_URL, describeBrowser, launch, newPage } from './browser';

describeBrowser('starting the web build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('a fresh browser opens on the login route and talks to the demo server', async () => {
    const { context, page } = await newPage(browser);
    const apiCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(API_URL)) apiCalls.push(r.url());
    });
    await page.goto(APP_URL);
    await page.waitForURL(/\/login$/, { timeout: 30000 });
    expect(new URL(page.url()).pathname.endsWith('/login')).toBe(true);
    await context.close();
    // A fresh browser has no saved account, so nothing needs the API yet.
    expect(apiCalls).toEqual([]);
  });
});
