// Pure layout of server HTML into blocks and styled runs; RichText.tsx only draws the result.
import {
  collapseSpaceRuns,
  decodeEntities,
  hasNbspOrNumericReference,
  isSpaceCode,
  parseInlineStyle,
  type ElementNode,
  type HtmlNode,
} from '@/ui/html';

export type RunStyle = {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  mono?: boolean;
  href?: string;
  size?: number;
  sizeEm?: number;
};

export type Run = RunStyle & { text?: string; br?: boolean };

export const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'hr',
  'section',
  'article',
  'header',
  'footer',
  'table',
  'thead',
  'tbody',
  'tr',
]);

export const HEADING_SCALE: Readonly<Record<string, number>> = {
  h1: 1.5,
  h2: 1.35,
  h3: 1.2,
  h4: 1.1,
  h5: 1,
  h6: 0.95,
};

type StyleRule = (style: RunStyle, el: ElementNode) => boolean;

const flag =
  (name: 'bold' | 'italic' | 'underline' | 'strike' | 'mono'): StyleRule =>
  (style) => {
    style[name] = true;
    return true;
  };

/** Inline tags and what each adds to the style it passes on; the first rule that applies wins. */
export const INLINE_STYLE_RULES: readonly (readonly [readonly string[], StyleRule])[] = [
  [['b', 'strong'], flag('bold')],
  [['i', 'em', 'cite', 'dfn'], flag('italic')],
  [['u', 'ins'], flag('underline')],
  [['s', 'strike', 'del'], flag('strike')],
  [['code', 'kbd', 'samp', 'tt'], flag('mono')],
  [
    ['a'],
    (style, el) => {
      const href = el.attrs.href;
      if (typeof href !== 'string' || href === '') return false;
      style.href = href;
      return true;
    },
  ],
];

const RULE_BY_TAG = new Map<string, StyleRule>();
for (const [tags, rule] of INLINE_STYLE_RULES) for (const t of tags) RULE_BY_TAG.set(t, rule);

export const MIN_INLINE_FONT = 11;
export const MAX_INLINE_FONT = 30;

export function clampFontSize(size: number): number {
  return Math.min(MAX_INLINE_FONT, Math.max(MIN_INLINE_FONT, size));
}

/** The font size a run asks for itself, or undefined when it inherits the paragraph's. */
export function runFontSize(run: RunStyle, baseFontSize: number): number | undefined {
  if (run.size) return clampFontSize(run.size);
  if (run.sizeEm) return clampFontSize(baseFontSize * run.sizeEm);
  return undefined;
}

export function headingFontSize(tag: string, baseFontSize: number): number {
  return Math.round(baseFontSize * (HEADING_SCALE[tag] ?? 1));
}

/** Only these schemes are opened; anything else is drawn as a link but does nothing. */
export function isOpenableLink(href: string): boolean {
  return /^(https?|mailto|tel):/i.test(href);
}

// One line-break run shared by every break: a break carries nothing else, so it is never copied.
const BR: Run = Object.freeze({ br: true });

/**
 * Appends the runs of a node list to `out`. Walks with an explicit stack, so thousands of nested
 * inline elements cost no call depth.
 */
type InlineFrame = { nodes: readonly HtmlNode[]; i: number; style: RunStyle; closeBr: boolean };

/**
 * Walks into an element's children. A frame with nothing left to walk and no break to add is
 * reused in place: a chain of 100,000 nested elements then needs one frame, not 100,000. (A
 * function of its own rather than a closure made on every call of the walk.)
 */
function enterInline(
  stack: InlineFrame[],
  frame: InlineFrame,
  children: readonly HtmlNode[],
  style: RunStyle,
  closeBr: boolean,
): void {
  if (frame.i >= frame.nodes.length && !frame.closeBr) {
    frame.nodes = children;
    frame.i = 0;
    frame.style = style;
    frame.closeBr = closeBr;
  } else {
    stack.push({ nodes: children, i: 0, style, closeBr });
  }
}

