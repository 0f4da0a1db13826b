// What a web build was made from: the addresses it was built for, the build-time settings and a
// hash of every file the bundle is made of. npm run demo rebuilds only when this changes.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Folders and files of the project the web bundle is built from. */
export const BUILD_INPUTS = [
  'app',
  'features',
  'core',
  'ui',
  'files',
  'platform',
  'assets',
  'package-lock.json',
  'package.json',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'scripts/webOffline.mjs',
];

// Tests and the jest fakes never reach the bundle; editing them needs no rebuild.
const SKIPPED_DIRS = new Set(['__tests__', 'node_modules', 'fakes']);

function filesUnder(root, path, out) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const entry of readdirSync(full).sort()) {
      if (SKIPPED_DIRS.has(entry)) continue;
      filesUnder(root, join(path, entry), out);
    }
  } else {
    out.push(path);
  }
}

/** The stamp of a build for these addresses from the project at `root` as it is now. */
export function buildStamp(root, { apiUrl, siteUrl, env = process.env }) {
  const hash = createHash('sha256');
  const files = [];
  for (const input of BUILD_INPUTS) filesUnder(root, input, files);
  for (const file of files) {
    // The path is hashed too, so a renamed route file counts as a change.
    hash.update(relative(root, join(root, file)).split(sep).join('/'));
    hash.update('\0');
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  const settings = Object.fromEntries(
    Object.entries(env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  // The addresses win over whatever the environment says: they are what the build is given.
  return JSON.stringify({
    apiUrl,
    siteUrl,
    settings: { ...settings, EXPO_PUBLIC_API_BASE_URL: apiUrl, EXPO_PUBLIC_SITE_BASE_URL: siteUrl },
    sources: hash.digest('hex'),
  });
}
