/*
 * Shows the app lock switch and the list of appearance choices. Neither setting is stored here:
 * the lock comes from `useAppLock`, the appearance mode from `useTheme`, and the screen passes
 * changes back to them and draws what they report. A lock change goes through `useSend`, which
 * keeps the switch disabled while it runs, and a failure with words to show ends in an alert.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppLock } from '@/core/appLock';
import { spacing, useTheme } from '@/core/theme';
import { useSend } from '@/core/useSend';
import { AppearanceRow } from '@/features/settings/AppearanceRow';
import {
  APPEARANCE_NOTE,
  APPEARANCE_ROWS,
  LOCK_NOTE,
  LOCK_SUPPORTED_TEXT,
  LOCK_UNSUPPORTED_TEXT,
  MSG_SETTING_FAILED,
  lockFailureText,
} from '@/features/settings/rules';
import { showAlert } from '@/platform/alert';
import { Card, Screen } from '@/ui';

export function SettingsScreen() {
  const { colors, mode, setMode } = useTheme();
  // The switch draws `isEnabled` and not the position the user asked for, so a change that fails
  // leaves it showing the holder's state.
  const { isSupported, isEnabled, setEnabled } = useAppLock();
  // One lock change at a time; the holder's own words, when it has them, go into the alert.
  const lockChange = useSend(MSG_SETTING_FAILED);

  // Asks the holder to turn the lock on or off. A thrown error is caught inside the callback and
  // returned as text, so `send` sees a finished call whose value is either null or the words for
  // the alert.
  const toggleLock = async (on: boolean) => {
    const result = await lockChange.send(async () => {
      try {
        await setEnabled(on);
        // Null stands for nothing to tell: the switch itself shows that the change worked.
        return null;
      } catch (e) {
        return lockFailureText(e);
      }
    });
    // Both checks are needed: `value` is read only from a finished send, and a null value must not
    // open an empty alert.
    if (result.ok && result.value !== null) showAlert('App Lock', result.value);
  };

  return (
    <Screen testID="settings-screen">
      <Card>
        <View style={styles.lockRow}>
          <View style={styles.lockText}>
            <Text style={[styles.cardTitle, { color: colors.ink }]}>App Lock</Text>
            <Text style={[styles.line, { color: colors.muted }]}>
              {isSupported ? LOCK_SUPPORTED_TEXT : LOCK_UNSUPPORTED_TEXT}
            </Text>
          </View>
          <Switch
            value={isEnabled}
            onValueChange={(on) => void toggleLock(on)}
            disabled={!isSupported || lockChange.busy}
            // The web's switch does not dim itself when it cannot be used.
            style={!isSupported || lockChange.busy ? styles.disabled : undefined}
            trackColor={{ true: colors.primary, false: colors.border }}
            thumbColor={colors.white}
            accessibilityLabel="App Lock"
            testID="settings-app-lock"
          />
        </View>
      </Card>
      <Text style={[styles.note, { color: colors.muted }]}>{LOCK_NOTE}</Text>

      <Card>
        <Text style={[styles.cardTitle, { color: colors.ink }]}>Appearance</Text>
        {APPEARANCE_ROWS.map((row, i) => (
          <AppearanceRow
            key={row.mode}
            icon={row.icon}
            label={row.label}
            selected={mode === row.mode}
            onPress={() => void setMode(row.mode)}
            last={i === APPEARANCE_ROWS.length - 1}
            testID={`settings-theme-${row.mode}`}
          />
        ))}
      </Card>
      <Text style={[styles.note, { color: colors.muted }]}>{APPEARANCE_NOTE}</Text>
    </Screen>
  );
}

/**
 * `lockText` takes the width the switch leaves over, so a long explanation wraps and does not push
 * the switch off the row.
 */
const styles = StyleSheet.create({
  disabled: { opacity: 0.45 },
  lockRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lockText: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  line: { fontSize: 13 },
  note: {
    fontSize: 12,
    textAlign: 'center',
    marginBottom: spacing.md,
    paddingHorizontal: spacing.sm,
  },
});