export function flattenInline(nodes: readonly HtmlNode[], inherited: RunStyle, out: Run[]): void {
  const stack: InlineFrame[] = [{ nodes, i: 0, style: inherited, closeBr: false }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.i >= frame.nodes.length) {
      stack.pop();
      if (frame.closeBr) out.push(BR);
      continue;
    }
    const node = frame.nodes[frame.i++];
    if (node.type === 'text') {
      out.push({ ...frame.style, text: node.text });
      continue;
    }
    const tag = node.tag;
    if (tag === 'br') {
      out.push(BR);
      continue;
    }
    if (tag === 'wbr' || tag === 'img' || tag === 'hr' || tag === 'input') continue;
    const empty = node.children.length === 0;
    if (BLOCK_TAGS.has(tag)) {
      out.push(BR);
      if (empty) out.push(BR);
      else enterInline(stack, frame, node.children, frame.style, true);
      continue;
    }
    const rule = RULE_BY_TAG.get(tag);
    if (!rule && (tag === 'td' || tag === 'th')) out.push({ text: ' ' });
    if (empty) continue;
    const cssText = node.attrs.style;
    let style = frame.style;
    if (rule || (cssText !== undefined && cssText !== '')) {
      const next: RunStyle = { ...style };
      if (rule) rule(next, node);
      const css = parseInlineStyle(cssText);
      if (css.bold) next.bold = true;
      if (css.italic) next.italic = true;
      if (css.underline) next.underline = true;
      if (css.strike) next.strike = true;
      if (css.size) next.size = css.size;
      if (css.sizeEm) next.sizeEm = css.sizeEm;
      // Thousands of nested "<b>" share one style rather than hold a copy each.
      if (!sameStyle(next, style)) style = next;
    }
    enterInline(stack, frame, node.children, style, false);
  }
}

// Space, tab, line feed, form feed, carriage return.
const isCollapsible = (c: number) => c === 32 || c === 9 || c === 10 || c === 12 || c === 13;

/** Each run of collapsible white space becomes one space; only changed places are copied. */
function collapseRuns(text: string): string {
  return collapseSpaceRuns(text, isCollapsible, false);
}

// By hand: a pattern anchored at the end retries from every space of a long inner run.
function stripTrailing(text: string, allWhitespace: boolean): string {
  let end = text.length;
  while (end > 0) {
    const c = text.charCodeAt(end - 1);
    if (c === 32 || (allWhitespace && isSpaceCode(c))) end--;
    else break;
  }
  return end === text.length ? text : text.slice(0, end);
}

function decodeRunText(raw: string): string {
  let text = decodeEntities(raw);
  // Twice-escaped spaces and numbers ("&amp;nbsp;", "&amp;#39;") get one more round.
  if (text.includes('&') && hasNbspOrNumericReference(text)) text = decodeEntities(text);
  return text.includes('\u00a0') ? text.replace(/\u00a0/g, ' ') : text;
}

/** Decodes, collapses and trims runs; leading line breaks are kept so leading empty lines show. */
export function normalizeRuns(runs: readonly Run[], options?: { keepWhitespace?: boolean }): Run[] {
  const keep = options?.keepWhitespace === true;
  const out: Run[] = [];
  let lineStart = true;
  for (const run of runs) {
    if (run.br) {
      while (out.length > 0) {
        const last = out[out.length - 1];
        if (last.br || last.text === undefined || !last.text.endsWith(' ')) break;
        const stripped = stripTrailing(last.text, false);
        if (stripped !== '') {
          out[out.length - 1] = { ...last, text: stripped };
          break;
        }
        out.pop();
      }
      out.push(BR);
      lineStart = true;
      continue;
    }
    let text = decodeRunText(run.text ?? '');
    if (!keep) {
      text = collapseRuns(text);
      if (lineStart && text.startsWith(' ')) text = text.slice(1);
    }
    if (text === '') continue;
    // Unchanged text keeps its run: no copy of the style per run.
    out.push(text === run.text ? run : { ...run, text });
    lineStart = text.endsWith(' ');
  }
  while (out.length > 0) {
    const last = out[out.length - 1];
    if (last.br) {
      out.pop();
      continue;
    }
    const stripped = stripTrailing(last.text ?? '', keep);
    if (stripped !== '') {
      out[out.length - 1] = { ...last, text: stripped };
      break;
    }
    out.pop();
  }
  return out;
}

const STYLE_FIELDS = [
  'bold',
  'italic',
  'underline',
  'strike',
  'mono',
  'href',
  'size',
  'sizeEm',
] as const;

function sameStyle(a: RunStyle, b: RunStyle): boolean {
  for (const f of STYLE_FIELDS) {
    // Flags: absent and false are the same style.
    if ((a[f] || undefined) !== (b[f] || undefined)) return false;
  }
  return true;
}

