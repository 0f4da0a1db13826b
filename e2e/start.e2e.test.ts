import { API_URL, APP_URL, newPage } from './browser';
import { describeBrowser, sharedBrowser } from './suite';

describeBrowser('starting the web build', () => {
  const shared = sharedBrowser();

  test('a fresh browser opens on the login route and talks to the demo server', async () => {
    const { context, page } = await newPage(shared.browser);
    const apiCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(API_URL)) apiCalls.push(r.url());
    });
    await page.goto(APP_URL);
    await page.waitForURL(/\/login$/, { timeout: 30000 });
    expect(new URL(page.url()).pathname.endsWith('/login')).toBe(true);
    // A fresh browser has no saved account, so nothing needs the API yet.
    expect(apiCalls).toEqual([]);

    // The app's origin may call the API with a bearer token: the server answers, in its envelope.
    // Passed as source text: the test file is transpiled, the page must get plain JavaScript.
    const answer = (await page.evaluate(`(async () => {
      const res = await fetch(${JSON.stringify(API_URL + '/auth/me.php')}, { headers: { Authorization: 'Bearer nope' } });
      return { status: res.status, body: await res.json() };
    })()`)) as { status: number; body: { ok: boolean; error: unknown } };
    expect(answer.status).toBe(401);
    expect(answer.body.ok).toBe(false);
    expect(typeof answer.body.error).toBe('string');
    await context.close();
  });
});
