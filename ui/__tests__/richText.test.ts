/*
 * Follows HTML text through the layout code in three stages: `parseHtml` builds nodes,
 * `layoutBlocks` or `flattenInline` with `normalizeRuns` turns them into blocks and styled runs,
 * and `mergeRuns` joins those runs into the texts a paragraph draws. Results are printed by two
 * small helpers, `show` for runs and `outline` for blocks, so the tables can hold readable strings
 * instead of object trees. Very deep markup is tried against the stack and the depth limit, and a
 * seeded generator checks white space rules on broken HTML. Sizes and link schemes are tested on
 * their own.
 */
import { parseHtml } from '@/ui/html';
import {
  clampFontSize,
  flattenInline,
  headingFontSize,
  isOpenableLink,
  isPlainRun,
  layoutBlocks,
  MAX_BLOCK_DEPTH,
  mergeRuns,
  normalizeRuns,
  plainTextRuns,
  runFontSize,
  type Block,
  type Run,
} from '@/ui/richText';

/**
 * Starts with an empty style, so any mark in the result comes from the markup. `flattenInline`
 * appends to `out` and leaves white space for `normalizeRuns` to tidy.
 */
const runsOf = (html: string): Run[] => {
  const out: Run[] = [];
  flattenInline(parseHtml(html), {}, out);
  return normalizeRuns(out);
};

// A paragraph's runs as one readable line: "\n" for breaks, styles as tags around the text.
const show = (runs: readonly Run[]): string =>
  runs
    .map((r) => {
      // A break is printed before any style is looked at, so a style carried by a break run
      // doesn't show in the expected strings.
      if (r.br) return '\n';
      // The order here fixes the order in the expected strings: bold italic is always "[b,i]",
      // never "[i,b]". `href` and the sizes are compared with undefined, so an empty address or a
      // size of 0 would still be printed and fail a case.
      const marks = [
        r.bold && 'b',
        r.italic && 'i',
        r.underline && 'u',
        r.strike && 's',
        r.mono && 'm',
        r.href !== undefined && `a=${r.href}`,
        r.size !== undefined && `px=${r.size}`,
        r.sizeEm !== undefined && `em=${r.sizeEm}`,
      ].filter(Boolean);
      // Neighbouring runs without style print as one text, so `show` can't reveal where they were
      // split. Tests that care about the split compare the run objects.
      return marks.length ? `[${marks.join(',')}]${r.text}[/]` : (r.text ?? '');
    })
    .join('');

// Blocks as an outline: one line per paragraph, nesting shown by indentation.
const outline = (blocks: readonly Block[], indent = ''): string[] =>
  blocks.flatMap((b): string[] => {
    switch (b.kind) {
      case 'rule':
        return [`${indent}hr`];
      case 'paragraph':
        // A paragraph without a role prints as "text". A marker comes first, as in "1. text: one".
        return [`${indent}${b.marker ? b.marker + ' ' : ''}${b.role ?? 'text'}: ${show(b.runs)}`];
      case 'list':
        // Item numbers are positions in the array, not the markers a reader sees. Item content
        // sits two spaces deeper than its list, box content one space deeper than its box.
        return [
          `${indent}${b.ordered ? 'ol' : 'ul'}`,
          ...b.items.flatMap((item, i) => [
            `${indent} item ${i + 1}`,
            ...outline(item, indent + '  '),
          ]),
        ];
      case 'box':
        return [`${indent}${b.tag}`, ...outline(b.children, indent + ' ')];
    }
  });

