// Parser throughput on ordinary and hostile input, and how time grows when the input doubles.
// Linear code shows a ratio near 2; a quadratic path shows 4 or more.
import { hasMarkup, htmlToPlainText, parseHtml } from '@/ui/html';
import { layoutBlocks } from '@/ui/richText';

const MB = 1024 * 1024;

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

// Collect garbage between rounds when allowed (bench/run.ts starts node with --expose-gc), so one
// round does not pay for the last one's garbage.
const gc = (globalThis as { gc?: () => void }).gc;

/** Best time of one call over several rounds; quick calls repeat within a round to rise above timer noise. */
function best(fn: () => void, rounds: number, repeat = 1): number {
  let min = Infinity;
  for (let r = 0; r < rounds; r++) {
    gc?.();
    const t0 = performance.now();
    for (let k = 0; k < repeat; k++) fn();
    min = Math.min(min, (performance.now() - t0) / repeat);
  }
  return min;
}

/** Repeats needed for one round on `input` to take about 30 ms. */
function repeatsFor(fn: () => void): number {
  const t0 = performance.now();
  fn();
  const t = performance.now() - t0;
  return Math.min(1000, Math.max(1, Math.ceil(30 / Math.max(t, 0.01))));
}

export function main(): void {
  const lines: string[] = [];
  lines.push('HTML parsing: ms per MB at 1 MB, and time(2 MB) / time(1 MB)');
  lines.push(
    `${'input'.padEnd(28)}${'operation'.padEnd(18)}${'ms/MB'.padStart(9)}${'MB/s'.padStart(9)}${'growth'.padStart(9)}`,
  );
  let worst = 0;
  for (const c of CASES) {
    const one = c.make(MB);
    const two = c.make(2 * MB);
    for (const [opName, op] of OPS) {
      op(one); // warm up
      const repeat = repeatsFor(() => op(one));
      // Rounds of the two sizes alternate, so that neither gains from a warmer compiler state.
      let t1 = Infinity;
      let t2 = Infinity;
      for (let round = 0; round < 3; round++) {
        t1 = Math.min(
          t1,
          best(() => op(one), 2, repeat),
        );
        t2 = Math.min(
          t2,
          best(() => op(two), 2, Math.max(1, Math.round(repeat / 2))),
        );
      }
      const ratio = t2 / Math.max(t1, 0.001);
      worst = Math.max(worst, ratio);
      lines.push(
        `${c.name.padEnd(28)}${opName.padEnd(18)}${t1.toFixed(1).padStart(9)}${(1000 / t1).toFixed(0).padStart(9)}${ratio.toFixed(2).padStart(9)}`,
      );
    }
  }
  // 100,000 unclosed elements, as stated: one input, not scaled to a megabyte.
  const deep = '<div><b>'.repeat(50000) + 'x';
  const tDeep = best(() => parseHtml(deep), 5);
  const tDeepLayout = best(() => layoutBlocks(parseHtml(deep)), 3);
  lines.push(
    `100,000 unclosed elements (${(deep.length / 1024).toFixed(0)} KB): parseHtml ${tDeep.toFixed(1)} ms, rich-text layout ${tDeepLayout.toFixed(1)} ms`,
  );
  lines.push(`worst growth ratio: ${worst.toFixed(2)} (linear is about 2)`);
  process.stdout.write(lines.join('\n') + '\n');
}

if (require.main === module) main();
