import { StatusBar } from 'react-native';

import { useTheme } from '@/core/theme';

// Light glyphs over the dark palette, dark glyphs over the light one. A browser has no
// status bar, so react-native-web draws nothing here.
export function ThemedStatusBar() {
  const { isDark } = useTheme();
  return <StatusBar barStyle={isDark ? 'light-content' : 'dark-content'} />;
}
