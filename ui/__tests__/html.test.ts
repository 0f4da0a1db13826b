/*
 * Tests the hand-written HTML scanners in two ways. Tables of fixed inputs pin entity decoding,
 * markup detection, plain text, the parsed tree and inline styles, including depth limits. Then
 * 3,000 generated strings and some long ones go through the scanners and through slow
 * regular-expression models of the same rules, and both must agree exactly. The generated inputs
 * come from one seeded generator, so each run sees the same strings. A change of a rule has to be
 * made in the scanner, the model and the tables together.
 */
import {
  MAX_TREE_DEPTH,
  decodeEntities,
  hasMarkup,
  htmlToPlainText,
  parseHtml,
  parseInlineStyle,
  unescapeMarkup,
  type ElementNode,
  type HtmlNode,
} from '@/ui/html';

const text = (t: string): HtmlNode => ({ type: 'text', text: t });
const el = (
  tag: string,
  children: HtmlNode[] = [],
  attrs: Record<string, string> = {},
): HtmlNode => ({
  type: 'el',
  tag,
  attrs,
  children,
});

// Whether a text holds a tag by the lexical rule, written as a regular expression on purpose:
// an independent statement of the rule the scanners implement by hand.
const TAG = /<\/?[a-z][a-z0-9]*(\s[^>]*)?\/?>/i;
/**
 * Looks only at the start of an escaped tag: the name must be followed by a space, "&gt;" or "/".
 * So "&lt;p" alone does not count, nor does "&lt;b&#62;", where the ">" is written as a number.
 */
const ESCAPED_TAG = /&lt;\/?[a-z][a-z0-9]*(\s|&gt;|\/)/i;

describe('decodeEntities', () => {
  // References without a semicolon, with unknown names or with numbers outside 1 to 1114111 stay
  // as written. Decoding is a single pass, so "&amp;lt;" gives "&lt;" and not "<". Names such as
  // "constructor" must not be found on an object's prototype.
  test.each([
    ['&AMP; &Amp; &amp;', '& & &'],
    ['&#65;&#x41;&#X41;', 'AAA'],
    ['&#0;', '&#0;'],
    ['&#1114112;', '&#1114112;'],
    ['&#1114111;', '\u{10FFFF}'],
    ['&#99999999999999999999;', '&#99999999999999999999;'],
    // Leading zeros do not count towards the size of the number.
    ['&#0000000000065;&#x00000000000041;&#0000;', 'AA&#0000;'],
    ['&foo; &hearts; &eacute;', '&foo; &hearts; &eacute;'],
    ['&amp;lt;', '&lt;'],
    ['&amp x &#65 y &#x; z', '&amp x &#65 y &#x; z'],
    ['&&amp;;', '&&;'],
    ['&rupee;&check;&NBSP;&hellip;&Rarr;', '\u20b9\u2713\u00a0\u2026\u2192'],
    ['&constructor; &toString;', '&constructor; &toString;'],
    ['&#128512; &#xD800;', '\u{1F600} \ufffd'],
    ['no references', 'no references'],
  ])('%j -> %j', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });

  test('every one of the 33 names decodes, and only those', () => {
    const names =
      'nbsp amp lt gt quot apos ndash mdash hellip lsquo rsquo ldquo rdquo bull middot copy reg trade euro pound yen cent rupee deg times divide laquo raquo para sect larr rarr check'.split(
        ' ',
      );
    expect(names).toHaveLength(33);
    for (const name of names) {
      // Each name gives exactly one character; an unknown name would come back as typed, at least
      // four long, and fail the length check.
      const out = decodeEntities(`&${name};`);
      expect(out).toHaveLength(1);
      expect(decodeEntities(`&${name.toUpperCase()};`)).toBe(out);
    }
    expect(decodeEntities('&larr;&rarr;&sect;&para;&laquo;&raquo;')).toBe('←→§¶«»');
  });

  test.each([[undefined], [null], ['']])('absent or empty %p gives ""', (v) => {
    expect(decodeEntities(v)).toBe('');
  });
});

