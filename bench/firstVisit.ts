// What a browser's first visit moves from the app's origin, the service worker's fetches
// included, against the bare app's first screen; what a later visit moves, and what the next
// build moves when one screen's code changed; and the JavaScript the login screen waits for.
//
// Bytes are counted where they leave the server, so the worker's own fetches count too. Each
// body is also gzipped (level 6, as a compressing server would send it); a body the server
// already sent compressed counts as sent.
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { createAdaptorServer } from '@hono/node-server';
import type { Browser, Page } from 'playwright-core';

import { startDemoServer } from '@/server/main';
import { createWebApp } from '@/server/webapp';
import {
  BARE_TEXT,
  closeLater,
  expoExport,
  freePort,
  kb,
  makeBareApp,
  option,
  removeLater,
  ROOT,
  runMain,
  saveJson,
  type Stats,
  stats,
} from './lib/common';

const HOST = '127.0.0.1';
const TIMEOUT = 90_000;
/** No request for this long: the page and its worker are done. */
const QUIET_MS = 1500;

export type Sent = { path: string; status: number; bytes: number; gzip: number; at: number };

/**
 * Serves an export like the demo server does, counting every response's bytes. `swap` serves
 * another export from the same address (the next build).
 */
export async function countedWebServer(dir: string, origins: string[] = []) {
  let app = createWebApp(dir, { origins });
  const sent: Sent[] = [];
  const server = createAdaptorServer({
    fetch: async (req: Request) => {
      const res = await app.fetch(req);
      const body = new Uint8Array(await res.arrayBuffer());
      const encoded = !!res.headers.get('content-encoding');
      sent.push({
        path: decodeURI(new URL(req.url).pathname),
        status: res.status,
        bytes: body.length,
        gzip: encoded || body.length === 0 ? body.length : gzipSync(body, { level: 6 }).length,
        at: Date.now(),
      });
      return new Response(body.length ? body : null, { status: res.status, headers: res.headers });
    },
  }) as Server;
  const port = await freePort(HOST);
  await new Promise<void>((ok) => server.listen(port, HOST, ok));
  closeLater(() => new Promise((ok) => server.close(ok)));
  return {
    url: `http://${HOST}:${port}`,
    sent,
    swap: (next: string) => {
      app = createWebApp(next, { origins });
    },
  };
}

async function quiet(sent: Sent[]): Promise<void> {
  const t0 = Date.now();
  for (;;) {
    await new Promise((r) => setTimeout(r, 250));
    const last = sent.length ? sent[sent.length - 1].at : t0;
    if (Date.now() - Math.max(last, t0) >= QUIET_MS) return;
    if (Date.now() - t0 > TIMEOUT) throw new Error('the page never went quiet');
  }
}

const sum = (list: Sent[], key: 'bytes' | 'gzip') => list.reduce((n, s) => n + s[key], 0);

