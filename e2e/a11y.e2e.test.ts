import { readFileSync } from 'node:fs';

import { type Browser, type Page } from 'playwright-core';

import { launch } from './browser';
import { openApp, signInFresh, trackPageErrors } from './helpers';
import { describeBrowser } from './suite';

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
        targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      }));
  })()`);
}

// Every screen a student can reach without a record id of their own; records open from lists.
const SCREENS: [path: string, ready: string | RegExp][] = [
  ['/dashboard', 'Anika Verma'],
  ['/more', 'Log Out'],
  ['/settings', 'Appearance'],
];

describeBrowser('screens for screen readers', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  test.each(['light', 'dark'] as const)(
    'every screen in %s has no critical or serious finding',
    async (scheme) => {
      // The audit is injected as a script, which the app's own policy rightly refuses.
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        colorScheme: scheme,
        bypassCSP: true,
      });
      const page = await context.newPage();
      const errors = trackPageErrors(page);
      await signInFresh(page, 'ORVE-001');
      const found: Record<string, Finding[]> = {};
      for (const [path, ready] of SCREENS) {
        await openApp(page, path);
        await page.getByText(ready).first().waitFor();
        const findings = await seriousFindings(page);
        if (findings.length) found[path] = findings;
      }
      await context.close();
      expect(found).toEqual({});
      expect(errors).toEqual([]);
    },
  );
});
