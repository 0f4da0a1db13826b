import { Appearance } from 'react-native';
import type { ColorScheme } from './appearance.types';
export type { ColorScheme } from './appearance.types';

// The phone's own light/dark setting, one file for both builds. react-native-web answers from the browser's
// prefers-color-scheme query, so the web build follows the system too.
export function getColorScheme(): ColorScheme {
  const scheme = Appearance.getColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}

export function subscribeColorScheme(listener: (scheme: ColorScheme) => void): () => void {
  const subscription = Appearance.addChangeListener(({ colorScheme }) => {
    listener(colorScheme === 'dark' || colorScheme === 'light' ? colorScheme : null);
  });
  return () => subscription.remove();
}
