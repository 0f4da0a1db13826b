/**
 * @jest-environment jsdom
 */
// The web build's brand gradient is the browser's own CSS gradient on a plain view.
import { act } from 'react';
import { Text } from 'react-native';

import { darkColors, lightColors } from '@/core/theme';

import type * as WebGradient from '../BrandGradient';

import { domRootPerTest } from '@/jest/domRoot';

// Jest hoists this call above the imports, so the Text imported at the top also comes from
// react-native-web and renders real DOM nodes.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * The .tsx extension names one exact file instead of leaving the choice to platform resolution.
 */
const { BrandGradient } = jest.requireActual('../BrandGradient.tsx') as typeof WebGradient;

const dom = domRootPerTest();
// jsdom's CSS parser drops gradients, so what the page sets is recorded on the way in.
const painted = new WeakMap<CSSStyleDeclaration, string>();
/**
 * Taken before the patch, because it supplies both the setter to forward to and the descriptor
 * that afterAll puts back.
 */
const backgroundImage = Object.getOwnPropertyDescriptor(
  CSSStyleDeclaration.prototype,
  'backgroundImage',
)!;
beforeAll(() => {
  Object.defineProperty(CSSStyleDeclaration.prototype, 'backgroundImage', {
    ...backgroundImage,
    set(this: CSSStyleDeclaration, value: string) {
      // The key is the style object itself, so the test can look the value up again through
      // box.style.
      painted.set(this, value);
      backgroundImage.set!.call(this, value);
    },
  });
});
afterAll(() => {
  Object.defineProperty(CSSStyleDeclaration.prototype, 'backgroundImage', backgroundImage);
});

test.each([
  ['light', lightColors],
  ['dark', darkColors],
])(
  'the %s palette runs primary to primary-dark, top left to bottom right, round its content',
  async (_, colors) => {
    await act(async () =>
      dom.root.render(
        <BrandGradient colors={colors} style={{ borderRadius: 12 }}>
          <Text testID="inside">Hi</Text>
        </BrandGradient>,
      ),
    );
    // The child's direct parent is the gradient view, which also proves that the content is drawn
    // inside it.
    const box = dom.container.querySelector<HTMLElement>('[data-testid="inside"]')!.parentElement!;
    expect(painted.get(box.style)).toBe(
      `linear-gradient(to bottom right, ${colors.primaryFill}, ${colors.primaryDark})`,
    );
    expect(getComputedStyle(box).borderTopLeftRadius).toBe('12px');
  },
);
