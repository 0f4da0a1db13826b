/**
 * @jest-environment jsdom
 */
import type { FocusRingColors } from '../focusRing.types';

// The web module itself; the type checker resolves '../focusRing' to the phone's no-op.
const web = jest.requireActual('../focusRing.ts') as {
  FOCUS_RING_STYLE_ID: string;
  focusRingCss: (colors: FocusRingColors) => string;
  applyFocusRing: (colors: FocusRingColors) => void;
};

const rules = () => document.querySelectorAll(`style#${web.FOCUS_RING_STYLE_ID}`);

test('one rule in the page, recoloured when the theme changes', () => {
  web.applyFocusRing({ ring: '#1b2420', halo: '#f6f8f7' });
  web.applyFocusRing({ ring: '#1b2420', halo: '#f6f8f7' });
  expect(rules()).toHaveLength(1);
  expect(rules()[0].textContent).toContain('3px solid #1b2420');

  web.applyFocusRing({ ring: '#eef4f1', halo: '#10201b' });
  expect(rules()).toHaveLength(1);
  const css = rules()[0].textContent ?? '';
  expect(css).toContain('3px solid #eef4f1');
  expect(css).toContain('0 0 0 2px #10201b');
  expect(css).not.toContain('#1b2420');
});

test('the selector parses and spares elements only script can focus', () => {
  document.body.innerHTML = '<div tabindex="0" id="a"></div><div tabindex="-1" id="b"></div>';
  const selector = web.focusRingCss({ ring: '#000000', halo: '#ffffff' }).split(' {')[0];
  // jsdom has no keyboard modality; the selector must at least be valid and exclude tabindex -1.
  const plain = selector.replace(':focus-visible', '');
  expect(document.querySelector(`#a${plain}`)).not.toBeNull();
  expect(document.querySelector(`#b${plain}`)).toBeNull();
});