describe('hasMarkup', () => {
  // A tag name starts with a letter, so "<3" is text. After a slash the ">" must follow at once,
  // so "<br/>" counts and "<br/ >" does not. Values that are not strings give false.
  test.each<[unknown, boolean]>([
    ['a < b', false],
    ['Tom &amp; Jerry', false],
    ['&lt;p&gt;Hi&lt;/p&gt;', true],
    ['&LT;/b&GT;', true],
    ['&lt;br/&gt;', true],
    ['&lt;p', false],
    ['line one<br>line two', true],
    ['<3 and < p>', false],
    ['<br/>', true],
    ['<br/ >', false],
    ['<a href=x>', true],
    ['<a', false],
    [undefined, false],
    [42, false],
  ])('%j -> %p', (input, expected) => {
    expect(hasMarkup(input)).toBe(expected);
  });

  // Escaped markup is answered without decoding it; the answer must be the one a search of the
  // decoded copy gives.
  test.each<[string, boolean]>([
    ['&lt;p&gt;Hi&lt;/p&gt;', true],
    ['&LT;B&GT;x', true],
    ['&amp;lt;p&amp;gt;', false],
    ['&lt;b &#62; &lt;i&#x3E;', true],
    ['&lt;b&#62; &lt;i&#x3E;', false],
    ['&#60;b&gt;', false],
    ['&lt;p &#62;', true],
    ['&lt;p\u00a0x&gt;', true],
    ['&lt;p&nbsp;x&gt;', false],
    ['&lt;p/ &gt;', false],
    ['&lt;p&gt', false],
    ['&lt;b &gt', false],
    ['&lt;1&gt; &lt;/b ', false],
    ['&lt;/b x &foo; y &gt;', true],
    ['&lt;b&#128512;&gt; &lt;i &#0;', false],
    ['&lt;&lt;b&gt;', true],
    ['a < b &lt;i&gt;', true],
    ['&lt;i x&lt;b&gt;', true],
    ['&lt;br/&gt;', true],
    ['&lt;br/x&gt;', false],
  ])('escaped %j -> %p, as in its decoded text', (input, expected) => {
    // Both answers are compared as a pair with the expected one, so a failure shows whether the
    // shortcut or the decoding has moved.
    expect([hasMarkup(input), TAG.test(unescapeMarkup(input))]).toEqual([expected, expected]);
  });
});

describe('htmlToPlainText', () => {
  // Breaks and closing block tags leave a space, other tags leave nothing: "a</pre>b<bro>c"
  // becomes "abc", because neither is a block or a break. "</p_x>" is no tag at all and stays. A
  // comment that is never closed stays as text too, though the tags inside it go.
  test.each<[unknown, string]>([
    ['<p>One</p><p>Two</p>', 'One Two'],
    ['A<br>B', 'A B'],
    ['A<BR/>B< br >C</ li>D', 'A B C D'],
    ['a</pre>b<bro>c', 'abc'],
    ['a</p_x>b', 'a</p_x>b'],
    ['&lt;b&gt;Bold&lt;/b&gt;', 'Bold'],
    ['A&amp;nbsp;B', 'A B'],
    // Every reference the rich text decodes, not only those of escaped markup.
    ['Read pages 40&ndash;52', 'Read pages 40\u201352'],
    ['Wait&hellip;', 'Wait\u2026'],
    ['&ldquo;Hi&rdquo; &rupee;5 &hearts; &eacute;', '\u201cHi\u201d \u20b95 &hearts; &eacute;'],
    ['Wait&hellip; &amp;', 'Wait\u2026 &'],
    ['&amp;hellip;', '&hellip;'],
    ['<!-- note -->Text', 'Text'],
    ['<!-- open <b>x</b>', '<!-- open x'],
    ['<!--a-->b<!--c-->d', 'bd'],
    ['  \n\t\u00a0 ', ''],
    ['a\u2003\u3000b\n\nc', 'a b c'],
    ['&amp;amp;amp;', '&amp;'],
    ['&amp;lt;b&amp;gt;x', '<b>x'],
    ['<<b>p>kept', 'kept'],
    // A "<" that starts a tag only once the tags after it are gone claims only a ">" left then.
    ['a<<b>b</b> c <i>d</i>', 'a<b c d'],
    ['<</b>lt <b>>x', 'x'],
    ['<<i>a x <b>y>z', 'z'],
    ['<a <b>c>', 'c>'],
    ['a < b > c', 'a < b > c'],
    [null, ''],
    [7, '7'],
  ])('%j -> %j', (input, expected) => {
    expect(htmlToPlainText(input)).toBe(expected);
  });
});