/** A run without any style: drawn as bare text of the paragraph, no span of its own. */
export function isPlainRun(run: Run): boolean {
  for (const f of STYLE_FIELDS) if (run[f]) return false;
  return true;
}

/**
 * What a paragraph draws: adjacent runs of the same style joined into one text, line breaks
 * included ("\n" joins the run of its line; breaks before any text form a plain run). A long
 * text of many lines then draws as a few spans instead of two nodes per line. A break never
 * joins a link, so a tap target stays the link's own text.
 */
export function mergeRuns(runs: readonly Run[]): Run[] {
  const out: Run[] = [];
  let current: Run | null = null;
  let parts: string[] = [];
  for (const run of runs) {
    if (run.br) {
      if (current === null || current.href !== undefined) {
        if (current !== null) out.push(joined(current, parts));
        current = {};
        parts = [];
      }
      parts.push('\n');
      continue;
    }
    const text = run.text ?? '';
    if (current !== null && sameStyle(current, run)) {
      parts.push(text);
      continue;
    }
    if (current !== null) out.push(joined(current, parts));
    current = run;
    parts = [text];
  }
  if (current !== null) out.push(joined(current, parts));
  return out;
}

/** A merged run: the run itself when its text is unchanged. */
function joined(run: Run, parts: string[]): Run {
  return parts.length === 1 && run.text === parts[0] ? run : { ...run, text: parts.join('') };
}

/** Runs of a plain (markup-free) text: its lines joined by line-break runs. */
export function plainTextRuns(text: string): Run[] {
  const runs: Run[] = [];
  const lines = text.split('\n');
  for (let k = 0; k < lines.length; k++) {
    let line = lines[k];
    if (k < lines.length - 1 && line.endsWith('\r')) line = line.slice(0, -1);
    if (k > 0) runs.push(BR);
    runs.push({ text: line });
  }
  return normalizeRuns(runs);
}

// ---------------------------------------------------------------------------------------------
// Blocks

export type ParagraphBlock = {
  kind: 'paragraph';
  runs: Run[];
  /** Heading tag ("h1" … "h6"), "pre", or undefined for body text. */
  role?: string;
  /**
   * A list item's marker ("•", "1.") drawn in a column before the text; only content nested
   * past the depth limit has it (lists there are laid out as rows, not nested lists).
   */
  marker?: string;
};
export type RuleBlock = { kind: 'rule' };
export type ListBlock = { kind: 'list'; ordered: boolean; items: Block[][] };
export type BoxBlock = { kind: 'box'; tag: 'blockquote' | 'p' | 'plain'; children: Block[] };
export type Block = ParagraphBlock | RuleBlock | ListBlock | BoxBlock;

/**
 * Below this many nested blocks, content is laid out flat: server HTML with thousands of unclosed
 * blocks must not nest views (or calls) without end. Flat layout still keeps what a reader
 * needs: headings, preformatted text, rules and list markers (lists become marked rows); only the
 * boxes (quotation bars, paragraph spacing) and list indentation go, and body text runs on as
 * lines of one paragraph.
 */
export const MAX_BLOCK_DEPTH = 24;

function paragraph(children: readonly HtmlNode[], style: RunStyle, role?: string): Block[] {
  const raw: Run[] = [];
  flattenInline(children, style, raw);
  const runs = normalizeRuns(raw, { keepWhitespace: role === 'pre' });
  return runs.length > 0 ? [{ kind: 'paragraph', runs, ...(role ? { role } : {}) }] : [];
}

