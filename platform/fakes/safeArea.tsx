// The safe area under jest: no native layout pass runs, so a phone-sized frame with the insets a
// test sets (none unless it says, e.g. `fakeSafeArea.setInsets({ bottom: 20 })` for a gesture bar).
// The library loads on first use: the web build's DOM tests load every fake with react-native-web
// standing in for React Native, where its native half cannot load.
import type { ComponentProps, ReactNode } from 'react';
import type * as SafeAreaContext from 'react-native-safe-area-context';

export type Metrics = SafeAreaContext.Metrics;
type EdgeInsets = SafeAreaContext.EdgeInsets;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = () => require('react-native-safe-area-context') as typeof SafeAreaContext;

const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const NONE: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };
let insets = NONE;

/** The provider; without `initialMetrics` it starts from the frame and the insets set here. */
export function SafeAreaProvider({
  children,
  initialMetrics,
}: {
  children?: ReactNode;
  initialMetrics?: Metrics | null;
}) {
  const { SafeAreaProvider: Provider } = lib();
  return (
    <Provider initialMetrics={initialMetrics ?? { frame: FRAME, insets }}>{children}</Provider>
  );
}

export function SafeAreaView(props: ComponentProps<typeof SafeAreaContext.SafeAreaView>) {
  const { SafeAreaView: View } = lib();
  return <View {...props} />;
}

export function useSafeAreaInsets(): EdgeInsets {
  return lib().useSafeAreaInsets();
}

export const fakeSafeArea = {
  /** The insets the next render starts with; edges left out are 0. */
  setInsets(next: Partial<EdgeInsets>): void {
    insets = { ...NONE, ...next };
  },
};

export function __reset(): void {
  insets = NONE;
}
