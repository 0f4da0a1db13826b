/*
 * Walks the school-day screens of two demo students: ORVE-001, whose screens hold content, and
 * ORVE-002, whose screens mostly show an empty or switched-off state. Expected values are fixed
 * demo texts or are read straight from the API with a token fetched before the tests. For the
 * offline checks both suites visit each screen online, block the API, and expect the same texts
 * again with the offline notice. The tests of the bag's refresh install a movable clock before
 * signing in, collect the bag requests made after the first answer, and move the clock forward.
 */
import { readFileSync } from 'node:fs';

import { type Page } from 'playwright-core';

import { describeBrowser, pagePerTest } from './suite';
import { apiGet, apiLogin } from './api';
import {
  answerDialog,
  OFFLINE_TEXT,
  openApp,
  openFromDashboard,
  openFromMore,
  pageDate,
  signInFresh,
  whileApiBlocked,
} from './helpers';

/**
 * Matched against the path without its query. It is tied to the end, so /homework counts as a tab
 * while /homework/12 doesn't.
 */
const TAB = /\/(dashboard|more|home|messages|homework|notifications)$/;

/**
 * To the tab bar, which stack screens cover: the app opened afresh at the dashboard, so each
 * screen is reached from the tabs whatever the test before left open.
 */
async function reopenAtTabs(page: Page): Promise<void> {
  // A page already on a tab is left as it is; any other is replaced by a fresh dashboard. The wait
  // below covers both cases.
  if (!TAB.test(new URL(page.url()).pathname)) await openApp(page, '/dashboard');
  await page.getByTestId('tab-dashboard').waitFor();
}

async function fromDashboard(page: Page, testId: string, path: RegExp): Promise<void> {
  await reopenAtTabs(page);
  await openFromDashboard(page, testId, path);
}

async function fromMore(page: Page, key: string, path: RegExp): Promise<void> {
  await reopenAtTabs(page);
  await openFromMore(page, key, path);
}

/** Resolves once the page has run its pending tasks (a request a timer starts is sent by then). */
async function settle(page: Page): Promise<void> {
  // A zero timeout runs after the timers already due. Three rounds give a turn to work that such a
  // timer starts in its place.
  for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Only the path is compared, so a query string doesn't hide a bag request: /bag/get.php?x=1 still
 * counts.
 */
const bagRequest = (url: string) => new URL(url).pathname.endsWith('/bag/get.php');

/** Opens the bag and waits for its first answer under `heading`; gives the bag requests after. */
async function openBag(page: Page, heading: string): Promise<string[]> {
  // Set up before the app is opened, since the answer could arrive before a later wait had begun.
  const first = page.waitForResponse((r) => bagRequest(r.url()));
  await openApp(page, '/bag');
  await first;
  await page.getByText(heading).waitFor();
  await settle(page);
  // Collecting starts after the first answer and a settle, so the request of the opening itself is
  // not counted. The array returned keeps growing as requests are sent; callers move the clock
  // first and look at it afterwards.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (bagRequest(r.url())) asked.push(r.url());
  });
  return asked;
}

