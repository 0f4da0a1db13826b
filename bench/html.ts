// Parser throughput on ordinary and hostile input, and how time grows over an 8 x range of sizes
// (256 KB to 2 MB). Linear code shows a ratio near 8; a quadratic path shows 64. One doubling
// alone was too small a step to tell a slope from this machine's noise.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { hasMarkup, htmlToPlainText, parseHtml } from '@/ui/html';
import { layoutBlocks } from '@/ui/richText';

import { saveJson, stats } from './lib/common';

const MB = 1024 * 1024;
/** The two sizes timed, 8 x apart. */
export const SMALL = MB / 4;
export const LARGE = 2 * MB;
export const RANGE = LARGE / SMALL;

function repeatTo(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

type Case = { name: string; make: (size: number) => string };

const ORDINARY =
  '<p>Dear parents, the <b>science fair</b> is on <i>Friday</i>. Please read ' +
  '<a href="https://school.example/fair?x=1&amp;y=2" title="Fair > details">the notes</a>&nbsp;&amp; ' +
  'sign the form.</p><ul><li>Bring a <span style="font-size: 18px">poster</span></li><li>Lunch</li></ul>' +
  '<!-- editor note --><table><tr><td>Class</td><td>Room</td></tr></table>\n';

const CASES: Case[] = [
  { name: 'ordinary HTML', make: (n) => repeatTo(ORDINARY, n) },
  { name: 'plain text', make: (n) => repeatTo('Homework for Monday: read pages 10 to 12. ', n) },
  { name: 'escaped markup', make: (n) => repeatTo('&lt;p&gt;Hi &amp;amp; bye&lt;/p&gt; ', n) },
  { name: 'unterminated double quotes', make: (n) => repeatTo('<a title="x ', n) },
  { name: 'unterminated mixed quotes', make: (n) => repeatTo('<a b=\'x" <i c="y\' ', n) },
  { name: 'unterminated comments', make: (n) => repeatTo('<!-- note ', n) },
  { name: 'unterminated tags', make: (n) => repeatTo('<b class=x ', n) },
  { name: 'unclosed elements', make: (n) => repeatTo('<b>', n) },
  { name: 'unmatched end tags', make: (n) => repeatTo('<b>', n / 2) + repeatTo('</i>', n / 2) },
  { name: 'nested cut-outs', make: (n) => repeatTo('<', n / 2) + repeatTo('b>', n / 2) },
  { name: 'references', make: (n) => repeatTo('&amp;&#65;&#x42;&hellip;&foo;&', n) },
];

const OPS: [string, (s: string) => unknown][] = [
  ['parseHtml', parseHtml],
  ['htmlToPlainText', htmlToPlainText],
  ['hasMarkup', hasMarkup],
  // What RichText computes before drawing: parse, block walk, runs.
  ['rich-text layout', (s) => layoutBlocks(parseHtml(s))],
];

// Collect garbage before every sample, so that none pays for the garbage of another. bench/run.ts
// starts node with --expose-gc; started some other way (npx tsx bench/html.ts), the bench asks V8
// for the collector itself.
function exposedGc(): () => void {
  const given = (globalThis as { gc?: () => void }).gc;
  if (given) return given;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}
const gc = exposedGc();

/**
 * Time of one call, from `repeat` calls in a row. Every sample starts from the same heap: a
 * collection clears what earlier samples left, then `prepare` makes one untimed call (on the
 * larger input, for both sizes of a row). A forced collection throws away optimised code and
 * shrinks the young generation, and a call timed right after it pays for both, the larger input
 * more than in proportion; after the untimed call, both sizes run on code and a heap sized alike.
 */
function sampleTime(fn: () => void, prepare: () => void, repeat: number): number {
  gc();
  prepare();
  const t0 = performance.now();
  for (let k = 0; k < repeat; k++) fn();
  return (performance.now() - t0) / repeat;
}

/** Median time of one call over several samples. */
function medianTime(fn: () => void, prepare: () => void, rounds: number): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) times.push(sampleTime(fn, prepare, 1));
  return stats(times).median;
}

/** Calls per sample, so that a sample takes at least SAMPLE_MS and timer noise stays small. */
function repeatsFor(fn: () => void, prepare: () => void): number {
  const t = sampleTime(fn, prepare, 1);
  return Math.min(1000, Math.max(1, Math.ceil(SAMPLE_MS / Math.max(t, 0.01))));
}

export type GrowthRow = { input: string; operation: string; msPerMb: number; growth: number };
export type HtmlResult = {
  rows: GrowthRow[];
  worstGrowth: number;
  worstParseGrowth: number;
  deep: { kb: number; parseMs: number; layoutMs: number };
  reference: { parseHtml: number; layout: number; htmlparser2: number; rounds: number };
};

const ROUNDS = 11;
const SAMPLE_MS = 40;
const MIN_TIMED_MS = 1;
const HOSTILE = new Set(CASES.slice(2).map((c) => c.name));