describe('inline runs', () => {
  // A block inside inline content puts a break on both sides, so "a<div>b</div>c" gives three
  // lines, and an empty "<p></p>" still leaves two breaks. Runs of equal style stay separate here,
  // as "[b]x[/][b]y[/]" shows; joining them is left to `mergeRuns`. Escaped entities are uneven:
  // "&amp;#65;" ends as "A", while "&amp;amp;" stops at "&amp;". A font size of 0px is ignored, so
  // the inherited 2em stays.
  test.each([
    ['<span>Hello <b>world</b></span>', 'Hello [b]world[/]'],
    ['<p>  a   b  </p>', '\na b'],
    ['a<br>b<wbr>c<img src=x>d<hr>e<input>f', 'a\nbcdef'],
    ['<i>x</i><em>y</em><cite>z</cite><u>u</u><ins>n</ins>', '[i]x[/][i]y[/][i]z[/][u]u[/][u]n[/]'],
    ['<s>a</s><del>b</del><code>c</code><kbd>d</kbd>', '[s]a[/][s]b[/][m]c[/][m]d[/]'],
    ['<b><i>both</i></b>', '[b,i]both[/]'],
    ['<a href="https://x.y">l</a> <a href="">e</a> <a>n</a>', '[a=https://x.y]l[/] e n'],
    ['<span style="font-weight:700; font-size: 18px">s</span>', '[b,px=18]s[/]'],
    ['<span style="font-size:2em"><b style="font-size:0px">z</b></span>', '[b,em=2]z[/]'],
    ['<font style="text-decoration:line-through">f</font>', '[s]f[/]'],
    ['<span>a<div>b</div>c</span>', 'a\nb\nc'],
    ['x &amp; 1 &lt; 2 &amp;nbsp;y &amp;#65;', 'x & 1 < 2 y A'],
    ['&amp;amp;', '&amp;'],
    ['a&nbsp;&nbsp;b', 'a b'],
    ['<b>a </b><br> b', '[b]a[/]\nb'],
    ['<br><br>text<br><br>', '\n\ntext'],
    // Elements that change nothing, or hold nothing, leave the style and the breaks as they were.
    ['<b><b>x</b>y<strong>z</strong></b>w', '[b]x[/][b]y[/][b]z[/]w'],
    ['<span style="font-weight:bold"><b>x</b><i>y</i></span>', '[b]x[/][b,i]y[/]'],
    ['<a href="1">a<a href="2">b</a>c</a>', '[a=1]a[/][a=2]b[/][a=1]c[/]'],
    ['<b></b>x<td></td>y<p></p><i></i>z', 'x y\n\nz'],
  ])('%j', (html, expected) => {
    expect(show(runsOf(html))).toBe(expected);
  });

  // Looks at the raw runs because `normalizeRuns` would drop the first space, which opens a line.
  // The style passed in reaches the cell texts but not the separating spaces.
  test('table cells get a plain space before their content', () => {
    const raw: Run[] = [];
    flattenInline(parseHtml('<td><b>a</b></td><th>b</th>'), { italic: true }, raw);
    expect(raw).toEqual([
      { text: ' ' },
      { italic: true, bold: true, text: 'a' },
      { text: ' ' },
      { italic: true, text: 'b' },
    ]);
  });

  // The tags are never closed, so the text sits 100,000 levels down. A walk that called itself
  // once per level would overflow the stack.
  test('100,000 nested inline elements flatten without running out of stack', () => {
    const runs = runsOf('<b>'.repeat(100000) + 'deep');
    expect(runs).toEqual([{ bold: true, text: 'deep' }]);
  });
});

describe('normalizeRuns', () => {
  // Each row holds a name, the input, `keepWhitespace` and the result. In the second row the break
  // must reach back past the bold run, which collapses to nothing, to strip the space from "a ".
  // With `keepWhitespace` true, inner and leading spaces survive, but those before a break or at
  // the end still go.
  test.each<[string, Run[], boolean, Run[]]>([
    [
      'collapses and drops the leading space of a line',
      [{ text: '  a \t\n b ' }],
      false,
      [{ text: 'a b' }],
    ],
    [
      'strips spaces before a break across emptied runs',
      [{ text: 'a ' }, { text: '  ', bold: true }, { br: true }, { text: ' b' }],
      false,
      [{ text: 'a' }, { br: true }, { text: 'b' }],
    ],
    [
      'drops trailing breaks and empty runs',
      [{ text: 'a' }, { br: true }, { text: ' ' }, { br: true }],
      false,
      [{ text: 'a' }],
    ],
    ['keeps leading breaks', [{ br: true }, { text: 'x' }], false, [{ br: true }, { text: 'x' }]],
    [
      'keeps white space in pre, losing only the tail',
      [{ text: '  a   b\n  c  \n\n' }],
      true,
      [{ text: '  a   b\n  c' }],
    ],
    [
      'removes spaces before a break in pre too',
      [{ text: 'a  ' }, { br: true }, { text: ' b' }],
      true,
      [{ text: 'a' }, { br: true }, { text: ' b' }],
    ],
    ['all empty', [{ text: '' }, { text: '   ' }, { br: true }], false, []],
  ])('%s', (_name, input, keepWhitespace, expected) => {
    expect(normalizeRuns(input, { keepWhitespace })).toEqual(expected);
  });
});

