/*
 * Checks the two functions that turn an editor's raw HTML into what the app keeps, and decide
 * whether it holds anything. cleanEditorHtml reduces the input to a small set of tags without
 * attributes, with loose text wrapped in paragraphs. One case sends its output through parseHtml
 * and layoutBlocks, so the cleaned form must also be readable by the code that displays it.
 * isBlankHtml answers separately, on raw strings.
 */
import { cleanEditorHtml, isBlankHtml } from '@/ui/editorHtml';
import { parseHtml } from '@/ui/html';
import { layoutBlocks } from '@/ui/richText';

describe('cleanEditorHtml', () => {
  // Left: what the engine's editing area holds; right: what a screen receives.
  test.each([
    ['bare first line', 'hello', '<p>hello</p>'],
    ['paragraphs', '<p>one</p><p>two</p>', '<p>one</p><p>two</p>'],
    [
      'bold, italic, underline',
      'a <b>b</b> <i>i</i> <u>u</u>',
      '<p>a <b>b</b> <i>i</i> <u>u</u></p>',
    ],
    [
      'strong and em kept',
      '<p><strong>s</strong><em>e</em></p>',
      '<p><strong>s</strong><em>e</em></p>',
    ],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li></ol>', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    [
      "an item's paragraphs become its text, further ones on their own lines",
      '<ul><li><p>a <strong>b</strong></p><p>c</p></li><li><p></p></li></ul>',
      '<ul><li>a <strong>b</strong><br>c</li><li></li></ul>',
    ],
    [
      'a nested list stays in its item',
      '<ol><li><p>a</p><ul><li><p>b</p></li></ul><p>c</p></li></ol>',
      '<ol><li>a<ul><li>b</li></ul>c</li></ol>',
    ],
    ['div lines become paragraphs', 'first<div>second</div>', '<p>first</p><p>second</p>'],
    ['line breaks kept', '<p>a<br>b</p>', '<p>a<br>b</p>'],
    [
      'attributes dropped',
      '<p style="color:red" onclick="x()"><b class="k">b</b></p>',
      '<p><b>b</b></p>',
    ],
    [
      'unknown wrappers keep their text',
      '<span style="font-weight:700">x</span><font>y</font>',
      '<p>xy</p>',
    ],
    ['scripts and their text gone', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['links become their text', '<p><a href="javascript:x">go</a></p>', '<p>go</p>'],
    ['escaped tags stay text', 'x &lt;b&gt;y&lt;/b&gt;', '<p>x &lt;b&gt;y&lt;/b&gt;</p>'],
    ['entities and nbsp kept', 'a &amp; b&nbsp;c', '<p>a &amp; b&nbsp;c</p>'],
    ['emptied area', '<br>', ''],
    ['emptied paragraph', '<p><br></p>', ''],
    ['blanks only', '<p>&nbsp; </p>', ''],
    ['not text at all', undefined, ''],
  ])('%s', (_name, raw, clean) => {
    // The order of the table's columns matters: raw input first, then the exact output. Input with
    // no visible text, or no string at all, gives '' and not an empty paragraph.
    expect(cleanEditorHtml(raw)).toBe(clean);
  });

  test('a deep nest keeps its text without nesting on and on', () => {
    // 200 nested lists, far more than the 24 that the output may hold.
    const deep = '<ul><li>'.repeat(200) + 'deep' + '</li></ul>'.repeat(200);
    const html = cleanEditorHtml(deep);
    expect(html).toContain('deep');
    // match gives null when there is no list at all, hence the empty fallback; flattening
    // everything would pass too, as long as the text survives.
    expect((html.match(/<ul>/g) ?? []).length).toBeLessThanOrEqual(24);
  });

  test('what it gives reads back through the parser as the same styled text', () => {
    const html = cleanEditorHtml('plain <b>bold</b> <i>it</i> <u>under</u><ul><li>item</li></ul>');
    const blocks = layoutBlocks(parseHtml(html));
    // Searching the serialised blocks finds a style flag at whatever depth the layout puts it.
    const text = JSON.stringify(blocks);
    for (const style of ['bold', 'italic', 'underline']) expect(text).toContain(`"${style}":true`);
    expect(blocks.some((b) => b.kind === 'list')).toBe(true);
  });
});

describe('isBlankHtml', () => {
  // Tags, spaces and nbsp in either spelling count as nothing. A "<" that starts no tag is text,
  // so "a < b" and "<>" are not blank, while null is.
  test.each([
    ['', true],
    ['   ', true],
    ['<p></p>', true],
    ['<p><br></p>', true],
    ['&nbsp;&NBSP;', true],
    ['<p>\u00a0</p>', true],
    ['<b> </b><i></i>', true],
    ['x', false],
    ['<p>a</p>', false],
    ['a < b', false],
    ['<>', false],
    [null, true],
  ])('%j → %s', (html, blank) => {
    expect(isBlankHtml(html)).toBe(blank);
  });
});
