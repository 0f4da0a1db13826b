/*
 * Checks how an HTML string becomes native text: block spacing, font metrics, list markers, links
 * and the removal of unwanted markup. Tests render under the theme, find a piece of text, then
 * climb to the paragraph or view around it, because the styles are split between these levels.
 * Sizes and line heights belong to the paragraph, inline looks to the span, and margins often to a
 * surrounding view. Pressed links are followed through a fake of the system's link opener.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '@/core/theme';
import { __opened } from '@/platform/fakes/linking';
import { RichText } from '@/ui/RichText';

import { renderWithTheme } from './renderWithTheme';

/**
 * The few fields of a rendered node that the climbing helpers read; parent is null at the root.
 */
type Host = { type: unknown; props: Record<string, unknown>; parent: Host | null };

// The paragraph that draws a text: the selectable host text element holding it (unstyled text
// sits in the paragraph itself, styled text in a span inside it).
const paragraphOf = (node: unknown): Host => {
  // The search starts at the node itself, because unstyled text is found as the paragraph, with no
  // span between.
  let p: Host | null = node as Host;
  while (p && !(p.type === 'Text' && p.props.selectable)) p = p.parent;
  if (!p) throw new Error('span outside a paragraph');
  return p;
};

/**
 * Merges nested or registered styles into one plain object, so a test can compare values without
 * knowing how they were layered.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

// The nearest host view around a node.
const viewAround = (node: unknown): Host => {
  // Starts at the parent, so calling it on a view gives the next view out. The list test relies on
  // this by nesting the calls.
  let p = (node as Host).parent;
  while (p && p.type !== 'View') p = p.parent;
  if (!p) throw new Error('node outside a view');
  return p;
};

describe('RichText', () => {
  // The whole tree must be null, so a blank text leaves no empty view that would take up space.
  test.each([[undefined], [''], ['  \n\t ']])('draws nothing at all for %j', async (html) => {
    const { toJSON } = await renderWithTheme(<RichText html={html} />);
    expect(toJSON()).toBeNull();
  });

  test('a heading takes the scaled size and line height; a list draws its markers', async () => {
    await renderWithTheme(
      <RichText html="<h1>Title</h1><ul><li>Apples</li><li>Pears</li></ul><ol><li>One</li><li>Two</li></ol>" />,
    );
    const heading = screen.getByText('Title');
    // The paragraph is the span's parent text; its style carries the heading's metrics.
    expect(flat(paragraphOf(heading) as never)).toMatchObject({ fontSize: 21, lineHeight: 28 });
    // The bold weight sits on the span, while the size and line height checked above sit on the
    // paragraph.
    expect(flat(heading)).toMatchObject({ fontWeight: '700' });
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('Pears')).toBeTruthy();
  });

  test('block spacing: quotations, paragraphs, lists, preformatted text, rules and headings', async () => {
    await renderWithTheme(
      <RichText html="<blockquote>quoted</blockquote><p>para</p><ul><li>item</li></ul><pre>code  kept</pre><hr><h3>head <span style='font-size:2em'>big</span></h3>" />,
    );
    expect(flat(viewAround(paragraphOf(screen.getByText('quoted'))) as never)).toEqual({
      borderLeftWidth: 3,
      borderLeftColor: lightColors.border,
      paddingLeft: 10,
      marginBottom: 8,
    });
    // An exact match, unlike toMatchObject: any extra style on this view would fail the test.
    expect(flat(viewAround(paragraphOf(screen.getByText('para'))) as never)).toEqual({
      marginBottom: 8,
    });
    // Item body, then the row, then the list itself; the marker sits in a 22-wide column.
    const row = viewAround(viewAround(paragraphOf(screen.getByText('item'))));
    // One more step out from the row reaches the list's own view, which carries the margin and the
    // left padding.
    expect(flat(viewAround(row) as never)).toEqual({ marginBottom: 8, paddingLeft: 4 });
    expect(flat(viewAround(paragraphOf(screen.getByText('•'))) as never)).toEqual({ width: 22 });
    const pre = screen.getByText('code  kept');
    // The platform's monospace family; body text keeps the default one.
    expect(flat(pre).fontFamily).toEqual(expect.any(String));
    // Shows that the monospace family stays on the preformatted text and does not leak into
    // ordinary paragraphs.
    expect(flat(screen.getByText('para')).fontFamily).toBeUndefined();
    expect(flat(paragraphOf(pre) as never)).toMatchObject({ marginBottom: 8 });
    expect(flat(screen.getByTestId('rich-rule'))).toEqual({
      height: 1,
      backgroundColor: lightColors.border,
      marginVertical: 8,
    });
    // h3 at base 14 is 17 with line height 23; an em size inside it follows the base, not the heading.
    expect(flat(paragraphOf(screen.getByText('head')) as never)).toMatchObject({
      fontSize: 17,
      lineHeight: 23,
      marginTop: 4,
      marginBottom: 8,
    });
    // The base size is 14, so 2em gives 28. Measured from the heading's 17 it would be 34.
    expect(flat(screen.getByText('big'))).toMatchObject({ fontSize: 28, lineHeight: 41 });
  });

  test('a long text of many lines draws as one text per style, not a node per line', async () => {
    const lines = Array.from({ length: 2000 }, (_, i) => `line ${i}`);
    // The break after the bold text falls outside the b element, yet it is expected to join that
    // span, which keeps the plain lines in one piece.
    const html = '<p><b>Week 1</b><br>' + lines.join('<br>') + '</p>';
    const { toJSON } = await renderWithTheme(<RichText html={html} />);
    const paragraph = paragraphOf(screen.getByText('Week 1'));
    // One bold span (its line break included) and one plain text for the 2,000 lines.
    const children = (paragraph as unknown as { children: unknown[] }).children;
    // A node for each line or break would give thousands of children here.
    expect(children).toHaveLength(2);
    expect(screen.getByText('Week 1\n')).toBeTruthy();
    const json = JSON.stringify(toJSON());
    // The joined lines are stringified too, so their newlines are escaped as they are in the
    // tree's JSON. The quotes around them also require the 2,000 lines to be one whole string, not
    // part of a longer one.
    expect(json).toContain(JSON.stringify(lines.join('\n')));
  });

  test('deeply nested content still draws list numbers, headings and preformatted text', async () => {
    // Twenty-five paragraphs are opened and none is closed, so the list, the preformatted text and
    // the heading come after a deep run of open tags.
    await renderWithTheme(
      <RichText
        html={
          '<p>x'.repeat(25) + '<ol><li>first</li><li>second</li></ol><pre>a  b</pre><h1>Deep</h1>'
        }
      />,
    );
    expect(screen.getByText('1.')).toBeTruthy();
    // The marker column keeps the same width of 22 as in a list at the top level.
    expect(flat(viewAround(paragraphOf(screen.getByText('2.'))) as never)).toEqual({ width: 22 });
    expect(screen.getByText('second')).toBeTruthy();
    const pre = screen.getByText('a  b');
    expect(flat(pre).fontFamily).toEqual(expect.any(String));
    expect(flat(paragraphOf(screen.getByText('Deep')) as never)).toMatchObject({ fontSize: 21 });
  });

  test('text is selectable and drawn in the given colour and size', async () => {
    await renderWithTheme(<RichText html="Plain &amp; simple" color="#ffffff" fontSize={15} />);
    const span = screen.getByText('Plain & simple');
    const paragraph = paragraphOf(span);
    expect(paragraph.props.selectable).toBe(true);
    expect(flat(paragraph as never)).toMatchObject({
      color: '#ffffff',
      fontSize: 15,
      lineHeight: 22,
    });
  });

  test('an https link opens through the system; ftp and relative links look alike but do nothing', async () => {
    await renderWithTheme(
      <RichText html='<p><a href="https://school.example/a">web</a> <a href="ftp://x/y">ftp</a> <a href="/rel">rel</a></p>' />,
    );
    // The three links must look the same, so the difference between them shows only when they are
    // pressed.
    for (const label of ['web', 'ftp', 'rel']) {
      expect(flat(screen.getByText(label))).toMatchObject({
        color: lightColors.primary,
        textDecorationLine: 'underline',
      });
    }
    fireEvent.press(screen.getByText('ftp'));
    fireEvent.press(screen.getByText('rel'));
    expect(__opened()).toEqual([]);
    fireEvent.press(screen.getByText('web'));
    // Gives asynchronous work begun by the press a turn before the result is read. The exact list
    // below would also catch a late opening from the two links pressed earlier.
    await Promise.resolve();
    expect(__opened()).toEqual(['https://school.example/a']);
  });

  test('onLinkPress takes allowed links instead of the system', async () => {
    const onLinkPress = jest.fn();
    await renderWithTheme(
      <RichText
        html='<a href="mailto:office@school.example">mail</a> <a href="#top">top</a>'
        onLinkPress={onLinkPress}
      />,
    );
    fireEvent.press(screen.getByText('top'));
    fireEvent.press(screen.getByText('mail'));
    // The fragment link was pressed first and leaves no call, so the filter on links applies
    // before the callback as well.
    expect(onLinkPress.mock.calls).toEqual([['mailto:office@school.example']]);
    expect(__opened()).toEqual([]);
  });

  test('inline sizes are clamped, and server markup never reaches the screen as markup', async () => {
    await renderWithTheme(
      <RichText html='<span style="font-size:8px">tiny</span> <span style="font-size:40px">huge</span> <script>evil()</script>&lt;b&gt;' />,
    );
    // The requested 8 is raised to 11. The line height fits 1.45 times the size, rounded: 11 ×
    // 1.45 = 15.95 gives 16.
    expect(flat(screen.getByText('tiny'))).toMatchObject({ fontSize: 11, lineHeight: 16 });
    // The requested 40 is lowered to 30, and 30 × 1.45 = 43.5 gives the line height of 44.
    expect(flat(screen.getByText('huge'))).toMatchObject({ fontSize: 30, lineHeight: 44 });
    // The script's content must go along with its tags, not stay behind as readable text.
    expect(screen.queryByText(/evil/)).toBeNull();
  });
});
