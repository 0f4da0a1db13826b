import { type Browser, type Page } from 'playwright-core';

import { launch } from './browser';
import { openApp, openMore, pressInDialog, signInFresh, trackPageErrors } from './helpers';
import { describeBrowser } from './suite';

// The app in a desktop-sized browser window, and addresses that name no screen.

const DESKTOP = { width: 1280, height: 800 };
const COLUMN = 480;

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not on screen`);
  return b;
}

describeBrowser('the web build in a wide window', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function desktopPage() {
    const context = await browser.newContext({ viewport: DESKTOP });
    const page = await context.newPage();
    return { context, page, errors: trackPageErrors(page) };
  }

  test("an unknown address shows the app's own page, with the way to sign in", async () => {
    const { context, page, errors } = await desktopPage();
    await openApp(page, '/no/such/page');
    await page.getByText('This page does not exist').waitFor();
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
    expect(Math.abs(column.x + column.width / 2 - DESKTOP.width / 2)).toBeLessThanOrEqual(1);
    // The tab bar follows the column.
    const more = await box(page, 'tab-more');
    expect(more.x + more.width).toBeLessThanOrEqual(column.x + column.width + 1);

    // The longest tab label is drawn whole, not cut with an ellipsis.
    const label = page.getByTestId('tab-homework').getByText('Diary/Homework');
    const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(cut).toBe(false);

    // At full scroll the last line of More ends above the raised centre button.
    await openMore(page);
    await page.getByTestId('more-version').waitFor();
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

  test('on a narrow phone the longest tab label is drawn whole', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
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
    const size = await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBeGreaterThanOrEqual(8);
    expect(errors).toEqual([]);
    await context.close();
  });
});
