import type { FocusRingColors } from './focusRing.types';
export type { FocusRingColors } from './focusRing.types';

export const FOCUS_RING_STYLE_ID = 'app-focus-ring';

/**
 * One rule for every focusable element: a halo in the screen's background colour inside a
 * ring in the text colour. One of the two stands out on any surface the app draws, green
 * pills and gradients included, where the browser's own thin outline disappears.
 */
export function focusRingCss({ ring, halo }: FocusRingColors): string {
  // Elements focused only by script (tabindex -1: a dialog's frame) get no ring.
  const target = ':focus-visible:not([tabindex="-1"])';
  return (
    `${target} {` +
    ` outline: 3px solid ${ring} !important;` +
    ' outline-offset: 2px !important;' +
    ` box-shadow: 0 0 0 2px ${halo} !important;` +
    ' }'
  );
}

/** Installs the rule once and recolours it when the theme changes. */
export function applyFocusRing(colors: FocusRingColors): void {
  if (typeof document === 'undefined') return;
  let style = document.getElementById(FOCUS_RING_STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = FOCUS_RING_STYLE_ID;
    document.head.appendChild(style);
  }
  const css = focusRingCss(colors);
  if (style.textContent !== css) style.textContent = css;
}
