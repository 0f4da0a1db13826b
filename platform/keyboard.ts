import { Keyboard } from 'react-native';
import type { KeyboardFrame } from './keyboard.types';
export type { KeyboardFrame } from './keyboard.types';

// One file for both builds. Android only reports the "did" events; the frame is final by then.
// On the web react-native-web raises no keyboard events: the browser shrinks the visual
// viewport and scrolls the focused field into view itself, so nothing needs an inset.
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
