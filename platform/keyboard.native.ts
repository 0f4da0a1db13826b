import { Keyboard } from 'react-native';

// Where the on-screen keyboard ended up, in window coordinates.
export type KeyboardFrame = { screenY: number; height: number };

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
