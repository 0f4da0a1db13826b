// One run of the benches that have goals, written to bench/RESULTS.md: every figure as a ratio
// with its anchor, the goal, and by how much a missed goal is missed. `npm run bench:report`.
// Each bench runs in a process of its own, one after the other, so none warms up or slows
// another; their figures come back as JSON.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BundleRow } from './bundleSize';
import type { VisitResult } from './firstVisit';
import type { HtmlResult } from './html';
import type { LighthouseResult } from './lighthouse';
import type { StartResult } from './webStart';

const ROOT = join(__dirname, '..');
const OUT = join(__dirname, 'RESULTS.md');
const START_ROUNDS = 10;
const VISIT_ROUNDS = 3;
const LIGHTHOUSE_ROUNDS = 3;
/** The cached dashboard on a slow network: within this long of the reload. */
const SLOW_NETWORK_GOAL_MS = 1500;
/** The packages the bare app's figures depend on: its Hermes size moves with them. */
const PEERS = [
  'expo',
  'expo-router',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
];

/** Time over 8 × the size: linear is about 8, quadratic 64. */
const GROWTH_BOUND = 16;

const work = mkdtempSync(join(tmpdir(), 'orve-bench-report-'));
process.on('exit', () => rmSync(work, { recursive: true, force: true }));

function runBench<T>(file: string, args: string[] = []): T {
  const json = join(work, `${file}.json`);
  process.stdout.write(`\n== ${file}\n`);
  const res = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, file), ...args, '--json', json],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim() },
    },
  );
  if (res.status !== 0) throw new Error(`${file} failed (exit ${res.status})`);
  return JSON.parse(readFileSync(json, 'utf8')) as T;
}

type ScreenFigure = { label: string; small: number; large: number; ratio: number; line: string };
type ScreenResult = {
  figures: ScreenFigure[];
  other: string[];
  tests: { name: string; passed: boolean }[];
};

// "<label>: 200 entries 12.3 ms, 2000 entries 20.1 ms, ratio 1.63 (median of 7)"
const LIST_LINE = /^(.+?): (\d+) entries ([\d.]+) ms, (\d+) entries ([\d.]+) ms, ratio ([\d.]+)/;

