// How long the web build takes from navigation start to drawing the signed-in dashboard, once
// with the school server answering and once with every API request failing, so the dashboard
// can only come from the cache.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { type DemoServer, startDemoServer } from '../server/main';

const ROOT = join(__dirname, '..');
const HOST = '127.0.0.1';
const ROUNDS = 5;
const ACCOUNT = 'ORVE-001';
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';
const NAME = 'Anika Verma';
const TIMEOUT = 60_000;

const temps: string[] = [];
let child: ReturnType<typeof spawn> | null = null;
let server: DemoServer | null = null;
let browser: Browser | null = null;

async function cleanUp(): Promise<void> {
  child?.kill('SIGTERM');
  const b = browser;
  browser = null;
  await b?.close().catch(() => undefined);
  const s = server;
  server = null;
  await s?.close().catch(() => undefined);
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    void cleanUp().finally(() => process.exit(130));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, HOST, () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

function exportWeb(outDir: string, base: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir];
    const proc = spawn('npx', args, {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: `${base}/api`,
        EXPO_PUBLIC_SITE_BASE_URL: base,
      },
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
      else reject(new Error(`web export exited with ${code}:\n${out.slice(-4000)}`));
    });
  });
}

// Runs in the page before the app: notes the first frame in which the profile name shows the
// account's name. performance.now() counts from the navigation start of this document. Kept as
// source text so that nothing the TypeScript loader adds to functions reaches the page.
const WATCH_FOR_NAME = `(() => {
  const name = ${JSON.stringify(NAME)};
  const found = () => {
    const el = document.querySelector('[data-testid="profile-name"]');
    return !!el && (el.textContent || '').includes(name);
  };
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__nameDrawnAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function timeReload(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction('window.__nameDrawnAt', undefined, {
    timeout: TIMEOUT,
  });
  const ms = (await handle.jsonValue()) as number;
  if (!/\/dashboard$/.test(new URL(page.url()).pathname)) {
    throw new Error(`reload ended on ${page.url()}, not the dashboard`);
  }
  return ms;
}

type Stats = { median: number; min: number; max: number; runs: number[] };

function stats(runs: number[]): Stats {
  const sorted = [...runs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs };
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  const { findChromium, launch, newPage } = await import('../e2e/browser');
  if (!findChromium()) throw new Error('Chromium not found (set CHROMIUM_PATH or put it on PATH)');

  // The build has the API address inlined, so the port is chosen before the export.
  const port = await freePort();
  const base = `http://${HOST}:${port}`;
  const webDir = mkdtempSync(join(tmpdir(), 'orve-bench-web-'));
  temps.push(webDir);
  const dataDir = mkdtempSync(join(tmpdir(), 'orve-bench-data-'));
  temps.push(dataDir);

  const t0 = performance.now();
  await exportWeb(webDir, base);
  process.stdout.write(
    `  exported the web build in ${((performance.now() - t0) / 1000).toFixed(1)} s\n`,
  );

  server = await startDemoServer({ host: HOST, port, appPort: 0, dataDir, webDir, reset: true });
  if (!server.appUrl) throw new Error('the demo server did not serve the web build');
  const api = server.apiBaseUrl;

  browser = await launch();
  const { context, page } = await newPage(browser);
  page.setDefaultTimeout(TIMEOUT);
  await context.addInitScript({ content: WATCH_FOR_NAME });

  await page.goto(server.appUrl);
  await page.waitForURL(/\/login/);
  await page.getByTestId('login-identifier').fill(ACCOUNT);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/\/dashboard$/);
  await page.getByTestId('profile-name').filter({ hasText: NAME }).first().waitFor();

  // One unmeasured reload per mode first, so both series start from a warm browser cache.
  await timeReload(page);
  const online: number[] = [];
  for (let i = 0; i < ROUNDS; i++) online.push(await timeReload(page));

  let aborted = 0;
  await context.route(`${api}/**`, (route) => {
    aborted += 1;
    return route.abort('internetdisconnected');
  });
  await timeReload(page);
  aborted = 0;
  const offline: number[] = [];
  for (let i = 0; i < ROUNDS; i++) offline.push(await timeReload(page));
  await context.unroute(`${api}/**`);
  if (aborted === 0)
    throw new Error('no API request was made while offline; the offline series proves nothing');

  const on = stats(online);
  const off = stats(offline);
  process.stdout.write(
    `\nnavigation start -> "${NAME}" drawn on the dashboard, ${ROUNDS} reloads each\n`,
  );
  for (const [label, s] of [
    ['server reachable', on],
    ['API unreachable (cache)', off],
  ] as const) {
    process.stdout.write(
      `  ${label.padEnd(24)} median ${ms(s.median).padStart(7)}  min ${ms(s.min).padStart(7)}  ` +
        `max ${ms(s.max).padStart(7)}  [${s.runs.map((n) => n.toFixed(0)).join(', ')}]\n`,
    );
  }
  process.stdout.write(`  API requests aborted in the cache series: ${aborted}\n`);
  process.stdout.write(`  cache / reachable (medians): ${(off.median / on.median).toFixed(2)}\n`);
}

main()
  .catch((err: unknown) => {
    process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
    process.exitCode = 1;
  })
  .finally(cleanUp);
