/**
 * @jest-environment jsdom
 */
// The web build's JPEG re-encoding. jsdom decodes and draws nothing, so the picture decoder and
// the canvas are stand-ins that record what the code asked of them.
import type { JpegImage, Resize } from '../imageTools';

import { fakeImageDecoder } from '@/jest/fakeImage';

// Typed here: the phone's build, which type-checking resolves under the native suffix, has no
// size helper.
const { scaledSize, toJpeg } = jest.requireActual('../imageTools.ts') as {
  scaledSize(
    width: number,
    height: number,
    resize: Resize | null,
  ): { width: number; height: number };
  toJpeg(uri: string, resize: Resize | null, quality: number): Promise<JpegImage>;
};

// Pictures the stand-in decoder knows by address, with their pixel size.
const pictures: Record<string, [number, number]> = {
  'blob:wide': [4000, 3000],
  'blob:tall': [1000, 3000],
  'blob:empty': [0, 0],
};

/**
 * An address missing from the table yields undefined, which the decoder treats as a picture it
 * cannot decode.
 */
const FakeImage = fakeImageDecoder((uri) => pictures[uri]);

let drawing: string[];
let encoded: { type: string; quality: number } | null;
let encodeFails: boolean;
let canDraw: boolean;

beforeAll(() => {
  // Set before URL is touched below, because the runtime's URL needs TextEncoder and jsdom has
  // none.
  Object.assign(globalThis, { TextEncoder: jest.requireActual('util').TextEncoder });
  globalThis.Image = FakeImage;
  URL.createObjectURL = () => 'blob:jpeg';
});

beforeEach(() => {
  drawing = [];
  encoded = null;
  encodeFails = false;
  canDraw = true;
  // A plain function and not an arrow, since the canvas arrives as this.
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    if (!canDraw) return null;
    const canvas = this;
    const context = {
      fillStyle: '',
      // The colour is read at the moment of the call, so the log shows what was set before the
      // fill, not after it.
      fillRect: (x: number, y: number, w: number, h: number) =>
        drawing.push(`fill ${context.fillStyle} ${x},${y} ${w}x${h}`),
      drawImage: (img: HTMLImageElement, x: number, y: number, w: number, h: number) =>
        drawing.push(`draw ${img.naturalWidth}x${img.naturalHeight} at ${x},${y} ${w}x${h}`),
    };
    // The size is logged when the context is asked for, so the canvas must have its final size by
    // then. Resizing a canvas later would also wipe it.
    drawing.push(`canvas ${canvas.width}x${canvas.height}`);
    return context as unknown as CanvasRenderingContext2D;
  } as never);
  jest
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((done: BlobCallback, type?: string, quality?: number) => {
      encoded = { type: type ?? '', quality: quality ?? NaN };
      // The timer makes the answer arrive after toBlob returns, as in a browser; null is how a
      // canvas reports a failed encoding.
      setTimeout(() => done(encodeFails ? null : new Blob(['jpeg'], { type: 'image/jpeg' })));
    });
});

afterEach(() => jest.restoreAllMocks());

// The missing side follows the same factor and is rounded: 1000 × 1600 / 3000 is 533.3, giving
// 533. For 3x1000 at height 10 the width comes to 0.03, which would round to 0, so it is held at
// 1.
test.each([
  [4000, 3000, { width: 1600 }, 1600, 1200],
  [1000, 3000, { height: 1600 }, 533, 1600],
  [3, 1000, { height: 10 }, 1, 10],
  [640, 480, null, 640, 480],
])('%ix%i scaled to %j is %ix%i', (w, h, resize, width, height) => {
  expect(scaledSize(w, h, resize)).toEqual({ width, height });
});

test('scales, paints over white (JPEG keeps no transparency) and encodes at the quality asked', async () => {
  await expect(toJpeg('blob:wide', { width: 1600 }, 0.8)).resolves.toEqual({
    uri: 'blob:jpeg',
    width: 1600,
    height: 1200,
  });
  // Order counts here: filling after the draw would cover the picture.
  expect(drawing).toEqual([
    'canvas 1600x1200',
    'fill #ffffff 0,0 1600x1200',
    'draw 4000x3000 at 0,0 1600x1200',
  ]);
  expect(encoded).toEqual({ type: 'image/jpeg', quality: 0.8 });
});

test('without a resize the picture keeps its size', async () => {
  await expect(toJpeg('blob:tall', null, 0.5)).resolves.toMatchObject({
    width: 1000,
    height: 3000,
  });
});

// The first two rows need no set-up, because the address alone causes the failure: one is unknown
// to the decoder and the other decodes to 0x0.
test.each([
  ['a file the browser cannot decode', 'blob:not-a-picture', () => {}],
  ['a picture of no size', 'blob:empty', () => {}],
  ['a browser that cannot draw', 'blob:wide', () => (canDraw = false)],
  ['an encoder that gives nothing back', 'blob:wide', () => (encodeFails = true)],
])('%s fails, so the caller keeps the original', async (_, uri, setUp) => {
  setUp();
  await expect(toJpeg(uri, null, 0.8)).rejects.toThrow(Error);
});
