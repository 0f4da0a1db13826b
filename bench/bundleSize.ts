// Export size of the app for Android and the web, against a bare expo-router app of the same SDK
// built the same way. The ratios show what the app adds over what the router costs anyway.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const ROOT = join(__dirname, '..');
const PLATFORMS = ['android', 'web'] as const;
type Platform = (typeof PLATFORMS)[number];

// Everything made here is listed so that it goes away on any exit, also on Ctrl-C.
const temps: string[] = [];
let child: ReturnType<typeof spawn> | null = null;
function cleanUp(): void {
  child?.kill('SIGTERM');
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

function run(cwd: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const proc = spawn('npx', args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = proc;
    let out = '';
    proc.stdout.on('data', (d: Buffer) => (out += d.toString()));
    proc.stderr.on('data', (d: Buffer) => (out += d.toString()));
    proc.once('error', reject);
    proc.once('close', (code) => {
      child = null;
      if (code === 0) resolve();
      else
        reject(new Error(`${args.join(' ')} in ${cwd} exited with ${code}:\n${out.slice(-4000)}`));
    });
  });
}

// The smallest app the router can draw: one stack, one screen with a line of text.
function makeBareApp(): string {
  const dir = join(ROOT, 'bench', `.bare-${process.pid}`);
  temps.push(dir);
  mkdirSync(join(dir, 'app'), { recursive: true });
  symlinkSync(join('..', '..', 'node_modules'), join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: 'bare-router-app', version: '1.0.0', private: true, main: 'expo-router/entry' },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'Bare',
          slug: 'bare-router-app',
          scheme: 'bare',
          web: { output: 'single', bundler: 'metro' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    ),
    'app/_layout.tsx': [
      "import { Stack } from 'expo-router';",
      '',
      'export default function Layout() {',
      '  return <Stack />;',
      '}',
      '',
    ].join('\n'),
    'app/index.tsx': [
      "import { Text } from 'react-native';",
      '',
      'export default function Index() {',
      '  return <Text>Hello</Text>;',
      '}',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

type Sizes = {
  js: number;
  assets: number;
  total: number;
  jsFiles: number;
  largest: [string, number][];
};

function walk(dir: string, visit: (file: string, bytes: number) => void): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, visit);
    else if (entry.isFile()) visit(path, statSync(path).size);
  }
}

function measure(outDir: string): Sizes {
  const sizes: Sizes = { js: 0, assets: 0, total: 0, jsFiles: 0, largest: [] };
  walk(outDir, (file, bytes) => {
    const rel = relative(outDir, file).split(sep).join('/');
    sizes.total += bytes;
    if (rel.startsWith('_expo/static/js/')) {
      sizes.js += bytes;
      sizes.jsFiles += 1;
    } else if (rel.startsWith('assets/')) {
      sizes.assets += bytes;
      sizes.largest.push([rel, bytes]);
    }
  });
  sizes.largest = sizes.largest.sort((a, b) => b[1] - a[1]).slice(0, 8);
  if (sizes.jsFiles === 0) throw new Error(`no bundle under ${outDir}/_expo/static/js`);
  return sizes;
}

async function exportTo(projectRoot: string, platform: Platform, label: string): Promise<Sizes> {
  const outDir = mkdtempSync(join(tmpdir(), `orve-bench-${label}-${platform}-`));
  temps.push(outDir);
  const t0 = performance.now();
  await run(projectRoot, ['expo', 'export', '-p', platform, '--clear', '--output-dir', outDir], {
    EXPO_PUBLIC_API_BASE_URL: 'https://school.example/api',
    EXPO_PUBLIC_SITE_BASE_URL: 'https://school.example',
  });
  const secs = ((performance.now() - t0) / 1000).toFixed(1);
  process.stdout.write(`  exported ${label} for ${platform} in ${secs} s\n`);
  return measure(outDir);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');

async function main(): Promise<void> {
  const bare = makeBareApp();
  const rows: { platform: Platform; app: Sizes; bare: Sizes }[] = [];
  // One export at a time: Metro's cache is shared, and parallel builds would time each other.
  for (const platform of PLATFORMS) {
    const app = await exportTo(ROOT, platform, 'app');
    const base = await exportTo(bare, platform, 'bare');
    rows.push({ platform, app, bare: base });
  }
  process.stdout.write('\nplatform  part     app          bare         app/bare\n');
  for (const { platform, app, bare: base } of rows) {
    for (const part of ['js', 'assets', 'total'] as const) {
      const line = [
        platform.padEnd(9),
        part.padEnd(8),
        kb(app[part]).padStart(12),
        kb(base[part]).padStart(12),
        ratio(app[part], base[part]).padStart(9),
      ];
      process.stdout.write(`${line.join(' ')}\n`);
    }
  }
  process.stdout.write(
    '\njs = files under _expo/static/js (Hermes bytecode for Android), assets = files under assets/, ' +
      'total = the whole export.\n',
  );
  // The web export keeps source paths in asset names, so it shows where the weight comes from.
  const web = rows.find((r) => r.platform === 'web');
  if (web) {
    process.stdout.write('\nlargest assets of the app (web):\n');
    for (const [path, bytes] of web.app.largest) {
      process.stdout.write(`  ${kb(bytes).padStart(10)}  ${path}\n`);
    }
  }
}

main()
  .catch((err: unknown) => {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exitCode = 1;
  })
  .finally(cleanUp);
