/*
 * Keeps show and hide listeners in two separate sets and calls them synchronously when a test
 * opens or closes the keyboard. No open state is stored, so repeated shows each notify, and a late
 * subscriber hears nothing until the next event.
 */
import type { KeyboardFrame } from '../keyboard';

export type { KeyboardFrame } from '../keyboard';

// A keyboard a test opens and closes; listeners hear it like the platform's events.
const showListeners = new Set<(frame: KeyboardFrame) => void>();
const hideListeners = new Set<() => void>();

export function onKeyboardShow(listener: (frame: KeyboardFrame) => void): () => void {
  showListeners.add(listener);
  return () => {
    showListeners.delete(listener);
  };
}

export function onKeyboardHide(listener: () => void): () => void {
  hideListeners.add(listener);
  return () => {
    hideListeners.delete(listener);
  };
}

export const fakeKeyboard = {
  show(frame: KeyboardFrame): void {
    for (const listener of Array.from(showListeners)) listener(frame);
  },
  hide(): void {
    for (const listener of Array.from(hideListeners)) listener();
  },
  listenerCount(): number {
    // A caller subscribed to both events counts twice.
    return showListeners.size + hideListeners.size;
  },
};

export function __reset(): void {
  showListeners.clear();
  hideListeners.clear();
}
