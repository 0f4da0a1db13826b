/*
 * Checks which address each in-app web screen hands to its web view, which props go with it, and
 * when the loading layer, the header title or the empty screen shows. The first table calls
 * embeddedAddress directly. The rest sign in one seeded account, open a route, and read the result
 * from the rendered tree and the fake web view. Load events are fired by hand on that fake, so the
 * loading layer can be checked before and after each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { embeddedAddress } from '@/features/web/embed';
import { answerMe, renderApp, type SeedAccount, seedAccounts } from '@/jest/renderApp';
import * as webView from '@/platform/fakes/webView';

const ANNA: SeedAccount = {
  token: 'tok-anna',
  user: { id: 7, name: 'Anna Rao', admission_no: 'A-1', class_grade: 5, section: 'B' },
};

/**
 * Both seedings come before the render, so the account is in place when the app starts.
 * queryByTestId gives null instead of throwing, which lets waitFor poll until the start-up layer
 * is gone. Callers still wait for their own screen afterwards.
 */
async function signedIn(url: string) {
  seedAccounts([ANNA]);
  answerMe([ANNA]);
  const r = renderApp(url);
  await waitFor(() => expect(screen.queryByTestId('root-loading')).toBeNull());
  return r;
}

/**
 * A title can sit in two places: the title prop of the native header, or the children of a Text
 * with the heading role. The list can hold several titles, so look in it with toContain.
 */
function headerTitles(): string[] {
  return screen.UNSAFE_root.findAll(
    (n) =>
      (String(n.type) === 'RNSScreenStackHeaderConfig' && typeof n.props.title === 'string') ||
      (String(n.type) === 'Text' && n.props.role === 'heading'),
  ).map((n) => (String(n.type) === 'Text' ? String(n.props.children) : n.props.title));
}

/**
 * A source without a uri gives a text that equals no address, so a wrong kind of source fails the
 * comparison with a readable value.
 */
function loadedAddress(): string {
  const source = webView.__current().props.source;
  return 'uri' in source ? source.uri : '(a generated page)';
}

describe('embeddedAddress', () => {
  // The separator depends only on whether a "?" is present. That is why an address ending in a
  // bare "?" gets "?&embed=app": the "?" is found, so "&" is added.
  test.each([
    [
      'https://school.test/library/catalog.php',
      'https://school.test/library/catalog.php?embed=app',
    ],
    ['https://school.test/page.php?id=4', 'https://school.test/page.php?id=4&embed=app'],
    ['https://school.test/', 'https://school.test/?embed=app'],
    ['https://school.test/?', 'https://school.test/?&embed=app'],
    ['https://school.test/a?b=1&c=2', 'https://school.test/a?b=1&c=2&embed=app'],
  ])('%s loads %s', (url, loaded) => {
    expect(embeddedAddress(url)).toBe(loaded);
  });
});

