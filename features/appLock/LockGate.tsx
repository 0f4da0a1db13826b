import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppLock } from '@/core/appLock';

import { LockScreen } from './LockScreen';

/**
 * Holds the root stack. While the app is locked the stack stays mounted (it keeps its state)
 * but takes no touch and is hidden from accessibility services, and the lock screen covers it.
 * In the browser `inert` also takes it out of the tab order and the accessibility tree, so a
 * keyboard cannot reach the screens under the overlay either.
 */
export function LockGate({ children }: { children: ReactNode }) {
  const { isLocked } = useAppLock();
  // React Native has no such property; only the browser build gets it.
  const webInert = (Platform.OS === 'web' ? { inert: isLocked } : {}) as object;
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, isLocked ? styles.untouchable : null]}
        testID="lock-gate-content"
        importantForAccessibility={isLocked ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isLocked}
        aria-hidden={isLocked}
        {...webInert}
      >
        {children}
      </View>
      {isLocked ? <LockScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
});
