import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Wraps each tab's content. The tab bar keeps the tabs it has shown mounted beneath the one on
 * view; in a browser they stay in the page, so without `inert` Tab walks into them and Enter
 * presses their buttons unseen. A tab that is not shown takes no focus, no press and is not
 * read out.
 */
export function TabScene({ children }: { children: ReactNode }) {
  return <TabSceneView shown={useIsFocused()}>{children}</TabSceneView>;
}

export function TabSceneView({ shown, children }: { shown: boolean; children: ReactNode }) {
  // React Native has no such property; only the browser build gets it.
  const webInert = (Platform.OS === 'web' ? { inert: !shown } : {}) as object;
  return (
    <View
      style={styles.fill}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      {...webInert}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
