import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOffline } from '@/core/network';
import { radius, spacing, useTheme } from '@/core/theme';

import { warningColors } from './tones';

const SAVED = "You're offline — showing the last information saved on this phone.";

export const OFFLINE_TEXT = `${SAVED} Pull down to refresh once you're back online.`;
/** In a browser, which has no pull: the notice carries its own refresh button. */
export const OFFLINE_TEXT_WEB = `${SAVED} Press Refresh once you're back online.`;

export type OfflineNoticeProps = {
  /** The screen's refresh; in a browser the notice offers it as a button. */
  onRefresh?: () => void;
  refreshing?: boolean;
};

export function OfflineNotice({ onRefresh, refreshing = false }: OfflineNoticeProps) {
  const offline = useOffline();
  const { colors } = useTheme();
  if (!offline) return null;
  const warning = warningColors(colors);
  const web = Platform.OS === 'web';
  // A screen that cannot refresh says nothing about how to.
  const text = !web ? OFFLINE_TEXT : onRefresh ? OFFLINE_TEXT_WEB : SAVED;
  const button = web && onRefresh;
  return (
    <View
      // One piece for screen readers, unless it holds a button that must stay reachable.
      accessible={!button}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.strip, { backgroundColor: warning.background }]}
    >
      <Ionicons name="cloud-offline-outline" size={18} color={warning.text} />
      <Text style={[styles.text, { color: warning.text }]}>{text}</Text>
      {button ? (
        <Pressable
          onPress={onRefresh}
          disabled={refreshing}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          accessibilityState={{ disabled: refreshing, busy: refreshing }}
          testID="offline-refresh"
          style={({ pressed }) => [
            styles.button,
            { borderColor: warning.text, opacity: pressed || refreshing ? 0.6 : 1 },
          ]}
        >
          <Ionicons name="refresh" size={16} color={warning.text} />
          <Text style={[styles.buttonText, { color: warning.text }]}>Refresh</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    marginBottom: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: 12,
  },
  text: { flex: 1, fontSize: 12.5 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    minHeight: 32,
  },
  buttonText: { fontSize: 13, fontWeight: '700' },
});
