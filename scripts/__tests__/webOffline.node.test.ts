/*
 * Runs the offline-shell script as a separate Node process on a throwaway export folder and checks
 * the service worker it writes. Each test starts from a fresh folder filled from one table of
 * small files, which is deleted afterwards. The helper that runs the script reads the results back
 * from disk as two lists, files stored up front and files left for first use, plus the name of the
 * generated list file, which changes with the build.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const SCRIPT = join(__dirname, '..', 'webOffline.mjs');
const H = (c: string) => c.repeat(32);

// A small export: index.html names the start scripts; a screen's chunk, a router picture the app
// may never show, a font and a source map beside them.
const FILES: Record<string, string> = {
  'index.html': `<html><head></head><body><script src="/_expo/static/js/web/__common-${H('a')}.js" defer></script><script src="/_expo/static/js/web/entry-${H('b')}.js" defer></script></body></html>`,
  [`_expo/static/js/web/__common-${H('a')}.js`]: 'common();',
  [`_expo/static/js/web/entry-${H('b')}.js`]: 'entry();',
  [`_expo/static/js/web/dashboard-${H('c')}.js`]: 'dashboard();',
  [`_expo/static/js/web/[id]-${H('d')}.js`]: 'thread();',
  [`_expo/static/js/web/entry-${H('b')}.js.map`]: '{}',
  [`assets/node_modules/expo-router/assets/unmatched.${H('e')}.png`]: 'png',
  [`assets/node_modules/expo-router/assets/react-navigation/elements/back-icon.${H('f')}@2x.png`]:
    'png',
  [`assets/ui/icons/ionicons-subset.${H('0')}.woff2`]: 'font',
  'favicon.ico': 'ico',
  'metadata.json': '{}',
};

function exportDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orve-web-offline-'));
  for (const [name, text] of Object.entries(FILES)) {
    // The names are nested paths, so the parent folder must exist before the write; recursive also
    // accepts one that an earlier entry made.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

function shell(dir: string) {
  const res = spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
  // Checked before the exit code, so a failing script shows its own message; a mere warning on
  // stderr fails the test too.
  expect(res.stderr).toBe('');
  expect(res.status).toBe(0);
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  // The captured revision keeps its quotes, so an entry without one reads as the text 'null', not
  // the value null. These urls have no leading slash, unlike those in the lazy list.
  const precached = new Map(
    [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((m) => [m[1], m[2]]),
  );
  const imported = /importScripts\("\/(sw-files-[0-9a-f]+\.js)"\)/.exec(sw)?.[1];
  if (!imported) throw new Error('the worker imports no file list');
  const filesWorker = readFileSync(join(dir, imported), 'utf8');
  // The list must be valid JSON on one line; if none is found it reads as empty.
  const lazy = JSON.parse(/new Set\((\[.*\])\);/.exec(filesWorker)?.[1] ?? '[]') as string[];
  return { precached, lazy, imported };
}

describe('the offline shell of a web export', () => {
  let dir: string;
  beforeEach(() => {
    dir = exportDir();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('stores up front only the page, what it names and the font, as the page fetched them', () => {
    const { precached } = shell(dir);
    expect([...precached.keys()].sort()).toEqual(
      [
        `_expo/static/js/web/__common-${H('a')}.js`,
        `_expo/static/js/web/entry-${H('b')}.js`,
        `assets/ui/icons/ionicons-subset.${H('0')}.woff2`,
        'favicon.ico',
        'index.html',
        'manifest.json',
        'register-sw.js',
      ].sort(),
    );
    // Hashed names carry no cache-busting revision: the HTTP cache answers what the page loaded.
    expect(precached.get(`_expo/static/js/web/entry-${H('b')}.js`)).toBe('null');
    expect(precached.get('index.html')).toMatch(/^"[0-9a-f]+"$/);
  });

  test('leaves screens and pictures to first use; never source maps or its own files', () => {
    const { lazy } = shell(dir);
    // The comparison is exact, so metadata.json, absent here and from the precached list, must be
    // in neither.
    expect(lazy.sort()).toEqual(
      [
        `/_expo/static/js/web/dashboard-${H('c')}.js`,
        `/_expo/static/js/web/[id]-${H('d')}.js`,
        `/assets/node_modules/expo-router/assets/unmatched.${H('e')}.png`,
        `/assets/node_modules/expo-router/assets/react-navigation/elements/back-icon.${H('f')}@2x.png`,
      ].sort(),
    );
  });

  test('a second run over the same folder keeps one file list, renamed when the build changes', () => {
    const first = shell(dir);
    // The first run's output now lies in the folder and must not alter the name.
    expect(shell(dir).imported).toBe(first.imported);
    writeFileSync(join(dir, `_expo/static/js/web/fees-${H('9')}.js`), 'fees();');
    const next = shell(dir);
    expect(next.imported).not.toBe(first.imported);
    expect(next.lazy).toContain(`/_expo/static/js/web/fees-${H('9')}.js`);
    // After three runs the superseded list must be gone.
    expect(readdirSync(dir).filter((f) => f.startsWith('sw-files-'))).toEqual([next.imported]);
    expect(readFileSync(join(dir, 'index.html'), 'utf8').match(/offline shell/g)).toHaveLength(1);
  });
});
