/*
 * Checks both halves of the editor bridge as plain functions: incoming message text must parse to
 * a known message or null, and the built page is one HTML string searched for exact fragments.
 * Nothing is rendered, so a change in attribute order or CSS spacing fails here too.
 */
import { buildEditorPage, readEditorMessage } from '@/platform/richEditorPage';

const look = { ink: '#111', muted: '#777', card: '#fff', border: '#ddd', primary: '#146356' };

describe('readEditorMessage', () => {
  test.each([
    ['{"type":"change","html":"<p>a</p>"}', { type: 'change', html: '<p>a</p>' }],
    ['{"type":"height","value":214}', { type: 'height', value: 214 }],
    ['{"type":"change","html":5}', null],
    ['{"type":"height","value":"214"}', null],
    ['{"type":"other"}', null],
    ['null', null],
    ['[1]', null],
    ['7', null],
    ['not json', null],
  ])('%s', (text, message) => {
    // Valid JSON is not enough: null, an array, a bare number and a wrongly typed field must give
    // null without throwing.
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
    expect(page).not.toContain('<script>alert');
    expect(page).toContain('&quot;&gt;&lt;script&gt;');
    // The NaN font size comes out as 15, while the valid 21 passes through unchanged.
    expect(page).toContain('font-size:15px;line-height:21px');
    expect(page).toContain('min-height:170px');
  });

  test('the toolbar has the seven commands, each a labelled button', () => {
    const page = buildEditorPage({
      placeholder: 'p',
      fontSize: 15,
      lineHeight: 21,
      minHeight: 150,
      colors: look,
    });
    // Matches only labels directly followed by a title attribute, and checks their order as well.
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