/** The page's worker is in control and done installing (activated). */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return !!reg.active;
  })()`);
}

/** The files' gzip size as the browser had them when `visible` held: the scripts it had loaded. */
async function scriptsLoaded(page: Page, dir: string): Promise<number> {
  const paths: string[] = await page.evaluate(`performance.getEntriesByType('resource')
    .filter((r) => r.responseEnd > 0 && new URL(r.name).pathname.endsWith('.js'))
    .map((r) => decodeURI(new URL(r.name).pathname))`);
  let n = 0;
  for (const p of new Set(paths)) {
    if (p.startsWith('/register-sw') || p.startsWith('/sw')) continue;
    n += gzipSync(readFileSync(join(dir, p)), { level: 6 }).length;
  }
  return n;
}

function filesOf(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

/**
 * The next build with one screen's code changed, as an export would make it: that chunk gets a
 * new hashed name, and so does every script that names it (the entry), then index.html.
 * Returns the new build's folder and the files whose names changed.
 */
async function nextBuild(
  dir: string,
  chunkPrefixes: readonly string[],
): Promise<{ dir: string; changed: string[] }> {
  const next = removeLater(mkdtempSync(join(tmpdir(), 'orve-bench-next-')));
  cpSync(dir, next, { recursive: true });
  const js = filesOf(next).filter((f) => f.startsWith('_expo/static/js/web/') && f.endsWith('.js'));
  // The first prefix the export has a chunk for: a build whose screens load with the router has
  // the login screen's own chunk; one without has them all in the entry.
  const first = chunkPrefixes
    .map((prefix) => js.find((f) => f.split('/').pop()!.startsWith(prefix)))
    .find((f) => f !== undefined);
  if (!first) throw new Error(`no chunk named ${chunkPrefixes.join('* or ')}* in the export`);
  const changed: string[] = [];
  const rename = (file: string, text: string) => {
    const name = file.replace(/-[0-9a-f]{32}\.js$/, '');
    const hash = createHash('md5').update(text).digest('hex');
    const to = `${name}-${hash}.js`;
    writeFileSync(join(next, file), text);
    renameSync(join(next, file), join(next, to));
    changed.push(to);
    return to;
  };
  let queue: [string, string][] = [
    [first, rename(first, readFileSync(join(next, first), 'utf8') + '\n/* changed */\n')],
  ];
  while (queue.length) {
    const [from, to] = queue.shift()!;
    const fromName = from.split('/').pop()!;
    const toName = to.split('/').pop()!;
    const files = filesOf(next).filter((f) => f.endsWith('.js') && f.startsWith('_expo/'));
    const more: [string, string][] = [];
    for (const f of files) {
      const text = readFileSync(join(next, f), 'utf8');
      if (!text.includes(fromName)) continue;
      more.push([f, rename(f, text.split(fromName).join(toName))]);
    }
    const html = readFileSync(join(next, 'index.html'), 'utf8');
    if (html.includes(fromName))
      writeFileSync(join(next, 'index.html'), html.split(fromName).join(toName));
    queue = [...queue, ...more];
  }
  const { addOfflineShell } = await import('@/scripts/webOffline.mjs');
  await addOfflineShell(next);
  return { dir: next, changed: ['index.html', ...changed] };
}

export type VisitResult = {
  rounds: number;
  /** Bytes from the app's origin as sent (the server's own encoding) and gzipped. */
  bare: { bytes: Stats; gzip: Stats };
  withWorker: { bytes: Stats; gzip: Stats; requests: number; paths: string[] };
  withoutWorker: { bytes: Stats; gzip: Stats };
  /** A reload once the worker is in control. */
  later: { bytes: Stats; gzip: Stats; paths: string[] };
  /** The next build, one screen's chunk changed: what moved, against the changed files' sizes. */
  nextBuild: {
    bytes: number;
    gzip: number;
    paths: string[];
    changedGzip: number;
    changed: string[];
  };
  /** JavaScript the browser had loaded when the login form (bare app: its text) showed, gzip. */
  jsBeforeLogin: { app: Stats; bare: Stats };
  served: { encoding: string | null };
};

/**
 * The app's web export (with its offline shell) and the bare app's, each served by the demo
 * server's web app, the app's beside a fresh demo API as `npm run demo` runs it. Everything is
 * removed and closed at the end of the run.
 */
export async function serveAppAndBare(appRoot: string, log: (s: string) => void) {
  const apiPort = await freePort(HOST);
  const base = `http://${HOST}:${apiPort}`;
  const webDir = removeLater(mkdtempSync(join(tmpdir(), 'orve-bench-web-')));
  const bareDir = removeLater(mkdtempSync(join(tmpdir(), 'orve-bench-bare-web-')));
  const dataDir = removeLater(mkdtempSync(join(tmpdir(), 'orve-bench-data-')));
  log(
    `exported the app's web build in ${(await expoExport(appRoot, 'web', webDir, base)).toFixed(1)} s`,
  );
  const { addOfflineShell } = await import(join(appRoot, 'scripts', 'webOffline.mjs'));
  await addOfflineShell(webDir);
  log(`exported the bare app in ${(await expoExport(makeBareApp(), 'web', bareDir)).toFixed(1)} s`);

  const appServer = await countedWebServer(webDir, [base]);
  const bareServer = await countedWebServer(bareDir);
  const api = await startDemoServer({
    host: HOST,
    port: apiPort,
    dataDir,
    reset: true,
    log: () => undefined,
    allowedOrigins: [appServer.url],
  });
  closeLater(() => api.close());
  return { webDir, bareDir, appServer, bareServer };
}

