import type { FocusRingColors } from './focusRing.types';
export type { FocusRingColors } from './focusRing.types';

// The phone draws its own focus highlight for keyboards and switch access.
export function applyFocusRing(_colors: FocusRingColors): void {}
