/*
 * Fills the window with the theme's background while the app is locked and asks for the unlock as
 * soon as it mounts. The effect and the button call the same `unlock` from the app-lock context,
 * so the button is there to ask again after a prompt that did not unlock. The component holds no
 * lock state of its own: LockGate renders it only while `isLocked` is true and drops it once the
 * context reports the app unlocked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLock } from '@/core/appLock';
import { radius, spacing, useTheme } from '@/core/theme';
import { Logo } from '@/ui/Logo';

export const LOCK_TITLE = 'ORVE-Student App';
export const LOCK_SUBTITLE = 'Locked for your privacy';

/** The overlay over every screen while the app is locked. */
export function LockScreen() {
  const { colors } = useTheme();
  const { unlock } = useAppLock();

  // The prompt opens as the overlay appears, without a tap.
  useEffect(() => {
    // Runs on mount and again whenever the context hands out a different `unlock`, so a new
    // function identity would open another prompt. The promise is dropped because the outcome
    // arrives through the context.
    void unlock();
  }, [unlock]);

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.bg }]}
      testID="lock-screen"
      accessibilityViewIsModal
    >
      <Logo size={88} />
      <Text style={[styles.title, { color: colors.ink }]} role="heading">
        {LOCK_TITLE}
      </Text>
      <Text style={[styles.subtitle, { color: colors.muted }]}>{LOCK_SUBTITLE}</Text>
      <Pressable
        onPress={() => void unlock()}
        accessibilityRole="button"
        accessibilityLabel="Unlock"
        testID="unlock-button"
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.primaryFill },
          pressed ? styles.pressed : null,
        ]}
      >
        <Ionicons name="finger-print" size={22} color={colors.white} />
        <Text style={[styles.buttonText, { color: colors.white }]}>Unlock</Text>
      </Pressable>
    </View>
  );
}

/**
 * `zIndex` orders the cover over its siblings; on Android `elevation` also decides drawing order,
 * so both are set high.
 */
const styles = StyleSheet.create({
  cover: {
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  title: { fontSize: 22, fontWeight: '800', marginTop: spacing.lg, textAlign: 'center' },
  subtitle: { fontSize: 14, marginTop: spacing.sm, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xl,
    paddingVertical: 14,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
