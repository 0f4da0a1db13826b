// What a user does in the editor and what the screen must receive, one table for both places the
// page runs in tests: Chromium (e2e/richEditor.e2e.test.ts) and a jsdom web view under jest
// (richEditorWebView.node.test.ts). Each driver performs the steps its own way; the checks are
// the same.
import { cleanEditorHtml } from '@/ui/editorHtml';
import { decodeEntities, parseHtml, type HtmlNode } from '@/ui/html';

/**
 * Each kind of step has one property of its own, and a driver tells them apart by asking which
 * property is present. A new kind needs a branch in each driver.
 */
export type EditorStep =
  | { type: string }
  | { press: 'Bold' | 'Italic' | 'Underline' | 'Bulleted list' | 'Numbered list' | 'Undo' | 'Redo' }
  | { key: 'Enter' | 'Shift+Enter' | 'Backspace' }
  | { paste: { html?: string; text: string } };

export type EditorSequence = {
  name: string;
  steps: EditorStep[];
  /** What the screen receives: the page's latest HTML, cleaned as the app cleans it. */
  html: string;
};

/**
 * The steps act on the caret and selection left by the step before, so a driver's run must resolve
 * only once its step has taken effect.
 */
export type EditorDriver = {
  run(step: EditorStep): Promise<void>;
  /** The page's latest reported HTML (raw). */
  lastChange(): Promise<string>;
  /** The editor's own text: blocks and line breaks as "\n". */
  editorText(): Promise<string>;
};

const t = (type: string): EditorStep => ({ type });
/**
 * The label type is drawn from the step union, so a label the toolbar steps don't list fails the
 * type check.
 */
const press = (label: Extract<EditorStep, { press: string }>['press']): EditorStep => ({
  press: label,
});
const key = (name: Extract<EditorStep, { key: string }>['key']): EditorStep => ({ key: name });

/**
 * Mixes markup the toolbar can make with markup it cannot. The expected result turns the heading
 * into a plain paragraph, b into strong and the italic span into em, keeps only the link's text
 * and drops the image and script. The handler and the script would each set window.__ran if they
 * ran.
 */
const RICH_PASTE =
  '<meta charset="utf-8"><h2 style="color:red">Trip</h2>' +
  '<p class="x">Bring <b>boots</b>, <span style="font-style:italic">a hat</span> and ' +
  '<a href="javascript:alert(1)">the form</a><img src="x" onerror="window.__ran=1"></p>' +
  '<ul><li>water</li><li><u>lunch</u></li></ul><script>window.__ran=2</script>';

/**
 * Each sequence expects to start in an empty editor, because its html is the whole result and not
 * just the part it added. Some turn on where the caret lands: in "a second Backspace goes back to
 * the item before", the first Backspace turns the empty item into a paragraph, the second joins
 * that to the item holding "a", and typing "b" gives "ab".
 */
