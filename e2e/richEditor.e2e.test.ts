// The editor in a real browser: the page alone, driven as a user would over the table of editing
// sequences, with what it posts read back and cleaned as the app cleans it; and the web build's
// new-post screen, where the editor keeps what was typed when the theme changes.
import { readFileSync } from 'node:fs';

import { type Page } from 'playwright-core';

import {
  checkSequence,
  EDITOR_SEQUENCES,
  editorTextInPage,
  type EditorDriver,
} from '@/platform/__tests__/editorSequences';
import { buildEditorPage } from '@/platform/richEditorPage';
import { cleanEditorHtml } from '@/ui/editorHtml';

import { answerDialog, openFromMore, signInFresh, typeInEditor } from './helpers';
import { describeBrowser, pagePerTest } from './suite';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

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

function chromiumDriver(page: Page): EditorDriver {
  return {
    async run(step) {
      if ('type' in step) await page.keyboard.type(step.type);
      else if ('press' in step)
        await page.getByRole('button', { name: step.press, exact: true }).click();
      else if ('key' in step) await page.keyboard.press(step.key);
      else
        await page.evaluate((data) => {
          const transfer = new DataTransfer();
          if (data.html !== undefined) transfer.setData('text/html', data.html);
          transfer.setData('text/plain', data.text);
          document.getElementById('ed')!.dispatchEvent(
            new ClipboardEvent('paste', {
              clipboardData: transfer,
              bubbles: true,
              cancelable: true,
            }),
          );
        }, step.paste);
    },
    lastChange: () => lastChange(page),
    editorText: () => page.evaluate(editorTextInPage),
  };
}

describeBrowser('rich-text editor page', () => {
  const j = pagePerTest(({ page }) => openEditor(page));

  test.each(EDITOR_SEQUENCES.map((s) => [s.name, s] as const))('%s', async (_name, sequence) => {
    const { page } = j;
    const result = await checkSequence(chromiumDriver(page), sequence);
    expect(result.html).toBe(sequence.html);
    expect(result.fault).toBeNull();
    expect(result.parsed).toBe(result.text);
    // Pasted markup never runs.
    expect(
      await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
    ).toBeUndefined();
  });

  test.each(['Bold', 'Italic', 'Underline', 'Bulleted list', 'Numbered list'])(
    '%s shows whether it is on where the caret is',
    async (label) => {
      const { page } = j;
      const button = page.getByRole('button', { name: label, exact: true });
      await page.keyboard.type('one ');
      await expect(button.getAttribute('aria-pressed')).resolves.toBe('false');
      await button.click();
      await page.keyboard.type('two');
      await expect(button.getAttribute('aria-pressed')).resolves.toBe('true');
      await button.click();
      await expect(button.getAttribute('aria-pressed')).resolves.toBe('false');
    },
  );

  test('screen readers find nothing critical or serious in the page, empty or written', async () => {
    const { page } = j;
    const findings = async () => {
      if (!(await page.evaluate('typeof window.axe !== "undefined"')))
        await page.addScriptTag({ content: AXE });
      // As source text: the test's own transform would make an async function depend on helpers.
      return page.evaluate(`(async () => {
        const result = await window.axe.run(document, { resultTypes: ['violations'] });
        return result.violations
          .filter((v) => v.impact === 'critical' || v.impact === 'serious')
          .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', '));
      })()`);
    };
    expect(await findings()).toEqual([]);
    await page.keyboard.type('Fever');
    await page.getByRole('button', { name: 'Bulleted list', exact: true }).click();
    expect(await findings()).toEqual([]);
  });

  test('an emptied editor shows its placeholder again', async () => {
    const { page } = j;
    await page.keyboard.type('gone');
    expect(await page.locator('#ed.empty').count()).toBe(0);
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    expect(cleanEditorHtml(await lastChange(page))).toBe('');
    await page.locator('#ed.empty').waitFor();
  });
});

describeBrowser('rich-text editor on the new-post screen', () => {
  const j = pagePerTest();

  test('a post being written survives the theme turning dark and light, caret and all', async () => {
    const { page } = j;
    await page.emulateMedia({ colorScheme: 'light' });
    await signInFresh(page, 'ORVE-201');
    await openFromMore(page, 'blog', /\/blog$/);
    await page.getByTestId('blog-add').click();
    await page.waitForURL(/\/blog\/new$/);
    const title = `Theme journey ${Date.now() % 100000}`;
    await page.getByTestId('post-title-input').fill(title);
    await typeInEditor(page, 'post-editor', 'Storks came back');

    const frame = page.frameLocator('[data-testid="post-editor-frame"]');
    const body = frame.locator('body');
    const light = await body.evaluate((b) => getComputedStyle(b).backgroundColor);
    // The page's colours follow the theme (the body waits for a colour other than, then equal to, the light one).
    const themed = (dark: boolean) =>
      body.evaluate(
        (b, wanted) =>
          new Promise<void>((resolve) => {
            const check = () =>
              (getComputedStyle(b).backgroundColor === wanted.light) !== wanted.dark
                ? resolve()
                : requestAnimationFrame(check);
            check();
          }),
        { light, dark },
      );
    await page.emulateMedia({ colorScheme: 'dark' });
    await themed(true);
    // Typing goes on where the caret was, without clicking into the editor again.
    await page.keyboard.type(' to the lake');
    await page.emulateMedia({ colorScheme: 'light' });
    await themed(false);
    await page.keyboard.type('.');
    await expect(frame.locator('#ed').textContent()).resolves.toBe('Storks came back to the lake.');

    await page.getByTestId('post-submit').click();
    await answerDialog(page, 'Your post has been sent to your teachers for endorsement.');
    await page.waitForURL(/\/blog\/\d+$/);
    await page.getByText('Storks came back to the lake.').waitFor();
  });
});