describe('plain text', () => {
  // Line breaks in plain text are kept one for one, with "\r\n" counting as a single break, while
  // spaces and tabs collapse as in HTML. Entities are decoded here too.
  test.each([
    ['a\n\n\nb', 'a\n\n\nb'],
    ['a\r\nb', 'a\nb'],
    ['one   two\tthree', 'one two three'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['\n\nlater', '\n\nlater'],
  ])('%j', (text, expected) => {
    expect(show(plainTextRuns(text))).toBe(expected);
  });
});

describe('block walk', () => {
  // Text placed directly in a list, outside its items, is dropped: "x<b>y</b>" vanishes from the
  // ordered list, and a list without items yields no block. Blocks that end up without text vanish
  // as well. A heading stays one paragraph, with an inner "<p>" turned into a break, and a table
  // row becomes a "plain" box whose cells share one line.
  test.each([
    ['<p>Hello <b>world</b></p>', ['p', ' text: Hello [b]world[/]']],
    ['<ul><li>A</li><li>B</li></ul>', ['ul', ' item 1', '  text: A', ' item 2', '  text: B']],
    [
      '<ol><li>A</li>x<b>y</b><li><p>B</p><ul><li>C</li></ul></li></ol>',
      [
        'ol',
        ' item 1',
        '  text: A',
        ' item 2',
        '  p',
        '   text: B',
        '  ul',
        '   item 1',
        '    text: C',
      ],
    ],
    ['<ul>text only <b>no items</b></ul>', []],
    ['<h1>Big <i>one</i></h1><h6>small</h6>', ['h1: [b]Big [/][b,i]one[/]', 'h6: [b]small[/]']],
    ['<h2>a<p>b</p></h2>', ['h2: [b]a[/]\n[b]b[/]']],
    ['<h3>  </h3><p><img src=x.png></p>', []],
    ['<pre>  keep   this\n  <b>code</b>  \n</pre>', ['pre: [m]  keep   this\n  [/][b,m]code[/]']],
    [
      '<blockquote>q</blockquote><hr><div>d</div>',
      ['blockquote', ' text: q', 'hr', 'plain', ' text: d'],
    ],
    ['before<p>mid</p>after', ['text: before', 'p', ' text: mid', 'text: after']],
    [
      '<table><tr><td>a</td><td>b</td></tr>\n<tr><td>c</td> <td>d</td></tr></table>',
      ['plain', ' plain', '  text: a b', ' plain', '  text: c d'],
    ],
    ['<li>stray item</li>', ['plain', ' text: stray item']],
  ])('%j', (html, expected) => {
    expect(outline(layoutBlocks(parseHtml(html)))).toEqual(expected);
  });

  test('nesting past the depth limit becomes lines, keeping every text', () => {
    const depth = MAX_BLOCK_DEPTH + 20;
    const html = '<div>'.repeat(depth) + 'a<p>b</p>c';
    let blocks = layoutBlocks(parseHtml(html));
    let level = 0;
    // Each div up to the limit holds a single box, so the loop counts nested boxes and stops at
    // the paragraph that gathers the rest.
    while (blocks.length === 1 && blocks[0].kind === 'box') {
      blocks = blocks[0].children;
      level++;
    }
    expect(level).toBe(MAX_BLOCK_DEPTH);
    expect(blocks).toHaveLength(1);
    // If the block weren't a paragraph, the left side would give false and the comparison would
    // fail.
    expect(blocks[0].kind === 'paragraph' && show(blocks[0].runs)).toBe('a\nb\nc');
  });

  test('past the depth limit, list markers, headings, preformatted text and rules keep their form', () => {
    // Unclosed "<p>" tags nest, so one more than the limit puts the list and all that follows past
    // it. The extra paragraph has no box of its own, which is why the first expected line is
    // "x\nx".
    const html =
      '<p>x'.repeat(MAX_BLOCK_DEPTH + 1) +
      '<ol><li>one</li><li>two<ul><li>sub</li></ul>after</li><li></li></ol>' +
      '<pre>a  b\n c</pre><h2>Head</h2><hr><blockquote>q</blockquote><ul><li><h3>H</h3></li></ul>';
    let blocks = layoutBlocks(parseHtml(html));
    let level = 0;
    // Each open paragraph holds its text, then the next paragraph as its last block.
    while (blocks.length > 0 && blocks[blocks.length - 1].kind === 'box') {
      // The kind is tested again because TypeScript doesn't carry the loop condition's check over
      // to `last`; the empty array only satisfies the types.
      const last = blocks[blocks.length - 1];
      blocks = last.kind === 'box' ? last.children : [];
      level++;
    }
    // Views never nest past the limit, however deep the markup.
    expect(level).toBe(MAX_BLOCK_DEPTH);
    // Without boxes, a list is reduced to paragraphs with markers. An empty item keeps its "3."
    // with no runs, an item that opens with a heading gets a bare marker line before it, and the
    // blockquote becomes ordinary text.
    expect(outline(blocks)).toEqual([
      'text: x\nx',
      '1. text: one',
      '2. text: two',
      '• text: sub',
      'text: after',
      '3. text: ',
      'pre: [m]a  b\n c[/]',
      'h2: [b]Head[/]',
      'hr',
      'text: q',
      '• text: ',
      'h3: [b]H[/]',
    ]);
  });

  // `JSON.stringify` recurses too, so it gets through only because the depth limit keeps the
  // result shallow, though the markup is 100,000 elements deep.
  test('100,000 unclosed blocks lay out without running out of stack', () => {
    const blocks = layoutBlocks(parseHtml('<div><li>'.repeat(50000) + 'end'));
    expect(JSON.stringify(blocks)).toContain('end');
  });
});

describe('mergeRuns: what a paragraph draws', () => {
  // One object is shared by several cases, so `mergeRuns` must leave its input unchanged or one
  // row could spoil another.
  const BR: Run = { br: true };
  // A break is added to the run before it, so bold "a", a break and plain "b" give "a\n" and "b".
  // After a link it becomes a plain run instead, which keeps two pieces of the same link apart.
  test.each<[string, Run[], Run[]]>([
    [
      'lines of the same style become one text, breaks included',
      [{ text: 'a' }, BR, { text: 'b' }, BR, BR, { text: 'c' }],
      [{ text: 'a\nb\n\nc' }],
    ],
    [
      'a break joins the run of its line; the next style starts a run of its own',
      [{ bold: true, text: 'a' }, BR, { text: 'b' }, { text: ' c' }],
      [{ bold: true, text: 'a\n' }, { text: 'b c' }],
    ],
    [
      'breaks before any text are a plain run of their own',
      [BR, BR, { size: 30, text: 'big' }],
      [{ text: '\n\n' }, { size: 30, text: 'big' }],
    ],
    [
      'a break never becomes part of a link',
      [{ href: 'https://x', text: 'l' }, BR, { href: 'https://x', text: 'm' }],
      [{ href: 'https://x', text: 'l' }, { text: '\n' }, { href: 'https://x', text: 'm' }],
    ],
    [
      'different links, sizes or flags stay apart; absent and false flags are alike',
      [
        { href: 'https://x', text: '1' },
        { href: 'https://y', text: '2' },
        { size: 12, text: '3' },
        { size: 13, text: '4' },
        { bold: false, text: '5' },
        { text: '6' },
      ],
      [
        { href: 'https://x', text: '1' },
        { href: 'https://y', text: '2' },
        { size: 12, text: '3' },
        { size: 13, text: '4' },
        { bold: false, text: '56' },
      ],
    ],
    ['nothing gives nothing', [], []],
  ])('%s', (_name, runs, expected) => {
    expect(mergeRuns(runs)).toEqual(expected);
  });

  test('plain runs are those without any style', () => {
    expect(
      [{ text: 'a' }, { bold: false, text: 'b' }, { mono: true, text: 'c' }].map(isPlainRun),
    ).toEqual([true, true, false]);
  });

  test('100,000 breaks inside bold merge into one run in linear time', () => {
    const blocks = layoutBlocks(parseHtml('<b>start' + '<br>'.repeat(100000) + 'end</b>'));
    expect(blocks).toHaveLength(1);
    // A block of another kind gives an empty array here, which fails the comparison below.
    const merged = blocks[0].kind === 'paragraph' ? mergeRuns(blocks[0].runs) : [];
    expect(merged).toEqual([{ bold: true, text: 'start' + '\n'.repeat(100000) + 'end' }]);
  });
});

describe('sizes and links', () => {
  // An absolute size wins over a relative one: 12 with 2em stays 12, not 28. Both are clamped to
  // 11 through 30, so 3em at base 14 is 42 and becomes 30. Without a size the result is undefined,
  // not the base.
  test.each([
    [{ size: 8 }, 14, 11],
    [{ size: 40 }, 14, 30],
    [{ size: 18 }, 14, 18],
    [{ sizeEm: 2 }, 14, 28],
    [{ sizeEm: 3 }, 14, 30],
    [{ sizeEm: 0.5 }, 14, 11],
    [{ size: 12, sizeEm: 2 }, 14, 12],
    [{}, 14, undefined],
  ])('%j at base %d -> %p', (run, base, expected) => {
    expect(runFontSize(run, base)).toBe(expected);
  });

  test.each([
    ['h1', 14, 21],
    ['h2', 14, 19],
    ['h3', 15, 18],
    ['h5', 14, 14],
    ['h6', 14, 13],
  ])('%s at base %d is %d', (tag, base, size) => {
    expect(headingFontSize(tag, base)).toBe(size);
  });

  test('clamp bounds', () => {
    expect([
      clampFontSize(10.9),
      clampFontSize(11),
      clampFontSize(30),
      clampFontSize(30.1),
    ]).toEqual([11, 11, 30, 30]);
  });

  // The scheme is matched without regard to case and must stand at the very start, so a leading
  // space is enough to refuse a link.
  test.each([
    ['https://a.b', true],
    ['HTTP://a.b', true],
    ['mailto:x@y.z', true],
    ['Tel:+123', true],
    ['ftp://a.b', false],
    ['/relative/path', false],
    ['#anchor', false],
    ['javascript:alert(1)', false],
    [' https://a.b', false],
    ['https//a.b', false],
  ])('%j openable: %p', (href, ok) => {
    expect(isOpenableLink(href)).toBe(ok);
  });
});

describe('layout of random HTML', () => {
  // Seeded, so a failure replays.
  let seed = 977;
  // `Math.imul` keeps the product to 32 bits and `>>> 0` makes it unsigned, so the quotient is at
  // least 0 and below 1. The first call turns 977 into 97615414, about 0.0227, which gives the
  // first sample 1 piece.
  const rand = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 4294967296;
  };
  // Unfinished tags, comment marks and lone brackets are included so that the parser also meets
  // broken markup. Pieces are picked by index, so adding or reordering them changes the samples.
  const PIECES = [
    '<p>',
    '</p>',
    '<ul>',
    '<li>',
    '</li>',
    '<ol>',
    '<pre>',
    '</pre>',
    '<h2>',
    '<br>',
    '<hr>',
    '<b>',
    '</b>',
    '<a href="https://x">',
    '</a>',
    '<td>',
    '<tr>',
    '<table>',
    '<blockquote>',
    '<span style="font-size:40px">',
    ' ',
    '  ',
    '\n',
    '\t',
    'word',
    '&amp;',
    '&nbsp;',
    '&amp;nbsp;',
    '<',
    '>',
    '"',
    '<div',
    '<!--',
    '-->',
  ];
  // Paragraphs outside preformatted text, where white space is collapsed.
  const paragraphs = (blocks: readonly Block[], out: Run[][]) => {
    for (const b of blocks) {
      // A preformatted paragraph fails this test and matches neither branch below, so it is
      // skipped, as rules are.
      if (b.kind === 'paragraph' && b.role !== 'pre') out.push(b.runs);
      else if (b.kind === 'list') b.items.forEach((item) => paragraphs(item, out));
      else if (b.kind === 'box') paragraphs(b.children, out);
    }
  };

  test('every paragraph is clean: no empty runs, no trailing break or space, no doubled spaces', () => {
    for (let i = 0; i < 800; i++) {
      const parts: string[] = [];
      const count = 1 + Math.floor(rand() * 30);
      for (let k = 0; k < count; k++) parts.push(PIECES[Math.floor(rand() * PIECES.length)]);
      const html = parts.join('');
      const found: Run[][] = [];
      paragraphs(layoutBlocks(parseHtml(html)), found);
      for (const runs of found) {
        // A marker with nothing after it, as in the depth test above, has no runs; a sample
        // reaching that case would fail here.
        expect(runs.length).toBeGreaterThan(0);
        const last = runs[runs.length - 1];
        expect(last.br).toBeFalsy();
        expect(last.text).not.toMatch(/ $/);
        for (const r of runs) {
          if (!r.br) expect(r.text).not.toBe('');
          if (!r.br) expect(r.text).not.toMatch(/[\t\n\r\f\u00a0]| {2}/);
        }
        // No space across the join of two runs either, outside preformatted text.
        const joined = runs.map((r) => (r.br ? '\n' : r.text)).join('');
        // Runs "a " and " b" pass the checks one by one, but join to "a  b". Throwing by hand puts
        // the HTML in the message, so the failing sample can be tried alone.
        if (/ \n|\n | {2}/.test(joined)) throw new Error(JSON.stringify({ html, runs }));
      }
    }
  });
});
