// The editor's page in the phone's web view (jsdom): the table of editing sequences, the look
// applied in place, and the host's copy restored into a page loaded again.
import { buildEditorPage, lookMessage, restoreMessage } from '@/platform/richEditorPage';
import { cleanEditorHtml } from '@/ui/editorHtml';

import { checkSequence, EDITOR_SEQUENCES } from './editorSequences';
import { openPhoneWebView, type PhoneWebView } from './editorWebView';

const LOOK = {
  placeholder: 'Write your post here…',
  fontSize: 15,
  lineHeight: 21,
  minHeight: 220,
  colors: {
    ink: '#111111',
    muted: '#777777',
    card: '#ffffff',
    border: '#dddddd',
    primary: '#146356',
  },
};
/**
 * The page is a plain string, so one build serves every test; each test still opens its own view
 * of it and closes it afterwards, and no text or posted message carries over.
 */
const PAGE = buildEditorPage(LOOK);

let view: PhoneWebView;
beforeEach(() => {
  view = openPhoneWebView(PAGE);
});
afterEach(() => view.close());

const ed = () => view.window.document.getElementById('ed')!;
/**
 * The page also posts other kinds, such as `ready`, so tests about typing count the changes alone.
 */
const changes = () =>
  view.posted.map((t) => JSON.parse(t) as { type: string }).filter((m) => m.type === 'change');

describe('editing sequences in the phone web view', () => {
  test.each(EDITOR_SEQUENCES.map((s) => [s.name, s] as const))('%s', async (_name, sequence) => {
    const result = await checkSequence(view.driver, sequence);
    // Three things must agree: the HTML produced, the absence of a fault, and the text read back
    // from that HTML against the text in the editor.
    expect(result.html).toBe(sequence.html);
    expect(result.fault).toBeNull();
    expect(result.parsed).toBe(result.text);
  });

  test('pasted markup never runs', async () => {
    // Found by the start of its name, so renaming that sequence in the table breaks this test.
    const sequence = EDITOR_SEQUENCES.find((s) => s.name.startsWith('pasted rich HTML'))!;
    await checkSequence(view.driver, sequence);
    // Looked up on the page's own window, since a script that ran there would leave its mark there
    // and not on the test's globals.
    expect((view.window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('the page and its host', () => {
  test('it says it is ready and reports nothing typed until the user types', async () => {
    expect(view.posted[0]).toBe('{"type":"ready"}');
    expect(changes()).toEqual([]);
    expect(ed().className).toContain('empty');
    await view.driver.run({ type: 'x' });
    expect(changes()).toHaveLength(1);
    expect(ed().className).not.toContain('empty');
  });

  test('a new look changes colours, sizes and placeholder in place, keeping text and caret', async () => {
    await view.driver.run({ type: 'Dear teacher' });
    // Caret and message count are taken after the typing, so the checks below see only what the
    // new look causes. The caret must match exactly, or the next typed text would land somewhere
    // else.
    const before = view.engine().state.selection.from;
    const posted = view.posted.length;
    view.send(
      lookMessage({
        ...LOOK,
        placeholder: 'Write your reply here…',
        fontSize: 18,
        colors: { ...LOOK.colors, ink: '#eeeeee', card: '#1c1c1e' },
      }),
    );
    const root = view.window.document.documentElement.style;
    expect(root.getPropertyValue('--ink')).toBe('#eeeeee');
    expect(root.getPropertyValue('--card')).toBe('#1c1c1e');
    expect(root.getPropertyValue('--font')).toBe('18px');
    expect(ed().getAttribute('aria-label')).toBe('Write your reply here…');
    // Nothing was lost, nothing reported, and typing goes on where it was.
    expect(view.posted.slice(posted).filter((t) => t.includes('"change"'))).toEqual([]);
    expect(view.engine().state.selection.from).toBe(before);
    await view.driver.run({ type: ', thanks' });
    expect(cleanEditorHtml(await view.driver.lastChange())).toBe('<p>Dear teacher, thanks</p>');
  });

  test('a look that would break out of the CSS is not applied', () => {
    const dark = { ...LOOK.colors, ink: '#eeeeee' };
    // A valid look goes first so that the ink differs from the #111111 the page was built with.
    // After the bad look it is still #eeeeee, which shows the last good value is kept and not
    // reset.
    view.send(lookMessage({ ...LOOK, colors: dark }));
    view.send(lookMessage({ ...LOOK, fontSize: -1, colors: { ...dark, ink: 'red;}body{x:y' } }));
    const root = view.window.document.documentElement.style;
    expect(root.getPropertyValue('--ink')).toBe('#eeeeee');
    expect(root.getPropertyValue('--font')).toBe('15px');
  });

  test('a page loaded again takes the host copy back, but an edited one keeps its own', async () => {
    view.send(restoreMessage('<ul><li>kept</li></ul>'));
    expect(await view.driver.editorText()).toBe('kept');
    // Taking the copy back is not reported as a change, since the host already holds that text.
    expect(changes()).toEqual([]);
    // Nothing is typed in this test: the restored text alone is enough for a second copy to be
    // turned away, so a late or repeated restore cannot replace what the editor holds.
    view.send(restoreMessage('<p>older</p>'));
    expect(await view.driver.editorText()).toBe('kept');
  });

  test('texts that are not the host kinds are ignored', async () => {
    await view.driver.run({ type: 'stay' });
    // Three ways to be wrong: text that is not JSON, a restore whose html is a number, and a
    // `change`, which is a kind the page itself posts to the host. Typed text must survive all
    // three.
    for (const text of ['not json', '{"type":"restore","html":5}', '{"type":"change","html":""}'])
      view.send(text);
    expect(await view.driver.editorText()).toBe('stay');
  });
});
