import { readFileSync } from 'node:fs';

import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { API_URL } from './browser';
import { openApp, signIn, signInFresh, trackPageErrors } from './helpers';
import { describeBrowser, sharedBrowser } from './suite';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Finding = { id: string; impact: string; help: string; targets: string[] };

/** axe-core over the page as it stands: its critical and serious findings. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ content: AXE });
  }
  return page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        // Where, and for contrast the colours and ratio axe measured.
        targets: v.nodes
          .slice(0, 5)
          .map((n) => [n.target.join(' '), n.any[0] && n.any[0].message].filter(Boolean).join(': ')),
      }));
  })()`);
}

/**
 * Controls a keyboard reaches that a screen reader cannot announce: no role, or no name. axe
 * passes a focusable element without a role, which reads as plain text.
 */
async function unnamedControls(page: Page): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    const shown = (el: HTMLElement) => el.offsetParent !== null || el.getClientRects().length > 0;
    const nativeControl = (el: HTMLElement) =>
      ['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT', 'IFRAME'].includes(el.tagName);
    const nameOf = (el: HTMLElement) => {
      const labelled = el.getAttribute('aria-labelledby');
      const byId = labelled
        ? labelled
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
        : '';
      return (
        el.getAttribute('aria-label') ||
        byId ||
        el.getAttribute('title') ||
        el.getAttribute('placeholder') ||
        el.textContent ||
        ''
      ).trim();
    };
    return Array.from(
      document.querySelectorAll<HTMLElement>('[tabindex], button, a[href], input, textarea'),
    )
      .filter(
        (el) =>
          el.tabIndex >= 0 &&
          shown(el) &&
          // The modal's focus brackets, which only turn focus back into the dialog.
          !['none', 'presentation'].includes(el.getAttribute('role') ?? ''),
      )
      .map((el) => {
        const role = el.getAttribute('role') ?? (nativeControl(el) ? el.tagName.toLowerCase() : '');
        const problem = !role ? 'no role' : !nameOf(el) ? 'no name' : '';
        return problem
          ? `${problem}: <${el.tagName.toLowerCase()}${el.dataset.testid ? ` data-testid="${el.dataset.testid}"` : ''}> ${el.outerHTML.slice(0, 120)}`
          : '';
      })
      .filter(Boolean)
      .slice(0, 5);
  });
  return found.length
    ? [
        {
          id: 'control-role-name',
          impact: 'serious',
          help: 'Every control has a role and a name',
          targets: found,
        },
      ]
    : [];
}

// Every screen a student opens from the tabs, the dashboard and More, each with what it shows
// once drawn (its header title for stack screens).
const SCREENS: [path: string, ready: string | RegExp][] = [
  ['/dashboard', 'Anika Verma'],
  ['/more', 'Log Out'],
  ['/settings', 'Appearance'],
  ['/messages', 'Messages'],
  ['/homework', 'Diary/Homework'],
  ['/notifications', 'Notifications'],
  ['/attendance', 'My Attendance'],
  ['/timetable', 'My Timetable'],
  ['/syllabus', 'My Syllabus'],
  ['/class-tests', 'Class Tests / Assessments'],
  ['/bag', 'My Bag'],
  ['/transport', 'My Transport'],
  ['/booklist', 'My Booklist'],
  ['/library', 'My Library'],
  ['/downloads', 'Downloads'],
  ['/profile', 'My Profile'],
  ['/profile-edit', 'Edit Profile'],
  ['/fees', 'Fee Payment'],
  ['/leave', 'Apply for Leave'],
  ['/events', 'Event Registration'],
  ['/blog', 'My Posts'],
  ['/blog/new', 'Write a Post'],
  ['/artwork', 'My Artwork'],
  ['/artwork/new', 'Submit Artwork'],
  ['/teacher-chat', 'Message a Teacher'],
];

// A record of each kind, reached as a student reaches it: the first row of its list.
const DETAILS: [name: string, list: string, ready: string | RegExp, row: RegExp][] = [
  ['diary entry', '/homework', 'Diary/Homework', /^homework-card-/],
  ['message thread', '/messages', 'Messages', /^message-/],
  ['leave request', '/leave', 'Apply for Leave', /^leave-item-/],
  ['event register form', '/events', 'Event Registration', /^event-register-/],
  ['post', '/blog', 'My Posts', /^post-row-/],
  ['artwork', '/artwork', 'My Artwork', /^artwork-tile-/],
  ['chat thread', '/teacher-chat', 'Message a Teacher', /^teacher-\d+$/],
];