/** Over-deep content as a flat list of blocks, walked with an explicit stack. */
function flatBlocks(nodes: readonly HtmlNode[]): Block[] {
  type Frame = {
    nodes: readonly HtmlNode[];
    i: number;
    list?: { ordered: boolean; count: number };
    item?: boolean;
  };
  const out: Block[] = [];
  // Body text between the kept blocks: lines of one paragraph, no leading or doubled empty lines.
  let body: Run[] | null = null;
  // The marker of a list item whose first block has not come yet.
  let marker: string | undefined;
  let pending: HtmlNode[] = [];

  const closeBody = () => {
    if (body === null) return;
    const runs: Run[] = [];
    for (const run of body) {
      if (run.br && (runs.length === 0 || runs[runs.length - 1].br)) continue;
      runs.push(run);
    }
    if (runs.length > 0) out.push({ kind: 'paragraph', runs });
    body = null;
  };
  const put = (block: Block) => {
    if (marker !== undefined) {
      closeBody();
      const m = marker;
      marker = undefined;
      if (block.kind === 'paragraph' && block.role === undefined) {
        out.push({ ...block, marker: m });
        return;
      }
      out.push({ kind: 'paragraph', runs: [], marker: m });
    }
    if (block.kind === 'paragraph' && block.role === undefined && block.marker === undefined) {
      if (body === null) body = [];
      else body.push(BR);
      for (const run of block.runs) body.push(run);
      return;
    }
    closeBody();
    out.push(block);
  };
  const flush = () => {
    if (pending.length === 0) return;
    for (const b of paragraph(pending, {})) put(b);
    pending = [];
  };

  const stack: Frame[] = [{ nodes, i: 0 }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.i >= frame.nodes.length) {
      flush();
      stack.pop();
      // An item with nothing in it still shows its marker.
      if (frame.item && marker !== undefined) put({ kind: 'paragraph', runs: [] });
      continue;
    }
    const node = frame.nodes[frame.i++];
    if (frame.list) {
      // Only the items of a list are drawn, as in the nested layout.
      if (node.type === 'el' && node.tag === 'li') {
        if (marker !== undefined) put({ kind: 'paragraph', runs: [] });
        frame.list.count++;
        marker = frame.list.ordered ? `${frame.list.count}.` : '•';
        stack.push({ nodes: node.children, i: 0, item: true });
      }
      continue;
    }
    if (node.type !== 'el' || !BLOCK_TAGS.has(node.tag)) {
      pending.push(node);
      continue;
    }
    flush();
    const tag = node.tag;
    if (tag === 'hr') put({ kind: 'rule' });
    else if (tag in HEADING_SCALE)
      for (const b of paragraph(node.children, { bold: true }, tag)) put(b);
    else if (tag === 'pre') for (const b of paragraph(node.children, { mono: true }, 'pre')) put(b);
    else if (tag === 'ul' || tag === 'ol')
      stack.push({ nodes: node.children, i: 0, list: { ordered: tag === 'ol', count: 0 } });
    else stack.push({ nodes: node.children, i: 0 });
  }
  closeBody();
  return out;
}

function blockOf(el: ElementNode, depth: number): Block[] {
  const tag = el.tag;
  if (tag === 'hr') return [{ kind: 'rule' }];
  if (tag in HEADING_SCALE) return paragraph(el.children, { bold: true }, tag);
  if (tag === 'pre') return paragraph(el.children, { mono: true }, 'pre');
  if (tag === 'ul' || tag === 'ol') {
    const items: Block[][] = [];
    for (const child of el.children) {
      if (child.type === 'el' && child.tag === 'li')
        items.push(layoutBlocks(child.children, depth + 1));
    }
    return items.length > 0 ? [{ kind: 'list', ordered: tag === 'ol', items }] : [];
  }
  const inner = layoutBlocks(el.children, depth + 1);
  if (inner.length === 0) return [];
  const boxTag = tag === 'blockquote' || tag === 'p' ? tag : 'plain';
  return [{ kind: 'box', tag: boxTag, children: inner }];
}

/** The block walk: block elements become blocks, everything between them a paragraph of its own. */
export function layoutBlocks(nodes: readonly HtmlNode[], depth = 0): Block[] {
  if (depth >= MAX_BLOCK_DEPTH) return flatBlocks(nodes);
  const out: Block[] = [];
  // The inline content between block elements: its first and last index.
  let from = -1;
  let to = -1;
  for (let i = 0; i <= nodes.length; i++) {
    const node = i < nodes.length ? nodes[i] : null;
    if (node !== null && !(node.type === 'el' && BLOCK_TAGS.has(node.tag))) {
      if (from < 0) from = i;
      to = i;
      continue;
    }
    if (from >= 0) {
      for (const b of paragraph(
        from === 0 && to === nodes.length - 1 ? nodes : nodes.slice(from, to + 1),
        {},
      ))
        out.push(b);
      from = -1;
    }
    if (node !== null) for (const b of blockOf(node as ElementNode, depth)) out.push(b);
  }
  return out;
}