export async function measureFirstVisit(rounds: number, appRoot = ROOT): Promise<VisitResult> {
  const { findChromium, launch } = await import('@/e2e/browser');
  if (!findChromium()) throw new Error('Chromium not found (set CHROMIUM_PATH or put it on PATH)');
  const log = (s: string) => process.stdout.write(`  ${s}\n`);

  const { webDir, bareDir, appServer, bareServer } = await serveAppAndBare(appRoot, log);

  const browser: Browser = await launch();
  closeLater(() => browser.close());

  const runs = {
    bareBytes: [] as number[],
    bareGzip: [] as number[],
    swBytes: [] as number[],
    swGzip: [] as number[],
    noSwBytes: [] as number[],
    noSwGzip: [] as number[],
    laterBytes: [] as number[],
    laterGzip: [] as number[],
    jsApp: [] as number[],
    jsBare: [] as number[],
  };
  let swPaths: string[] = [];
  let laterPaths: string[] = [];
  let encoding: string | null = null;

  const visit = async (
    kind: 'bare' | 'sw' | 'nosw',
  ): Promise<{ page: Page; close: () => Promise<void>; from: number }> => {
    const server = kind === 'bare' ? bareServer : appServer;
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      serviceWorkers: kind === 'sw' ? 'allow' : 'block',
    });
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT);
    await quiet(server.sent);
    const from = server.sent.length;
    const res = await page.goto(kind === 'bare' ? `${server.url}/` : `${server.url}/login`);
    encoding ??= kind === 'bare' ? null : ((await res?.allHeaders())?.['content-encoding'] ?? null);
    if (kind === 'bare') await page.getByText(BARE_TEXT).first().waitFor();
    else await page.getByTestId('login-identifier').waitFor();
    const js = await scriptsLoaded(page, kind === 'bare' ? bareDir : webDir);
    if (kind === 'bare') runs.jsBare.push(js);
    if (kind === 'nosw') runs.jsApp.push(js);
    if (kind === 'sw') await workerInControl(page);
    await quiet(server.sent);
    const list = server.sent.slice(from);
    const [b, g] = [sum(list, 'bytes'), sum(list, 'gzip')];
    if (kind === 'bare') {
      runs.bareBytes.push(b);
      runs.bareGzip.push(g);
    }
    if (kind === 'nosw') {
      runs.noSwBytes.push(b);
      runs.noSwGzip.push(g);
    }
    if (kind === 'sw') {
      runs.swBytes.push(b);
      runs.swGzip.push(g);
      swPaths = list.map((s) => s.path);
    }
    return { page, close: () => context.close(), from };
  };

  for (let r = 0; r < rounds; r++) {
    const order: ('bare' | 'sw' | 'nosw')[] = (['bare', 'sw', 'nosw'] as const).map(
      (_, i, all) => all[(i + r) % all.length],
    );
    for (const kind of order) {
      const v = await visit(kind);
      if (kind === 'sw') {
        // A later visit: the worker is in control.
        const from = appServer.sent.length;
        await v.page.reload();
        await v.page.getByTestId('login-identifier').waitFor();
        await quiet(appServer.sent);
        const list = appServer.sent.slice(from);
        runs.laterBytes.push(sum(list, 'bytes'));
        runs.laterGzip.push(sum(list, 'gzip'));
        laterPaths = list.map((s) => s.path);
      }
      await v.close();
    }
  }

  // The next build: one screen's code changed. One visit, then the new build is served and the
  // page reloaded until the new worker is in control.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT);
  await page.goto(`${appServer.url}/login`);
  await page.getByTestId('login-identifier').waitFor();
  await workerInControl(page);
  await quiet(appServer.sent);
  const next = await nextBuild(webDir, ['login-', 'entry-']);
  appServer.swap(next.dir);
  const from = appServer.sent.length;
  // The new worker is in once it has fetched the changed files it stores up front, or the file
  // list it imports when that list changed (both are named by their content).
  const oldList = readdirSync(webDir).find((f) => /^sw-files-.*\.js$/.test(f));
  const newList = readdirSync(next.dir).find((f) => /^sw-files-.*\.js$/.test(f))!;
  const awaited =
    newList !== oldList
      ? [`/${newList}`]
      : next.changed.filter((f) => f.endsWith('.js')).map((f) => `/${f}`);
  await page.reload();
  const t0 = Date.now();
  const arrived = () => {
    const paths = new Set(appServer.sent.slice(from).map((s) => s.path));
    return awaited.every((p) => paths.has(p));
  };
  while (!arrived()) {
    if (Date.now() - t0 > TIMEOUT) throw new Error('the next build never reached the worker');
    await new Promise((r) => setTimeout(r, 100));
  }
  await quiet(appServer.sent);
  await page.reload();
  await page.getByTestId('login-identifier').waitFor();
  await quiet(appServer.sent);
  const moved = appServer.sent.slice(from);
  await context.close();
  const changedGzip = next.changed.reduce(
    (n, f) => n + gzipSync(readFileSync(join(next.dir, f)), { level: 6 }).length,
    0,
  );

  const both = (b: number[], g: number[]) => ({ bytes: stats(b), gzip: stats(g) });
  return {
    rounds,
    bare: both(runs.bareBytes, runs.bareGzip),
    withWorker: { ...both(runs.swBytes, runs.swGzip), requests: swPaths.length, paths: swPaths },
    withoutWorker: both(runs.noSwBytes, runs.noSwGzip),
    later: { ...both(runs.laterBytes, runs.laterGzip), paths: laterPaths },
    nextBuild: {
      bytes: sum(moved, 'bytes'),
      gzip: sum(moved, 'gzip'),
      paths: moved.map((s) => s.path),
      changedGzip,
      changed: next.changed,
    },
    jsBeforeLogin: { app: stats(runs.jsApp), bare: stats(runs.jsBare) },
    served: { encoding },
  };
}