describe('parseHtml', () => {
  // Elements are never closed by implication: "<p>a<p>b" nests the second paragraph in the first.
  // An end tag closes its nearest match and whatever is open inside it; one without a match is
  // dropped. Text keeps its references undecoded, while attribute values are decoded. A tag whose
  // quote never closes is plain text.
  test.each<[string, HtmlNode[]]>([
    ['', []],
    ['plain', [text('plain')]],
    ['<script>x</script>Hi', [text('Hi')]],
    ['<script>a<style>b</style>c</script>d', [text('d')]],
    ['<script>x</style>y', [text('y')]],
    ['</script></script>z', [text('z')]],
    ['<script/>after', [text('after')]],
    ['</p>x', [text('x')]],
    ['<b>x', [el('b', [text('x')])]],
    ['<p>a<p>b', [el('p', [text('a'), el('p', [text('b')])])]],
    ['<b><i>x</b>y', [el('b', [el('i', [text('x')])]), text('y')]],
    ['<img src=a.png>next', [el('img', [], { src: 'a.png' }), text('next')]],
    ['<div/>x', [el('div'), text('x')]],
    ['<br>x</br>', [el('br'), text('x')]],
    ['<P CLASS=x>A</p>', [el('p', [text('A')], { class: 'x' })]],
    ['<b>&amp;</b>', [el('b', [text('&amp;')])]],
    ['<a href="a&amp;b">l</a>', [el('a', [text('l')], { href: 'a&b' })]],
    ['<a title="x > y" id=z>t</a>', [el('a', [text('t')], { title: 'x > y', id: 'z' })]],
    ['<a title=\'x > "y"\'>t</a>', [el('a', [text('t')], { title: 'x > "y"' })]],
    ['<a title="open>t', [text('<a title="open>t')]],
    ['<a title="open>t<b>u', [text('<a title="open>t'), el('b', [text('u')])]],
    [
      '<input disabled a=1 A=2 b = "3" c=>',
      [el('input', [], { disabled: '', a: '2', b: '3', c: '' })],
    ],
    ['<p data-x.y:z_w=v>', [el('p', [], { 'data-x.y:z_w': 'v' })]],
    ['<p-x>t', [el('p', [text('t')], { x: '' })]],
    ['<!-- c -->t<!-- d', [text('t<!-- d')]],
    ['<!DOCTYPE html><p>x', [text('<!DOCTYPE html>'), el('p', [text('x')])]],
    ['a < b <3 <', [text('a < b <3 <')]],
    ['&lt;p&gt;Hi&lt;/p&gt;', [el('p', [text('Hi')])]],
    ['<embed src=x>everything after <b>is hidden</b>', []],
    ['<ul><li>a<li>b</ul>c', [el('ul', [el('li', [text('a'), el('li', [text('b')])])]), text('c')]],
  ])('%j', (input, expected) => {
    const out = parseHtml(input);
    expect(out).toEqual(expected);
  });

  test('a duplicate attribute keeps the later value, and attribute names never reach a prototype', () => {
    const [node] = parseHtml('<a constructor=1 href=x href=y __proto__=q>t</a>');
    expect(node).toMatchObject({ attrs: { href: 'y', constructor: '1' } });
    // Read through the descriptor, because plain access to __proto__ could give an object's
    // prototype instead of a stored attribute.
    expect(
      node.type === 'el' && Object.getOwnPropertyDescriptor(node.attrs, '__proto__')?.value,
    ).toBe('q');
    const [bare] = parseHtml('<a>t</a>');
    // With no attributes set, looking up "constructor" must give undefined and not the function
    // that ordinary objects inherit.
    expect(bare.type === 'el' && bare.attrs.constructor).toBeUndefined();
  });

  test('100,000 unclosed elements nest down to the depth limit, the rest beside each other there', () => {
    const deep = parseHtml('<b>'.repeat(100000) + 'x</b>y');
    const chain: HtmlNode[] = [];
    let node: HtmlNode | undefined = deep[0];
    // Follows the first child only; elements beside it at the limit are not counted in the chain.
    while (node && node.type === 'el') {
      chain.push(node);
      node = node.children[0];
    }
    // The chain ends at the limit because the element there is given no children of its own.
    expect(chain).toHaveLength(MAX_TREE_DEPTH);
    // The element above the limit holds the last of the chain, every deeper element in order,
    // then the text: "x" inside all the open elements, and "y" after the innermost is closed.
    const holder = chain[MAX_TREE_DEPTH - 2] as ElementNode;
    const elements = holder.children.filter((c) => c.type === 'el');
    // The holder and its ancestors make up MAX_TREE_DEPTH - 1 of the 100,000 elements; all the
    // others are children of the holder.
    expect(elements).toHaveLength(100000 - MAX_TREE_DEPTH + 1);
    expect(elements.every((c) => c.type === 'el' && c.tag === 'b')).toBe(true);
    expect(holder.children.slice(-2)).toEqual([text('x'), text('y')]);
    expect(deep).toHaveLength(1);
  });

  test('text as deep as the limit allows stays inside its element, and an end tag closes only that one', () => {
    const depth = MAX_TREE_DEPTH - 1;
    const [top] = parseHtml('<i>'.repeat(depth) + 'x</i>y');
    let node = top as ElementNode;
    // Stops at the parent of the innermost element: top is the first of depth elements, and depth
    // - 2 steps lead to the one before the last.
    for (let k = 1; k < depth - 1; k++) node = node.children[0] as ElementNode;
    expect(node.children).toEqual([el('i', [text('x')]), text('y')]);
  });
});

