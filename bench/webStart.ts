// How long the web build takes from navigation start to drawing the signed-in dashboard after a
// reload, with the school server answering and with every API request failing (so the dashboard
// can only come from the cache), against a bare expo-router app drawing its first text.
//
// The API is blocked inside the page (a fetch that fails at once, set up before the app's code
// runs), not through the driver: the driver's request interception holds up every request of
// the page, the app's own files too, and that delay would count as the app's.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createAdaptorServer } from '@hono/node-server';
import type { BrowserContext, Page } from 'playwright-core';

import { startDemoServer } from '@/server/main';
import { createWebApp } from '@/server/webapp';
import {
  BARE_TEXT,
  closeLater,
  expoExport,
  freePort,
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
const ACCOUNT = 'ORVE-001';
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';
const NAME = 'Anika Verma';
const TIMEOUT = 60_000;

// Notes the first animation frame after `found()` holds; performance.now() counts from the
// navigation start of this document. Source text, so nothing the TypeScript loader adds to
// functions reaches the page.
const watchFor = (found: string, screen: string) => `(() => {
  const found = () => { ${found} };
  // The browser's own paint timing: the first largest-contentful-paint entry inside the screen
  // (the loading view holds no text or picture, so it has none).
  window.__paintedAt = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (window.__paintedAt || !e.element || !e.element.closest(${JSON.stringify(screen)})) continue;
        window.__paintedAt = e.renderTime || e.startTime;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    window.__paintedAt = -1;
  }
  // The app's loading view stands while its holders restore (session, theme, lock).
  let loadingSeen = false;
  window.__restoredAt = 0;
  const observer = new MutationObserver(() => {
    const loading = !!document.querySelector('[data-testid="root-loading"]');
    if (loading) loadingSeen = true;
    else if (loadingSeen && !window.__restoredAt) window.__restoredAt = performance.now();
    if (!found()) return;
    if (!window.__restoredAt) window.__restoredAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__drawnAt = performance.now();
      // Where the time went: the scripts fetched, then run (the deferred scripts have run when
      // DOMContentLoaded starts), then the app's own start-up until the first draw.
      const nav = performance.getEntriesByType('navigation')[0];
      const js = performance.getEntriesByType('resource').filter((r) => r.initiatorType === 'script');
      window.__phases = {
        fetched: Math.max(0, ...js.map((r) => r.responseEnd)),
        scriptsRun: nav ? nav.domContentLoadedEventStart : 0,
        restored: window.__restoredAt,
      };
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const WATCH_NAME = watchFor(
  `const el = document.querySelector('[data-testid="profile-name"]');
   return !!el && (el.textContent || '').includes(${JSON.stringify(NAME)});`,
  '[data-testid="dashboard-screen"]',
);
const WATCH_BARE = watchFor(
  `return !!document.body && (document.body.textContent || '').includes(${JSON.stringify(BARE_TEXT)});`,
  'body',
);

// While the tab's session storage says so, every fetch of the API fails at once, as it does
// offline; the count of refused requests is kept there too.
// With 'bench-slow-api' set instead, every API request is sent 3 s late, as on a slow network.
export const SLOW_API_MS = 3000;
const blockApi = (api: string) => `(() => {
  const api = ${JSON.stringify(api)};
  const realFetch = window.fetch.bind(window);
  if (sessionStorage.getItem('bench-slow-api') === '1') {
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.startsWith(api)) return realFetch(input, init);
      return new Promise((resolve) => setTimeout(resolve, ${SLOW_API_MS})).then(() => realFetch(input, init));
    };
    return;
  }
  if (sessionStorage.getItem('bench-block-api') !== '1') return;
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.startsWith(api)) {
      sessionStorage.setItem('bench-blocked', String(Number(sessionStorage.getItem('bench-blocked') || 0) + 1));
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    return realFetch(input, init);
  };
})();`;

async function timeReload(page: Page, pathEnd: RegExp): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  // A function, not a string: the app's script policy refuses eval in the page.
  const handle = await page.waitForFunction(
    () => (window as unknown as { __drawnAt?: number }).__drawnAt,
    undefined,
    { timeout: TIMEOUT },
  );
  const ms = (await handle.jsonValue()) as number;
  if (!pathEnd.test(new URL(page.url()).pathname)) {
    throw new Error(`reload ended on ${page.url()}`);
  }
  const painted = await page.waitForFunction(
    () => (window as unknown as { __paintedAt?: number }).__paintedAt,
    undefined,
    { timeout: TIMEOUT },
  );
  paints.push((await painted.jsonValue()) as number);
  const p = await page.evaluate(() => (window as unknown as { __phases: Phases }).__phases);
  phases.push({ fetched: p.fetched, scriptsRun: p.scriptsRun, restored: p.restored });
  return ms;
}

/** Milliseconds from navigation start: scripts arrived, scripts run, holders restored. */
type Phases = { fetched: number; scriptsRun: number; restored: number };
const phases: Phases[] = [];
const takePhases = () => phases.splice(0);
const paints: number[] = [];

export type StartResult = {
  rounds: number;
  reachable: Stats;
  cache: Stats;
  bare: Stats;
  /** The cache series once more, with the API refused by the driver's interception instead. */
  driverBlocked: Stats | null;
  blockedRequests: number;
  /** Medians of when the scripts had arrived and had run, for the cache series and the bare app. */
  phases: { cache: Phases; bare: Phases; compare: Phases | null };
  /** The cache series of the `--compare-root` build, in the same rounds. */
  compare: Stats | null;
  /** Three children signed in, every API answer 3 s late: the dashboard after a reload. */
  slowNetwork: Stats;
  /** The cache series and the bare app with Chromium's CPU throttling at 4 ×: drawn and painted. */
  slowCpu: { cache: Stats; bare: Stats; cachePainted: Stats; barePainted: Stats };
  /**
   * The same reloads timed by the browser's paint timing instead of the frame the text is
   * committed for: when the cached dashboard's first frame, and the bare app's text, were painted.
   */
  painted: { cache: Stats; bare: Stats };
};

/**
 * `compareRoot`: a second checkout of the app, whose cache series runs in the same rounds (a
 * before/after that the machine's load moves alike).
 */
export async function measureStart(
  rounds: number,
  appRoot = ROOT,
  withDriver = false,
  compareRoot?: string,
) {
  const { findChromium, launch, newPage } = await import('@/e2e/browser');
  if (!findChromium()) throw new Error('Chromium not found (set CHROMIUM_PATH or put it on PATH)');

  // The build has the API address inlined, so the port is chosen before the export.
  const port = await freePort(HOST);
  const base = `http://${HOST}:${port}`;
  const webDir = removeLater(mkdtempSync(join(tmpdir(), 'orve-bench-web-')));
  const bareDir = removeLater(mkdtempSync(join(tmpdir(), 'orve-bench-bare-web-')));
  const dataDir = removeLater(mkdtempSync(join(tmpdir(), 'orve-bench-data-')));
  const log = (s: string) => process.stdout.write(`  ${s}\n`);

  log(
    `exported the app's web build in ${(await expoExport(appRoot, 'web', webDir, base)).toFixed(1)} s`,
  );
  log(`exported the bare app in ${(await expoExport(makeBareApp(), 'web', bareDir)).toFixed(1)} s`);
  const otherDir = compareRoot ? removeLater(mkdtempSync(join(tmpdir(), 'orve-bench-web2-'))) : '';
  if (compareRoot)
    log(
      `exported ${compareRoot} in ${(await expoExport(compareRoot, 'web', otherDir, base)).toFixed(1)} s`,
    );
  const otherPort = compareRoot ? await freePort(HOST) : 0;
  const otherUrl = `http://${HOST}:${otherPort}`;

  const server = await startDemoServer({
    host: HOST,
    port,
    appPort: 0,
    dataDir,
    webDir,
    reset: true,
    log: () => undefined,
    allowedOrigins: compareRoot ? [otherUrl] : [],
  });
  closeLater(() => server.close());
  if (!server.appUrl) throw new Error('the demo server did not serve the web build');
  const api = server.apiBaseUrl;

  // The bare build is served the same way as the app's, from a port of its own.
  const bareServer = createAdaptorServer({ fetch: createWebApp(bareDir).fetch });
  const barePort = await freePort(HOST);
  await new Promise<void>((ok) => bareServer.listen(barePort, HOST, ok));
  closeLater(() => new Promise((ok) => bareServer.close(ok)));

  if (compareRoot) {
    const otherServer = createAdaptorServer({
      fetch: createWebApp(otherDir, { origins: [new URL(api).origin] }).fetch,
    });
    await new Promise<void>((ok) => otherServer.listen(otherPort, HOST, ok));
    closeLater(() => new Promise((ok) => otherServer.close(ok)));
  }

  const browser = await launch();
  closeLater(() => browser.close());

  // Requests that reach the network while the page blocks the API would make the cache series a lie.
  let leaked = 0;
  // The page whose API is blocked: only its requests count (the slow tab's late ones do not).
  let blocking: Page | null = null;
  const signedIn = async (url: string) => {
    const opened = await newPage(browser);
    opened.page.setDefaultTimeout(TIMEOUT);
    await opened.context.addInitScript({ content: blockApi(api) });
    await opened.context.addInitScript({ content: WATCH_NAME });
    opened.page.on('request', (req) => {
      if (blocking === opened.page && req.url().startsWith(api)) leaked += 1;
    });
    await opened.page.goto(url);
    await opened.page.waitForURL(/\/login/);
    await opened.page.getByTestId('login-identifier').fill(ACCOUNT);
    await opened.page.getByTestId('login-password').fill(PASSWORD);
    await opened.page.getByTestId('login-submit').click();
    await opened.page.waitForURL(/\/dashboard$/);
    await opened.page.getByTestId('profile-name').filter({ hasText: NAME }).first().waitFor();
    return opened;
  };
  const app = await signedIn(server.appUrl);
  const other = compareRoot ? await signedIn(otherUrl) : null;

  // Three children signed in, the first one active again.
  const slow = await signedIn(server.appUrl);
  for (const sibling of ['ORVE-002', 'ORVE-003']) {
    await slow.page.getByTestId('tab-more').click();
    await slow.page.getByTestId('more-sibling-login').click();
    await slow.page.waitForURL(/\/login/);
    await slow.page.getByTestId('login-identifier').fill(sibling);
    await slow.page.getByTestId('login-password').fill(PASSWORD);
    await slow.page.getByTestId('login-submit').click();
    await slow.page.waitForURL(/\/dashboard$/);
  }
  await slow.page.getByTestId('tab-more').click();
  await slow.page.getByTestId('account-row-0').click();
  await slow.page.getByTestId('tab-dashboard').click();
  await slow.page.waitForURL(/\/dashboard$/);
  await slow.page.getByTestId('profile-name').filter({ hasText: NAME }).first().waitFor();
  await slow.page.evaluate(() => sessionStorage.setItem('bench-slow-api', '1'));

  const bare: { context: BrowserContext; page: Page } = await newPage(browser);
  bare.page.setDefaultTimeout(TIMEOUT);
  await bare.context.addInitScript({ content: WATCH_BARE });
  await bare.page.goto(`http://${HOST}:${barePort}/`);

  const setBlock = (on: boolean, page = app.page) =>
    page.evaluate((v) => sessionStorage.setItem('bench-block-api', v), on ? '1' : '0');

  const cdp = {
    app: await app.context.newCDPSession(app.page),
    bare: await bare.context.newCDPSession(bare.page),
  };
  const throttled = async <T>(which: 'app' | 'bare', run: () => Promise<T>): Promise<T> => {
    await cdp[which].send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      return await run();
    } finally {
      await cdp[which].send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  };

  const ALL_MODES = [
    'reachable',
    'cache',
    'bare',
    'driver',
    'compare',
    'slowNet',
    'cacheSlowCpu',
    'bareSlowCpu',
  ] as const;
  type Mode = (typeof ALL_MODES)[number];
  const modes: Mode[] = [
    'reachable',
    'cache',
    'bare',
    'slowNet',
    'cacheSlowCpu',
    'bareSlowCpu',
    ...(withDriver ? ['driver' as const] : []),
    ...(other ? ['compare' as const] : []),
  ];
  const once = async (mode: Mode): Promise<number> => {
    if (mode === 'bare') return timeReload(bare.page, /^\/$/);
    if (mode === 'bareSlowCpu') return throttled('bare', () => timeReload(bare.page, /^\/$/));
    if (mode === 'slowNet') return timeReload(slow.page, /\/dashboard$/);
    if (mode === 'cacheSlowCpu') {
      await setBlock(true);
      blocking = app.page;
      try {
        return await throttled('app', () => timeReload(app.page, /\/dashboard$/));
      } finally {
        blocking = null;
      }
    }
    if (mode === 'compare' && other) {
      await setBlock(true, other.page);
      blocking = other.page;
      try {
        return await timeReload(other.page, /\/dashboard$/);
      } finally {
        blocking = null;
      }
    }
    if (mode === 'driver') {
      await setBlock(false);
      await app.context.route(`${api}/**`, (route) => route.abort('internetdisconnected'));
      try {
        return await timeReload(app.page, /\/dashboard$/);
      } finally {
        await app.context.unroute(`${api}/**`);
      }
    }
    await setBlock(mode === 'cache');
    blocking = mode === 'cache' ? app.page : null;
    try {
      return await timeReload(app.page, /\/dashboard$/);
    } finally {
      blocking = null;
    }
  };

  // One unmeasured reload of each first, so every series starts from a warm browser cache; then
  // the series take turns, each round in another order, so none always runs right after another.
  for (const mode of modes) await once(mode);
  await app.page.evaluate(() => sessionStorage.setItem('bench-blocked', '0'));
  // One empty series a mode, the modes not run included.
  const perMode = <T>() =>
    Object.fromEntries(ALL_MODES.map((m) => [m, [] as T[]])) as Record<Mode, T[]>;
  const runs = perMode<number>();
  const phaseRuns = perMode<Phases>();
  const medianPhases = (list: Phases[]) => ({
    fetched: stats(list.map((p) => p.fetched)).median,
    scriptsRun: stats(list.map((p) => p.scriptsRun)).median,
    restored: stats(list.map((p) => p.restored)).median,
  });
  const paintRuns: Record<Mode, number[]> = {
    reachable: [],
    cache: [],
    bare: [],
    driver: [],
    compare: [],
    slowNet: [],
    cacheSlowCpu: [],
    bareSlowCpu: [],
  };
  for (let r = 0; r < rounds; r++) {
    const order = modes.map((_, i) => modes[(i + r) % modes.length]);
    for (const mode of order) {
      takePhases();
      paints.splice(0);
      runs[mode].push(await once(mode));
      phaseRuns[mode].push(...takePhases());
      paintRuns[mode].push(...paints.splice(0));
    }
  }
  if ([...paintRuns.cache, ...paintRuns.bare].some((t) => !(t > 0)))
    throw new Error('the browser gave no paint timing for a reload');
  const blockedRequests = Number(
    await app.page.evaluate(() => sessionStorage.getItem('bench-blocked') || '0'),
  );
  if (blockedRequests === 0)
    throw new Error('no API request was refused in the cache series; it proves nothing');
  if (leaked > 0) throw new Error(`${leaked} API requests reached the network in the cache series`);

  return {
    rounds,
    reachable: stats(runs.reachable),
    cache: stats(runs.cache),
    bare: stats(runs.bare),
    driverBlocked: withDriver ? stats(runs.driver) : null,
    compare: other ? stats(runs.compare) : null,
    blockedRequests,
    painted: { cache: stats(paintRuns.cache), bare: stats(paintRuns.bare) },
    slowNetwork: stats(runs.slowNet),
    slowCpu: {
      cache: stats(runs.cacheSlowCpu),
      bare: stats(runs.bareSlowCpu),
      cachePainted: stats(paintRuns.cacheSlowCpu),
      barePainted: stats(paintRuns.bareSlowCpu),
    },
    phases: {
      cache: medianPhases(phaseRuns.cache),
      bare: medianPhases(phaseRuns.bare),
      compare: other ? medianPhases(phaseRuns.compare) : null,
    },
  } satisfies StartResult;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

