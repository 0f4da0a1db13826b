/**
 * @jest-environment jsdom
 */
// The web build's picture: the browser's own <img>, rendered through react-native-web.
import { act } from 'react';

import type * as WebCachedImage from '../CachedImage';

import { domRootPerTest } from '@/jest/domRoot';

// Jest hoists this call above the imports, so the component's own import of `react-native` also
// resolves to the web library.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * The extension is spelled out to load the web source, since platform resolution could otherwise
 * choose the `.native` file beside it.
 */
const { CachedImage } = jest.requireActual('../CachedImage.tsx') as typeof WebCachedImage;

const dom = domRootPerTest();

/**
 * Returns null when the wrapper holds no `<img>`. Calling it twice in one test updates the same
 * root, so the component keeps its state between the two drawings.
 */
async function draw(props: Partial<WebCachedImage.CachedImageProps>) {
  await act(async () =>
    dom.root.render(<CachedImage source="https://school.test/a.jpg" testID="pic" {...props} />),
  );
  return dom.container.querySelector<HTMLImageElement>('[data-testid="pic"] img');
}

/** The browser finishing the download, with the picture's own pixel size. */
async function loaded(img: HTMLImageElement, width: number, height: number) {
  // jsdom does not download the picture here, so its natural size is defined on this one element
  // before the load event is sent; the handler reads it at that moment.
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  await act(async () => img.dispatchEvent(new Event('load')));
}

test.each([
  ['contain', 'contain'],
  ['stretch', 'fill'],
  ['center', 'none'],
  ['cover', 'cover'],
  ['repeat', 'cover'],
  [undefined, 'cover'],
])('resizeMode %s fits the picture as object-fit %s', async (resizeMode, fit) => {
  const img = await draw({ resizeMode });
  expect(img?.style.objectFit).toBe(fit);
});

test.each([
  ['a string', 'https://school.test/a.jpg'],
  ['an object', { uri: 'https://school.test/a.jpg' }],
])('takes the address as %s', async (_, source) => {
  expect((await draw({ source }))?.getAttribute('src')).toBe('https://school.test/a.jpg');
});

test('no address draws no picture (the browser would fetch the page itself)', async () => {
  expect(await draw({ source: { uri: '' } })).toBeNull();
  expect(await draw({ source: null })).toBeNull();
  // The wrapper is still drawn without an address, so the layout keeps its place; only the `<img>`
  // is left out.
  expect(dom.container.querySelector('[data-testid="pic"]')).not.toBeNull();
});

// With neither a label nor `alt`, the attribute must be present and empty. If it were missing, a
// screen reader might read out the address instead.
test.each([
  [{ accessibilityLabel: 'Profile photo' }, 'Profile photo'],
  [{ alt: 'Cover' }, 'Cover'],
  [{}, ''],
])('%j is read out as %j (unlabelled pictures are skipped)', async (props, alt) => {
  const img = await draw(props);
  expect(img?.getAttribute('alt')).toBe(alt);
});

test('hidden until drawn, then faded in; the load reports its pixel size', async () => {
  const onLoad = jest.fn();
  const img = (await draw({ onLoad }))!;
  expect(img.style.opacity).toBe('0');
  expect(img.style.transition).toBe('opacity 150ms');
  await loaded(img, 800, 600);
  expect(img.style.opacity).toBe('1');
  expect(onLoad).toHaveBeenCalledWith(
    expect.objectContaining({
      source: expect.objectContaining({
        url: 'https://school.test/a.jpg',
        width: 800,
        height: 600,
      }),
    }),
  );
});

// The first picture is loaded fully so that it becomes visible; only then does an opacity of 0
// after the address change prove a reset. The error is reported once and does not reveal the
// failed picture.
test('a new address starts hidden again; a failed picture stays hidden and is reported', async () => {
  const onError = jest.fn();
  await loaded((await draw({ onError }))!, 10, 10);
  const next = (await draw({ source: 'https://school.test/missing.jpg', onError }))!;
  expect(next.style.opacity).toBe('0');
  await act(async () => next.dispatchEvent(new Event('error')));
  expect(onError).toHaveBeenCalledTimes(1);
  expect(next.style.opacity).toBe('0');
});