describe('parseInlineStyle', () => {
  // Sizes in px go to size, em and rem to sizeEm, and the two are kept apart; a later px size
  // replaces an earlier one. Bold once set is not undone by a later normal. Other units and
  // unknown properties are ignored.
  test.each<[unknown, object]>([
    ['font-weight:700', { bold: true }],
    ['font-weight: 500', {}],
    ['font-weight: bolder', { bold: true }],
    ['FONT-WEIGHT: BOLD', { bold: true }],
    ['font-size: 18px', { size: 18 }],
    ['font-size:1.2em', { sizeEm: 1.2 }],
    ['font-size: 2 rem', { sizeEm: 2 }],
    ['font-size: 12pt', {}],
    ['font-size: 120%', {}],
    ['font-size: large', {}],
    ['font-size: .px', {}],
    ['text-decoration: underline line-through', { underline: true, strike: true }],
    ['text-decoration-line: line-through', { strike: true }],
    ['font-style: italic', { italic: true }],
    ['font-style: italic bold', {}],
    ['font-weight: bold; font-weight: normal', { bold: true }],
    ['font-size: 10px; font-size: 12px; font-size: 2em', { size: 12, sizeEm: 2 }],
    ['color: red; text-align: center; nonsense; :x', {}],
    ['', {}],
    [undefined, {}],
  ])('%j', (input, expected) => {
    expect(parseInlineStyle(input)).toEqual(expected);
  });
});

