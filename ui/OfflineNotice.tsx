/*
 * Shows a warning strip while useOffline reports no connection, and nothing otherwise. ListFrame
 * places it above its rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useOffline } from '@/core/network';
import { radius, spacing, useTheme } from '@/core/theme';

import { warningColors } from './tones';

export const OFFLINE_TEXT =
  "You're offline — showing the last information saved on this phone. Pull down to refresh once you're back online.";

export function OfflineNotice() {
  const offline = useOffline();
  const { colors } = useTheme();
  // Kept below both hooks, since React needs the same hooks to run at each render.
  if (!offline) return null;
  const warning = warningColors(colors);
  // Being accessible as a whole, the strip is read as one element, and the live region lets
  // Android announce it when it appears without moving focus.
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.strip, { backgroundColor: warning.background }]}
    >
      <Ionicons name="cloud-offline-outline" size={18} color={warning.text} />
      <Text style={[styles.text, { color: warning.text }]}>{OFFLINE_TEXT}</Text>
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
});
