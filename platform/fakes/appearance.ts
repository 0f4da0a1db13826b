/*
 * Holds one colour scheme and a set of listeners; setting a different scheme stores it before
 * calling the listeners, so one that reads it back gets the new value.
 */
import type { ColorScheme } from '../appearance';

export type { ColorScheme } from '../appearance';

// A phone whose colour scheme a test can flip while the app is open.
let scheme: ColorScheme = 'light';
const listeners = new Set<(scheme: ColorScheme) => void>();

export function getColorScheme(): ColorScheme {
  return scheme;
}

export function subscribeColorScheme(listener: (scheme: ColorScheme) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const fakeAppearance = {
  set(next: ColorScheme): void {
    if (next === scheme) return;
    scheme = next;
    // Loops over a copy, so a listener added during the loop waits for the next change.
    for (const listener of Array.from(listeners)) listener(next);
  },
  listenerCount(): number {
    return listeners.size;
  },
};

export function __reset(): void {
  scheme = 'light';
  listeners.clear();
}
