// Makes an exported web build open without a network: a web manifest and a service worker that
// precaches the build's own files (and nothing else), generated from the export itself.
// Usage: node scripts/webOffline.mjs <export dir>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

export const APP_NAME = 'ORVE-Student App';
const MARK = '<!-- offline shell -->';

/** The build's own files only: API answers and students' files never enter this cache. */
const PRECACHED = ['**/*.{html,js,css,json,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico}'];

export async function addOfflineShell(dir) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`no index.html in ${dir}`);

  writeFileSync(
    join(dir, 'manifest.json'),
    `${JSON.stringify(
      {
        name: APP_NAME,
        short_name: 'ORVE Student',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        background_color: '#f6f8f7',
        theme_color: '#146356',
        icons: existsSync(join(dir, 'favicon.ico'))
          ? [{ src: '/favicon.ico', sizes: '48x48', type: 'image/x-icon' }]
          : [],
      },
      null,
      2,
    )}\n`,
  );
  // A file of its own, not an inline script, so a strict script policy still allows it.
  writeFileSync(
    join(dir, 'register-sw.js'),
    "if ('serviceWorker' in navigator) {\n" +
      "  window.addEventListener('load', function () {\n" +
      "    navigator.serviceWorker.register('/sw.js').catch(function () {});\n" +
      '  });\n' +
      '}\n',
  );

  let html = readFileSync(index, 'utf8');
  if (!html.includes(MARK)) {
    html = html.replace(
      '</head>',
      `${MARK}<link rel="manifest" href="/manifest.json"><script src="/register-sw.js" defer></script></head>`,
    );
    writeFileSync(index, html);
  }

  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: PRECACHED,
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map', '.demo-build.json'],
    swDest: join(dir, 'sw.js'),
    // Every route of the app is the one page; the server answers it for any path, so does this.
    navigateFallback: '/index.html',
    // A new build takes over at the next start instead of waiting for every tab to close.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  });
  for (const w of warnings) process.stderr.write(`offline shell: ${w}\n`);
  return { count, size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: node scripts/webOffline.mjs <export dir>\n');
    process.exit(2);
  }
  const { count, size } = await addOfflineShell(dir);
  process.stdout.write(
    `offline shell: ${count} files, ${(size / 1024).toFixed(0)} KiB precached\n`,
  );
}
