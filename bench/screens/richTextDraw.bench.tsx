// Drawing long server text in the test renderer: a 1 MB homework text, timed against drawing
// the very same host tree directly (so the ratio is what RichText adds on top of the renderer),
// with the host node count; and how drawing grows with 10 x more unclosed blocks inside bold.
import { act, render } from '@testing-library/react-native';
import { createElement, type ReactElement, type ReactNode } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ThemeProvider } from '@/core/theme';
import { RichText } from '@/ui/RichText';

const MB = 1024 * 1024;

const LINES = [
  'Read the chapter again and note three things the narrator remembers.',
  'Answer questions 1 to 12 in your notebook; show your working.',
  'Bring the signed form and your geometry box on Monday.',
  '',
];

/** What a teacher pastes: many short lines, a few of them bold, in paragraphs. */
function homeworkHtml(size: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let k = 0; length < size; k++) {
    const line = LINES[k % LINES.length];
    const piece =
      k % 40 === 0
        ? `<p><b>Week ${k / 40 + 1}</b><br>`
        : k % 40 === 39
          ? `${line}</p>`
          : `${line}<br>`;
    parts.push(piece);
    length += piece.length;
  }
  return parts.join('');
}

/** The same homework as plain text: one line per line break. */
function homeworkPlain(size: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let k = 0; length < size; k++) {
    const line = LINES[k % LINES.length];
    parts.push(line);
    length += line.length + 1;
  }
  return parts.join('\n');
}

const unclosedInBold = (n: number) => '<b>Bold start ' + '<div>'.repeat(n) + 'end</b>';

function countHostNodes(json: ReactTestRendererJSON | ReactTestRendererJSON[] | null): number {
  if (json === null) return 0;
  if (Array.isArray(json)) return json.reduce((n, j) => n + countHostNodes(j), 0);
  let n = 1;
  for (const child of json.children ?? [])
    n += typeof child === 'string' ? 1 : countHostNodes(child);
  return n;
}

/** The rendered host tree as elements of the same host types and props, to draw it directly. */
function asElement(json: ReactTestRendererJSON | string, key?: number): ReactNode {
  if (typeof json === 'string') return json;
  const children = (json.children ?? []).map((c, i) => asElement(c, i));
  return createElement(json.type, { ...json.props, key }, ...children);
}

async function timeDraw(element: () => ReactElement): Promise<{ ms: number; json: unknown }> {
  const tree = element();
  const t0 = performance.now();
  const view = render(tree);
  await act(async () => {});
  const ms = performance.now() - t0;
  const json = view.toJSON();
  view.unmount();
  return { ms, json };
}

/**
 * The same text as it was drawn before runs were merged: a span per line and a child per line
 * break. Drawn directly, it is the baseline the merged drawing is measured against.
 */
function perLine(json: ReactTestRendererJSON | string, key?: number): ReactNode {
  if (typeof json === 'string') return json;
  const paragraph = json.type === 'Text' && json.props.selectable === true;
  const children: ReactNode[] = [];
  (json.children ?? []).forEach((c, i) => {
    if (paragraph && typeof c === 'string') {
      c.split('\n').forEach((line, j) => {
        if (j > 0) children.push('\n');
        if (line !== '')
          children.push(createElement('Text', { key: `${i}-${j}`, style: {} }, line));
      });
    } else if (paragraph && typeof c !== 'string' && c.type === 'Text') {
      const text = (c.children ?? []).join('');
      text.split('\n').forEach((line, j) => {
        if (j > 0) children.push('\n');
        if (line !== '')
          children.push(createElement('Text', { ...c.props, key: `${i}-${j}` }, line));
      });
    } else children.push(perLine(c, i));
  });
  return createElement(json.type, { ...json.props, key }, ...children);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function compare(label: string, text: string, rounds: number) {
  const rich = () => (
    <ThemeProvider>
      <RichText html={text} />
    </ThemeProvider>
  );
  const first = await timeDraw(rich);
  const json = first.json as ReactTestRendererJSON;
  const nodes = countHostNodes(json);
  const direct = () => asElement(json) as ReactElement;
  const lines = () => perLine(json) as ReactElement;
  await timeDraw(direct);
  const lineJson = (await timeDraw(lines)).json as ReactTestRendererJSON;
  const lineNodes = countHostNodes(lineJson);
  const richTimes: number[] = [];
  const directTimes: number[] = [];
  const lineTimes: number[] = [];
  for (let r = 0; r < rounds; r++) {
    richTimes.push((await timeDraw(rich)).ms);
    directTimes.push((await timeDraw(direct)).ms);
    lineTimes.push((await timeDraw(lines)).ms);
  }
  const a = median(richTimes);
  const b = median(directTimes);
  const c = median(lineTimes);
  process.stdout.write(
    `${label} (${(text.length / MB).toFixed(2)} MB): RichText ${a.toFixed(0)} ms, ${nodes} host nodes\n` +
      `  its own tree drawn directly     ${b.toFixed(0).padStart(6)} ms   RichText / it ${(a / b).toFixed(2)}\n` +
      `  span per line, drawn directly   ${c.toFixed(0).padStart(6)} ms   RichText / it ${(a / c).toFixed(2)}   (${lineNodes} host nodes)\n`,
  );
  return { rich: a, direct: b, perLine: c, nodes };
}

async function growth(label: string, make: (n: number) => string, sizes: [number, number]) {
  const times: number[] = [];
  for (const n of sizes) {
    const text = make(n);
    const draw = () => (
      <ThemeProvider>
        <RichText html={text} />
      </ThemeProvider>
    );
    await timeDraw(draw);
    const ms: number[] = [];
    for (let r = 0; r < 3; r++) ms.push((await timeDraw(draw)).ms);
    times.push(median(ms));
  }
  const ratio = times[1] / times[0];
  process.stdout.write(
    `${label}: ${sizes[0]} ${times[0].toFixed(0)} ms, ${sizes[1]} ${times[1].toFixed(0)} ms, growth ${ratio.toFixed(1)} per ${sizes[1] / sizes[0]} x\n`,
  );
  return ratio;
}

test('a 1 MB homework text draws under 2 s, within 1.2 x of drawing it a span per line; growth stays linear', async () => {
  const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
  const html = await compare('1 MB homework (HTML, <br> lines)', homeworkHtml(MB), rounds);
  const plain = await compare('1 MB homework (plain text lines)', homeworkPlain(MB), rounds);
  const grow = await growth('unclosed <div> inside bold', unclosedInBold, [10000, 100000]);
  for (const r of [html, plain]) {
    expect(r.rich).toBeLessThan(2000);
    // Parsing a megabyte costs what it costs; what must not come back is a node per line.
    expect(r.rich / r.perLine).toBeLessThanOrEqual(1.2);
  }
  // Linear is 10 for 10 x the input; leave room for a busy machine.
  expect(grow).toBeLessThan(15);
}, 600000);
