// What the editor hands to a screen: its HTML read through our own parser and written again
// with only the markup the editor makes (paragraphs, line breaks, bold, italic, underline and
// lists), no attributes. Pasted or odd markup cannot reach the server or a screen this way.
import { decodeEntities, parseHtml, type ElementNode, type HtmlNode } from './html';

const INLINE: ReadonlySet<string> = new Set(['b', 'strong', 'i', 'em', 'u']);
const BLOCK_AS_P: ReadonlySet<string> = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'blockquote']);
const LISTS: ReadonlySet<string> = new Set(['ul', 'ol']);
const ROOT = 'editorroot';
// Deeper than this the structure is dropped and only the text is kept.
const MAX_DEPTH = 24;

function escapeText(text: string): string {
  return decodeEntities(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\u00a0/g, '&nbsp;');
}

function isBlock(node: HtmlNode): boolean {
  return (
    node.type === 'el' && (BLOCK_AS_P.has(node.tag) || LISTS.has(node.tag) || node.tag === 'li')
  );
}

function writeNodes(nodes: HtmlNode[], depth: number, out: string[]): void {
  for (const node of nodes) writeNode(node, depth, out);
}

function writeNode(node: HtmlNode, depth: number, out: string[]): void {
  if (node.type === 'text') {
    out.push(escapeText(node.text));
    return;
  }
  if (node.tag === 'br') {
    out.push('<br>');
    return;
  }
  if (depth >= MAX_DEPTH) {
    writeNodes(node.children, depth, out);
    return;
  }
  if (node.tag === 'li') {
    writeItem(node, depth, out);
    return;
  }
  let tag: string | null = null;
  if (INLINE.has(node.tag)) tag = node.tag;
  else if (BLOCK_AS_P.has(node.tag)) tag = 'p';
  else if (LISTS.has(node.tag) || node.tag === 'li') tag = node.tag;
  if (tag === null) {
    writeNodes(node.children, depth, out);
    return;
  }
  out.push(`<${tag}>`);
  writeNodes(node.children, depth + 1, out);
  out.push(`</${tag}>`);
}

// The engine keeps each item's text in paragraphs; an item is written with its text inline
// (paragraphs after the first on lines of their own), so it reads as a plain list item.
function writeItem(node: ElementNode, depth: number, out: string[]): void {
  out.push('<li>');
  let lineOpen = false;
  for (const child of node.children) {
    if (child.type === 'el' && BLOCK_AS_P.has(child.tag)) {
      if (lineOpen) out.push('<br>');
      writeNodes(child.children, depth + 1, out);
      lineOpen = true;
    } else {
      writeNode(child, depth + 1, out);
      lineOpen = !(child.type === 'el' && LISTS.has(child.tag));
    }
  }
  out.push('</li>');
}

/** The visible text is empty: tags removed, "&nbsp;" read as a blank, trimmed. */
export function isBlankHtml(html: unknown): boolean {
  const text = typeof html === 'string' ? html : '';
  // Tags removed by a hand scan: a "<", anything but ">", then ">".
  const lastGt = text.lastIndexOf('>');
  let visible = '';
  let inTag = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inTag) {
      if (ch === '>') inTag = false;
    } else if (ch === '<' && text[i + 1] !== '>' && lastGt > i + 1) inTag = true;
    else visible += ch;
  }
  return (
    visible
      .replace(/&nbsp;/gi, ' ')
      .replace(/\u00a0/g, ' ')
      .trim() === ''
  );
}

/**
 * The editor's HTML, cleaned: bare text and inline runs at the top become paragraphs (so typed
 * text such as "<b>" stays text when read again), and an editor holding no visible text gives "".
 */
export function cleanEditorHtml(html: unknown): string {
  // Wrapped in an element of our own: without any tag the parser would read escaped text such
  // as "&lt;i&gt;" as markup, and typed text must stay text.
  const parsed = parseHtml(`<${ROOT}>${typeof html === 'string' ? html : ''}</${ROOT}>`);
  const nodes =
    parsed.length === 1 && parsed[0].type === 'el' && parsed[0].tag === ROOT
      ? parsed[0].children
      : parsed;
  const out: string[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    // A lone line break the engine leaves in an emptied paragraph is not content.
    const meaningful = run.some((n) => n.type === 'text' || n.tag !== 'br');
    if (meaningful) {
      out.push('<p>');
      writeNodes(run, 1, out);
      out.push('</p>');
    }
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node)) {
      flush();
      writeNode(node, 0, out);
    } else run.push(node);
  }
  flush();
  const result = out.join('');
  return isBlankHtml(result) && !result.includes('<li>') ? '' : result;
}