// A small deterministic generator, so that a failure can be replayed by its seed.
function prng(seed: number): () => number {
  // Makes the seed an unsigned 32-bit number; the state stays in that range through each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would lose to
    // rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so an index
    // made from it never runs past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Mostly fragments that mean something only once joined: "<", "b" and ">" in a row make a tag, and
 * "&", "#", "x", "41" and ";" make the letter A. Changing the list or its order changes every
 * generated input.
 */
const PIECES = [
  '<',
  '>',
  '/',
  '"',
  "'",
  '=',
  ' ',
  '\n',
  '!--',
  '-->',
  '&',
  ';',
  '#',
  'x',
  '41',
  '0',
  'amp',
  'lt',
  'gt',
  'nbsp',
  '&lt;',
  '&gt;',
  '&amp;',
  'p',
  'b',
  'br',
  'li',
  'ul',
  'a',
  'href',
  'script',
  'style',
  'embed',
  'img',
  'div',
  'text',
  '\u00a0',
  'é',
  '\u{1F600}',
  '<b>',
  '</b>',
  '<p>',
  '</p>',
];
const SAMPLES = [
  '<p>Hello <b>world</b> &amp; <a href="https://x.y?a=1&amp;b=2">link</a></p>',
  '<ul><li>One<li>Two</ul><script>alert(1)</script><!-- c -->tail',
  '&lt;p&gt;Escaped &amp;nbsp;&lt;/p&gt;',
  '<div style="font-size: 18px; font-weight:700">A<br/>B</div><table><tr><td>1</td></tr></table>',
];

describe('random and mutated HTML', () => {
  // One generator serves all the draws in this group. The input lists are built first, while the
  // tests are being collected, and the long-text test goes on from where they stop, so reordering
  // these steps changes what is tested.
  const rand = prng(20240305);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];

  const randomHtml = () => {
    const parts: string[] = [];
    const count = 1 + Math.floor(rand() * 40);
    for (let i = 0; i < count; i++) parts.push(pick(PIECES));
    return parts.join('');
  };
  // Array.from splits by code point, so an emoji is moved or removed whole and never cut into half
  // a pair.
  const mutate = (s: string) => {
    const chars = Array.from(s);
    const edits = 1 + Math.floor(rand() * 6);
    for (let i = 0; i < edits; i++) {
      // The position may equal the length: an insertion then appends, and a removal does nothing.
      const at = Math.floor(rand() * (chars.length + 1));
      // Two edits in five remove a character, two insert a piece, and the rest repeat up to nine
      // characters in place, which doubles quotes and brackets.
      const op = rand();
      if (op < 0.4) chars.splice(at, 1);
      else if (op < 0.8) chars.splice(at, 0, pick(PIECES));
      else chars.splice(at, 0, ...chars.slice(at, at + Math.floor(rand() * 10)));
    }
    return chars.join('');
  };

  const inputs: string[] = [];
  for (let i = 0; i < 1500; i++) inputs.push(randomHtml());
  for (let i = 0; i < 1500; i++) inputs.push(mutate(pick(SAMPLES)));

  // An explicit stack instead of recursion, so a deep tree cannot exhaust the call stack. The
  // texts do not come out in document order, so callers may only look at each one by itself.
  const collectText = (nodes: HtmlNode[], out: string[]) => {
    const stack = [...nodes];
    while (stack.length) {
      const n = stack.pop() as HtmlNode;
      if (n.type === 'text') out.push(n.text);
      else stack.push(...n.children);
    }
  };

  test('nothing throws, and plain text keeps no tag that was not made by decoding', () => {
    for (const input of inputs) {
      // Declared outside the closure, because the parsed tree is needed after the check that
      // nothing throws.
      let nodes: HtmlNode[] = [];
      expect(() => {
        nodes = parseHtml(input);
        decodeEntities(input);
        hasMarkup(input);
        parseInlineStyle(input);
      }).not.toThrow();
      // The whole input is checked as well as each text node taken from it.
      const texts: string[] = [input];
      collectText(nodes, texts);
      for (const t of texts) {
        const plain = htmlToPlainText(t);
        // Decoding may turn a twice-escaped "&amp;lt;b&amp;gt;" into literal "<b>"; without
        // references no tag can survive, however the pieces join once tags are cut out.
        if (!t.includes('&')) {
          // Throws by hand so that the message names the text at fault.
          if (TAG.test(plain))
            throw new Error(`tag left in plain text of ${JSON.stringify(t)}: ${plain}`);
        }
        expect(plain).toBe(plain.trim());
        // White space must be folded: no two in a row, and no newline, tab or nbsp, only ordinary
        // single spaces.
        expect(plain).not.toMatch(/\s\s|[\n\t\u00a0]/);
      }
    }
  });

  test('parsing is faithful: every text node is a piece of the (unescaped) input', () => {
    for (const input of inputs.slice(0, 600)) {
      const texts: string[] = [];
      collectText(parseHtml(input), texts);
      // Repeats the parser's own condition: the input is decoded first only when it holds no real
      // tag but does hold an escaped one. Text nodes are cut from that string.
      const unescaped = !TAG.test(input) && ESCAPED_TAG.test(input) ? decodeEntities(input) : input;
      // Holds because the parser leaves references in text as they are; decoding them there would
      // make pieces that the input does not contain.
      for (const t of texts) expect(unescaped.includes(t)).toBe(true);
    }
  });

  // The lexical rules once more as regular expressions, applied the obvious (and slow) way: the
  // hand-written linear scanners must give exactly what these give.
  const CHARS: Record<string, string> = {
    nbsp: '\u00a0',
    amp: '&',
    lt: '<',
    gt: '>',
    quot: '"',
    apos: "'",
    ndash: '–',
    mdash: '—',
    hellip: '…',
    lsquo: '‘',
    rsquo: '’',
    ldquo: '“',
    rdquo: '”',
    bull: '•',
    middot: '·',
    copy: '©',
    reg: '®',
    trade: '™',
    euro: '€',
    pound: '£',
    yen: '¥',
    cent: '¢',
    rupee: '₹',
    deg: '°',
    times: '×',
    divide: '÷',
    laquo: '«',
    raquo: '»',
    para: '¶',
    sect: '§',
    larr: '←',
    rarr: '→',
    check: '✓',
  };
  // Returning ref puts the reference back unchanged, so unknown names and numbers out of range
  // survive. The replacement does not look again at what it has produced, which makes it a single
  // pass.
  const modelDecode = (s: string) =>
    s.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);/gi, (ref, body: string) => {
      if (body[0] !== '#')
        return Object.hasOwn(CHARS, body.toLowerCase()) ? CHARS[body.toLowerCase()] : ref;
      const cp = /^#x/i.test(body) ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      // Keeps out zero and numbers above the last code point, for which String.fromCodePoint would
      // throw.
      if (!(cp >= 1 && cp <= 0x10ffff)) return ref;
      // Half of a surrogate pair is no character by itself and becomes the replacement character.
      return cp >= 0xd800 && cp <= 0xdfff ? '\ufffd' : String.fromCodePoint(cp);
    });
  // One real tag anywhere means that the input is already markup, and its escaped tags are meant
  // as text.
  const modelUnescape = (s: string) => (!TAG.test(s) && ESCAPED_TAG.test(s) ? modelDecode(s) : s);
  // Decides on the second decoding. "A&amp;nbsp;B" becomes "A&nbsp;B", which matches, and then "A
  // B"; "&amp;hellip;" becomes "&hellip;", which is not in this list and stays. Without the g
  // flag, test() keeps no position between calls.
  const TRIGGER = /&(#x[0-9a-f]+|#[0-9]+|nbsp|amp|lt|gt|quot|apos);/i;
  // Tags are removed pass after pass until none is left ("<<b>p>" loses "<p>" too).
  const modelPlain = (input: string): string => {
    // The order counts: breaks turn into spaces before the general removal below would delete them
    // without leaving one, and closed comments go before tags are looked for.
    let s = modelUnescape(input)
      .replace(/<\s*(?:br|\/\s*(?:p|div|li|h[1-6]|blockquote|tr))(?![a-z0-9_])[^>]*>/gi, ' ')
      .replace(/<!--[\s\S]*?-->/g, '');
    // Repeats until a pass changes nothing: "<<b>p>kept" becomes "<p>kept" and then "kept". An
    // empty string skips the loop.
    for (let before = ''; before !== s;) {
      before = s;
      s = s.replace(new RegExp(TAG.source, 'gi'), '');
    }
    // Decoding comes after the removal, so a "<b>" made from references here is kept as text.
    s = modelDecode(s);
    if (TRIGGER.test(s)) s = modelDecode(s);
    return s.replace(/\s+/g, ' ').trim();
  };
  const VOID = ['br', 'hr', 'img', 'input', 'meta', 'link', 'wbr'];
  const SKIP = ['script', 'style', 'head', 'title', 'iframe', 'object', 'embed', 'noscript'];
  const modelParse = (input: string): HtmlNode[] => {
    const s = modelUnescape(input);
    const root = { tag: 'root', children: [] as HtmlNode[] };
    const stack: { tag: string; children: HtmlNode[] }[] = [root];
    // Counts the open elements whose content is hidden; text and tags are recorded only while it
    // is 0.
    let skip = 0;
    let last = 0;
    // Adds the text between the last match and the given position, and adds nothing for an empty
    // stretch.
    const addText = (to: number) => {
      if (to > last && skip === 0) stack[stack.length - 1].children.push(text(s.slice(last, to)));
    };
    for (const m of s.matchAll(
      /<!--[\s\S]*?-->|<(\/?)([a-z][a-z0-9]*)((?:"[^"]*"|'[^']*'|[^'">])*)>/gi,
    )) {
      // Has to run before last moves and before this tag changes skip or the stack, so that the
      // text goes to the element open ahead of the tag.
      addText(m.index);
      last = m.index + m[0].length;
      // A comment has no tag name; it splits the text around it but adds no node.
      if (m[2] === undefined) continue;
      const [name, close, selfClosed] = [m[2].toLowerCase(), m[1] === '/', /\/\s*$/.test(m[3])];
      // Any hidden tag's end lowers the count, whichever one opened it, so "<script>x</style>y"
      // shows "y". A stray end tag cannot push it below 0, and a self-closed one hides nothing.
      if (SKIP.includes(name)) skip = close ? Math.max(0, skip - 1) : skip + (selfClosed ? 0 : 1);
      else if (skip > 0) continue;
      else if (close) {
        const at = stack.map((e) => e.tag).lastIndexOf(name);
        // Index 0 is the root, which no end tag may close, and -1 means no match. Shortening the
        // stack closes the inner elements too: in "<b><i>x</b>y" the "y" lands outside both.
        if (at > 0) stack.length = at;
      } else {
        const attrs: Record<string, string> = {};
        const attr = /([a-z_:][a-z0-9_:.-]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/gi;
        // Assigning in order lets a later duplicate win, and lower-casing makes "a" and "A" the
        // same name. An attribute without a value gets ''.
        for (const a of m[3].matchAll(attr))
          attrs[a[1].toLowerCase()] = modelDecode(a[2] ?? a[3] ?? a[4] ?? '');
        const node = { type: 'el' as const, tag: name, attrs, children: [] as HtmlNode[] };
        stack[stack.length - 1].children.push(node);
        // Only an element that can have content becomes the new parent. There is no depth limit
        // here, so inputs that nest beyond MAX_TREE_DEPTH would make the model and the parser
        // differ.
        if (!VOID.includes(name) && !selfClosed) stack.push(node);
      }
    }
    // The rest after the last tag, including a "<" that never became one; dropped when a hidden
    // element is still open.
    addText(s.length);
    return root.children;
  };
  // Attribute maps are compared as plain records.
  const plainNodes = (nodes: HtmlNode[]) => JSON.parse(JSON.stringify(nodes)) as unknown;

  // Hundreds of "<" open at once: the tag remover's stack grows well past its first size.
  test.each([
    ['<'.repeat(300) + 'b>'.repeat(300), ''],
    ['x' + '<'.repeat(200) + 'b>'.repeat(100) + 'y', 'x' + '<'.repeat(100) + 'y'],
    [('<a ' + '<'.repeat(3)).repeat(100) + '>'.repeat(50), null],
    ['<<b'.repeat(150) + ' >'.repeat(150), null],
  ])('deep cut-outs lose their tags as the rules say (%#)', (input, expected) => {
    const plain = htmlToPlainText(input);
    expect(plain).toBe(modelPlain(input));
    // The rows with null have no result written out by hand and rely on the model alone.
    if (expected !== null) expect(plain).toBe(expected);
  });

  // Long texts with many quotes and few ">": the end of a tag lies hundreds of quotes ahead, so
  // the scanners' buffers grow, are moved down and reuse what they found for earlier tags.
  test('long texts parse and lose their tags as the rules say', () => {
    const quoted = ['"', "'", '"', "'", '<a ', '<b x=', ' title="', 'text ', '<i>'];
    for (let i = 0; i < 30; i++) {
      const parts: string[] = [];
      // About ten ">" in 2,000 pieces, so most tags and quotes stay open over long stretches.
      for (let k = 0; k < 2000; k++) parts.push(rand() < 0.005 ? '>' : pick(quoted));
      const input = parts.join('');
      // The input is part of both sides, so a failure prints the string that caused it.
      expect([input, plainNodes(parseHtml(input))]).toEqual([input, plainNodes(modelParse(input))]);
      expect([input, htmlToPlainText(input)]).toEqual([input, modelPlain(input)]);
    }
  });

  test('the scanners agree with the rules written as regular expressions', () => {
    for (const input of inputs) {
      expect([input, decodeEntities(input)]).toEqual([input, modelDecode(input)]);
      expect([input, hasMarkup(input)]).toEqual([input, TAG.test(modelUnescape(input))]);
      expect([input, htmlToPlainText(input)]).toEqual([input, modelPlain(input)]);
      expect([input, plainNodes(parseHtml(input))]).toEqual([input, plainNodes(modelParse(input))]);
      // The same call as two lines above, now with a parse in between, so that state left behind
      // by one scanner cannot change the answer of the other unnoticed.
      expect([input, htmlToPlainText(input)]).toEqual([input, modelPlain(input)]);
    }
  });
});