describeBrowser('the school day for ORVE-001', () => {
  const j = pagePerTest();
  let token = '';

  beforeAll(async () => {
    // For reading expected values directly from the API; the browser signs in separately in each
    // test.
    token = await apiLogin('ORVE-001');
  });

  // Pairs of a path and a text on that screen. The offline test matches them exactly, so each must
  // be the whole text of its element, not a part of it.
  const offlineScreens: [string, string][] = [
    ['/timetable', 'Uploaded by Ms. Priya Nair'],
    ['/syllabus', 'Class 8 syllabus (all subjects)'],
    ['/class-tests', '18.50/25'],
    ['/bag', '🎒 My Bag — Today'],
    ['/transport', 'Ramesh Kumar'],
    ['/library', 'The Blue Umbrella'],
    ['/booklist', 'Book list for 8 (B)'],
    ['/downloads', 'Winter timings.pdf'],
  ];

  describe('signed in', () => {
    // Not shared with the bag test below, which has to install its clock before signing in.
    beforeEach(() => signInFresh(j.page, 'ORVE-001'));

    test("the timetable tile opens the class timetable's picture, drawn", async () => {
      const { page } = j;
      await fromDashboard(page, 'feature-timetable', /\/timetable$/);
      await page.getByText('Uploaded by Ms. Priya Nair').waitFor();
      const img = page.getByTestId('timetable-picture').locator('img');
      // Being in the page is enough here; whether the picture has really loaded is checked next.
      await img.waitFor({ state: 'attached' });
      // complete is also true for an image that failed to load, so the width is checked too: it
      // stays 0 until there is a decoded picture.
      await page.waitForFunction(
        (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
        await img.elementHandle(),
      );
    });

    test('a syllabus PDF opens in the document viewer', async () => {
      const { page } = j;
      await fromDashboard(page, 'feature-syllabus', /\/syllabus$/);
      await page.getByRole('button', { name: 'Class 8 syllabus (all subjects)' }).click();
      await page.waitForURL(/\/viewers\/pdf\?/);
      await page.getByTestId('doc-inline').waitFor();
    });

    test('class tests show the marks as the teacher entered them', async () => {
      const { page } = j;
      await fromMore(page, 'class-tests', /\/class-tests$/);
      // The trailing zero matters: a mark turned into a number on the way would show as 18.5.
      await page.getByText('18.50/25', { exact: true }).waitFor();
      await page.getByText('18/—', { exact: true }).waitFor();
    });

    test("the bag pill opens today's bag with its items", async () => {
      const { page } = j;
      await fromDashboard(page, 'pill-bag', /\/bag$/);
      await page.getByText('🎒 My Bag — Today').waitFor();
      await page.getByText('Rough Notebook').waitFor();
      // count() doesn't wait, so it relies on the item awaited above to show that the rows are
      // drawn.
      expect(await page.getByTestId(/^bag-row-/).count()).toBeGreaterThan(1);
    });

    test('transport shows the driver, the bus and the contact', async () => {
      const { page } = j;
      await fromMore(page, 'transport', /\/transport$/);
      await page.getByTestId('row-name').filter({ hasText: 'Ramesh Kumar' }).waitFor();
      await page.getByTestId('row-bus').filter({ hasText: 'OR 01 B 4521' }).waitFor();
      await page.getByTestId('row-contact').filter({ hasText: '+91 98765 43210' }).waitFor();
      await page.getByLabel('Call driver').waitFor();
    });

    test('the library shows a loan with its due date, and the catalog opens', async () => {
      const { page } = j;
      const library = await apiGet(token, '/library/get.php');
      // Title and due date come from the API, so the test doesn't depend on which book or day the
      // demo data holds. It does need at least one loan.
      const loan = (library.items as { book_title: string; due_date: string }[])[0];
      await fromDashboard(page, 'pill-library', /\/library$/);
      const due = await pageDate(page, loan.due_date);
      await page.getByText(loan.book_title).waitFor();
      await page.getByText(`· Due ${due}`).first().waitFor();
      await page.getByLabel('Browse the full library catalog').click();
      await page.waitForURL(/\/library-catalog\?/);
    });

    test('the booklist shows the class and its pages', async () => {
      const { page } = j;
      await fromMore(page, 'booklist', /\/booklist$/);
      await page.getByText('Book list for 8 (B)').waitFor();
      await page.getByTestId('booklist-page-0').waitFor();
    });

    test('a file from Downloads is saved: the browser gets its name and bytes, then "Downloaded"', async () => {
      const { page } = j;
      const downloads = await apiGet(token, '/downloads/get.php');
      const file = (downloads.sections as { files: { name: string; file_url: string }[] }[])[0]
        .files[0];
      // Checks the demo data before the browser is used: the file name and the dialog text
      // expected below are written out for this file.
      expect(file.name).toBe('Winter timings.pdf');
      await fromDashboard(page, 'feature-downloads', /\/downloads$/);
      // The listener goes in before the click, because a quick download could otherwise start
      // unnoticed.
      const arrived = page.waitForEvent('download');
      await page.getByLabel(`Download ${file.name}`).click();
      const download = await arrived;
      expect(download.suggestedFilename()).toBe('Winter timings.pdf');
      // path() resolves only when the download has finished, so the whole file is read. Comparing
      // it with a direct fetch of the same address shows that no byte was lost or changed.
      const bytes = readFileSync(await download.path());
      const served = Buffer.from(await (await fetch(file.file_url)).arrayBuffer());
      expect(bytes.equals(served)).toBe(true);
      await answerDialog(page, 'Winter timings.pdf was saved to the folder you chose.');
    });

    test('with the API unreachable every screen shows what it last had', async () => {
      const { context, page } = j;
      // Each screen seen once online first, as the day's earlier visits would have.
      for (const [path, text] of offlineScreens) {
        // This round gives the app something to keep; a screen never opened online would have
        // nothing to show once the API is blocked.
        await openApp(page, path);
        await page.getByText(text, { exact: true }).first().waitFor();
      }
      await whileApiBlocked(context, async () => {
        for (const [path, text] of offlineScreens) {
          await openApp(page, path);
          await page.getByText(text, { exact: true }).first().waitFor();
          // The text alone would also appear if the API still answered; the notice shows that the
          // screen is working without it.
          await page.getByText(OFFLINE_TEXT).filter({ visible: true }).first().waitFor();
        }
      });
    });
  });

  test('the bag asks the school again by itself once its validity has passed', async () => {
    const { page } = j;
    const bag = await apiGet(token, '/bag/get.php');
    const validFor = Number(bag.valid_for_seconds);
    // A missing value becomes NaN and fails here as zero does; without a time limit there would be
    // no refresh to wait for.
    expect(validFor).toBeGreaterThan(0);

    // A clock the journey can move, from before the app starts.
    await page.clock.install();
    await signInFresh(page, 'ORVE-001');
    const asked = await openBag(page, '🎒 My Bag — Today');
    const again = page.waitForResponse((r) => bagRequest(r.url()));
    // The validity is in seconds and the clock in milliseconds, with 3 seconds added to get past
    // the limit: 600 seconds would give 603000.
    await page.clock.fastForward(validFor * 1000 + 3000);
    await again;
    await settle(page);
    // Exactly one: the bag was fetched again, and the passed time limit didn't set off repeated
    // requests.
    expect(asked).toHaveLength(1);
    await page.getByText('🎒 My Bag — Today').waitFor();
    // After the new answer the bag counts as current, so its stale mark must not show.
    expect(await page.getByTestId('bag-stale').count()).toBe(0);
  });
});

describeBrowser('the school day for ORVE-002, with most of it switched off', () => {
  // The clock is the journey's from before the app starts.
  const j = pagePerTest(async ({ page }) => {
    await page.clock.install();
    await signInFresh(page, 'ORVE-002');
  });

  // These texts are matched without the exact option, so part of an element's text is enough,
  // unlike in the list for ORVE-001.
  const screens: [string, string][] = [
    ['/timetable', "Timetable isn't available right now."],
    ['/syllabus', "Syllabus isn't available right now."],
    ['/class-tests', 'No tests taken in near past.'],
    ['/bag', '🎒 My Bag — Tomorrow'],
    ['/transport', 'You are not currently enrolled for school transport.'],
    ['/library', 'No books issued to you right now.'],
    ['/booklist', "The class booklist isn't available here right now."],
    ['/downloads', 'No downloads available right now.'],
  ];

  test('each screen shows its own state', async () => {
    const { page } = j;
    for (const [path, text] of screens) {
      await openApp(page, path);
      await page.getByText(text).first().waitFor();
    }
  });

  test('a bag without a time limit is never asked for again by itself', async () => {
    const { page } = j;
    const asked = await openBag(page, '🎒 My Bag — Tomorrow');
    // Two hours, or 7200000 milliseconds, pass at once for the page's timers.
    await page.clock.fastForward(2 * 3600 * 1000);
    await settle(page);
    // The settle above lets a request started by a timer go out first; checked sooner, the list
    // could be empty merely because it was early.
    expect(asked).toEqual([]);
    expect(await page.getByTestId('bag-stale').count()).toBe(0);
  });

  test('with the API unreachable each screen still shows its state', async () => {
    const { context, page } = j;
    for (const [path, text] of screens) {
      // The messages for empty and switched-off screens also have to be seen online first, as they
      // too are answers the app must keep for later.
      await openApp(page, path);
      await page.getByText(text).first().waitFor();
    }
    await whileApiBlocked(context, async () => {
      for (const [path, text] of screens) {
        await openApp(page, path);
        await page.getByText(text).first().waitFor();
        await page.getByText(OFFLINE_TEXT).filter({ visible: true }).first().waitFor();
      }
    });
  });
});
