// Helpers of the profile and publishing journeys: a small picture to pick as a file, and the way
// back through the stack screens to More.
import { type Page } from 'playwright-core';

import { makePng } from '../server/samples';

import { openMore } from './helpers';

export const pngFile = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: makePng(320, 240, (x, y) => [x % 256, y % 256, 120]),
});

/** Steps back through the stack screens, which cover the tab bar, to the tabs. */
export async function backToTabs(page: Page): Promise<void> {
  for (let i = 0; i < 6 && !(await page.getByTestId('tab-more').isVisible()); i++) {
    await page.goBack();
  }
}

/** Opens a row of the More screen ("profile", "blog", "artwork"), from wherever the app is. */
export async function openFromMore(page: Page, key: string, url: RegExp): Promise<void> {
  await backToTabs(page);
  await openMore(page);
  await page.getByTestId(`more-row-${key}`).click();
  await page.waitForURL(url);
}
