/**
 * @jest-environment jsdom
 */
// The browser build of the web view: react-native-web rendering an iframe into a real DOM.
import { act, createRef } from 'react';

import type * as WebViewModule from '@/platform/webView';
import { domRootPerTest } from '@/jest/domRoot';

// Jest lifts this call above the imports, so modules loaded later that ask for react-native get
// the DOM implementation.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * requireActual passes by any mock registered for the module, and the path with its extension
 * names one exact file. The type import above is erased and loads nothing.
 */
const web = jest.requireActual('../../../platform/webView.tsx') as typeof WebViewModule;

const dom = domRootPerTest();

/**
 * Renders into the test's one root, so a second call in the same test updates the mounted view but
 * counts in a fresh events object. The props are spread last and can replace the default handlers.
 * The async act lets effects run, so the first load start is already counted on return.
 */
async function draw(
  props: Partial<WebViewModule.WebViewProps> & Pick<WebViewModule.WebViewProps, 'source'>,
) {
  const events = { starts: 0, ends: 0, messages: [] as string[] };
  const handle = createRef<WebViewModule.WebViewHandle>();
  await act(async () =>
    dom.root.render(
      <web.WebView
        ref={handle}
        testID="wv"
        onLoadStart={() => events.starts++}
        onLoadEnd={() => events.ends++}
        onMessage={(m) => events.messages.push(m)}
        {...props}
      />,
    ),
  );
  const frame = dom.container.querySelector('iframe')!;
  return { events, handle, frame };
}

test('a generated page goes in as srcdoc, in an opaque origin, with the base it was given', async () => {
  const { frame, events } = await draw({
    source: { html: '<p>hi</p>', baseUrl: 'https://school.test/' },
  });
  expect(frame.getAttribute('srcdoc')).toBe('<base href="https://school.test/"><p>hi</p>');
  // With no allow-same-origin beside it, this token lets scripts run but gives the frame an opaque
  // origin, cut off from the app's storage and DOM.
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  expect(frame.hasAttribute('src')).toBe(false);
  expect(frame.getAttribute('data-testid')).toBe('wv-frame');
  expect(events.starts).toBe(1);

  // A page that names its own base keeps it.
  const own = await draw({
    source: { html: '<base href="https://a.test/"><p>x</p>', baseUrl: 'https://school.test/' },
  });
  expect(own.frame.getAttribute('srcdoc')).toBe('<base href="https://a.test/"><p>x</p>');
});

test('an address goes in as src; load ends are reported', async () => {
  const { frame, events } = await draw({ source: { uri: 'https://school.test/?embed=app' } });
  expect(frame.getAttribute('src')).toBe('https://school.test/?embed=app');
  // toMatch needs a string, so a frame without any sandbox attribute fails here too. Leaving this
  // token out keeps the framed page from navigating the app's own window.
  expect(frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
  await act(async () => frame.dispatchEvent(new Event('load')));
  expect(events).toMatchObject({ starts: 1, ends: 1 });
});

test('only messages from the frame itself reach onMessage', async () => {
  const { frame, events } = await draw({ source: { uri: 'https://school.test/pay' } });
  // A browser fills in source itself; here it is set by hand, because the sending window is what
  // decides whether a message counts.
  const post = (data: unknown, source: Window | null) =>
    act(async () => {
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    });
  await post('{"status":"paid"}', frame.contentWindow);
  // An object arrives as its JSON text, while the string posted before it is passed on without a
  // second round of quoting.
  await post({ status: 'failed' }, frame.contentWindow);
  await post('{"status":"forged"}', window);
  const other = document.createElement('iframe');
  // An iframe has a contentWindow only while it is in the document; left detached, it would give a
  // null source instead of a foreign window.
  document.body.appendChild(other);
  await post('{"status":"other frame"}', other.contentWindow);
  expect(events.messages).toEqual(['{"status":"paid"}', '{"status":"failed"}']);
});

test('reload starts a new load of the page', async () => {
  const { handle, events, frame } = await draw({ source: { uri: 'https://school.test/' } });
  await act(async () => handle.current!.reload());
  // One start came from the first render and one from the reload; the address itself stays as it
  // was.
  expect(events.starts).toBe(2);
  expect(frame.getAttribute('src')).toBe('https://school.test/');
});
