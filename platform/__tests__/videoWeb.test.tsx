/**
 * @jest-environment jsdom
 */
// The web build's player: the browser's own <video>, rendered through react-native-web.
import { act } from 'react';

import type * as WebVideo from '../video';

import { domRootPerTest } from '@/jest/domRoot';

// Makes the player's react-native import resolve to the DOM renderer, so real elements can be
// queried.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { VideoPlayerView } = jest.requireActual('../video.tsx') as typeof WebVideo;

const dom = domRootPerTest();
let play: jest.SpyInstance;

// The rejection also proves that the player handles a failed play(), since it must not surface as
// an error.
beforeEach(() => {
  // jsdom plays nothing; a browser that blocks playing by itself rejects.
  play = jest
    .spyOn(HTMLMediaElement.prototype, 'play')
    .mockImplementation(() => Promise.reject(new Error('NotAllowedError')));
});
afterEach(() => jest.restoreAllMocks());

const video = () => dom.container.querySelector('video')!;

/**
 * Waiting for act lets effects and the rejected play() promise settle before the assertions. A
 * second call in one test re-renders the same root with new props.
 */
async function draw(props: Partial<WebVideo.VideoPlayerViewProps> = {}) {
  await act(async () =>
    dom.root.render(
      <VideoPlayerView uri="https://school.test/a.mp4" autoPlay={false} {...props} />,
    ),
  );
}

test('draws the file with the browser controls, under its test id', async () => {
  await draw({ testID: 'player' });
  expect(dom.container.querySelector('[data-testid="player"] video')).toBe(video());
  expect(video().getAttribute('src')).toBe('https://school.test/a.mp4');
  expect(video().controls).toBe(true);
  expect(play).not.toHaveBeenCalled();
});

test.each([
  [true, false],
  [false, true],
])('picture-in-picture allowed %s: the button is switched off %s', async (allowed, off) => {
  await draw({ allowsPictureInPicture: allowed });
  // The attribute is the inverse of the prop: allowed true expects it absent, allowed false
  // expects it present.
  expect(video().hasAttribute('disablepictureinpicture')).toBe(off);
});

test('starts by itself when asked; a browser that refuses leaves it waiting, no error', async () => {
  const onError = jest.fn();
  await draw({ autoPlay: true, onError });
  expect(play).toHaveBeenCalledTimes(1);
  expect(onError).not.toHaveBeenCalled();
});

test('a file that cannot play reports it, for the current file only', async () => {
  const onError = jest.fn();
  await draw({ onError });
  const first = video();
  await draw({ uri: 'https://school.test/b.mp4', onError });
  // The old file's element is gone: its failure is not the new file's.
  expect(video()).not.toBe(first);
  // Fired on the detached element, so a handler still tied to the old file would show up as a
  // call.
  first.dispatchEvent(new Event('error'));
  expect(onError).not.toHaveBeenCalled();
  await act(async () => video().dispatchEvent(new Event('error')));
  expect(onError).toHaveBeenCalledTimes(1);
});

test('a file that failed before the player was ready still reports it', async () => {
  // Set before the first render, so the element already carries an error when the player mounts.
  // No error event is dispatched here, so the single report has to come from reading this
  // property.
  Object.defineProperty(HTMLMediaElement.prototype, 'error', {
    configurable: true,
    get: () => ({ code: 4 }),
  });
  try {
    const onError = jest.fn();
    await draw({ onError });
    expect(onError).toHaveBeenCalledTimes(1);
  } finally {
    // Left in place, the getter would make media elements in later tests look failed.
    delete (HTMLMediaElement.prototype as { error?: unknown }).error;
  }
});
