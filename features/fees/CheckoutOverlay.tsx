// The checkout page in a full-screen overlay that slides in; the system back action (or Close)
// ends the checkout without an outcome.
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from '@/platform/safeArea';

import { useAppLock } from '@/core/appLock';
import { spacing, useTheme } from '@/core/theme';
import { WebView } from '@/platform/webView';
import { PlainButton } from '@/ui/PlainButton';
import { Spinner } from '@/ui/Spinner';

/**
 * onMessage gets the page's raw text with the origin it came from. Nothing is filtered here, so
 * the caller has to compare the origin before acting on the text.
 */
export type CheckoutOverlayProps = {
  url: string;
  onMessage: (data: string, origin: string) => void;
  onClose: () => void;
};

export function CheckoutOverlay({ url, onMessage, onClose }: CheckoutOverlayProps) {
  const { colors } = useTheme();
  const { isLocked } = useAppLock();
  // Goes from false to true once and is never reset, so the loading cover hides the first load
  // only. Pages opened later inside the checkout load without it.
  const [loaded, setLoaded] = useState(false);

  // The web view is mounted from the start, because it has to load for onLoadEnd to fire. The
  // cover is a later sibling, so it is drawn on top until then.
  return (
    // Hidden under the app lock, which a modal would otherwise cover.
    <Modal visible={!isLocked} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={[styles.fill, { backgroundColor: colors.bg }]}>
        <View style={[styles.bar, { borderColor: colors.border, backgroundColor: colors.card }]}>
          <Text style={[styles.title, { color: colors.ink }]}>Payment</Text>
          <PlainButton
            label="Close"
            onPress={onClose}
            testID="fee-checkout-close"
            icon="close"
            color={colors.ink}
          />
        </View>
        <View style={styles.fill}>
          <WebView
            source={{ uri: url }}
            testID="fee-checkout"
            accessibilityLabel="Checkout"
            onLoadEnd={() => setLoaded(true)}
            onMessage={onMessage}
            style={styles.fill}
          />
          {loaded ? null : (
            <View
              style={[styles.loading, { backgroundColor: colors.bg }]}
              testID="fee-checkout-loading"
            >
              <Spinner size="large" color={colors.primary} label="Loading the checkout" />
            </View>
          )}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * loading fills its parent, which is the area under the bar and not the whole overlay. Close
 * therefore stays visible and can be pressed while a slow page loads.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 17, fontWeight: 'bold' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
