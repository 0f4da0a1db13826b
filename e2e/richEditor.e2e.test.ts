// The editor's engine in a real browser: the page alone, driven as a user would, with what it
// posts read back and cleaned as the app cleans it.
import { type Browser, type Page } from 'playwright-core';

import { buildEditorPage } from '@/platform/richEditorPage';
import { cleanEditorHtml } from '@/ui/editorHtml';
import { parseHtml } from '@/ui/html';
import { layoutBlocks } from '@/ui/richText';

import { launch, newPage } from './browser';
import { describeBrowser } from './suite';
import { trackPageErrors } from './helpers';

/**
 * Built once as a string and loaded afresh for every test. The placeholder, sizes and colours only
 * need to be valid, as no test here checks them.
 */
const PAGE = buildEditorPage({
  placeholder: 'Write the details here…',
  fontSize: 15,
  lineHeight: 21,
  minHeight: 170,
  colors: {
    ink: '#111111',
    muted: '#777777',
    card: '#ffffff',
    border: '#dddddd',
    primary: '#146356',
  },
});

// A top-level page posts to itself; a listener put in first collects what it posts, as the host
// would receive it.
const COLLECTOR =
  '<script>window.__posted=[];addEventListener("message",function(e){__posted.push(String(e.data))})</script>';

async function openEditor(page: Page): Promise<void> {
  // Relies on the page having a plain <body> tag. If the tag had attributes, replace would change
  // nothing, __posted would not exist and lastChange would fail.
  await page.setContent(PAGE.replace('<body>', '<body>' + COLLECTOR));
  // Puts the caret in the editor, so that the keyboard calls in the tests have somewhere to type.
  await page.locator('#ed').click();
}

/** The HTML of the page's latest change, once every message posted so far has arrived. */
async function lastChange(page: Page): Promise<string> {
  // This function runs inside the page, so it can use only what it defines itself and the page's
  // globals, not variables of this test file.
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const posted = (window as unknown as { __posted: string[] }).__posted;
        const marker = 'flush-' + Math.random();
        // Messages to one window arrive in the order posted: once the marker is in, so is the rest.
        const check = (e: MessageEvent) => {
          if (e.data !== marker) return;
          window.removeEventListener('message', check);
          // Read from the newest message back, so the first change met is the latest state of the
          // editor and older ones are passed over.
          for (let i = posted.length - 1; i >= 0; i--) {
            let m: { type?: string; html?: string } = {};
            try {
              m = JSON.parse(posted[i]);
            } catch {
              // The collector also keeps the markers of this call and earlier ones. Text like
              // flush-0.42 is not JSON, so it ends up here and is skipped.
              continue;
            }
            if (m.type === 'change') return resolve(m.html ?? '');
          }
          // Reached when the page has posted no change at all.
          resolve('');
        };
        // The listener has to be in place before the marker is posted, or the promise might never
        // resolve.
        window.addEventListener('message', check);
        window.postMessage(marker, '*');
      }),
  );
}

/**
 * The tests go on typing straight after a press without clicking into the editor again, so they
 * also rely on the toolbar leaving the caret where it was.
 */
async function press(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
}

describeBrowser('rich-text editor engine', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  // A new page for every test, so the undo history, the posted messages and the error list all
  // start empty.
  beforeEach(async () => {
    ({ page } = await newPage(browser));
    errors = trackPageErrors(page);
    await openEditor(page);
  });
  afterEach(async () => {
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test.each([
    ['Bold', /<b>word<\/b>/],
    ['Italic', /<i>word<\/i>/],
    ['Underline', /<u>word<\/u>/],
  ] as const)(
    '%s wraps what is typed after it and the button shows it is on',
    async (label, pattern) => {
      // Typed before the button is pressed, to show that formatting starts at the caret and leaves
      // earlier text alone. For Bold the result begins "<p>one " and the tag holds "word" only.
      await page.keyboard.type('one ');
      await press(page, label);
      await page.keyboard.type('word');
      const html = cleanEditorHtml(await lastChange(page));
      expect(html).toMatch(pattern);
      expect(html.startsWith('<p>one ')).toBe(true);
      await expect(
        page.getByRole('button', { name: label, exact: true }).getAttribute('aria-pressed'),
      ).resolves.toBe('true');
    },
  );

  test.each([
    ['Bulleted list', 'ul', false],
    ['Numbered list', 'ol', true],
  ] as const)(
    '%s makes list items that the renderer draws as a list',
    async (label, tag, ordered) => {
      await press(page, label);
      await page.keyboard.type('first');
      await page.keyboard.press('Enter');
      await page.keyboard.type('second');
      const html = cleanEditorHtml(await lastChange(page));
      expect(html).toBe(`<${tag}><li>first</li><li>second</li></${tag}>`);
      // The cleaned HTML goes through the same parser and layout as displayed text, so this ties
      // what the editor writes to what a reader gets. A single block means that both items stayed
      // in one list.
      const blocks = layoutBlocks(parseHtml(html));
      expect(blocks).toEqual([expect.objectContaining({ kind: 'list', ordered })]);
    },
  );

  test('undo takes back the last edit and redo puts it back', async () => {
    await page.keyboard.type('keep');
    await press(page, 'Bold');
    await page.keyboard.type('bold');
    expect(cleanEditorHtml(await lastChange(page))).toBe('<p>keep<b>bold</b></p>');
    await press(page, 'Undo');
    // How much one undo removes is left open: it may take more than the bold word. The test asks
    // only that the word is gone, and that one redo brings back the full text.
    expect(cleanEditorHtml(await lastChange(page))).not.toContain('bold');
    await press(page, 'Redo');
    expect(cleanEditorHtml(await lastChange(page))).toBe('<p>keep<b>bold</b></p>');
  });

  test('pasted markup comes in as its text only, and typed tags stay text', async () => {
    await page.evaluate(() => {
      // The two flavours differ on purpose. The HTML one has a bold tag and an image whose error
      // handler would set __ran; the plain one has a tag written as text. The result shows which
      // was used.
      const data = new DataTransfer();
      data.setData('text/html', '<img src=x onerror="window.__ran=1"><b>pasted</b>');
      data.setData('text/plain', 'pasted <i>text</i>');
      // A paste event made by a script inserts nothing by itself, so whatever appears was put in
      // by the page's own paste handler.
      document
        .getElementById('ed')!
        .dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
    });
    const html = cleanEditorHtml(await lastChange(page));
    // The angle brackets must come out escaped. Bare ones would turn into real italics when the
    // HTML is parsed again.
    expect(html).toBe('<p>pasted &lt;i&gt;text&lt;/i&gt;</p>');
    expect(
      await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
    ).toBeUndefined();
    // Read back, the typed "<i>" is text, not italics.
    const blocks = layoutBlocks(parseHtml(html));
    expect(JSON.stringify(blocks)).toContain('pasted <i>text</i>');
    expect(JSON.stringify(blocks)).not.toContain('"italic"');
  });

  test('an emptied editor reads as empty and shows its placeholder again', async () => {
    await page.keyboard.type('gone');
    // Four presses, one for each letter of "gone".
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    // A browser can leave an empty block or line break behind when the last letter goes. The
    // cleaned result must still be the empty string.
    expect(cleanEditorHtml(await lastChange(page))).toBe('');
    await expect(page.locator('#ed').getAttribute('class')).resolves.toBe('empty');
  });
});