export function printFirstVisit(res: VisitResult): void {
  const out = (s: string) => process.stdout.write(`${s}\n`);
  const row = (label: string, v: { bytes: Stats; gzip: Stats }) =>
    out(
      `  ${label.padEnd(40)} as sent ${kb(v.bytes.median).padStart(10)}  gzip ${kb(v.gzip.median).padStart(10)}` +
        `  (gzip min ${kb(v.gzip.min)}, max ${kb(v.gzip.max)})`,
    );
  out(
    `\nbytes from the origin, ${res.rounds} rounds (medians); server encoding: ${res.served.encoding ?? 'none'}`,
  );
  row('bare app, first screen', res.bare);
  row('app, first visit with the worker', res.withWorker);
  row('app, first visit without a worker', res.withoutWorker);
  row('app, later visit (worker in control)', res.later);
  out(
    `  first visit with the worker / bare, gzip: ${(res.withWorker.gzip.median / res.bare.gzip.median).toFixed(2)}`,
  );
  out(
    `  first visit with the worker / bare, as sent: ${(res.withWorker.bytes.median / res.bare.bytes.median).toFixed(2)}`,
  );
  out(`  first visit's requests: ${res.withWorker.requests} (${res.withWorker.paths.join(', ')})`);
  out(`  later visit's requests: ${res.later.paths.join(', ') || 'none'}`);
  out(
    `  next build (one screen changed): ${kb(res.nextBuild.gzip)} gzip moved, the changed files are ${kb(res.nextBuild.changedGzip)} gzip` +
      `\n    moved: ${res.nextBuild.paths.join(', ')}\n    changed: ${res.nextBuild.changed.join(', ')}`,
  );
  out(
    `  JavaScript before the login screen, gzip: app ${kb(res.jsBeforeLogin.app.median)}, bare ${kb(res.jsBeforeLogin.bare.median)}, ` +
      `ratio ${(res.jsBeforeLogin.app.median / res.jsBeforeLogin.bare.median).toFixed(2)}`,
  );
}

if (require.main === module) {
  runMain(async () => {
    const appRoot = option('app-root');
    const res = await measureFirstVisit(
      Number(option('rounds') ?? 3),
      appRoot ? resolve(appRoot) : ROOT,
    );
    printFirstVisit(res);
    saveJson(res);
  });
}
