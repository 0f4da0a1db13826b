/*
 * Checks geometry and behaviour of the web app in a real browser, in one group that opens a 1280
 * by 800 window and two narrow ones, and another that keeps to a 390 by 740 page. Each group
 * launches one browser, but each test opens its own context, so a theme, session or cache stored
 * by one test does not reach the next. A test starts recording page errors before its first
 * navigation, drives the app through the helpers, and compares element boxes in window
 * coordinates. It ends by requiring the error list to be empty and closing its context.
 */
import { type Page } from 'playwright-core';

import {
  blockApi,
  OFFLINE_TEXT,
  openApp,
  openMore,
  pressInDialog,
  signInFresh,
  trackPageErrors,
  unblockApi,
  untilStored,
} from './helpers';
import { describeBrowser, sharedBrowser } from './suite';

// The app in a desktop-sized browser window, and addresses that name no screen.

const DESKTOP = { width: 1280, height: 800 };
/**
 * Expected width of the app column in CSS pixels: matched exactly for the column itself, and used
 * as an upper limit for what is drawn inside it or over it.
 */
const COLUMN = 480;

/**
 * Measures the first match relative to the window, so two boxes can be compared only if nothing
 * scrolled between the readings. An element without a visible box gives null, which is turned into
 * an error naming the test id.
 */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not on screen`);
  return b;
}

describeBrowser('the web build in a wide window', () => {
  const shared = sharedBrowser();

  // Leaves the page blank and signed out, so the caller chooses where to start. Errors are tracked
  // before any navigation, which makes failures during start-up count too. The caller closes the
  // context.
  async function desktopPage() {
    const context = await shared.browser.newContext({ viewport: DESKTOP });
    const page = await context.newPage();
    return { context, page, errors: trackPageErrors(page) };
  }

  test("an unknown address shows the app's own page, with the way to sign in", async () => {
    const { context, page, errors } = await desktopPage();
    await openApp(page, '/no/such/page');
    await page.getByText('This page does not exist').waitFor();
    // count() does not wait, so a zero proves something only because the app's own text has
    // already appeared.
    expect(await page.getByText('Unmatched Route').count()).toBe(0);
    expect(await page.getByText('Sitemap').count()).toBe(0);
    await page.getByRole('button', { name: 'Go to Sign In' }).click();
    await page.waitForURL(/\/login$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the app is a centred column; tab content, labels and dialogs fit it', async () => {
    const { context, page, errors } = await desktopPage();
    await signInFresh(page, 'ORVE-001');

    const column = await box(page, 'app-column');
    expect(column.width).toBe(COLUMN);
    // Centres are compared, not edges: a 480 wide column in a 1280 window starts at 400, and 400 +
    // 240 = 640, half the window. One pixel is left for rounding.
    expect(Math.abs(column.x + column.width / 2 - DESKTOP.width / 2)).toBeLessThanOrEqual(1);
    // The tab bar follows the column.
    const more = await box(page, 'tab-more');
    expect(more.x + more.width).toBeLessThanOrEqual(column.x + column.width + 1);

    // The longest tab label is drawn whole, not cut with an ellipsis.
    const label = page.getByTestId('tab-homework').getByText('Diary/Homework');
    // scrollWidth is the full width of the text and clientWidth the width it is given, so the
    // first is larger exactly when something is cut off.
    const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(cut).toBe(false);

    // At full scroll the last line of More ends above the raised centre button.
    await openMore(page);
    await page.getByTestId('more-version').waitFor();
    // The element that scrolls may be the screen or something nested in it, so the first one that
    // both overflows and allows scrolling is taken. Setting scrollTop to the full height is
    // clamped to the end. The result is false when nothing scrolled, so the overlap check below
    // cannot pass on an unscrolled page.
    const scrolled = await page.getByTestId('more-screen').evaluate((el) => {
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (n) =>
          n.scrollHeight > n.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(n).overflowY),
      );
      if (!scroller) return false;
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollTop > 0;
    });
    expect(scrolled).toBe(true);
    const line = await box(page, 'more-version');
    const centre = await box(page, 'tab-dashboard');
    expect(line.y + line.height).toBeLessThanOrEqual(centre.y);
    const field = await box(page, 'more-logout');
    expect(field.width).toBeLessThanOrEqual(COLUMN);

    // The sign-out question is centred on the window, not squeezed into the column.
    await page.getByTestId('more-logout').click();
    const dialog = await page.getByRole('alertdialog').boundingBox();
    expect(dialog).not.toBeNull();
    expect(Math.abs(dialog!.x + dialog!.width / 2 - DESKTOP.width / 2)).toBeLessThanOrEqual(1);
    // Cancelling keeps the session, which the rest of this test needs: the unknown address must
    // offer the Dashboard, not Sign In.
    await pressInDialog(page, 'Cancel');

    // A sheet keeps to the column too, centred on the window.
    await openApp(page, '/leave');
    await page.getByTestId('leave-reason').click();
    const option = await box(page, 'leave-reason-option-other');
    expect(option.width).toBeLessThanOrEqual(COLUMN);
    expect(Math.abs(option.x + option.width / 2 - DESKTOP.width / 2)).toBeLessThanOrEqual(1);
    await page.keyboard.press('Escape');

    // Signed in, the unknown address leads back to the dashboard.
    await openApp(page, '/attendance/this/that');
    await page.getByText('This page does not exist').waitFor();
    await page.getByRole('button', { name: 'Go to the Dashboard' }).click();
    await page.waitForURL(/\/dashboard$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([320, 360])(
    'on a phone %i wide the longest tab label is drawn whole and the Notifications header keeps clear of its buttons',
    async (width) => {
      const context = await shared.browser.newContext({ viewport: { width, height: 740 } });
      const page = await context.newPage();
      const errors = trackPageErrors(page);
      await signInFresh(page, 'ORVE-002');
      const label = page.getByTestId('tab-homework').getByText('Diary/Homework');
      await label.waitFor();
      // The label shrinks after its first layout: wait for that rather than for a time.
      await page.waitForFunction(
        (el) => !!el && el.scrollWidth <= el.clientWidth,
        await label.elementHandle(),
      );
      // The computed size is text such as "9.5px", and parseFloat drops the unit. The lower limit
      // keeps the label from fitting merely by shrinking below 8 pixels.
      const size = await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(size).toBeGreaterThanOrEqual(8);

      await openApp(page, '/notifications');
      const clear = await box(page, 'notifications-clear');
      const mark = await box(page, 'notifications-mark-all');
      const title = await page.getByRole('heading', { name: 'Notifications' }).boundingBox();
      expect(title).not.toBeNull();
      // The title's own text, not the box the header gives it.
      const text = await page.getByRole('heading', { name: 'Notifications' }).evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().right;
      });
      // The buttons may start at different x positions, so the title must end before whichever
      // begins further left.
      expect(text).toBeLessThanOrEqual(Math.min(clear.x, mark.x));
      for (const b of [clear, mark]) expect(b.x + b.width).toBeLessThanOrEqual(width);
      // Neither button lies over the other.
      expect(clear.y + clear.height <= mark.y || mark.y + mark.height <= clear.y).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describeBrowser('the web build on a phone-sized page', () => {
  const PHONE = { width: 390, height: 740 };
  const shared = sharedBrowser();

  // Returns a page already signed in, with errors recorded from before the sign-in. If a test
  // fails before closing its context, the context lasts until the group's browser is closed.
  async function phonePage(admissionNo: string) {
    const context = await shared.browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await signInFresh(page, admissionNo);
    return { context, page, errors };
  }

  test('a short chat thread sits just above the composer, whose field grows with its lines', async () => {
    const { context, page, errors } = await phonePage('ORVE-101');
    // Two messages with this teacher: far less than a screenful.
    await openApp(page, '/teacher-chat/1');
    const bubbles = page.getByTestId(/^chat-bubble-/);
    await bubbles.first().waitFor();
    // evaluateAll takes whatever is there without waiting, hence the wait for a first bubble. The
    // largest bottom edge then finds the lowest bubble whatever the order in the document.
    const bottoms = await bubbles.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().bottom),
    );
    const composer = await box(page, 'chat-composer');
    expect(composer.y - Math.max(...bottoms)).toBeLessThanOrEqual(40);

    const input = page.getByTestId('chat-input');
    // Measures afresh on each call, since the field changes height during the test.
    const height = async () => (await input.boundingBox())!.height;
    const oneLine = await height();
    expect(oneLine).toBeGreaterThanOrEqual(40);
    await input.fill('Three lines\nto see\nthe field grow');
    // Kept to plain calls: these run in the page as written.
    const grown = (a: { el: Element | null; over: number }) =>
      !!a.el && a.el.getBoundingClientRect().height > a.over;
    await page.waitForFunction(grown, { el: await input.elementHandle(), over: oneLine + 20 });
    await input.fill(Array.from({ length: 12 }, (_, i) => `line ${i}`).join('\n'));
    await page.waitForFunction(grown, { el: await input.elementHandle(), over: 99 });
    // The wait above proved more than 99, so twelve lines must stop growing between 99 and 100.5
    // pixels.
    expect(await height()).toBeLessThanOrEqual(100.5);
    // Emptied, it is one line again.
    await input.fill('');
    await page.waitForFunction(
      (a: { el: Element | null; height: number }) =>
        !!a.el && Math.abs(a.el.getBoundingClientRect().height - a.height) < 1,
      { el: await input.elementHandle(), height: oneLine },
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the Home tab is drawn dark when the app is dark, though the browser prefers light', async () => {
    const { context, page, errors } = await phonePage('ORVE-101');
    await openApp(page, '/settings');
    await page.getByTestId('settings-theme-dark').click();
    await openApp(page, '/home');
    // A frame locator is resolved again at each use, so this one still works after the later
    // visits to Settings and back.
    const site = page.frameLocator('[data-testid="school-web-view-frame"]');
    await site.getByRole('heading', { name: 'Welcome back' }).waitFor();
    const background = await site
      .locator('body')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // A colour such as "rgb(18, 18, 18)" becomes 18, 18, 18. Requiring the largest channel to be
    // under 60 means all three are dark; the light check below mirrors it with the smallest.
    const [r, g, b] = background.match(/\d+/g)!.map(Number);
    expect(Math.max(r, g, b)).toBeLessThan(60);
    // Back to light: the page follows.
    await openApp(page, '/settings');
    await page.getByTestId('settings-theme-light').click();
    await openApp(page, '/home');
    await site.getByRole('heading', { name: 'Welcome back' }).waitFor();
    const light = await site.locator('body').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(Math.min(...light.match(/\d+/g)!.map(Number))).toBeGreaterThan(200);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('offline, the notice offers a Refresh button instead of a pull, and it refreshes', async () => {
    const { context, page, errors } = await phonePage('ORVE-101');
    // The dashboard's frame shows before its answer: offline it must come from the cache.
    await untilStored(page, (keys) => keys.some((k) => k.endsWith(':dashboard')));
    await blockApi(context);
    try {
      await openApp(page, '/dashboard');
      const notice = page.getByText(OFFLINE_TEXT).filter({ visible: true }).first();
      await notice.waitFor();
      expect(await page.getByText(/Pull down to refresh/).count()).toBe(0);
      const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
      // The button asks the school again (still unreachable here, so the notice stays).
      const asked = page.waitForRequest((r) => r.url().includes('/dashboard/get.php'));
      // The wait for the request began before this click, so a request sent at once is not missed.
      await refresh.click();
      await asked;
      await notice.waitFor();
      // Back online, the next answer takes the notice away (another of the app's own requests
      // may get there before the button does).
      await unblockApi(context);
      // If the notice has already gone, its button may be gone too. The click then gives up after
      // three seconds and its failure is ignored, because the proof is the notice disappearing.
      await refresh.click({ timeout: 3000 }).catch(() => undefined);
      await notice.waitFor({ state: 'detached' });
    } finally {
      // Runs after a failure as well; on success it repeats the call above, so unblockApi must
      // tolerate being called twice.
      await unblockApi(context);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the leave choices open in the middle of the screen, and the sent request is shown where it was sent', async () => {
    const { context, page, errors } = await phonePage('ORVE-101');
    await openApp(page, '/leave');
    await page.getByTestId('leave-days').click();
    const sheet = await box(page, 'leave-days-sheet');
    // The sheet's middle must lie within 2 pixels of 370, half of 740; its height may reach three
    // quarters of the window, 555, plus one for rounding.
    expect(Math.abs(sheet.y + sheet.height / 2 - PHONE.height / 2)).toBeLessThanOrEqual(2);
    expect(sheet.height).toBeLessThanOrEqual(PHONE.height * 0.75 + 1);
    await page.getByTestId('leave-days-option-1').click();
    // Waits until the sheet has left the page, so that it cannot cover the next field to be
    // clicked.
    await page.getByTestId('leave-days-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('leave-reason').click();
    await page.getByTestId('leave-reason-option-sick').click();
    await page.getByTestId('leave-reason-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('leave-date-tomorrow').click();
    await page.getByTestId('leave-submit').scrollIntoViewIfNeeded();
    await page.getByTestId('leave-submit').click();
    const banner = page.getByTestId('leave-sent-banner');
    // This wait also succeeds for an element scrolled out of view, so the banner's position needs
    // its own check.
    await banner.waitFor();
    // Scrolled up to it from the button, not left above the top of the screen.
    await page.waitForFunction(
      (el) => {
        const r = el!.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= window.innerHeight;
      },
      await banner.elementHandle(),
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
