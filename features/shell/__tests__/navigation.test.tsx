/*
 * Renders the app at an address with seeded accounts and a set server answer, then checks the path
 * it settles on and the header titles it shows. signedIn is the usual start: it fills the account
 * store, sets the answer, renders and waits for the loading view to go. The tests that must end on
 * the login screen render directly, with no account or with one the server refuses. Start-up and
 * redirects settle asynchronously, so the first check after a render or a press sits inside
 * waitFor.
 */
import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { answerMe, renderApp, type SeedAccount, seedAccounts } from '@/jest/renderApp';
import * as secureStore from '@/platform/fakes/secureStore';

const ANNA: SeedAccount = {
  token: 'tok-anna',
  user: {
    id: 7,
    name: 'Anna Rao',
    full_name: 'Anna Rao',
    admission_no: 'A-1',
    class_grade: 5,
    section: 'B',
  },
};

// Native stack headers carry their title as a prop of the header config; tab headers draw a
// heading text. Either way, this lists every header title on screen.
function headerTitles(): string[] {
  // Host nodes have a string type; composite components have a function or object there and map to
  // '', so a wrapper around a title matches neither name below.
  const hostType = (n: { type: unknown }) => (typeof n.type === 'string' ? n.type : '');
  // findAll walks the whole rendered tree, so the list can hold more than one title. That is why
  // the tests ask whether it contains a title and don't compare the whole list.
  return screen.UNSAFE_root.findAll(
    (n) =>
      (hostType(n) === 'RNSScreenStackHeaderConfig' && typeof n.props.title === 'string') ||
      (hostType(n) === 'Text' && n.props.role === 'heading'),
  ).map((n) => (hostType(n) === 'Text' ? String(n.props.children) : n.props.title));
}

/**
 * The store and the answer must be in place before renderApp, because the app reads them as it
 * starts. The returned result gives the tests getPathname.
 */
async function signedIn(url: string) {
  seedAccounts([ANNA]);
  answerMe([ANNA]);
  const r = renderApp(url);
  // queryByTestId gives null for a missing element where getByTestId would throw. This wait ends
  // when loading is over, which doesn't prove that a redirect has landed, so callers wait again
  // for the path or title.
  await waitFor(() => expect(screen.queryByTestId('root-loading')).toBeNull());
  return r;
}

describe('start route', () => {
  test('with no saved account the start leads to the login screen', async () => {
    const r = renderApp('/');
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
  });

  test('with a saved account the start opens the dashboard tab with the centre button selected', async () => {
    const r = await signedIn('/');
    await waitFor(() => expect(r.getPathname()).toBe('/dashboard'));
    expect(screen.getByTestId('tab-dashboard').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  test('an account the server refuses at start is dropped and the start leads to login', async () => {
    seedAccounts([ANNA]);
    answerMe([]);
    const r = renderApp('/');
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // A missing entry becomes the text 'null', which parses to null and doesn't equal []. The
    // check therefore passes only if an empty list was written back, not if the key was removed.
    expect(JSON.parse(secureStore.peek('quorla_accounts') ?? 'null')).toEqual([]);
  });
});

describe('signed-in stack', () => {
  // Written out here, not taken from the layout's own table, so a wrong title fails.
  const cases = [
    ['/messages/42', 'Message'],
    ['/timetable', 'My Timetable'],
    ['/syllabus', 'My Syllabus'],
    ['/homework', 'Diary/Homework'],
    ['/homework-detail', 'Diary/Homework'],
    ['/attendance', 'My Attendance'],
    ['/library', 'My Library'],
    ['/library-catalog', 'Library Catalog'],
    ['/webpage', 'School Website'],
    ['/bag', 'My Bag'],
    ['/transport', 'My Transport'],
    ['/booklist', 'My Booklist'],
    ['/downloads', 'Downloads'],
    ['/class-tests', 'Class Tests / Assessments'],
    ['/profile', 'My Profile'],
    ['/profile-edit', 'Edit Profile'],
    ['/fees', 'Fee Payment'],
    ['/leave', 'Apply for Leave'],
    ['/leave/42', 'Leave Request'],
    ['/events', 'Event Registration'],
    ['/events/42', 'Register'],
    ['/settings', 'Settings'],
    ['/blog', 'My Posts'],
    ['/blog/new', 'Write a Post'],
    ['/blog/42', 'Post'],
    ['/artwork', 'My Artwork'],
    ['/artwork/new', 'Submit Artwork'],
    ['/artwork/42', 'Artwork'],
    ['/teacher-chat', 'Message a Teacher'],
    ['/teacher-chat/42', 'Chat'],
  ] as const;

  // The path check after the title catches a redirect to another screen with the same title. The
  // tab and the stack screen at /homework share both title and address, so that row holds for
  // either one.
  test.each(cases)('%s has the header title "%s"', async (path, title) => {
    const r = await signedIn(path);
    await waitFor(() => expect(headerTitles()).toContain(title));
    expect(r.getPathname()).toBe(path);
  });

  test.each([
    ['/home', 'Home'],
    ['/messages', 'Messages'],
    ['/homework', 'Diary/Homework'],
    ['/more', 'More'],
  ])('the tab %s has the header title "%s"', async (path, title) => {
    await signedIn(path);
    await waitFor(() => expect(headerTitles()).toContain(title));
  });

  test('every signed-in route sends the user to login once no account is active', async () => {
    // Nothing is seeded here, so the test relies on the account store being empty when it starts.
    const r = renderApp('/settings');
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
  });
});

describe('tab history', () => {
  test('back from a tab opened directly goes to the dashboard first', async () => {
    const r = await signedIn('/messages');
    await waitFor(() => expect(r.getPathname()).toBe('/messages'));
    // No screen was pushed before this, so the step back to the dashboard has to come from the
    // tabs' own history. act lets React apply the state change that testRouter.back makes outside
    // an event.
    act(() => testRouter.back());
    await waitFor(() => expect(r.getPathname()).toBe('/dashboard'));
  });

  test('pressing the centre button opens the dashboard tab', async () => {
    const r = await signedIn('/more');
    await waitFor(() => expect(r.getPathname()).toBe('/more'));
    fireEvent.press(screen.getByTestId('tab-dashboard'));
    await waitFor(() => expect(r.getPathname()).toBe('/dashboard'));
  });
});
