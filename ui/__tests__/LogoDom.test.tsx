/**
 * @jest-environment jsdom
 */
// The web build's logo: one labelled image drawn from a vector the page carries itself.
import { act } from 'react';

import type * as WebLogo from '../Logo';

import { domRootPerTest } from '@/jest/domRoot';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { Logo } = jest.requireActual('../Logo.tsx') as typeof WebLogo;

const dom = domRootPerTest();

test('is one image read out as "School logo", drawn at the size asked for without a download', async () => {
  await act(async () => dom.root.render(<Logo size={64} />));
  const box = dom.container.querySelector('[role="img"]');
  expect(box?.getAttribute('aria-label')).toBe('School logo');
  const imgs = dom.container.querySelectorAll('img');
  expect(imgs).toHaveLength(1);
  // The label is on the box: the picture itself must not be read out a second time.
  expect(imgs[0].getAttribute('alt')).toBe('');
  expect([imgs[0].style.width, imgs[0].style.height]).toEqual(['64px', '64px']);

  const src = imgs[0].getAttribute('src') ?? '';
  expect(src.startsWith('data:image/svg+xml,')).toBe(true);
  // A browser draws nothing for a vector that is not well-formed.
  const svg = new DOMParser().parseFromString(
    decodeURIComponent(src.slice('data:image/svg+xml,'.length)),
    'image/svg+xml',
  );
  expect(svg.querySelector('parsererror')).toBeNull();
  expect(svg.documentElement.getAttribute('viewBox')).toBe('0 0 384 384');
});