export async function measureHtml(): Promise<HtmlResult> {
  const rows: GrowthRow[] = [];
  for (const c of CASES) {
    const one = c.make(SMALL);
    const two = c.make(LARGE);
    for (const [opName, op] of OPS) {
      // Warm up on both sizes, so that neither runs code compiled for the other alone.
      op(one);
      op(two);
      const prepare = () => op(two);
      const repeat1 = repeatsFor(() => op(one), prepare);
      const repeat2 = repeatsFor(() => op(two), prepare);
      // Each round times both sizes back to back, the order swapped every round:
      // a round's ratio compares calls made under the same machine load, and the growth is the
      // median of the rounds' ratios.
      const t1s: number[] = [];
      const ratios: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const time1 = () => sampleTime(() => op(one), prepare, repeat1);
        const time2 = () => sampleTime(() => op(two), prepare, repeat2);
        let t1: number;
        let t2: number;
        if (round % 2 === 0) {
          t1 = time1();
          t2 = time2();
        } else {
          t2 = time2();
          t1 = time1();
        }
        t1s.push(t1);
        ratios.push(t2 / Math.max(t1, 0.001));
      }
      rows.push({
        input: c.name,
        operation: opName,
        msPerMb: stats(t1s).median * (MB / SMALL),
        growth: stats(ratios).median,
      });
    }
  }
  // 100,000 unclosed elements, as stated: one input, not scaled to a megabyte.
  const deepInput = '<div><b>'.repeat(50000) + 'x';
  const deep = {
    kb: deepInput.length / 1024,
    parseMs: medianTime(
      () => parseHtml(deepInput),
      () => parseHtml(deepInput),
      5,
    ),
    layoutMs: medianTime(
      () => layoutBlocks(parseHtml(deepInput)),
      () => layoutBlocks(parseHtml(deepInput)),
      3,
    ),
  };

  // The same megabyte of ordinary HTML through a widely used parser that also builds a tree,
  // in the same process, in alternating rounds.
  const { parseDocument } = await import('htmlparser2');
  const doc = CASES[0].make(MB);
  const contenders: [keyof HtmlResult['reference'], (s: string) => unknown][] = [
    ['parseHtml', (s) => parseHtml(s)],
    ['layout', (s) => layoutBlocks(parseHtml(s))],
    ['htmlparser2', (s) => parseDocument(s)],
  ];
  const times: Record<string, number[]> = {};
  for (const [name, fn] of contenders) {
    fn(doc);
    times[name] = [];
  }
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? [...contenders].reverse() : contenders;
    for (const [name, fn] of order) {
      times[name].push(
        sampleTime(
          () => fn(doc),
          () => fn(doc),
          1,
        ),
      );
    }
  }
  const reference = {
    parseHtml: stats(times.parseHtml).median,
    layout: stats(times.layout).median,
    htmlparser2: stats(times.htmlparser2).median,
    rounds: ROUNDS,
  };
  // Growth only means something where one call takes long enough to time (a call that returns
  // in microseconds shows the memory hierarchy, not the algorithm), and the parser's goal is
  // about the hostile inputs.
  const timed = rows.filter((r) => r.msPerMb >= MIN_TIMED_MS);
  const parseRows = timed.filter((r) => r.operation === 'parseHtml' && HOSTILE.has(r.input));
  return {
    rows,
    worstGrowth: Math.max(...timed.map((r) => r.growth)),
    worstParseGrowth: Math.max(...parseRows.map((r) => r.growth)),
    deep,
    reference,
  };
}

export function printHtml(res: HtmlResult): void {
  const lines: string[] = [];
  lines.push(
    `HTML parsing: ms per MB at ${SMALL / 1024} KB, and time(${LARGE / MB} MB) / time(${SMALL / 1024} KB); medians of ${ROUNDS}`,
  );
  lines.push(
    `${'input'.padEnd(28)}${'operation'.padEnd(18)}${'ms/MB'.padStart(9)}${'MB/s'.padStart(9)}${'growth'.padStart(9)}`,
  );
  for (const r of res.rows) {
    lines.push(
      `${r.input.padEnd(28)}${r.operation.padEnd(18)}${r.msPerMb.toFixed(1).padStart(9)}${(1000 / r.msPerMb).toFixed(0).padStart(9)}${r.growth.toFixed(2).padStart(9)}`,
    );
  }
  lines.push(
    `100,000 unclosed elements (${res.deep.kb.toFixed(0)} KB): parseHtml ${res.deep.parseMs.toFixed(1)} ms, rich-text layout ${res.deep.layoutMs.toFixed(1)} ms`,
  );
  lines.push(
    `worst growth ratio over ${RANGE} x the size: ${res.worstGrowth.toFixed(2)} (linear is about ${RANGE}; calls under ${MIN_TIMED_MS} ms per MB left out), ` +
      `parseHtml on hostile input ${res.worstParseGrowth.toFixed(2)}`,
  );
  const ref = res.reference;
  lines.push(
    `1 MB of ordinary HTML: htmlparser2 (parseDocument) ${ref.htmlparser2.toFixed(1)} ms, parseHtml ${ref.parseHtml.toFixed(1)} ms ` +
      `(${(ref.htmlparser2 / ref.parseHtml).toFixed(2)} x its speed), rich-text layout ${ref.layout.toFixed(1)} ms ` +
      `(${(ref.htmlparser2 / ref.layout).toFixed(2)} x)`,
  );
  process.stdout.write(lines.join('\n') + '\n');
}

if (require.main === module) {
  measureHtml()
    .then((res) => {
      printHtml(res);
      saveJson(res);
    })
    .catch((err: unknown) => {
      process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
      process.exitCode = 1;
    });
}
