// Student HTML (post bodies, leave details) read as plain text by a real HTML parser: the text
// of elements that are never shown (scripts, styles, …) is dropped, attributes never become
// text, entities are decoded, and block ends become line breaks.
import { Parser } from 'htmlparser2';

/** Elements whose content is never text of the page. */
const SKIPPED = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'head',
  'title',
  'select',
]);
/** Elements that end a line. */
const BLOCKS = new Set([
  'br',
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'tr',
  'table',
  'blockquote',
  'pre',
  'section',
  'article',
  'header',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
]);

/** The text of an HTML fragment, one line per block; no-break spaces read as blanks. */
export function htmlToText(html: string): string {
  let out = '';
  let skipping = 0;
  const parser = new Parser(
    {
      onopentagname(name) {
        if (SKIPPED.has(name)) skipping++;
        else if (!skipping && name === 'br') out += '\n';
      },
      onclosetag(name) {
        if (SKIPPED.has(name)) skipping = Math.max(0, skipping - 1);
        else if (!skipping && name !== 'br' && BLOCKS.has(name)) out += '\n';
      },
      ontext(text) {
        if (!skipping) out += text;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, recognizeSelfClosing: true },
  );
  parser.write(html);
  parser.end();
  return out.replace(/\u00a0/g, ' ');
}

/** The text of an HTML fragment on one line of meaning: empty when it shows nothing. */
export function textOf(html: string): string {
  return htmlToText(html).trim();
}
