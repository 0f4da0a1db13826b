// What the benches share: exports of the app and of a bare router app, temporary folders that go
// away on any exit, medians, and a JSON copy of the figures for the report.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');

const temps: string[] = [];
const closers: (() => Promise<unknown> | unknown)[] = [];
let child: ReturnType<typeof spawn> | null = null;

/** Removed (or closed) when the bench ends, also on failure or Ctrl-C. */
export function removeLater(dir: string): string {
  temps.push(dir);
  return dir;
}
export function closeLater(close: () => Promise<unknown> | unknown): void {
  closers.push(close);
}

export async function cleanUp(): Promise<void> {
  child?.kill('SIGTERM');
  for (const close of closers.splice(0).reverse()) {
    try {
      await close();
    } catch {
      // already gone
    }
  }
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
}

let handlersSet = false;
/** Runs `main` with clean-up on every exit; prints the error and sets the exit code on failure. */
export function runMain(main: () => Promise<void>): void {
  if (!handlersSet) {
    handlersSet = true;
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      process.once(signal, () => {
        void cleanUp().finally(() => process.exit(130));
      });
    }
  }
  main()
    .catch((err: unknown) => {
      process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
      process.exitCode = 1;
    })
    .finally(cleanUp);
}

export function npx(cwd: string, args: string[], env: Record<string, string> = {}): Promise<void> {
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

/** `expo export` of one platform into outDir, with the two base URLs inlined. */
export async function expoExport(
  projectRoot: string,
  platform: 'android' | 'web',
  outDir: string,
  base = 'https://school.example',
  sourceMaps = false,
): Promise<number> {
  const t0 = performance.now();
  const args = ['expo', 'export', '-p', platform, '--clear', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  await npx(projectRoot, args, {
    EXPO_PUBLIC_API_BASE_URL: `${base}/api`,
    EXPO_PUBLIC_SITE_BASE_URL: base,
  });
  return (performance.now() - t0) / 1000;
}

export const BARE_TEXT = 'Hello';

/**
 * The smallest app the router can draw, of the same SDK: one stack, one screen with a line of
 * text. Written to bench/.bare-<pid>/ with a node_modules link to the project's.
 */
export function makeBareApp(): string {
  const dir = removeLater(join(ROOT, 'bench', `.bare-${process.pid}`));
  rmSync(dir, { recursive: true, force: true });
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
      `  return <Text>${BARE_TEXT}</Text>;`,
      '}',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, host, () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

export type Stats = { median: number; min: number; max: number; runs: number[] };

export function stats(runs: number[]): Stats {
  if (runs.length === 0) throw new Error('no runs');
  const sorted = [...runs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs };
}

/** `--name value` from the command line. */
export function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** With `--json <file>`, the figures are also written there for bench/report.ts. */
export function saveJson(value: unknown): void {
  const file = option('json');
  if (file) writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
export const ratio = (a: number, b: number) => (b > 0 ? a / b : NaN);
