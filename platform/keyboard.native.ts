/*
 * Passes the system's keyboard events on to a caller's listener; each subscription hands back a
 * function that ends it, and the listener stays registered until the caller runs that function.
 */
import { Keyboard } from 'react-native';
import type { KeyboardFrame } from './keyboard.types';
export type { KeyboardFrame } from './keyboard.types';

// Android only reports the "did" events; the frame is final by then.
export function onKeyboardShow(listener: (frame: KeyboardFrame) => void): () => void {
  const subscription = Keyboard.addListener('keyboardDidShow', (e) => {
    listener({ screenY: e.endCoordinates.screenY, height: e.endCoordinates.height });
  });
  return () => subscription.remove();
}

export function onKeyboardHide(listener: () => void): () => void {
  const subscription = Keyboard.addListener('keyboardDidHide', () => listener());
  return () => subscription.remove();
}