export function printStart(res: StartResult): void {
  const out = (s: string) => process.stdout.write(s);
  out(`\nnavigation start -> first draw after a reload, ${res.rounds} rounds (series alternate)\n`);
  const rows: [string, Stats | null][] = [
    [`bare app: "${BARE_TEXT}"`, res.bare],
    [`app: "${NAME}", server reachable`, res.reachable],
    [`app: "${NAME}", API blocked in the page (cache)`, res.cache],
    [`app: "${NAME}", API blocked by the driver`, res.driverBlocked],
    [`compared build: "${NAME}", API blocked in the page`, res.compare],
  ];
  for (const [label, s] of rows) {
    if (!s) continue;
    out(
      `  ${label.padEnd(48)} median ${ms(s.median).padStart(7)}  min ${ms(s.min).padStart(7)}  ` +
        `max ${ms(s.max).padStart(7)}  [${s.runs.map((n) => n.toFixed(0)).join(', ')}]\n`,
    );
  }
  for (const [label, p, drawn] of [
    ['bare app', res.phases.bare, res.bare.median],
    ['app (cache)', res.phases.cache, res.cache.median],
    ['compared', res.phases.compare, res.compare?.median ?? 0],
  ] as const) {
    if (!p) continue;
    out(
      `  ${label.padEnd(12)} scripts fetched ${ms(p.fetched)}, run ${ms(p.scriptsRun)}, ` +
        `holders ready ${ms(p.restored)}, drawn ${ms(drawn)} (medians)\n`,
    );
  }
  out(`  API requests refused in the page during the cache series: ${res.blockedRequests}\n`);
  out(`  cache / bare (medians): ${(res.cache.median / res.bare.median).toFixed(2)}\n`);
  out(
    `  painted (paint timing): app ${ms(res.painted.cache.median)}, bare ${ms(res.painted.bare.median)}, ` +
      `ratio ${(res.painted.cache.median / res.painted.bare.median).toFixed(2)}\n`,
  );
  out(`  reachable / bare (medians): ${(res.reachable.median / res.bare.median).toFixed(2)}\n`);
  out(
    `  three children, every API answer ${SLOW_API_MS / 1000} s late: dashboard drawn at ${ms(res.slowNetwork.median)} ` +
      `(min ${ms(res.slowNetwork.min)}, max ${ms(res.slowNetwork.max)})\n`,
  );
  const c = res.slowCpu;
  out(
    `  CPU slowed 4 x, API blocked: drawn app ${ms(c.cache.median)} / bare ${ms(c.bare.median)} = ` +
      `${(c.cache.median / c.bare.median).toFixed(2)}; painted app ${ms(c.cachePainted.median)} / bare ` +
      `${ms(c.barePainted.median)} = ${(c.cachePainted.median / c.barePainted.median).toFixed(2)}\n`,
  );
  if (res.compare)
    out(
      `  compared build / app, cache (medians): ${(res.compare.median / res.cache.median).toFixed(2)}\n`,
    );
  if (res.driverBlocked)
    out(
      `  blocked by the driver / in the page (medians): ${(res.driverBlocked.median / res.cache.median).toFixed(2)}\n`,
    );
}

if (require.main === module) {
  runMain(async () => {
    const appRoot = option('app-root');
    const compareRoot = option('compare-root');
    const res = await measureStart(
      Number(option('rounds') ?? 10),
      appRoot ? resolve(appRoot) : ROOT,
      process.argv.includes('--with-driver'),
      compareRoot ? resolve(compareRoot) : undefined,
    );
    printStart(res);
    saveJson(res);
  });
}
