import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ThemeProvider } from '@/core/theme';

/** Renders inside the theme holder and lets its stored-mode read settle. */
export async function renderWithTheme(ui: ReactElement, options?: RenderOptions) {
  const result = render(<ThemeProvider>{ui}</ThemeProvider>, options);
  await act(async () => {});
  return result;
}

/** A touch event shaped like the one the platform sends to a responder. */
export function touch() {
  return {
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      target: 0,
      timestamp: Date.now(),
      touches: [],
    },
    currentTarget: { measure: () => {} },
    persist() {},
    isDefaultPrevented: () => false,
    isPropagationStopped: () => false,
    preventDefault() {},
    stopPropagation() {},
  };
}
