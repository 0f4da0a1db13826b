// Export size of the app for Android and the web, against a bare expo-router app of the same SDK
// built the same way. The ratios show what the app adds over what the router costs anyway.
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  expoExport,
  kb,
  makeBareApp,
  option,
  ratio,
  removeLater,
  ROOT,
  runMain,
  saveJson,
} from './lib/common';

/**
 * This order is also the order of the exports and of the printed rows.
 */
const PLATFORMS = ['android', 'web'] as const;
type Platform = (typeof PLATFORMS)[number];

/**
 * Byte counts of one export, filled by measure() in a single walk. js equals entry plus all
 * chunks; total also counts files that are neither scripts nor assets, so it can exceed js +
 * assets.
 */
export type Sizes = {
  /** Files under _expo/static/js/: Hermes bytecode on Android, JavaScript on the web. */
  js: number;
  /**
   * Each file is compressed on its own and the results are added up, as files are fetched one by
   * one.
   */
  jsGzip: number;
  /** The chunk loaded first (the entry), and the others, loaded when a route needs them. */
  entry: number;
  entryGzip: number;
  chunks: { file: string; bytes: number; gzip: number }[];
  assets: number;
  total: number;
  /**
   * At most eight assets as [path, bytes], largest first.
   */
  largest: [string, number][];
};

/**
 * Symbolic links are neither followed nor counted, since a link's directory entry reports neither
 * a directory nor a file.
 */
function walk(dir: string, visit: (file: string, bytes: number) => void): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, visit);
    else if (entry.isFile()) visit(path, statSync(path).size);
  }
}

const gzip = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function measure(outDir: string): Sizes {
  const sizes: Sizes = {
    js: 0,
    jsGzip: 0,
    entry: 0,
    entryGzip: 0,
    chunks: [],
    assets: 0,
    total: 0,
    largest: [],
  };
  walk(outDir, (file, bytes) => {
    // Forward slashes on every system, so that the prefix tests below also match Windows paths.
    const rel = relative(outDir, file).split(sep).join('/');
    sizes.total += bytes;
    if (rel.startsWith('_expo/static/js/')) {
      const z = gzip(file);
      sizes.js += bytes;
      sizes.jsGzip += z;
      const name = rel.split('/').pop() ?? rel;
      // The name alone decides: index-1a2b.js counts as entry, settings-1a2b.js becomes a chunk.
      if (/^(entry|index)-/.test(name)) {
        sizes.entry += bytes;
        sizes.entryGzip += z;
      } else sizes.chunks.push({ file: name, bytes, gzip: z });
    } else if (rel.startsWith('assets/')) {
      sizes.assets += bytes;
      sizes.largest.push([rel, bytes]);
    }
  });
  sizes.largest = sizes.largest.sort((a, b) => b[1] - a[1]).slice(0, 8);
  sizes.chunks.sort((a, b) => b.bytes - a.bytes);
  // An export without scripts has to stop the bench: on the bare side, zero sizes would turn the
  // js ratios into NaN.
  if (sizes.js === 0) throw new Error(`no bundle under ${outDir}/_expo/static/js`);
  return sizes;
}

async function exportAndMeasure(root: string, platform: Platform, label: string): Promise<Sizes> {
  // Registered for removal before the export starts, so a failed build's folder is cleaned up too.
  const outDir = removeLater(mkdtempSync(join(tmpdir(), `orve-bench-${label}-${platform}-`)));
  const secs = await expoExport(root, platform, outDir);
  process.stdout.write(`  exported ${label} for ${platform} in ${secs.toFixed(1)} s\n`);
  return measure(outDir);
}

export type BundleRow = { platform: Platform; app: Sizes; bare: Sizes };

/**
 * One bare app serves both platforms. It and the export folders stay until cleanUp() runs, which
 * runMain takes care of; a caller outside runMain has to do it.
 */
export async function measureBundles(appRoot = ROOT): Promise<BundleRow[]> {
  const bare = makeBareApp();
  const rows: BundleRow[] = [];
  // One export at a time: parallel builds would time each other and share the machine's cores.
  for (const platform of PLATFORMS) {
    const app = await exportAndMeasure(appRoot, platform, 'app');
    const base = await exportAndMeasure(bare, platform, 'bare');
    rows.push({ platform, app, bare: base });
  }
  return rows;
}

export function printBundles(rows: BundleRow[]): void {
  const out = (s: string) => process.stdout.write(s);
  out('\nplatform  part          app          bare         app/bare\n');
  for (const { platform, app, bare } of rows) {
    // Only the numeric fields of Sizes belong here: keyof would also accept chunks and largest,
    // and the casts below would hide the mistake.
    const parts: [string, keyof Sizes][] = [
      ['js', 'js'],
      ['js gzip', 'jsGzip'],
      ['entry', 'entry'],
      ['entry gzip', 'entryGzip'],
      ['assets', 'assets'],
      ['total', 'total'],
    ];
    for (const [label, key] of parts) {
      const a = app[key] as number;
      const b = bare[key] as number;
      // An app part of 3072.0 KB against 2048.0 KB in the bare app prints 1.50; a bare part of 0
      // bytes prints NaN.
      out(
        `${platform.padEnd(9)} ${label.padEnd(11)} ${kb(a).padStart(12)} ${kb(b).padStart(12)} ${ratio(a, b).toFixed(2).padStart(9)}\n`,
      );
    }
  }
  out(
    '\njs = files under _expo/static/js (Hermes bytecode on Android), entry = the chunk loaded first, ' +
      'assets = files under assets/, total = the whole export.\n',
  );
  const web = rows.find((r) => r.platform === 'web');
  if (web) {
    out('\nchunks loaded later (web):\n');
    for (const c of web.app.chunks)
      out(`  ${kb(c.bytes).padStart(10)}  (${kb(c.gzip)} gzip)  ${c.file}\n`);
    out('\nlargest assets of the app (web):\n');
    for (const [path, bytes] of web.app.largest) out(`  ${kb(bytes).padStart(10)}  ${path}\n`);
  }
}

// Importing the module starts no export; only running it directly does.
if (require.main === module) {
  runMain(async () => {
    // Resolved against the working directory, because the path later becomes the working directory
    // of the export process.
    const appRoot = option('app-root');
    const rows = await measureBundles(appRoot ? resolve(appRoot) : ROOT);
    printBundles(rows);
    saveJson(rows);
  });
}
