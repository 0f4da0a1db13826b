/**
 * @jest-environment jsdom
 */
// The web build's fitting, in a DOM whose text width follows the font size the way a browser's
// does (jsdom lays nothing out, so width is characters × font size × 0.6 and the box is fixed).
import { act } from 'react';

import type * as WebFitText from '../FitText';

import { domRootPerTest } from '@/jest/domRoot';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { FitText } = jest.requireActual('../FitText.tsx') as typeof WebFitText;

const BOX = 60;
let box = BOX;
const dom = domRootPerTest();

function widthOf(el: HTMLElement): number {
  return (el.textContent ?? '').length * fontSizeOf(el) * 0.6;
}

function fontSizeOf(el: HTMLElement): number {
  return parseFloat(el.style.fontSize || getComputedStyle(el).fontSize) || 14;
}

beforeAll(() => {
  const rect = (width: number) => ({ width }) as DOMRect;
  // The text's own extent, which the browser gives to the sub-pixel.
  Range.prototype.getBoundingClientRect = function (this: Range) {
    const el = this.startContainer as HTMLElement;
    return rect((el.textContent ?? '').length * fontSizeOf(el) * 0.6);
  };
  HTMLElement.prototype.getBoundingClientRect = () => rect(box);
});

beforeEach(() => {
  box = BOX;
});

/** Until the frame after the next paint has run (when a first drawing is measured). */
const painted = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

async function draw(text: string, min: number) {
  await act(async () =>
    dom.root.render(
      <FitText style={{ fontSize: 10 }} minimumFontScale={min} testID="fit">
        {text}
      </FitText>,
    ),
  );
  return dom.container.querySelector<HTMLElement>('[data-testid="fit"]')!;
}

async function show(text: string, min: number) {
  const el = await draw(text, min);
  await painted();
  return el;
}

test.each([
  // text, floor, what the line may need at most
  ['PERCENTAGE', 0.5, BOX], // 10 chars × 10 × 0.6 = 60: fits as it is
  ['ATTENDANCE PERCENTAGE', 0.4, BOX], // 126 wide at 10: shrinks to fit
  ['A VERY LONG LABEL THAT CANNOT FIT AT ALL', 0.6, Infinity], // stops at the floor
])('"%s" with floor %s', async (text, min, most) => {
  const el = await show(text, min);
  const size = fontSizeOf(el);
  expect(size).toBeGreaterThanOrEqual(10 * min - 1e-6);
  expect(size).toBeLessThanOrEqual(10);
  expect(widthOf(el)).toBeLessThanOrEqual(most);
  if (text.length * 6 <= BOX) expect(size).toBe(10);
  else expect(size).toBeLessThan(10);
  if (most === Infinity) expect(size).toBeCloseTo(6, 5);
});

test('a shorter text afterwards grows back to the full size', async () => {
  expect(fontSizeOf(await show('ATTENDANCE PERCENTAGE', 0.5))).toBeLessThan(10);
  expect(fontSizeOf(await show('TODAY', 0.5))).toBe(10);
});

test('a first drawing is fitted after the paint; a later change before the next paint', async () => {
  const el = await draw('ATTENDANCE PERCENTAGE', 0.4);
  expect(fontSizeOf(el)).toBe(10); // drawn cut for one frame
  await painted();
  expect(fontSizeOf(el)).toBeLessThan(10);
  await draw('TODAY', 0.4);
  expect(fontSizeOf(el)).toBe(10);
  await draw('ATTENDANCE PERCENTAGE', 0.4); // no frame waited for
  expect(fontSizeOf(el)).toBeLessThan(10);
  expect(widthOf(el)).toBeLessThanOrEqual(BOX);
});

test('a wider window measures again from full size, so a shrunk text grows back', async () => {
  const el = await show('ATTENDANCE PERCENTAGE', 0.4);
  expect(fontSizeOf(el)).toBeLessThan(10);
  box = 200; // the row's share of a wider window
  await act(async () => {
    // The window's width as react-native-web reads it.
    Object.defineProperty(document.documentElement, 'clientWidth', {
      configurable: true,
      value: 1200,
    });
    window.dispatchEvent(new Event('resize'));
  });
  expect(fontSizeOf(el)).toBe(10);
});