/** Waits for the screen's own text, then for its loading indicators to go. */
async function drawn(page: Page, ready?: string | RegExp): Promise<void> {
  if (ready) await page.getByText(ready).filter({ visible: true }).first().waitFor();
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll('[role="progressbar"]')).some(
        (el) => (el as HTMLElement).offsetParent !== null,
      ),
  );
}

/** The first shown element whose test id matches, as a locator. */
async function firstRow(page: Page, pattern: RegExp) {
  await page.locator('[data-testid]').filter({ visible: true }).first().waitFor();
  const handle = await page.waitForFunction((source) => {
    const re = new RegExp(source);
    const el = Array.from(document.querySelectorAll<HTMLElement>('[data-testid]')).find(
      (n) => re.test(n.dataset.testid ?? '') && n.offsetParent !== null,
    );
    return el?.dataset.testid ?? null;
  }, pattern.source);
  return page.getByTestId(String(await handle.jsonValue())).first();
}

async function newContext(browser: Browser, scheme: 'light' | 'dark'): Promise<BrowserContext> {
  // The audit is injected as a script, which the app's own policy rightly refuses.
  return browser.newContext({
    viewport: { width: 412, height: 860 },
    colorScheme: scheme,
    bypassCSP: true,
  });
}

/** Signs the second child in beside the first, so the dashboard offers its account switcher. */
async function addSibling(page: Page, admissionNo: string): Promise<void> {
  await openApp(page, '/more');
  await page.getByTestId('more-sibling-login').click();
  await page.waitForURL(/\/login/);
  await signIn(page, admissionNo);
  await page.waitForURL(/\/dashboard$/);
}

/** What has keyboard focus: its test id or accessible name, and whether it lies in `selector`. */
async function focused(page: Page, selector: string) {
  return page.evaluate((inside) => {
    const el = document.activeElement as HTMLElement | null;
    return {
      id: el?.dataset?.testid ?? null,
      name: el?.getAttribute('aria-label') ?? el?.textContent ?? null,
      inside: !!el && !!el.closest(inside),
    };
  }, selector);
}

