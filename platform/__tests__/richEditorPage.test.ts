/*
 * Checks the plain string functions on both sides of the editor's bridge, with no web view
 * involved. Texts from the page are parsed into known messages or null, and the page itself is
 * built as one HTML string whose placeholder, colours, sizes and inline script must not disturb
 * each other. The messages for the page are parsed back from JSON to check their shape.
 */
import {
  buildEditorPage,
  lookMessage,
  readEditorMessage,
  restoreMessage,
} from '@/platform/richEditorPage';

const look = { ink: '#111', muted: '#777', card: '#fff', border: '#ddd', primary: '#146356' };

describe('readEditorMessage', () => {
  // A message needs both a known type and a value of the right kind: 214 passes as a height, "214"
  // does not. The rows `null`, `[1]` and `7` are valid JSON that is no message, so parsing alone
  // is not enough.
  test.each([
    ['{"type":"change","html":"<p>a</p>"}', { type: 'change', html: '<p>a</p>' }],
    ['{"type":"height","value":214}', { type: 'height', value: 214 }],
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":"change","html":5}', null],
    ['{"type":"height","value":"214"}', null],
    ['{"type":"other"}', null],
    ['null', null],
    ['[1]', null],
    ['7', null],
    ['not json', null],
  ])('%s', (text, message) => {
    expect(readEditorMessage(text)).toEqual(message);
  });
});

describe('buildEditorPage', () => {
  test('the placeholder is text in the page, and colours and sizes cannot break out of the CSS', () => {
    const page = buildEditorPage({
      placeholder: '"><script>alert(1)</script>',
      fontSize: Number.NaN,
      lineHeight: 21,
      minHeight: 170,
      colors: { ...look, ink: 'red;}</style><script>alert(2)</script>' },
    });
    // One check covers both hostile values, the placeholder and the ink colour. The NaN font size
    // comes out as 15px below, while the valid 21 and 170 pass through unchanged.
    expect(page).not.toContain('<script>alert');
    expect(page).toContain('&quot;&gt;&lt;script&gt;');
    expect(page).toContain('--font:15px;--line:21px;--min:170px');
  });

  test('the engine is inline, and nothing in it ends its script element early', () => {
    const page = buildEditorPage({
      placeholder: 'p',
      fontSize: 15,
      lineHeight: 21,
      minHeight: 150,
      colors: look,
    });
    expect(page.match(/<script>/g)).toHaveLength(1);
    // An HTML parser ends a script at its closing tag in any letter case, even inside a string
    // literal, so the search ignores case and leaves room for a single match.
    expect(page.match(/<\/script/gi)).toHaveLength(1);
    expect(page.indexOf('</script>')).toBeGreaterThan(page.length - 30);
    // Sending a new look or the host's copy gives texts the page reads as those kinds.
    expect(
      JSON.parse(
        lookMessage({ placeholder: 'p', fontSize: 1, lineHeight: 2, minHeight: 3, colors: look }),
      ),
    ).toMatchObject({ type: 'look', placeholder: 'p', colors: look });
    expect(JSON.parse(restoreMessage('<p>a</p>'))).toEqual({ type: 'restore', html: '<p>a</p>' });
  });

  test('the toolbar has the seven commands, each a labelled button', () => {
    const page = buildEditorPage({
      placeholder: 'p',
      fontSize: 15,
      lineHeight: 21,
      minHeight: 150,
      colors: look,
    });
    // Counts only labels directly followed by a title attribute, so the order of these attributes
    // in the markup matters here. The comparison below also fixes the order of the buttons.
    const labels = [...page.matchAll(/aria-label="([^"]+)" title=/g)].map((m) => m[1]);
    expect(labels).toEqual([
      'Bold',
      'Italic',
      'Underline',
      'Bulleted list',
      'Numbered list',
      'Undo',
      'Redo',
    ]);
  });
});
