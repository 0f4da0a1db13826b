/*
 * Checks that the school site's page loads in the Home tab and that server files open in the
 * document and image viewers. The setup signs in ORVE-001; the viewers are then opened directly by
 * paths from viewerPath.
 */
import { API_URL } from './browser';
import { describeBrowser, pagePerTest } from './suite';
import { openApp, openTab, signInFresh } from './helpers';

const SITE = API_URL.replace(/\/api$/, '');

/**
 * Encoding keeps any "?" or "&" of the file's address inside its own parameter. The extra part is
 * appended as it stands, so it must begin with "&", as in "&choose=1".
 */
function viewerPath(kind: 'pdf' | 'image', uri: string, title: string, extra = ''): string {
  return `/viewers/${kind}?uri=${encodeURIComponent(uri)}&title=${encodeURIComponent(title)}${extra}`;
}

describeBrowser('school pages and files', () => {
  const j = pagePerTest(({ page }) => signInFresh(page, 'ORVE-001'));

  test("the Home tab loads the school site's page for the app", async () => {
    const { page } = j;
    const siteRequests: string[] = [];
    page.on('request', (r) => {
      // API addresses begin with SITE too, so they are excluded to leave only page requests.
      if (r.url().startsWith(SITE) && !r.url().startsWith(API_URL)) siteRequests.push(r.url());
    });
    await openTab(page, 'home');
    const frame = page.frameLocator('[data-testid="school-web-view-frame"]');
    await frame.locator('body').waitFor();
    expect(siteRequests.some((u) => new URL(u).searchParams.get('embed') === 'app')).toBe(true);
  });

  test('a PDF from the server opens in the document viewer with its three choices', async () => {
    const { page } = j;
    await openApp(
      page,
      viewerPath('pdf', `${SITE}/files/sample/circular.pdf`, 'Circular', '&choose=1'),
    );
    for (const id of ['doc-view-here', 'doc-open', 'doc-share'])
      await page.getByTestId(id).waitFor();
    expect(await page.getByTestId('doc-view-here').innerText()).toContain('View here');
    expect(await page.getByTestId('doc-open').innerText()).toContain('Open');
    expect(await page.getByTestId('doc-share').innerText()).toContain('Share / Save');
  });

  test('a picture opens in the image viewer and is drawn', async () => {
    const { page } = j;
    await openApp(page, viewerPath('image', `${SITE}/files/sample/diagram.png`, 'Diagram'));
    const frame = page.frameLocator('[data-testid="image-viewer-web-frame"]');
    const img = frame.locator('img');
    await img.waitFor();
    // The page is sandboxed away from the app, so ask inside the frame itself.
    let drawn = false;
    // Tries up to 50 times, 200 ms apart, so about 10 seconds. A broken image also reports
    // complete, hence the check for a width above zero.
    for (let i = 0; i < 50 && !drawn; i++) {
      drawn = await img.evaluate(
        (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      );
      if (!drawn) await page.waitForTimeout(200);
    }
    expect(drawn).toBe(true);
  });
});