export const EDITOR_SEQUENCES: EditorSequence[] = [
  { name: 'typing', steps: [t('Fever since last night')], html: '<p>Fever since last night</p>' },
  {
    name: 'typed markup and entities stay text',
    steps: [t('a <b> & c')],
    html: '<p>a &lt;b&gt; &amp; c</p>',
  },
  { name: 'typed list markers stay text', steps: [t('- 1. x')], html: '<p>- 1. x</p>' },
  {
    name: 'bold on and off',
    steps: [t('a '), press('Bold'), t('b'), press('Bold'), t(' c')],
    html: '<p>a <strong>b</strong> c</p>',
  },
  {
    name: 'italic on and off',
    steps: [t('a '), press('Italic'), t('b'), press('Italic'), t(' c')],
    html: '<p>a <em>b</em> c</p>',
  },
  {
    name: 'underline on and off',
    steps: [t('a '), press('Underline'), t('b'), press('Underline'), t(' c')],
    html: '<p>a <u>b</u> c</p>',
  },
  {
    name: 'bold and italic together',
    steps: [press('Bold'), press('Italic'), t('both'), press('Bold'), t(' it')],
    html: '<p><strong><em>both</em></strong><em> it</em></p>',
  },
  {
    name: 'a list on a typed line keeps the caret at its end',
    steps: [t('Fever since last night'), press('Bulleted list'), t(' more')],
    html: '<ul><li>Fever since last night more</li></ul>',
  },
  {
    name: 'numbered list on a typed line',
    steps: [t('Fever'), press('Numbered list'), t(' more')],
    html: '<ol><li>Fever more</li></ol>',
  },
  {
    name: 'Enter on a paragraph, then a list',
    steps: [t('First'), key('Enter'), press('Bulleted list'), t('Second')],
    html: '<p>First</p><ul><li>Second</li></ul>',
  },
  {
    name: 'bulleted list items',
    steps: [press('Bulleted list'), t('first'), key('Enter'), t('second')],
    html: '<ul><li>first</li><li>second</li></ul>',
  },
  {
    name: 'numbered list items',
    steps: [press('Numbered list'), t('first'), key('Enter'), t('second')],
    html: '<ol><li>first</li><li>second</li></ol>',
  },
  {
    name: 'a list off again',
    steps: [t('one'), press('Bulleted list'), press('Bulleted list'), t(' two')],
    html: '<p>one two</p>',
  },
  {
    name: 'numbered list off again',
    steps: [press('Numbered list'), t('one'), press('Numbered list')],
    html: '<p>one</p>',
  },
  {
    name: 'bulleted switched to numbered',
    steps: [press('Bulleted list'), t('a'), key('Enter'), t('b'), press('Numbered list')],
    html: '<ol><li>a</li><li>b</li></ol>',
  },
  {
    name: 'numbered switched to bulleted',
    steps: [press('Numbered list'), t('a'), press('Bulleted list'), t('b')],
    html: '<ul><li>ab</li></ul>',
  },
  {
    name: 'Enter on an empty item leaves the list',
    steps: [press('Bulleted list'), t('a'), key('Enter'), key('Enter'), t('after')],
    html: '<ul><li>a</li></ul><p>after</p>',
  },
  {
    name: 'Backspace on an empty first item leaves the list',
    steps: [press('Numbered list'), key('Backspace'), t('plain')],
    html: '<p>plain</p>',
  },
  {
    name: 'Backspace on an empty second item takes its bullet away',
    steps: [press('Bulleted list'), t('a'), key('Enter'), key('Backspace'), t('b')],
    html: '<ul><li>a</li></ul><p>b</p>',
  },
  {
    name: 'a second Backspace goes back to the item before',
    steps: [
      press('Bulleted list'),
      t('a'),
      key('Enter'),
      key('Backspace'),
      key('Backspace'),
      t('b'),
    ],
    html: '<ul><li>ab</li></ul>',
  },
  {
    name: 'Backspace deletes the letter before the caret',
    steps: [t('abc'), key('Backspace'), t('d')],
    html: '<p>abd</p>',
  },
  {
    name: 'Backspace at the start of a paragraph joins it to the one before',
    steps: [t('one'), key('Enter'), key('Backspace'), t(' two')],
    html: '<p>one two</p>',
  },
  {
    name: 'a paragraph after a list, then Backspace back into it',
    steps: [press('Bulleted list'), t('a'), key('Enter'), key('Enter'), key('Backspace'), t('b')],
    html: '<ul><li>ab</li></ul>',
  },
  {
    name: 'Shift+Enter breaks the line inside a paragraph',
    steps: [t('a'), key('Shift+Enter'), t('b')],
    html: '<p>a<br>b</p>',
  },
  {
    name: 'undo takes back a list, redo puts it back',
    steps: [t('keep'), press('Bulleted list'), press('Undo')],
    html: '<p>keep</p>',
  },
  {
    name: 'redo after undo',
    steps: [t('keep'), press('Bulleted list'), press('Undo'), press('Redo'), t('!')],
    html: '<ul><li>keep!</li></ul>',
  },
  {
    name: 'undo of bold typing',
    steps: [t('keep'), press('Bulleted list'), press('Bold'), t('bold'), press('Undo')],
    html: '<ul><li>keep</li></ul>',
  },
  {
    name: 'an emptied editor gives nothing',
    steps: [t('gone'), key('Backspace'), key('Backspace'), key('Backspace'), key('Backspace')],
    html: '',
  },
  {
    name: 'pasted rich HTML keeps what the toolbar makes and nothing else',
    steps: [{ paste: { html: RICH_PASTE, text: 'Trip Bring boots' } }],
    html:
      '<p>Trip</p><p>Bring <strong>boots</strong>, <em>a hat</em> and the form</p>' +
      '<ul><li>water</li><li><u>lunch</u></li></ul>',
  },
  {
    name: 'pasted plain text with tags stays text',
    steps: [t('x '), { paste: { text: 'pasted <i>text</i>' } }],
    html: '<p>x pasted &lt;i&gt;text&lt;/i&gt;</p>',
  },
  {
    name: 'pasted HTML inside a list item',
    steps: [press('Bulleted list'), t('a '), { paste: { html: '<b>bold</b>', text: 'bold' } }],
    html: '<ul><li>a <strong>bold</strong></li></ul>',
  },
];

/**
 * The line break is left out because it has no closing tag; the checks below name it separately.
 */
const INLINE = new Set(['b', 'strong', 'i', 'em', 'u']);

/**
 * Why this cleaned HTML is not what the app may send, or null: tags balanced, paragraphs hold
 * only inline markup, lists only items, items inline markup or lists, nothing else at the top.
 */
