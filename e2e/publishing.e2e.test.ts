// Posts and artwork of the second demo family: written or submitted with a picked file, seen
// awaiting endorsement, and deleted again; and a published post of the first family's page.
import { type Page } from 'playwright-core';

import {
  answerDialog,
  chooseFiles,
  openFromMore,
  pressInDialog,
  signInFresh,
  waitForText,
  typeInEditor,
} from './helpers';
import { pngFile } from './publishingHelpers';
import { describeBrowser, pagePerTest } from './suite';

/** From the dashboard: writes a post with a cover and sends it; ends on the new post's page. */
async function sendPost(page: Page, title: string): Promise<void> {
  // Leaves the browser on the new post's page with the list behind it in the history, which lets a
  // caller return to the list with goBack.
  await openFromMore(page, 'blog', /\/blog$/);
  await page.getByTestId('blog-add').click();
  await page.waitForURL(/\/blog\/new$/);

  await page.getByTestId('post-title-input').fill(title);
  await chooseFiles(page, page.getByTestId('post-cover-picker'), pngFile('cover.png'));
  // The picture shows once the picked file has been taken in; submitting earlier could send the
  // post without its cover.
  await page.getByTestId('post-cover-picker-image').waitFor();

  await typeInEditor(page, 'post-editor', 'We watched the storks come back to the lake.');
  await page.getByTestId('post-submit').click();
  await answerDialog(page, 'Your post has been sent to your teachers for endorsement.');

  // The pattern wants digits at the end, so the form's own address, /blog/new, can't satisfy this
  // wait.
  await page.waitForURL(/\/blog\/\d+$/);
}

describeBrowser('blog posts and artwork', () => {
  const j = pagePerTest();
  // Taken once, when the suite is set up, so a test can find its own records by title. It is the
  // clock's last five digits: 1700000012345 gives 12345 and the title "Journey post 12345". The
  // value comes round again every 100 seconds, so it tells runs apart without being strictly
  // unique.
  const stamp = Date.now() % 100000;
  const postTitle = `Journey post ${stamp}`;
  const artTitle = `Journey drawing ${stamp}`;

  describe('of the second family', () => {
    // Kept to this inner group because the last test signs in as a student of the other family.
    beforeEach(() => signInFresh(j.page, 'ORVE-201'));

    test('a post with a cover is sent and listed as "Awaiting Endorsement"', async () => {
      const { page } = j;
      await sendPost(page, postTitle);
      await waitForText(page, 'post-title', postTitle);
      await page.getByTestId('post-cover').waitFor();
      // The same state has two wordings: the post's own page says "pending", while its row in the
      // list says "Awaiting Endorsement".
      await page.getByTestId('post-detail').getByText('pending', { exact: true }).waitFor();

      await page.goBack();
      await page.waitForURL(/\/blog$/);
      // The row is found by its title, and both texts are then looked for inside it, so another
      // waiting post in the list can't satisfy the checks.
      const row = page.locator('[data-testid^="post-row-"]', { hasText: postTitle });
      await row.getByText('Awaiting Endorsement').waitFor();
      await row.getByText('0/2 teacher endorsements').waitFor();
    });

    test('an unpublished post can be deleted', async () => {
      const { page } = j;
      // A title of its own, so the deletion can't hit the post of the test before: "Journey post
      // to delete 12345" doesn't contain "Journey post 12345", nor the other way round.
      const title = `Journey post to delete ${stamp}`;
      await sendPost(page, title);
      await page.getByTestId('post-delete').click();
      await pressInDialog(page, 'Delete');
      await page.waitForURL(/\/blog$/);
      // A row also counts as detached while the list has not been drawn. Waiting for the list
      // first makes the row's absence mean that the post is gone.
      await page.getByTestId('blog-list').waitFor();
      await page
        .locator('[data-testid^="post-row-"]', { hasText: title })
        .waitFor({ state: 'detached' });
    });

    test('artwork submitted from a file is listed, and can be taken back', async () => {
      const { page } = j;
      await openFromMore(page, 'artwork', /\/artwork$/);
      await page.getByTestId('artwork-add').click();
      await page.waitForURL(/\/artwork\/new$/);

      await page.getByTestId('artwork-photo').click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText('Choose a source').waitFor();
      // The camera is offered only by browsers whose file input can open one.
      const canCapture = await page.evaluate(() => 'capture' in document.createElement('input'));
      // The expected count follows what this browser supports, so the test holds in both kinds.
      // The dialog's text was awaited above, since count() itself doesn't wait.
      expect(await dialog.getByRole('button', { name: 'Camera', exact: true }).count()).toBe(
        canCapture ? 1 : 0,
      );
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
      // The title carries the stamp, so the tile opened and deleted below is the one this test
      // submitted.
      const tile = page.locator('[data-testid^="artwork-tile-"]', { hasText: artTitle });
      await tile.getByText('pending', { exact: true }).waitFor();

      await tile.click();
      await page.getByTestId('artwork-delete').click();
      await pressInDialog(page, 'Delete');
      await page.waitForURL(/\/artwork$/);
      // As with posts, the list must be there before a missing tile can prove the deletion.
      await page.getByTestId('artwork-list').waitFor();
      await page
        .locator('[data-testid^="artwork-tile-"]', { hasText: artTitle })
        .waitFor({ state: 'detached' });
    });
  });

  test("a published post opens its page on the school's site", async () => {
    const { page } = j;
    await signInFresh(page, 'ORVE-001');
    await openFromMore(page, 'blog', /\/blog$/);
    await page
      .locator('[data-testid^="post-row-"]', { hasText: 'Our trip to the bird sanctuary' })
      .click();
    await page.waitForURL(/\/blog\/\d+$/);
    expect(await page.getByTestId('post-delete').count()).toBe(0);
    await page.getByTestId('view-live').click();
    await page.waitForURL(/\/webpage/);
    // The school's page sits in an iframe, and locators made from the page don't look inside one,
    // so the heading is sought through the frame.
    const frame = page.frameLocator('[data-testid="school-web-view-frame"]');
    await frame.getByRole('heading', { name: 'Our trip to the bird sanctuary' }).waitFor();
  });
});
