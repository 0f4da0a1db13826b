// Lighthouse's mobile audit (its default throttling) of the login page, served as `npm run demo`
// serves it (the export with its offline shell, from the demo server's web app), beside the bare
// expo-router app served the same way. Rounds alternate; medians of the performance score and
// the largest contentful paint. Lighthouse drives the machine's Chromium (CHROME_PATH, else
// CHROMIUM_PATH or PATH); it never downloads a browser.
import { resolve } from 'node:path';

import { serveAppAndBare } from './firstVisit';
import { option, ROOT, runMain, saveJson, type Stats, stats } from './lib/common';

/**
 * Times are in milliseconds and the score runs from 0 to 100. A time is NaN when Lighthouse gave
 * no value for it.
 */
export type Audit = {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
  tti: number;
  /** The opportunities' estimated savings, bytes. */
  compression: number;
  unusedJs: number;
};
/**
 * Each metric keeps the figures of all rounds; the savings in bytes are read from `last`, the
 * final round's audit alone, and are no median.
 */
type Series = { score: Stats; lcp: Stats; fcp: Stats; tbt: Stats; tti: Stats; last: Audit };
export type LighthouseResult = {
  rounds: number;
  version: string;
  app: Series;
  bare: Series;
  served: { encoding: string | null };
};

/**
 * Starts a Chromium for this one audit and kills it afterwards, so no browser carries over from
 * one audit to the next. A run without a result or with a runtime error throws, which ends the
 * whole measurement instead of adding a false figure to the medians.
 */
async function audit(url: string, chromePath: string): Promise<Audit> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'silent',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // A missing metric turns into NaN, since 0 would read as an instant paint.
    const n = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN);
    // Savings that are not listed count as 0 bytes.
    const saved = (id: string) =>
      Number(
        (lhr.audits[id]?.details as { overallSavingsBytes?: number } | undefined)
          ?.overallSavingsBytes ?? 0,
      );
    // Lighthouse scores from 0 to 1, so 0.93 becomes 93; a null score becomes 0.
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: n('largest-contentful-paint'),
      fcp: n('first-contentful-paint'),
      tbt: n('total-blocking-time'),
      tti: n('interactive'),
      compression: saved('uses-text-compression'),
      unusedJs: saved('unused-javascript'),
    };
  } finally {
    // Runs on the throwing paths too, so a failed audit leaves no browser behind.
    await chrome.kill();
  }
}

/**
 * Audits both apps once per round, strictly one after the other, as parallel audits would compete
 * for the CPU. `rounds` must be at least 1: with no runs, `stats` throws.
 */
export async function measureLighthouse(rounds: number, appRoot = ROOT): Promise<LighthouseResult> {
  const { findChromium } = await import('@/e2e/browser');
  // With `||`, an empty CHROME_PATH also falls back to the search.
  const chromePath = process.env.CHROME_PATH || findChromium();
  if (!chromePath) throw new Error('Chromium not found (set CHROME_PATH or put it on PATH)');
  const log = (s: string) => process.stdout.write(`  ${s}\n`);

  const { appServer, bareServer } = await serveAppAndBare(appRoot, log);

  const runs: { app: Audit[]; bare: Audit[] } = { app: [], bare: [] };
  for (let r = 0; r < rounds; r++) {
    // Three rounds run app, bare, bare, app, app, bare, so a slow drift of the machine does not
    // fall on one side alone.
    const order: ('app' | 'bare')[] = r % 2 ? ['bare', 'app'] : ['app', 'bare'];
    for (const which of order) {
      const url = which === 'app' ? `${appServer.url}/login` : `${bareServer.url}/`;
      const a = await audit(url, chromePath);
      log(`${which}: score ${a.score}, LCP ${(a.lcp / 1000).toFixed(2)} s`);
      runs[which].push(a);
    }
  }
  // Asked once, after the audits. A failed request gives null, just like an uncompressed answer,
  // and does not discard the finished rounds.
  const encoding = await fetch(`${appServer.url}/`, { headers: { 'accept-encoding': 'gzip, br' } })
    .then((res) => res.headers.get('content-encoding'))
    .catch(() => null);
  const series = (list: Audit[]): Series => ({
    score: stats(list.map((a) => a.score)),
    lcp: stats(list.map((a) => a.lcp)),
    fcp: stats(list.map((a) => a.fcp)),
    tbt: stats(list.map((a) => a.tbt)),
    tti: stats(list.map((a) => a.tti)),
    last: list[list.length - 1],
  });
  const { createRequire } = await import('node:module');
  const version = (createRequire(__filename)('lighthouse/package.json') as { version: string })
    .version;
  return {
    rounds,
    version,
    app: series(runs.app),
    bare: series(runs.bare),
    served: { encoding },
  };
}

export function printLighthouse(res: LighthouseResult): void {
  const out = (s: string) => process.stdout.write(`${s}\n`);
  // Takes milliseconds: 2500 prints as 2.50 s.
  const s = (n: number) => `${(n / 1000).toFixed(2)} s`;
  out(
    `\nLighthouse ${res.version}, mobile, default throttling, ${res.rounds} rounds (medians); ` +
      `server encoding: ${res.served.encoding ?? 'none'}`,
  );
  for (const [label, v] of [
    ['bare app', res.bare],
    ['app, login page', res.app],
  ] as const) {
    out(
      `  ${label.padEnd(16)} score ${v.score.median} [${v.score.runs.join(', ')}]  LCP ${s(v.lcp.median)}  ` +
        `FCP ${s(v.fcp.median)}  TBT ${v.tbt.median.toFixed(0)} ms  TTI ${s(v.tti.median)}  ` +
        `compression saves ${(v.last.compression / 1024).toFixed(0)} KiB, unused JS ${(v.last.unusedJs / 1024).toFixed(0)} KiB`,
    );
  }
  // Above 1, the app's largest paint comes later than the bare app's.
  out(`  LCP app / bare: ${(res.app.lcp.median / res.bare.lcp.median).toFixed(2)}`);
}

// Skipped when another module imports this one; bench/report.ts starts it as a process and reads
// the figures from the file given with `--json`.
if (require.main === module) {
  runMain(async () => {
    const appRoot = option('app-root');
    const res = await measureLighthouse(
      Number(option('rounds') ?? 3),
      appRoot ? resolve(appRoot) : ROOT,
    );
    printLighthouse(res);
    saveJson(res);
  });
}