describe('Home tab', () => {
  test('loads the site start page in its own colours, under the loading layer until it has loaded', async () => {
    await signedIn('/home');
    await screen.findByTestId('school-web-view');
    expect(loadedAddress()).toBe('https://school.test/?embed=app&theme=light');
    expect(webView.__current().props).toMatchObject({
      pullToRefresh: true,
      showLoadingIndicator: false,
      forceDarkOff: true,
    });

    const layer = screen.getByTestId('web-loading');
    // The layer never takes a touch meant for the page.
    expect(layer.props.pointerEvents).toBe('none');
    act(() => webView.__finishLoad());
    expect(screen.queryByTestId('web-loading')).toBeNull();

    // A link followed inside the page brings the layer back until that page has loaded.
    act(() => webView.__startLoad());
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    act(() => webView.__finishLoad());
    expect(screen.queryByTestId('web-loading')).toBeNull();
  });

  test('tells the site the theme the app is drawn in, and follows a change of it', async () => {
    await signedIn('/home');
    await screen.findByTestId('school-web-view');
    // Kept to compare by identity after the theme change: the same web view must get the new
    // address, not be replaced by a fresh one.
    const home = webView.__current();
    expect(loadedAddress()).toBe('https://school.test/?embed=app&theme=light');
    // Dark chosen in Settings while the tab stays open behind: the page is asked for in dark.
    act(() => router.push('/settings'));
    fireEvent.press(await screen.findByTestId('settings-theme-dark'));
    // An empty async act lets pending promises and the renders they cause settle before the
    // checks.
    await act(async () => {});
    expect(webView.__current()).toBe(home);
    expect(loadedAddress()).toBe('https://school.test/?embed=app&theme=dark');
  });

  test('reloads on every return to the tab, showing the loading layer again', async () => {
    await signedIn('/home');
    await screen.findByTestId('school-web-view');
    const home = webView.__current();
    // The first load is finished here so that a layer seen later can only come from a reload.
    act(() => webView.__finishLoad(home));
    expect(home.reloads).toBe(0);

    // Comparing with the round number shows that the second return reloads too, and that one
    // return causes exactly one reload.
    for (const round of [1, 2]) {
      fireEvent.press(screen.getByTestId('tab-more'));
      await act(async () => {});
      fireEvent.press(screen.getByTestId('tab-home'));
      await act(async () => {});
      expect(home.reloads).toBe(round);
      expect(screen.getByTestId('web-loading')).toBeTruthy();
      act(() => webView.__finishLoad(home));
      expect(screen.queryByTestId('web-loading')).toBeNull();
    }
    // One web view all along: its history and cookies stay.
    expect(webView.__all()).toHaveLength(1);
  });
});

describe('library catalog and web page', () => {
  // The last row guards against decoding twice. encodeURIComponent turns "a%2Fb.php" into
  // "a%252Fb.php"; one decoding gives "a%2Fb.php" back, while a second would give "a/b.php",
  // another path.
  test.each([
    [
      '/library-catalog?url=' + encodeURIComponent('https://school.test/library/catalog.php'),
      'https://school.test/library/catalog.php?embed=app',
    ],
    [
      '/webpage?url=' + encodeURIComponent('https://school.test/page.php?id=4'),
      'https://school.test/page.php?id=4&embed=app',
    ],
    [
      '/webpage?url=' + encodeURIComponent('https://school.test/blog/a%2Fb.php'),
      'https://school.test/blog/a%2Fb.php?embed=app',
    ],
  ])('%s loads %s', async (route, loaded) => {
    await signedIn(route);
    await screen.findByTestId('school-web-view');
    expect(loadedAddress()).toBe(loaded);
  });

  test('the catalog keeps page colours; the web page leaves the platform defaults', async () => {
    await signedIn('/library-catalog?url=' + encodeURIComponent('https://school.test/cat.php'));
    await screen.findByTestId('school-web-view');
    expect(webView.__current().props).toMatchObject({
      showLoadingIndicator: false,
      forceDarkOff: true,
      pullToRefresh: true,
    });

    // This second render has its own web view, so the props are read afresh through __current.
    await signedIn('/webpage?url=' + encodeURIComponent('https://school.test/p.php'));
    await screen.findByTestId('school-web-view');
    const props = webView.__current().props;
    expect(props.pullToRefresh).toBe(true);
    // The "in" test looks for the key itself, so even a prop passed as undefined would fail here.
    expect('showLoadingIndicator' in props || 'forceDarkOff' in props).toBe(false);
  });

  // The address "x" is enough because these rows look only at the title. An empty title falls back
  // just as a missing one does.
  test.each([
    ['/webpage?url=x&title=' + encodeURIComponent('Art Show 2025'), 'Art Show 2025'],
    ['/webpage?url=x', 'School Website'],
    ['/webpage?url=x&title=', 'School Website'],
  ])('%s has the header title "%s"', async (route, title) => {
    await signedIn(route);
    await waitFor(() => expect(headerTitles()).toContain(title));
  });

  test.each(['/library-catalog', '/webpage', '/webpage?url='])(
    '%s without an address shows an empty screen',
    async (route) => {
      await signedIn(route);
      await screen.findByTestId('web-empty');
      // These immediate checks are sound only because the empty screen has already been awaited.
      // With no web view there is no load event to take a loading layer away, so none may show.
      expect(screen.queryByTestId('school-web-view')).toBeNull();
      expect(screen.queryByTestId('web-loading')).toBeNull();
    },
  );
});
