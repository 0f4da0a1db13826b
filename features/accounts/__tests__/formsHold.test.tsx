// Every form of the signed-in app holds a switch of child while something is typed or picked
// in it: the header's switch asks first, Cancel keeps the input under the same child, Switch
// goes ahead and the input is gone.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { startDemoServer, type DemoServer } from '@/jest/demoServer';
import { renderApp, seedAccounts } from '@/jest/renderApp';
import { fakeAlert } from '@/platform/fakes/alert';
import { nextPick } from '@/platform/fakes/documentPicker';
import { __current, __type, type FakeEditor } from '@/platform/fakes/richEditor';

const FAMILY = ['ORVE-001', 'ORVE-002', 'ORVE-003'] as const;

let server: DemoServer;
/**
 * Set before each test and read inside the url functions of CASES, so the lookups use the id from
 * the current server.
 */
let anikaId: number;

beforeEach(async () => {
  server = startDemoServer();
  const family = [];
  for (const no of FAMILY) family.push(await server.signIn(no));
  seedAccounts(family);
  anikaId = family[0].user.id as number;
});

/**
 * Lets due promise callbacks and their renders finish inside `act`; slower changes are awaited
 * with `waitFor` or `findBy`.
 */
const flush = () => act(async () => {});
const chipLabel = () => screen.getByTestId('active-child').props.accessibilityLabel as string;
const idOf = (sql: string, ...args: unknown[]) =>
  (server.db.prepare(sql).get(...args) as { id: number }).id;

/** Types into a text field and says whether the typed text is still on screen. */
const typed = (testID: string, text: string) => ({
  // Each form is reduced to two functions: `fill` makes it dirty, `kept` reports whether the input
  // is still there. The shared test needs to know nothing else about a screen.
  fill: async () => {
    fireEvent.changeText(await screen.findByTestId(testID), text);
  },
  kept: () => screen.queryByDisplayValue(text) !== null,
});

/** Types into the reply editor of a leave request and says whether that editor still holds it. */
function editorReply(html: string) {
  // Holds the very editor that was typed into. An editor mounted later under the same test id
  // cannot be mistaken for it.
  let editor: FakeEditor | null = null;
  return {
    fill: async () => {
      await screen.findByTestId('leave-reply-editor');
      editor = __current('leave-reply-editor');
      act(() => __type(html, editor!));
    },
    // Still mounted and unchanged, both are needed: an unmounted editor object may go on holding
    // its html, and that must count as gone.
    kept: () => editor !== null && editor.mounted && editor.html === html,
  };
}

/**
 * Name, url and a maker of the form helpers. Url and helpers are functions because this table is
 * evaluated at load time, when `server` and `anikaId` are not yet set.
 */
const CASES: [string, () => string, () => { fill: () => Promise<void>; kept: () => boolean }][] = [
  ['a new post (title typed)', () => '/blog/new', () => typed('post-title-input', 'Our trip')],
  [
    'a new artwork (title typed)',
    () => '/artwork/new',
    () => typed('artwork-title-input', 'Sunflowers'),
  ],
  [
    'the profile form (new password typed)',
    () => '/profile-edit',
    () => typed('profile-new-password', 'secret123'),
  ],
  [
    'an event registration (a field typed)',
    () => `/events/${idOf("SELECT id FROM events WHERE title = 'Science Exhibition'")}`,
    () => typed('field-project', 'Volcano'),
  ],
  [
    'the leave reply (written)',
    () =>
      `/leave/${idOf("SELECT id FROM leave_requests WHERE user_id = ? AND status = 'info_requested'", anikaId)}`,
    () => editorReply('<p>The doctor is Dr Mehta</p>'),
  ],
  [
    'the leave reply (file picked)',
    () =>
      `/leave/${idOf("SELECT id FROM leave_requests WHERE user_id = ? AND status = 'info_requested'", anikaId)}`,
    () => ({
      fill: async () => {
        // The answer has to be set before the press, since the press is what opens the picker. The
        // file's name on screen then marks the pick as done.
        nextPick({ uri: 'file:///cache/cert.pdf', name: 'cert.pdf', mimeType: 'application/pdf' });
        fireEvent.press(await screen.findByTestId('leave-reply-file'));
        await flush();
        await screen.findByText('cert.pdf');
      },
      kept: () => screen.queryByText('cert.pdf') !== null,
    }),
  ],
  [
    'the teacher chat composer (typed)',
    () =>
      `/teacher-chat/${(server.db.prepare('SELECT teacher_id AS id FROM chat_messages WHERE user_id = ? LIMIT 1').get(anikaId) as { id: number }).id}`,
    () => typed('chat-input', 'Is the lab open on Saturday?'),
  ],
  [
    'the school-message reply (typed)',
    () =>
      `/messages/${idOf('SELECT id FROM messages WHERE user_id = ? AND replies_enabled = 1 LIMIT 1', anikaId)}`,
    () => typed('reply-input', 'Thank you, noted.'),
  ],
];

test.each(CASES)(
  '%s: a switch asks first; Cancel keeps it and the child, Switch goes on',
  async (_name, url, input) => {
    // Made once per test and used throughout, because the editor helper remembers between `fill`
    // and `kept` which editor it filled.
    const form = input();
    renderApp(url());
    await flush();
    await waitFor(() => expect(chipLabel()).toBe('Anika Verma, switch account'));
    await form.fill();
    await flush();
    // Proves the input really landed. Without it, the final check that the input is gone could
    // pass for a form that was never filled.
    expect(form.kept()).toBe(true);

    // Returns while the confirmation may still be open; the steps below answer it.
    const switchToRohan = async () => {
      fireEvent.press(screen.getByTestId('active-child'));
      fireEvent.press(await screen.findByTestId('switcher-row-1'));
      await flush();
    };

    await switchToRohan();
    expect(fakeAlert.last()?.title).toBe('Switch account?');
    act(() => fakeAlert.press('Cancel'));
    await flush();
    expect(chipLabel()).toBe('Anika Verma, switch account');
    expect(form.kept()).toBe(true);

    // The second attempt must ask again: a cancel leaves the form as guarded as it was before.
    await switchToRohan();
    expect(fakeAlert.last()?.title).toBe('Switch account?');
    act(() => fakeAlert.press('Switch'));
    await waitFor(() => expect(chipLabel()).toBe('Rohan Verma, switch account'));
    await flush();
    // Checked after the header names the new child and pending work has settled, so a form still
    // being replaced is not read too early.
    expect(form.kept()).toBe(false);
  },
);

// Reuses the table without its fill step. The file case is dropped because it opens the same page
// as the written reply, and the bracketed part is cut from the name: "a new post (title typed)"
// becomes "a new post".
test.each(
  CASES.filter(([name]) => !name.includes('file picked')).map(
    ([name, url]) => [name.replace(/ \(.*\)$/, ''), url] as const,
  ),
)('%s, left untouched: a switch goes ahead without asking', async (_name, url) => {
  renderApp(url());
  await flush();
  await waitFor(() => expect(chipLabel()).toBe('Anika Verma, switch account'));
  // Gives the screen another chance to settle, so that content arriving after the header is also
  // covered by the untouched case.
  await flush();
  fireEvent.press(screen.getByTestId('active-child'));
  fireEvent.press(await screen.findByTestId('switcher-row-1'));
  await waitFor(() => expect(chipLabel()).toBe('Rohan Verma, switch account'));
  // The switch alone is not enough: this also rules out that a confirmation was shown along the
  // way.
  expect(fakeAlert.last()).toBeUndefined();
});