describeBrowser('screens for screen readers', () => {
  const shared = sharedBrowser();

  test.each(['light', 'dark'] as const)(
    'every screen in %s has no critical or serious finding',
    async (scheme) => {
      const context = await newContext(shared.browser, scheme);
      const page = await context.newPage();
      const errors = trackPageErrors(page);
      const found: Record<string, Finding[]> = {};
      const audit = async (name: string) => {
        const findings = [...(await seriousFindings(page)), ...(await unnamedControls(page))];
        if (findings.length) found[name] = findings;
      };

      await openApp(page);
      await page.waitForURL(/\/login/);
      await page.getByTestId('login-submit').waitFor();
      await drawn(page);
      await audit('/login');
      await signInFresh(page, 'ORVE-001');

      for (const [path, ready] of SCREENS) {
        await openApp(page, path);
        await drawn(page, ready);
        await audit(path);
      }

      for (const [name, list, ready, row] of DETAILS) {
        await openApp(page, list);
        await drawn(page, ready);
        const before = page.url();
        await (await firstRow(page, row)).click();
        await page.waitForURL((url) => url.toString() !== before);
        await drawn(page);
        await audit(name);
      }

      // A file in the document viewer, as the downloads list opens it.
      await openApp(page, '/downloads');
      await drawn(page, 'Downloads');
      await page
        .getByRole('button', { name: /^View .*\.pdf$/ })
        .first()
        .click();
      await page.waitForURL(/\/viewers\/pdf/);
      await drawn(page);
      await audit('document viewer');

      // The web's own alert dialog.
      await openApp(page, '/more');
      await page.getByTestId('more-logout').click();
      await page.getByRole('alertdialog').waitFor();
      await audit('log-out dialog');
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();

      // The account switcher sheet, with a second child signed in.
      await addSibling(page, 'ORVE-002');
      await page.getByTestId('switch-accounts-button').click();
      await page.getByTestId('account-switcher-sheet').waitFor();
      // Audited once faded in (it then takes focus): half-faded colours are no finding.
      await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
      await audit('account switcher');

      await context.close();
      expect(found).toEqual({});
      expect(errors).toEqual([]);
    },
  );

  test('the log-out dialog and the account sheet keep keyboard focus inside and give it back', async () => {
    const context = await newContext(shared.browser, 'light');
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await signInFresh(page, 'ORVE-001');

    // The dialog: opened from the keyboard, the harmless button takes focus.
    await openApp(page, '/more');
    await page.getByTestId('more-logout').focus();
    await page.keyboard.press('Enter');
    const dialog = '[role="alertdialog"]';
    await page.locator(dialog).waitFor();
    expect(await focused(page, dialog)).toMatchObject({ name: 'Cancel', inside: true });
    const names: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      const at = await focused(page, dialog);
      expect(at.inside).toBe(true);
      names.push(at.name);
    }
    expect(names).toEqual(['Log Out', 'Cancel', 'Log Out']);
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page, dialog)).toMatchObject({ name: 'Cancel', inside: true });
    await page.keyboard.press('Escape');
    await page.locator(dialog).waitFor({ state: 'detached' });
    // Still signed in, and focus back on the row that asked.
    expect(page.url()).toMatch(/\/more$/);
    expect((await focused(page, 'body')).id).toBe('more-logout');

    // The sheet: Tab and Shift+Tab go round its controls only; Escape closes it.
    await addSibling(page, 'ORVE-002');
    await page.getByTestId('switch-accounts-button').focus();
    await page.keyboard.press('Enter');
    const sheet = '[role="dialog"]';
    // A Tab pressed while the sheet is still fading in goes into it, not on behind it.
    await page.getByTestId('account-switcher-sheet').waitFor({ state: 'attached' });
    await page.keyboard.press('Tab');
    // (The modal is named a dialog only once faded in: the sheet itself is looked at here.)
    expect(await focused(page, '[data-testid="account-switcher-sheet"]')).toMatchObject({
      id: 'switcher-row-0',
      inside: true,
    });
    await page.locator(sheet).waitFor();
    const seen = new Set<string>();
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const at = await focused(page, sheet);
      expect(at).toMatchObject({ inside: true });
      if (at.id) seen.add(at.id);
    }
    // Both accounts and the way to add one are reachable.
    expect([...seen]).toEqual(
      expect.arrayContaining(['switcher-row-0', 'switcher-row-1', 'switcher-add-sibling']),
    );
    // The active account is the checked radio, in the page itself.
    expect(
      await page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="dialog"] [role="radio"]')).map((el) =>
          el.getAttribute('aria-checked'),
        ),
      ),
    ).toEqual(['false', 'true']);
    await page.keyboard.press('Escape');
    await page.getByTestId('account-switcher-sheet').waitFor({ state: 'detached' });
    expect((await focused(page, 'body')).id).toBe('switch-accounts-button');

    await context.close();
    expect(errors).toEqual([]);
  });

  test('a tab not on view is out of reach: Tab never walks into it and Enter never presses it', async () => {
    const context = await newContext(shared.browser, 'light');
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await signInFresh(page, 'ORVE-001');
    await drawn(page, 'Anika Verma');
    // The dashboard stays mounted beneath the diary once the tab is changed.
    await page.getByTestId('tab-homework').click();
    await page.waitForURL(/\/homework$/);
    await drawn(page, 'Diary/Homework');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const hidden: string[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const at = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el && el.closest('[aria-hidden="true"], [inert]')
          ? `${el.dataset.testid ?? el.getAttribute('aria-label') ?? el.tagName}`
          : null;
      });
      if (at) hidden.push(at);
    }
    expect(hidden).toEqual([]);
    // A press on the hidden dashboard's Messages pill reaches nothing.
    expect(
      await page.evaluate(() => {
        (document.activeElement as HTMLElement | null)?.blur();
        const pill = document.querySelector<HTMLElement>('[data-testid^="counter-"]');
        pill?.focus();
        return !!pill && document.activeElement === pill;
      }),
    ).toBe(false);
    await page.keyboard.press('Enter');
    expect(page.url()).toMatch(/\/homework$/);
    expect(await seriousFindings(page)).toEqual([]);
    await context.close();
    expect(errors).toEqual([]);
  });

  test("a dialog closes with the browser's Back, and its OK then never navigates again", async () => {
    const context = await newContext(shared.browser, 'light');
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await signInFresh(page, 'ORVE-001');
    await openApp(page, '/profile');
    await drawn(page, 'My Profile');
    await page.getByTestId('profile-edit-button').click();
    await page.waitForURL(/\/profile-edit$/);
    await drawn(page, 'Edit Profile');
    await page.getByTestId('profile-save').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // Focus is in the dialog, on its one button.
    expect(await focused(page, '[role="alertdialog"]')).toMatchObject({ name: 'OK', inside: true });
    await page.goBack();
    await page.waitForURL(/\/profile$/);
    await dialog.waitFor({ state: 'detached' });
    await drawn(page, 'My Profile');
    // Nothing left over: the profile stays, with no second trip back.
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/\/profile$/);
    await context.close();
    expect(errors).toEqual([]);
  });

  test.each(['light', 'dark'] as const)(
    'in %s a control focused from the keyboard shows a ring that stands out',
    async (scheme) => {
      const context = await newContext(shared.browser, scheme);
      const page = await context.newPage();
      const errors = trackPageErrors(page);
      await signInFresh(page, 'ORVE-001');
      await drawn(page, 'Anika Verma');
      // Keyboard focus on the first control of the dashboard, then on through the page.
      const rings: { width: string; style: string; color: string }[] = [];
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        rings.push(
          await page.evaluate(() => {
            const s = getComputedStyle(document.activeElement as Element);
            return { width: s.outlineWidth, style: s.outlineStyle, color: s.outlineColor };
          }),
        );
      }
      const ink = scheme === 'light' ? 'rgb(27, 36, 32)' : 'rgb(238, 244, 241)';
      for (const ring of rings) expect(ring).toEqual({ width: '3px', style: 'solid', color: ink });
      await context.close();
      expect(errors).toEqual([]);
    },
  );

  test('in the browser: text shrinks to fit, viewers close without history, files keep their names, a missing video says so', async () => {
    // A narrow phone, where the dashboard's stat labels had to shrink.
    const context = await shared.browser.newContext({
      viewport: { width: 320, height: 760 },
      acceptDownloads: true,
    });
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (/postMessage/i.test(m.text())) warnings.push(m.text());
    });
    await signInFresh(page, 'ORVE-001');
    await drawn(page, 'Anika Verma');
    for (const text of ['PERCENTAGE', 'CLASS TEACHER']) {
      const label = page.getByText(text, { exact: true }).first();
      await label.waitFor();
      const fit = await label.evaluate((el) => ({
        cut: el.scrollWidth > el.clientWidth + 1,
        size: parseFloat(getComputedStyle(el).fontSize),
      }));
      expect({ text, cut: fit.cut }).toEqual({ text, cut: false });
      // Shrunk rather than cut, and never below the floor the phone uses (0.6 of 10).
      expect(fit.size).toBeGreaterThanOrEqual(6);
      expect(fit.size).toBeLessThan(10);
    }

    const files = `${new URL(API_URL).origin}/files/sample/`;
    const viewer = (kind: string, params: Record<string, string>) =>
      `/viewers/${kind}?${new URLSearchParams(params).toString()}`;

    // A kind no tab can show is saved under its own name, not a blob's id.
    await openApp(
      page,
      viewer('pdf', { uri: files + 'admission-form.docx', title: 'Admission form' }),
    );
    const saved = page.waitForEvent('download');
    await page.getByTestId('doc-open').click();
    expect((await saved).suggestedFilename()).toBe('Admission form.docx');

    // A PDF opened in another tab is titled with its name.
    await openApp(
      page,
      viewer('pdf', { uri: files + 'circular.pdf', title: 'Winter timings', choose: '1' }),
    );
    const tab = context.waitForEvent('page');
    await page.getByTestId('doc-open').click();
    const opened = await tab;
    await opened.waitForLoadState();
    expect(await opened.title()).toBe('Winter timings.pdf');
    expect(await opened.locator('iframe').getAttribute('src')).toMatch(/^blob:/);
    await opened.close();

    // Opened from a link, nothing lies behind the viewer: Close leads to the dashboard.
    await page.getByTestId('viewer-close').click();
    await page.waitForURL(/\/dashboard$/);

    // A video whose file is gone says so, as the picture viewer does.
    await openApp(page, viewer('video', { uri: files + 'no-such-clip.mp4', title: 'Assembly' }));
    await page.getByText('This video could not be loaded.').waitFor();

    // A chat thread reads top to bottom in the page too (Tab and screen readers follow the
    // page), and opens at its newest message.
    await openApp(page, '/teacher-chat');
    await (await firstRow(page, /^teacher-\d+$/)).click();
    await page.locator('[data-testid^="chat-bubble-"]').first().waitFor();
    const bubbles = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="chat-bubble-"]')).map(
        (el) => el.getBoundingClientRect().top,
      ),
    );
    expect(bubbles.length).toBeGreaterThan(1);
    expect([...bubbles].sort((a, b) => a - b)).toEqual(bubbles);
    await page.waitForFunction(() => {
      const all = document.querySelectorAll('[data-testid^="chat-bubble-"]');
      const last = all[all.length - 1];
      return !!last && last.getBoundingClientRect().bottom <= innerHeight;
    });

    // A page holding a site frame posts to no window of another origin.
    await openApp(page, `/webpage?url=${encodeURIComponent(new URL(API_URL).origin + '/')}`);
    await page.locator('iframe').first().waitFor();
    await page.waitForLoadState('load');

    await context.close();
    expect(warnings).toEqual([]);
    expect(errors).toEqual([]);
  });
});
