import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppLock } from '@/core/appLock';
import { spacing, useTheme } from '@/core/theme';
import { AppearanceRow } from '@/features/settings/AppearanceRow';
import {
  APPEARANCE_NOTE,
  APPEARANCE_ROWS,
  LOCK_NOTE,
  LOCK_SUPPORTED_TEXT,
  LOCK_UNSUPPORTED_TEXT,
  lockFailureText,
} from '@/features/settings/rules';
import { showAlert } from '@/platform/alert';
import { Card, Screen } from '@/ui';

export function SettingsScreen() {
  const { colors, mode, setMode } = useTheme();
  const { isSupported, isEnabled, setEnabled } = useAppLock();
  const [changing, setChanging] = useState(false);

  const toggleLock = async (on: boolean) => {
    if (changing) return;
    setChanging(true);
    try {
      await setEnabled(on);
    } catch (e) {
      showAlert('App Lock', lockFailureText(e));
    } finally {
      setChanging(false);
    }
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
            disabled={!isSupported || changing}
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

const styles = StyleSheet.create({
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
