// Which addresses the in-app web page and the library catalog load: any web address the app
// itself opens, only the school's own site when the route is opened from outside (a link from
// another app), never anything but http and https.
import { act, screen, waitFor } from 'expo-router/testing-library';

import { openLibraryCatalog, openWebPage, takeOpenedByApp } from '@/features/navigation/openWeb';
import { webAccess, webOrigin } from '@/features/web/access';
import { answerMe, renderApp, type SeedAccount, seedAccounts } from '@/jest/renderApp';
import * as webView from '@/platform/fakes/webView';

const ANNA: SeedAccount = {
  token: 'tok-anna',
  user: { id: 7, name: 'Anna Rao', admission_no: 'A-1', class_grade: 5, section: 'B' },
};
// The fake build configuration's site.
const SITE = 'https://school.test';

const ADDRESSES = {
  'school site': SITE + '/blog/post.php?id=3',
  'other https': 'https://phish.example/login',
  http: 'http://news.example/page',
  'data:': 'data:text/html,<h1>Sign in again</h1>',
  'javascript:': 'javascript:alert(document.cookie)',
} as const;
/**
 * Derived from the addresses, so a misspelt kind in the table fails type checking.
 */
type Kind = keyof typeof ADDRESSES;

// kind → loaded when tapped inside the app, loaded when linked from outside
const TABLE: [Kind, boolean, boolean][] = [
  ['school site', true, true],
  ['other https', true, false],
  ['http', true, false],
  ['data:', false, false],
  ['javascript:', false, false],
];

/**
 * The account and the server's answer must be in place before rendering. The wait then lasts until
 * the root loading screen is gone, since the route's own screen comes after it.
 */
async function signedIn(url: string) {
  seedAccounts([ANNA]);
  answerMe([ANNA]);
  renderApp(url);
  await waitFor(() => expect(screen.queryByTestId('root-loading')).toBeNull());
}

/**
 * Gives null when no web view is on screen, as after a refusal. A source may also be generated
 * HTML, which has no address to compare.
 */
function loadedAddress(): string | null {
  if (screen.queryByTestId('school-web-view') === null) return null;
  const source = webView.__current().props.source;
  return 'uri' in source ? source.uri : '(a generated page)';
}

/**
 * Waits for whichever screen comes first, so an unexpected result fails on the comparison with its
 * name instead of on a timeout.
 */
async function outcome(): Promise<'loaded' | 'refused'> {
  await waitFor(() =>
    expect(
      screen.queryByTestId('school-web-view') ?? screen.queryByTestId('web-refused'),
    ).toBeTruthy(),
  );
  return screen.queryByTestId('web-refused') ? 'refused' : 'loaded';
}

const ROUTES = [
  {
    name: 'web page',
    path: '/webpage',
    // Wrapped so both routes can be opened with just an address.
    open: (url: string) => openWebPage({ url, title: 'Post' }),
  },
  { name: 'library catalog', path: '/library-catalog', open: openLibraryCatalog },
];

describe.each(ROUTES)('the $name route', ({ path, open }) => {
  test.each(TABLE)('%s: a link from outside loads it: %p', async (kind, _inside, outside) => {
    // The address is encoded below so its own "?id=3" stays part of it.
    const url = ADDRESSES[kind];
    // The app starts at the route with the address as its parameter.
    await signedIn(`${path}?url=${encodeURIComponent(url)}`);
    expect(await outcome()).toBe(outside ? 'loaded' : 'refused');
    // "&" is enough here: the school address is the one kind that loads from outside, and it
    // already has a query.
    if (outside) expect(loadedAddress()).toBe(url + '&embed=app');
  });

  test.each(TABLE)('%s: a tap inside the app loads it: %p', async (kind, inside) => {
    const url = ADDRESSES[kind];
    await signedIn('/dashboard');
    // The dashboard must be up before the tap is imitated, so the opening happens inside a running
    // app.
    await screen.findByTestId('profile-name');
    act(() => open(url));
    expect(await outcome()).toBe(inside ? 'loaded' : 'refused');
    // The joining sign depends on the address: "/login" gains "?embed=app", while "?id=3" gains
    // "&embed=app".
    if (inside) expect(loadedAddress()).toBe(url + (url.includes('?') ? '&' : '?') + 'embed=app');
  });
});

test.each<[string, string]>([
  [ADDRESSES['other https'], "Links from outside the app open only pages of the school's website."],
  [ADDRESSES['data:'], 'Only web pages (http and https addresses) open in the app.'],
])('a refused %s shows why, in the app, not a blank page', async (url, why) => {
  await signedIn('/webpage?url=' + encodeURIComponent(url));
  expect(await outcome()).toBe('refused');
  expect(screen.getByText("This page can't be opened")).toBeTruthy();
  expect(screen.getByText(why)).toBeTruthy();
});

test('no parameter of an outside link passes for the app', async () => {
  // An address that loads when tapped inside the app, so the refusal can come only from how it was
  // opened.
  const url = ADDRESSES['other https'];
  await signedIn(`/webpage?url=${encodeURIComponent(url)}&opened=app&from=app&title=x`);
  expect(await outcome()).toBe('refused');
});

test("the app's opening of an address is taken once, by the screen it opened", async () => {
  const url = 'https://elsewhere.example/once';
  await signedIn('/dashboard');
  await screen.findByTestId('profile-name');
  act(() => openWebPage({ url }));
  expect(await outcome()).toBe('loaded');
  // A later link to the same address finds nothing left to pass for the app.
  expect(takeOpenedByApp('webpage', url)).toBe(false);
  // And an opening for one route is not one for the other.
  act(() => openWebPage({ url: url + '2' }));
  // Uses a fresh address, so the false comes from the route's name and not from an earlier
  // opening.
  expect(takeOpenedByApp('library-catalog', url + '2')).toBe(false);
});

describe('address rules', () => {
  test.each<[string, string | null]>([
    ['https://school.test/a', 'https://school.test'],
    ['HTTPS://School.Test:443/a', 'https://school.test'],
    ['http://school.test:80', 'http://school.test'],
    ['https://school.test:8443?x', 'https://school.test:8443'],
    ['https://school.test@phish.example/', null],
    ['https://phish.example\\@school.test/', null],
    ['https://phish.example\\.school.test/', null],
    [' https://school.test/', null],
    ['https://school.test/a b', null],
    ['java\nscript:alert(1)', null],
    ['https:/school.test', null],
    ['https://:443/', null],
    ['//school.test/a', null],
    ['ftp://school.test/', null],
    ['', null],
  ])('%j has the web origin %p', (url, origin) => {
    expect(webOrigin(url)).toBe(origin);
  });

  // The whole origin must match, so the school's name as a mere prefix, or plain http in place of
  // https, is 'not-school'. Being opened by the app lifts that rule but not the http and https
  // one, as the mailto row shows.
  test.each<[string, boolean, string]>([
    ['https://school.test/p', false, 'allowed'],
    ['https://school.test.phish.example/p', false, 'not-school'],
    ['http://school.test/p', false, 'not-school'],
    ['https://elsewhere.example/p', true, 'allowed'],
    ['mailto:office@school.test', true, 'not-web'],
  ])('%s (opened by the app: %p) is %s', (url, byApp, access) => {
    // The site is passed with a trailing slash here, which must not change the comparison.
    expect(webAccess(url, byApp, SITE + '/')).toBe(access);
  });
});
