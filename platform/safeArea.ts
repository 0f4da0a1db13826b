// The screen's safe insets (status bar, notches, gesture bar) and the provider that measures
// them; the one module that names the native safe-area package.
export {
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';