export function htmlFault(html: string): string | null {
  // Holds the tags open at this point, outermost first, so the last one is the parent of whatever
  // comes next.
  const stack: string[] = [];
  // Matches bare lowercase tags only. With an attribute on the opening tag, as in <p
  // class="x">a</p>, just the closing tag is seen, and it is reported as closing root.
  for (const m of html.matchAll(/<(\/?)([a-z]+)>/g)) {
    const [, closing, tag] = m;
    const parent = stack[stack.length - 1] ?? 'root';
    if (closing) {
      // On an empty stack pop gives undefined, which equals no tag name, so a stray closing tag is
      // a fault too.
      if (stack.pop() !== tag) return `</${tag}> closes <${parent}>`;
      continue;
    }
    // Top level takes blocks, lists take items, and items take inline markup or nested lists, so a
    // paragraph inside an item is a fault. The last branch serves paragraphs and inline tags
    // alike, which lets em stand inside strong.
    const allowed =
      parent === 'root'
        ? tag === 'p' || tag === 'ul' || tag === 'ol'
        : parent === 'ul' || parent === 'ol'
          ? tag === 'li'
          : parent === 'li'
            ? INLINE.has(tag) || tag === 'br' || tag === 'ul' || tag === 'ol'
            : INLINE.has(tag) || tag === 'br';
    if (!allowed) return `<${tag}> inside <${parent}>`;
    // A line break is not pushed, since nothing would ever pop it and the next tag would be judged
    // as its child.
    if (tag !== 'br') stack.push(tag);
  }
  // For example, <ul><li>a</li> ends with ul still on the stack.
  if (stack.length > 0) return `<${stack[stack.length - 1]}> left open`;
  return null;
}

/** The text the parser reads from the HTML: blocks and line breaks as "\n". */
export function parsedText(html: string): string {
  // Finished lines and the line being built are shared by all levels of the walk, so a nested
  // block can close the line its parent began.
  const lines: string[] = [];
  let line = '';
  const walk = (nodes: HtmlNode[]) => {
    for (const node of nodes) {
      // Decoded so that &lt; counts as the single character the editor shows, which keeps this
      // comparable with the editor's own text.
      if (node.type === 'text') line += decodeEntities(node.text);
      else if (node.tag === 'br') {
        lines.push(line);
        line = '';
      } else if (['p', 'li'].includes(node.tag)) {
        // Text standing before a nested block becomes a line of its own. An item "a" holding a
        // list with the item "b" gives "a" here when the inner item starts, then "b", so the
        // result is "a\nb".
        if (line !== '') lines.push(line);
        line = '';
        // The count tells an empty block from one whose children added lines: an empty paragraph
        // still yields one empty line.
        const before = lines.length;
        walk(node.children);
        // A block whose lines came from blocks inside it adds no empty one of its own.
        if (line !== '' || lines.length === before) lines.push(line);
        line = '';
      } else walk(node.children);
    }
  };
  walk(parseHtml(html));
  // Picks up text left outside a block. Empty HTML adds no line and gives an empty string.
  if (line !== '') lines.push(line);
  return lines.join('\n');
}

/** Runs the sequence and checks what the screen would receive. */
export async function checkSequence(driver: EditorDriver, sequence: EditorSequence) {
  // One at a time, because each step depends on the state the last one left.
  for (const step of sequence.steps) await driver.run(step);
  const html = cleanEditorHtml(await driver.lastChange());
  // Nothing is asserted here: the caller gets the values to compare. Non-breaking spaces become
  // plain ones in both texts, so a space the engine stored differently is no mismatch, while html
  // keeps them as they are.
  return {
    html,
    fault: htmlFault(html),
    parsed: parsedText(html).replace(/\u00a0/g, ' '),
    text: (await driver.editorText()).replace(/\u00a0/g, ' '),
  };
}

/**
 * What the editing area shows, read from its elements in the page (any engine): blocks and line
 * breaks as "\n", the engine's own placeholder breaks left out. Plain loops only: it is sent to
 * the browser as source text.
 */
export function editorTextInPage(): string {
  // Follows the same line rules as parsedText, so the two results can be compared; a change to one
  // needs the same change in the other. Because the function travels as source, it may use only
  // its own locals and the page's globals: a module constant or import would be undefined there.
  const lines: string[] = [];
  let line = '';
  const walk = (parent: Node) => {
    for (let i = 0; i < parent.childNodes.length; i++) {
      const node = parent.childNodes[i];
      // Node type 3 is text and 1 is an element; anything else, such as a comment, is skipped.
      if (node.nodeType === 3) {
        line += node.nodeValue ?? '';
        continue;
      }
      if (node.nodeType !== 1) continue;
      const el = node as Element;
      const tag = el.tagName.toLowerCase();
      if (tag === 'br') {
        // Counting the placeholder would add a line the user did not make: "a", a real break and a
        // placeholder would give "a\n" instead of "a".
        if (el.classList.contains('ProseMirror-trailingBreak')) continue;
        lines.push(line);
        line = '';
      } else if (tag === 'p' || tag === 'li' || tag === 'div') {
        if (line !== '') lines.push(line);
        line = '';
        const before = lines.length;
        walk(el);
        // The engine may wrap an item's text in a paragraph. The inner block then adds the line
        // and the outer one sees the count has grown, so <li><p>a</p></li> gives one line.
        if (line !== '' || lines.length === before) lines.push(line);
        line = '';
      } else walk(el);
    }
  };
  // The walk begins with the children of this element, so the container itself adds no line.
  walk(document.getElementById('ed')!);
  if (line !== '') lines.push(line);
  return lines.join('\n');
}