function runScreens(): ScreenResult {
  process.stdout.write('\n== screens (bench/screens/*.bench.tsx)\n');
  const json = join(work, 'screens.json');
  const res = spawnSync(
    'npx',
    ['jest', '-c', 'bench/jest.config.js', '--runInBand', '--json', '--outputFile', json],
    { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  process.stdout.write(res.stdout ?? '');
  process.stderr.write(res.stderr ?? '');
  const figures: ScreenFigure[] = [];
  const other: string[] = [];
  for (const line of (res.stdout ?? '').split('\n')) {
    const m = LIST_LINE.exec(line.trim());
    if (m)
      figures.push({ label: m[1], small: +m[3], large: +m[5], ratio: +m[6], line: line.trim() });
    else if (line.trim()) other.push(line.replace(/\s+$/, ''));
  }
  let tests: ScreenResult['tests'] = [];
  try {
    const report = JSON.parse(readFileSync(json, 'utf8')) as {
      testResults: { assertionResults: { fullName: string; status: string }[] }[];
    };
    tests = report.testResults.flatMap((f) =>
      f.assertionResults.map((a) => ({ name: a.fullName, passed: a.status === 'passed' })),
    );
  } catch {
    // jest wrote no report: the table below says so
  }
  return { figures, other, tests };
}

type Row = {
  figure: string;
  app: string;
  anchor: string;
  ratio: number;
  goal: string;
  /** Met when the ratio (or `measure`) is at most (or, with `atLeast`, at least) the bound. */
  bound?: number;
  /** Compared with the bound instead of the ratio (a goal in the figure's own unit). */
  measure?: number;
  atLeast?: boolean;
  /** What the measurements say about the figure, shown when its goal is missed. */
  why?: string;
};

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const msText = (n: number) => `${n.toFixed(1)} ms`;

function verdict(r: Row): string {
  const v = r.measure ?? r.ratio;
  if (r.bound === undefined || !Number.isFinite(v)) return '—';
  const met = r.atLeast ? v >= r.bound : v <= r.bound;
  if (met) return 'met';
  const by = r.atLeast ? (r.bound / v - 1) * 100 : (v / r.bound - 1) * 100;
  return `missed by ${by.toFixed(0)} %`;
}

function table(rows: Row[]): string[] {
  const lines = ['| Figure | App | Anchor | Ratio | Goal | Result |', '|---|---|---|---|---|---|'];
  for (const r of rows)
    lines.push(
      `| ${r.figure} | ${r.app} | ${r.anchor} | ${Number.isFinite(r.ratio) ? r.ratio.toFixed(2) : 'n/a'} | ${r.goal} | ${verdict(r)} |`,
    );
  return lines;
}

function peerVersions(): string {
  return PEERS.map((name) => {
    try {
      const pkg = JSON.parse(
        readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
      ) as { version: string };
      return `${name} ${pkg.version}`;
    } catch {
      return `${name} (not installed)`;
    }
  }).join(', ');
}

function chromiumVersion(): string {
  const res = spawnSync(process.env.CHROMIUM_PATH || 'chromium', ['--version'], {
    encoding: 'utf8',
  });
  return res.status === 0 ? res.stdout.trim() : 'Chromium (version unknown)';
}

async function main(): Promise<void> {
  const started = new Date();
  // The machine's load when the run began: the start figures move with it.
  const load = loadavg()[0];
  const bundles = runBench<BundleRow[]>('bundleSize.ts');
  const start = runBench<StartResult>('webStart.ts', ['--rounds', String(START_ROUNDS)]);
  const visit = runBench<VisitResult>('firstVisit.ts', ['--rounds', String(VISIT_ROUNDS)]);
  const lh = runBench<LighthouseResult>('lighthouse.ts', ['--rounds', String(LIGHTHOUSE_ROUNDS)]);
  const html = runBench<HtmlResult>('html.ts');
  const screens = runScreens();

  const web = bundles.find((b) => b.platform === 'web');
  const android = bundles.find((b) => b.platform === 'android');
  if (!web || !android) throw new Error('bundleSize.ts gave no web or Android row');

  const APP_GROUPS = ['features/', 'ui/', 'core/', 'platform/', 'app/'];
  const bareBy = new Map(web.bare.entryBySource);
  const added = web.app.entryBySource
    .map(([group, bytes]) => [group, bytes - (bareBy.get(group) ?? 0)] as const)
    .filter(([, extra]) => extra > 1024);
  const ownCode = added.filter(([g]) => APP_GROUPS.includes(g)).reduce((n, [, b]) => n + b, 0);
  const packages = added.filter(([g]) => !APP_GROUPS.includes(g) && !g.startsWith('('));
  const webWhy =
    `JavaScript is ${kb(web.app.js)} of the app's export against ${kb(web.bare.js)}: the app's own code ` +
    `(${APP_GROUPS.join(', ')}) adds ${kb(ownCode)} to the entry and packages the bare app does not load add ` +
    `${packages.map(([g, b]) => `${g} ${kb(b)}`).join(', ')}; fonts and images are ${kb(web.app.assets)} against ` +
    `${kb(web.bare.assets)}. Splitting by route would not make the export smaller, only move bytes between chunks.`;
  const ph = start.phases.cache;
  const startWhy =
    `The scripts have arrived at ${msText(ph.fetched)} and have run at ${msText(ph.scriptsRun)} ` +
    `(bare app: ${msText(start.phases.bare.fetched)} and ${msText(start.phases.bare.scriptsRun)}). ` +
    `The app's loading view then stands until its holders (session, theme, app lock) are ready at ` +
    `${msText(ph.restored)}, ${msText(ph.restored - ph.scriptsRun)} later; the navigator, the tab bar and the ` +
    `dashboard, which reads its cache record first, draw the name ${msText(start.cache.median - ph.restored)} after that. ` +
    `The bare app draws ${msText(start.bare.median - start.phases.bare.scriptsRun)} after its scripts have run.`;
  const over = (list: typeof html.rows) =>
    list
      .filter((r) => r.growth > GROWTH_BOUND && r.msPerMb >= 1)
      .map(
        (r) =>
          `${r.input} / ${r.operation} ${r.growth.toFixed(2)} at ${r.msPerMb.toFixed(1)} ms per MB`,
      )
      .join('; ');
  const htmlWhy = `Rows over ${GROWTH_BOUND}: ${over(html.rows) || 'none'}.`;
  const served = visit.served.encoding
    ? `The server sent the files ${visit.served.encoding}-encoded.`
    : 'The server sent the files uncompressed; the gzip figures are each body gzipped at level 6, as a compressing server would send it.';
  const visitWhy =
    `${served} Without a worker the first visit moves ${kb(visit.withoutWorker.gzip.median)} gzip, ` +
    `with it ${kb(visit.withWorker.gzip.median)} in ${visit.withWorker.requests} requests: the worker's script, ` +
    'the page, the manifest and the icon once more (the start scripts and the font come from the HTTP cache). ' +
    `The JavaScript before the login screen is ${kb(visit.jsBeforeLogin.app.median)} against ${kb(visit.jsBeforeLogin.bare.median)}: ` +
    "the router's entry is the bare app's size; what is over it is the app's shared chunk (code two or more " +
    'routes use, which index.html loads at once), the layouts and the login screen.';
  const lhWhy =
    `Lighthouse counts ${(lh.app.last.compression / 1024).toFixed(0)} KiB of text compression and ` +
    `${(lh.app.last.unusedJs / 1024).toFixed(0)} KiB of unused JavaScript on the login page ` +
    `(bare app: ${(lh.bare.last.compression / 1024).toFixed(0)} KiB and ${(lh.bare.last.unusedJs / 1024).toFixed(0)} KiB); ` +
    `total blocking time ${lh.app.tbt.median.toFixed(0)} ms (bare ${lh.bare.tbt.median.toFixed(0)} ms). ${served.split(';')[0]}. ` +
    "The page is drawn by its scripts (no HTML is rendered at export time), so the largest paint waits for them to arrive and run under the audit's slowed network and CPU.";

  const rows: Row[] = [
    {
      figure: 'Web JavaScript, all chunks, gzip',
      app: kb(web.app.jsGzip),
      anchor: kb(web.bare.jsGzip),
      ratio: web.app.jsGzip / web.bare.jsGzip,
      goal: '≤ 1.5',
      bound: 1.5,
      why: webWhy,
    },
    {
      figure: 'Web JavaScript loaded at start (entry chunk), gzip',
      app: kb(web.app.entryGzip),
      anchor: kb(web.bare.entryGzip),
      ratio: web.app.entryGzip / web.bare.entryGzip,
      goal: '—',
    },
    {
      figure: 'Android Hermes bytecode',
      app: kb(android.app.js),
      anchor: kb(android.bare.js),
      ratio: android.app.js / android.bare.js,
      goal: '≤ 1.5',
      bound: 1.5,
    },
    {
      figure: 'Whole web export (JavaScript, fonts, images)',
      app: kb(web.app.total),
      anchor: kb(web.bare.total),
      ratio: web.app.total / web.bare.total,
      goal: '—',
    },
    {
      figure: 'Whole Android export',
      app: kb(android.app.total),
      anchor: kb(android.bare.total),
      ratio: android.app.total / android.bare.total,
      goal: '—',
    },
    {
      figure: 'Dashboard drawn from the cache after a reload (API blocked in the page)',
      app: msText(start.cache.median),
      anchor: `${msText(start.bare.median)} (bare app's first text)`,
      ratio: start.cache.median / start.bare.median,
      goal: '≤ 1.3',
      bound: 1.3,
      why: startWhy,
    },
    {
      figure:
        "Dashboard's first frame painted after a reload, API blocked (the browser's paint timing)",
      app: msText(start.painted.cache.median),
      anchor: `${msText(start.painted.bare.median)} (bare app's text painted)`,
      ratio: start.painted.cache.median / start.painted.bare.median,
      goal: '≤ 1.6',
      bound: 1.6,
      why: startWhy,
    },
    {
      figure: 'Dashboard drawn from the cache after a reload, CPU slowed 4 × (API blocked)',
      app: msText(start.slowCpu.cache.median),
      anchor: `${msText(start.slowCpu.bare.median)} (bare app's first text, CPU slowed alike)`,
      ratio: start.slowCpu.cache.median / start.slowCpu.bare.median,
      goal: '≤ 1.3',
      bound: 1.3,
    },
    {
      figure: "Dashboard's first frame painted, CPU slowed 4 × (API blocked)",
      app: msText(start.slowCpu.cachePainted.median),
      anchor: `${msText(start.slowCpu.barePainted.median)} (bare app's text painted, CPU slowed alike)`,
      ratio: start.slowCpu.cachePainted.median / start.slowCpu.barePainted.median,
      goal: '≤ 1.6',
      bound: 1.6,
    },
    {
      figure:
        'Cached dashboard after a reload, three children signed in, every API answer 3 s late',
      app: msText(start.slowNetwork.median),
      anchor: `${msText(SLOW_NETWORK_GOAL_MS)} (the time allowed)`,
      ratio: start.slowNetwork.median / SLOW_NETWORK_GOAL_MS,
      goal: '≤ 1',
      bound: 1,
      why: 'The restore waits for the server to answer its check of every account before the cached screens show: one round trip of the slow network.',
    },
    {
      figure: 'Dashboard after a reload, server reachable',
      app: msText(start.reachable.median),
      anchor: `${msText(start.bare.median)} (bare app's first text)`,
      ratio: start.reachable.median / start.bare.median,
      goal: '—',
    },
    {
      figure: '`parseHtml` on 1 MB of ordinary HTML (speed)',
      app: msText(html.reference.parseHtml),
      anchor: `${msText(html.reference.htmlparser2)} (htmlparser2 parseDocument)`,
      ratio: html.reference.htmlparser2 / html.reference.parseHtml,
      goal: '≥ 1',
      bound: 1,
      atLeast: true,
    },
    {
      figure: 'Rich-text layout (parse, blocks, runs) on the same 1 MB (speed)',
      app: msText(html.reference.layout),
      anchor: `${msText(html.reference.htmlparser2)} (htmlparser2 parseDocument)`,
      ratio: html.reference.htmlparser2 / html.reference.layout,
      goal: '≥ 0.5',
      bound: 0.5,
      atLeast: true,
    },
    {
      figure: '`parseHtml`, worst growth over 8 × the size (2 MB / 256 KB) over the hostile inputs',
      app: `${html.worstParseGrowth.toFixed(2)} ×`,
      anchor: 'its own time at 256 KB',
      ratio: html.worstParseGrowth,
      goal: `≤ ${GROWTH_BOUND}`,
      bound: GROWTH_BOUND,
      why: htmlWhy,
    },
    {
      figure:
        'Any HTML operation, worst growth over 8 × the size over all inputs (calls of 1 ms per MB or more)',
      app: `${html.worstGrowth.toFixed(2)} ×`,
      anchor: 'its own time at 256 KB',
      ratio: html.worstGrowth,
      goal: `≤ ${GROWTH_BOUND}`,
      bound: GROWTH_BOUND,
      why: htmlWhy,
    },
    {
      figure: "First visit, the worker's fetches included: bytes from the app's origin, gzip",
      app: kb(visit.withWorker.gzip.median),
      anchor: `${kb(visit.bare.gzip.median)} (bare app's first screen, gzip)`,
      ratio: visit.withWorker.gzip.median / visit.bare.gzip.median,
      goal: '≤ 1.3',
      bound: 1.3,
      why: visitWhy,
    },
    {
      figure: 'First visit with the worker, as the server sent it',
      app: kb(visit.withWorker.bytes.median),
      anchor: `${kb(visit.bare.bytes.median)} (bare app's first screen, as sent)`,
      ratio: visit.withWorker.bytes.median / visit.bare.bytes.median,
      goal: '—',
    },
    {
      figure: 'First visit without a worker, gzip',
      app: kb(visit.withoutWorker.gzip.median),
      anchor: `${kb(visit.bare.gzip.median)} (bare app's first screen, gzip)`,
      ratio: visit.withoutWorker.gzip.median / visit.bare.gzip.median,
      goal: '—',
    },
    {
      figure: 'Later visit, worker in control: bytes moved, gzip',
      app: kb(visit.later.gzip.median),
      anchor: `${kb(visit.bare.gzip.median)} (bare app's first screen, gzip)`,
      ratio: visit.later.gzip.median / visit.bare.gzip.median,
      goal: '—',
    },
    {
      figure: "Next build, one screen's code changed: bytes moved against the changed files, gzip",
      app: kb(visit.nextBuild.gzip),
      anchor: `${kb(visit.nextBuild.changedGzip)} (the changed files)`,
      ratio: visit.nextBuild.gzip / visit.nextBuild.changedGzip,
      goal: '—',
    },
    {
      figure: 'JavaScript loaded before the login screen shows, gzip',
      app: kb(visit.jsBeforeLogin.app.median),
      anchor: `${kb(visit.jsBeforeLogin.bare.median)} (bare app's before its text)`,
      ratio: visit.jsBeforeLogin.app.median / visit.jsBeforeLogin.bare.median,
      goal: '≤ 1.2',
      bound: 1.2,
      why: visitWhy,
    },
    {
      figure: `Lighthouse ${lh.version} performance score, login page (mobile, default throttling)`,
      app: String(lh.app.score.median),
      anchor: `${lh.bare.score.median} (bare app served alike)`,
      ratio: lh.app.score.median / lh.bare.score.median,
      goal: 'score ≥ 90',
      bound: 90,
      measure: lh.app.score.median,
      atLeast: true,
      why: lhWhy,
    },
    {
      figure: 'Lighthouse largest contentful paint, login page',
      app: `${(lh.app.lcp.median / 1000).toFixed(2)} s`,
      anchor: `${(lh.bare.lcp.median / 1000).toFixed(2)} s (bare app served alike)`,
      ratio: lh.app.lcp.median / lh.bare.lcp.median,
      goal: '≤ 1.1',
      bound: 1.1,
      why: lhWhy,
    },
    ...screens.figures.map((f): Row => ({
      figure: `Long list: ${f.label}`,
      app: `${msText(f.large)} (2,000)`,
      anchor: `${msText(f.small)} (200)`,
      ratio: f.ratio,
      goal: '≤ 2',
      bound: 2,
    })),
  ];

  const md: string[] = [];
  md.push('# Performance results', '');
  md.push(
    `Written by \`npm run bench:report\` (bench/report.ts) on ${started.toISOString().slice(0, 16).replace('T', ' ')} UTC, ` +
      `${cpus().length} cores (${cpus()[0]?.model ?? 'unknown'}), Node ${process.version}, ${chromiumVersion()}. ` +
      `Load average at the start: ${load.toFixed(1)}. ` +
      'Absolute times depend on the machine and on what else runs on it; compare the ratios. ' +
      'Do not edit by hand: run the command again.',
    '',
  );
  md.push(
    'Anchors: a bare expo-router app of the same SDK (one stack, one screen with a line of text, ' +
      `exported the same way, with the project's installed ${peerVersions()}); htmlparser2 in the same process on the same input; the same list ` +
      'at 200 entries. Times are medians: the start figures of ' +
      `${start.rounds} reloads per series in alternating order, the first-visit figures of ${visit.rounds} ` +
      `fresh browser profiles per series, Lighthouse's of ${lh.rounds} audits each in alternating order, the HTML figures of ${html.reference.rounds} ` +
      'alternating rounds, the list figures of the rounds each screen bench names.',
    '',
  );
  md.push('## Figures', '', ...table(rows), '');

  const missed = rows.filter((r) => verdict(r).startsWith('missed'));
  md.push('## Goals missed', '');
  if (missed.length === 0) md.push('None in this run.', '');
  else {
    for (const r of missed) {
      md.push(
        `- ${r.figure}: ${(r.measure ?? r.ratio).toFixed(2)} against ${r.goal}, ${verdict(r)}.`,
      );
      if (r.why) md.push(`  ${r.why}`);
    }
    md.push('');
  }

  md.push('## Web bundle', '');
  md.push(
    `The entry chunk holds what the first screen needs and everything that is not split off: ` +
      `${kb(web.app.entry)} (${kb(web.app.entryGzip)} gzip) against the bare app's ${kb(web.bare.entry)} ` +
      `(${kb(web.bare.entryGzip)} gzip). Bytes of the minified entry by where they come from (source maps), ` +
      'against the same package in the bare app:',
    '',
  );
  md.push('| From | App entry | Bare entry | Added by the app |', '|---|---|---|---|');
  for (const [group, bytes] of web.app.entryBySource.slice(0, 16)) {
    const b = bareBy.get(group) ?? 0;
    md.push(`| ${group} | ${kb(bytes)} | ${kb(b)} | ${kb(bytes - b)} |`);
  }
  md.push('');
  md.push('Chunks loaded only when a route needs them:', '');
  if (web.app.chunks.length === 0) md.push('- none');
  for (const c of web.app.chunks) md.push(`- ${c.file}: ${kb(c.bytes)} (${kb(c.gzip)} gzip)`);
  md.push('', 'Largest assets of the web export:', '');
  for (const [path, bytes] of web.app.largest) md.push(`- ${path}: ${kb(bytes)}`);
  md.push('');

  md.push('## First draw after a reload', '');
  md.push('| Series | Median | Min | Max | Runs |', '|---|---|---|---|---|');
  const series: [string, StartResult['bare'] | null][] = [
    ['Bare app, first text', start.bare],
    ['App, dashboard name, server reachable', start.reachable],
    ['App, dashboard name, API blocked in the page (cache)', start.cache],
    ['Bare app, text painted (paint timing)', start.painted.bare],
    ["App, dashboard's first frame painted, API blocked (paint timing)", start.painted.cache],
  ];
  for (const [label, s] of series) {
    if (s)
      md.push(
        `| ${label} | ${msText(s.median)} | ${msText(s.min)} | ${msText(s.max)} | ${s.runs.map((n) => n.toFixed(0)).join(', ')} |`,
      );
  }
  md.push('');
  md.push(
    `Where the time goes (medians, from navigation start): the bare app has its scripts at ` +
      `${msText(start.phases.bare.fetched)}, has run them at ${msText(start.phases.bare.scriptsRun)} and draws at ` +
      `${msText(start.bare.median)}; the app has its scripts at ${msText(start.phases.cache.fetched)}, ` +
      `has run them at ${msText(start.phases.cache.scriptsRun)}, has its holders ready at ` +
      `${msText(start.phases.cache.restored)} and draws the dashboard at ${msText(start.cache.median)}. ` +
      `${start.blockedRequests} API requests were refused inside the page during the cache series, and none reached the network. ` +
      'The drawn figures time the first animation frame after the text is in the page, before that frame is laid out and ' +
      "painted; the painted figures are the browser's largest-contentful-paint time of the first entry inside the screen, " +
      'which also counts laying out and rastering that frame (in software here: the headless browser has no GPU).',
    '',
  );

  md.push('## HTML parsing', '');
  md.push(
    '| Input | Operation | ms per MB | Growth 2 MB / 256 KB |',
    '|---|---|---|---|',
    ...html.rows.map(
      (r) => `| ${r.input} | ${r.operation} | ${r.msPerMb.toFixed(2)} | ${r.growth.toFixed(2)} |`,
    ),
    '',
    `100,000 unclosed elements (${html.deep.kb.toFixed(0)} KB): parseHtml ${msText(html.deep.parseMs)}, ` +
      `rich-text layout ${msText(html.deep.layoutMs)}.`,
    '',
  );

  md.push('## Screens and long lists', '');
  if (screens.tests.length === 0) md.push('The screen benches wrote no report.', '');
  else {
    md.push('| Screen bench | Passed its own bound |', '|---|---|');
    for (const t of screens.tests) md.push(`| ${t.name} | ${t.passed ? 'yes' : 'no'} |`);
    md.push('');
  }
  const notes = screens.other.filter((l) => !/^\s*(PASS|FAIL|Test|Snapshots|Time|Ran all)/.test(l));
  if (notes.length) md.push('Their other figures, as printed:', '', '```', ...notes, '```', '');

  // Formatted as the project's other Markdown, so the formatting check passes on it.
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(OUT)) ?? {};
  writeFileSync(
    OUT,
    await prettier.format(`${md.join('\n')}\n`, { ...options, parser: 'markdown' }),
  );
  process.stdout.write(`\nwrote ${OUT}\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exitCode = 1;
});
