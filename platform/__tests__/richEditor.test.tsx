// The editor's host around its page: the page is built once, a new look is sent to it, and what
// was typed survives every re-render (and a page the system loads again).
import { act, render } from '@testing-library/react-native';

import { __all, __current, __postMessage, __startLoad } from '@/platform/fakes/webView';

import type { RichEditorProps } from '../richEditor.types';

// The real host (the app project swaps the module for its fake), over the drivable web view.
const { RichEditor } = jest.requireActual<typeof import('../richEditor')>('../richEditor');

const LIGHT = {
  ink: '#1c1c1e',
  muted: '#6b6b70',
  card: '#ffffff',
  border: '#e0e0e5',
  primary: '#146356',
};
/**
 * Every value differs from its counterpart in LIGHT, so a look that still carried the old palette
 * could not pass for this one.
 */
const DARK = {
  ink: '#f2f2f7',
  muted: '#a1a1a8',
  card: '#1c1c1e',
  border: '#38383a',
  primary: '#4fc3a1',
};

/**
 * Builds a full set of props with `change` spread last, so a test names just what it alters. Each
 * call makes a new default onChange but reuses the same LIGHT object, so two calls differ in
 * handler identity even when nothing else changed.
 */
function props(change: Partial<RichEditorProps> = {}): RichEditorProps {
  return {
    onChange: () => {},
    placeholder: 'Write your post here…',
    fontSize: 15,
    lineHeight: 21,
    minHeight: 220,
    colors: LIGHT,
    testID: 'post-editor',
    ...change,
  };
}

/**
 * Plays the page's side of the bridge: the message travels as JSON text, and act lets React finish
 * the resulting updates before the test goes on.
 */
const page = (message: object) => act(() => __postMessage(JSON.stringify(message)));
/**
 * What the host has sent to the page, oldest first, parsed afresh on each call so that later
 * messages are included.
 */
const sent = () => __current().received.map((t) => JSON.parse(t) as Record<string, unknown>);

describe('RichEditor', () => {
  test.each([
    ['the theme turns dark', { colors: DARK }],
    ['the font grows', { fontSize: 18, lineHeight: 25 }],
    ['the placeholder changes', { placeholder: 'Write your reply here…' }],
    ['a parent draws again with a new handler', { onChange: () => {} }],
  ] as const)('when %s, the page stays and keeps what was typed', async (_name, change) => {
    const bodies: string[] = [];
    const first = props({ onChange: (html) => bodies.push(html) });
    const view = render(<RichEditor {...first} />);
    // Held before any re-render, because a web view given a different source would load again and
    // lose the typed text.
    const source = __current().props.source;
    await page({ type: 'ready' });
    await page({ type: 'change', html: '<p>Storks are back</p>' });

    view.rerender(<RichEditor {...first} {...change} />);
    // The second, identical render shows that a look is sent once per change and not once per
    // render.
    view.rerender(<RichEditor {...first} {...change} />);

    expect(__all()).toHaveLength(1);
    // (Compared by identity: a failure would print the whole page.)
    expect(__current().props.source === source).toBe(true);
    expect(__current().loadStarts).toBe(1);
    // The screen's body is never emptied by the host.
    expect(bodies).toEqual(['<p>Storks are back</p>']);
    const next = { ...first, ...change };
    const look = { type: 'look', placeholder: next.placeholder, fontSize: next.fontSize };
    // The look that answers `ready` is always the first message. A new handler means nothing to
    // the page, so the count stays at 1; for the dark theme it is 2, LIGHT at index 0 and DARK at
    // index 1.
    if ('onChange' in change) expect(sent()).toHaveLength(1);
    else {
      expect(sent()).toHaveLength(2);
      expect(sent()[1]).toEqual({
        ...look,
        lineHeight: next.lineHeight,
        minHeight: next.minHeight,
        colors: next.colors,
      });
    }
  });

  test('the new handler gets the changes after a re-render', async () => {
    // Two separate lists, so a host that held on to its first handler would show up as text in
    // `older`.
    const older: string[] = [];
    const newer: string[] = [];
    const view = render(<RichEditor {...props({ onChange: (h) => older.push(h) })} />);
    await page({ type: 'ready' });
    view.rerender(<RichEditor {...props({ onChange: (h) => newer.push(h) })} />);
    await page({ type: 'change', html: '<p>x</p>' });
    expect([older, newer]).toEqual([[], ['<p>x</p>']]);
  });

  test('a look that changes before the page is ready goes to it once it is', async () => {
    const view = render(<RichEditor {...props()} />);
    view.rerender(<RichEditor {...props({ colors: DARK })} />);
    // Before `ready` the page has no one listening, so nothing may be sent; the single look that
    // follows already has DARK, and LIGHT is never sent.
    expect(__current().received).toEqual([]);
    await page({ type: 'ready' });
    expect(sent()).toEqual([expect.objectContaining({ type: 'look', colors: DARK })]);
  });

  test('a page loaded again gets the last text back', async () => {
    render(<RichEditor {...props()} />);
    await page({ type: 'ready' });
    await page({ type: 'change', html: '<ul><li>kept</li></ul>' });
    act(() => __startLoad());
    await page({ type: 'ready' });
    // The second `ready` is answered with the look and then the text, in that order. The slice
    // skips the look sent for the first `ready`.
    expect(sent().slice(-2)).toEqual([
      expect.objectContaining({ type: 'look' }),
      { type: 'restore', html: '<ul><li>kept</li></ul>' },
    ]);
  });

  test('a fresh page with nothing typed gets no text', async () => {
    render(<RichEditor {...props()} />);
    await page({ type: 'ready' });
    expect(sent().map((m) => m.type)).toEqual(['look']);
  });
});
