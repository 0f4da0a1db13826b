// Posts and artwork of the second demo family: written or submitted with a picked file, seen
// awaiting endorsement, and deleted again; and a published post of the first family's page.
import { type Browser, type Page } from 'playwright-core';

import { launch, newPage } from './browser';
import {
  answerDialog,
  chooseFiles,
  openFromMore,
  pressInDialog,
  signInFresh,
  trackPageErrors,
  waitForText,
  typeInEditor,
} from './helpers';
import { pngFile } from './publishingHelpers';
import { describeBrowser } from './suite';

// The tests run in order on one signed-in page. The second deletes the post the first one sent,
// and it starts from the blog list where the first one ended.
describeBrowser('blog posts and artwork', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[] = [];
  // The last five digits of the clock in milliseconds: 1700000012345 gives 12345. They tell this
  // run's titles from those an earlier run left in the database, so the text filters below find
  // the right row.
  const stamp = Date.now() % 100000;
  const postTitle = `Journey post ${stamp}`;
  const artTitle = `Journey drawing ${stamp}`;

  beforeAll(async () => {
    browser = await launch();
    ({ page } = await newPage(browser));
    // Tracking starts before sign-in, so an error raised while signing in counts too. The list is
    // not emptied between tests: an error in one also fails the checks of those after it.
    errors = trackPageErrors(page);
    await signInFresh(page, 'ORVE-201');
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('a post with a cover is sent and listed as "Awaiting Endorsement"', async () => {
    await openFromMore(page, 'blog', /\/blog$/);
    await page.getByTestId('blog-add').click();
    await page.waitForURL(/\/blog\/new$/);

    await page.getByTestId('post-title-input').fill(postTitle);
    // The picture is a buffer made in memory, so nothing has to exist on disk. Waiting for its
    // preview makes sure the pick has been taken before the form is submitted.
    await chooseFiles(page, page.getByTestId('post-cover-picker'), pngFile('cover.png'));
    await page.getByTestId('post-cover-picker-image').waitFor();

    await typeInEditor(page, 'post-editor', 'We watched the storks come back to the lake.');
    await page.getByTestId('post-submit').click();
    await answerDialog(page, 'Your post has been sent to your teachers for endorsement.');

    // The digits matter: the form's own address, /blog/new, does not match, so this wait cannot
    // end before the saved post is open.
    await page.waitForURL(/\/blog\/\d+$/);
    await waitForText(page, 'post-title', postTitle);
    await page.getByTestId('post-cover').waitFor();
    // Without exact, getByText also matches part of a longer text and ignores case, so another
    // sentence holding the word could satisfy the wait.
    await page.getByTestId('post-detail').getByText('pending', { exact: true }).waitFor();

    await page.goBack();
    await page.waitForURL(/\/blog$/);
    // The end of the row's test id is not known here, so the row is found by the id's prefix
    // together with the stamped title.
    const row = page.locator('[data-testid^="post-row-"]', { hasText: postTitle });
    await row.getByText('Awaiting Endorsement').waitFor();
    await row.getByText('0/2 teacher endorsements').waitFor();
    expect(errors).toEqual([]);
  });

  test('an unpublished post can be deleted', async () => {
    await page.locator('[data-testid^="post-row-"]', { hasText: postTitle }).click();
    await page.waitForURL(/\/blog\/\d+$/);
    await page.getByTestId('post-delete').click();
    await pressInDialog(page, 'Delete');
    await page.waitForURL(/\/blog$/);
    // The list must be on screen first. Waiting for "detached" also succeeds when nothing has been
    // drawn yet, which would prove nothing about the deletion.
    await page.getByTestId('blog-list').waitFor();
    await page
      .locator('[data-testid^="post-row-"]', { hasText: postTitle })
      .waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test('artwork submitted from a file is listed, and can be taken back', async () => {
    await openFromMore(page, 'artwork', /\/artwork$/);
    await page.getByTestId('artwork-add').click();
    await page.waitForURL(/\/artwork\/new$/);

    await page.getByTestId('artwork-photo').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Choose a source').waitFor();
    // The camera is offered only by browsers whose file input can open one.
    const canCapture = await page.evaluate(() => 'capture' in document.createElement('input'));
    // count() reads the page once without waiting, which is why the dialog's text is awaited
    // before it. The button must be there exactly when the browser supports capture, so 0 is as
    // much a tested result as 1.
    expect(await dialog.getByRole('button', { name: 'Camera', exact: true }).count()).toBe(
      canCapture ? 1 : 0,
    );
    // The file is asked for by the dialog's button, not by the photo field, so that button is what
    // chooseFiles is given.
    await chooseFiles(
      page,
      dialog.getByRole('button', { name: 'Photo Library', exact: true }),
      pngFile('drawing.png'),
    );
    await page.getByTestId('artwork-photo-image').waitFor();

    await page.getByTestId('artwork-title-input').fill(artTitle);
    await page.getByTestId('artwork-description-input').fill('Pencil on paper.');
    await page.getByTestId('artwork-submit').click();
    await answerDialog(page, 'Your artwork has been sent to your teachers for endorsement.');
    await page.waitForURL(/\/artwork\/\d+$/);
    await waitForText(page, 'artwork-title', artTitle);
    await waitForText(page, 'artwork-description', 'Pencil on paper.');

    await page.goBack();
    await page.waitForURL(/\/artwork$/);
    const tile = page.locator('[data-testid^="artwork-tile-"]', { hasText: artTitle });
    await tile.getByText('pending', { exact: true }).waitFor();

    // Deleting is done from the artwork's own page, so the tile is opened again. This also removes
    // what the test added.
    await tile.click();
    await page.getByTestId('artwork-delete').click();
    await pressInDialog(page, 'Delete');
    await page.waitForURL(/\/artwork$/);
    await page.getByTestId('artwork-list').waitFor();
    await page
      .locator('[data-testid^="artwork-tile-"]', { hasText: artTitle })
      .waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test("a published post opens its page on the school's site", async () => {
    // A second context has its own storage, so signing in as another student leaves the shared
    // page's session alone. It needs its own error list for the same reason.
    const second = await newPage(browser);
    const pageErrors = trackPageErrors(second.page);
    await signInFresh(second.page, 'ORVE-001');
    await openFromMore(second.page, 'blog', /\/blog$/);
    await second.page
      .locator('[data-testid^="post-row-"]', { hasText: 'Our trip to the bird sanctuary' })
      .click();
    await second.page.waitForURL(/\/blog\/\d+$/);
    expect(await second.page.getByTestId('post-delete').count()).toBe(0);
    await second.page.getByTestId('view-live').click();
    await second.page.waitForURL(/\/webpage/);
    // The school's page is shown inside an iframe, which locators on the outer page do not look
    // into.
    const frame = second.page.frameLocator('[data-testid="school-web-view-frame"]');
    await frame.getByRole('heading', { name: 'Our trip to the bird sanctuary' }).waitFor();
    await second.context.close();
    expect(pageErrors).toEqual([]);
    expect(errors).toEqual([]);
  });
});
