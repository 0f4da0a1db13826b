// The web cache in a real browser: the app's records go to IndexedDB (not the ~5 MB of
// localStorage), and a value over 6 MB written through the app's own store module comes back
// whole, also after a reload.
import { join } from 'node:path';

import { buildSync } from 'esbuild';
import { type Page } from 'playwright-core';

import { signInFresh } from './helpers';
import { describeBrowser, pagePerTest } from './suite';

// The web build of the store module with the IndexedDB library it uses, as the browser runs it,
// exposed to the page for the test.
const STORE_SOURCE = buildSync({
  entryPoints: [join(__dirname, '..', 'platform', 'kvStore.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: '__orveKv',
  target: 'es2020',
}).outputFiles[0].text;

const BIG_KEY = 'orve_e2e_big_value';

// Page scripts are plain text: the test's own code is transpiled for Node, and helpers it would
// call do not exist in the page.
const READ_KEYS = `new Promise((resolve, reject) => {
  const open = indexedDB.open('orve_kv');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('kv')) { db.close(); resolve([]); return; }
    const req = db.transaction('kv', 'readonly').objectStore('kv').getAllKeys();
    req.onsuccess = () => { db.close(); resolve(req.result.map(String)); };
    req.onerror = () => reject(req.error);
  };
})`;

const bigValue = (size: number) =>
  `'ORVE-cache '.repeat(Math.ceil(${size} / 11)).slice(0, ${size})`;

async function withStore(page: Page): Promise<void> {
  await page.addScriptTag({ content: STORE_SOURCE });
}

/** Keys in the app's IndexedDB store, read with the browser's own API. */
function indexedDbKeys(page: Page): Promise<string[]> {
  return page.evaluate(READ_KEYS) as Promise<string[]>;
}

describeBrowser('the web cache', () => {
  const j = pagePerTest(({ page }) => signInFresh(page, 'ORVE-001'));

  test("the app's cached records are kept in IndexedDB, none in localStorage", async () => {
    const { page } = j;
    await page.waitForFunction(
      `${READ_KEYS}.then((keys) => keys.some((k) => k.startsWith('orve_cache_v1:')))`,
    );
    expect((await indexedDbKeys(page)).some((k) => k.includes(':dashboard'))).toBe(true);
    const inLocalStorage = (await page.evaluate('Object.keys(localStorage)')) as string[];
    expect(inLocalStorage.filter((k) => k.startsWith('orve_'))).toEqual([]);
  });

  test('a value over 6 MB round-trips through the store, also after a reload', async () => {
    const { page } = j;
    const size = 6.5 * 1024 * 1024;
    await withStore(page);
    const written = await page.evaluate(`(async () => {
      const kv = window.__orveKv;
      const value = ${bigValue(size)};
      await kv.setItem('${BIG_KEY}', value);
      const back = await kv.getItem('${BIG_KEY}');
      return { length: value.length, same: back === value };
    })()`);
    expect(written).toEqual({ length: size, same: true });

    await page.reload();
    await page.getByTestId('profile-name').waitFor();
    await withStore(page);
    const after = await page.evaluate(`(async () => {
      const kv = window.__orveKv;
      const back = await kv.getItem('${BIG_KEY}');
      const same = back === ${bigValue(size)};
      await kv.multiRemove(['${BIG_KEY}']);
      return { length: back ? back.length : 0, same, gone: (await kv.getItem('${BIG_KEY}')) === null };
    })()`);
    expect(after).toEqual({ length: size, same: true, gone: true });
  });
});
