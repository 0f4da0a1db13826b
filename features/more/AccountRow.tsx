import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserId } from '@/core/cache';
import { readObject } from '@/core/read';
import { radius, spacing, useTheme } from '@/core/theme';
import { accountRowText } from '@/features/accounts/accountRow';
import type { Glance } from '@/features/accounts/glance';
import { glanceLabel, SiblingGlance } from '@/features/accounts/SiblingGlance';
import { WaitingCount } from '@/features/outbox/WaitingCount';

export type AccountRowProps = {
  user: unknown;
  active: boolean;
  onPress: () => void;
  testID?: string;
  /** That child's day from its cache, shown under the class. */
  glance?: Glance;
};

function userIdOf(user: unknown): UserId | null {
  const id = readObject(user)?.id;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/** A signed-in sibling: tap to make it the active account. */
export function AccountRow({ user, active, onPress, testID, glance }: AccountRowProps) {
  const { colors } = useTheme();
  const { name, detail } = accountRowText(user);
  return (
    <Pressable
      onPress={onPress}
      // One account of the family is the active one: a choice among them, as radios.
      accessibilityRole="radio"
      accessibilityLabel={`${name}, ${detail}${glanceLabel(glance)}`}
      accessibilityState={{ checked: active, selected: active }}
      // The web drops accessibilityState; a radio there needs aria-checked.
      aria-checked={active}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.card, borderColor: active ? colors.primary : colors.border },
        pressed && !active ? styles.pressed : null,
      ]}
    >
      <Ionicons name="person-circle" size={30} color={active ? colors.primary : colors.muted} />
      <View style={styles.text}>
        <Text style={[styles.name, { color: colors.ink }]}>{name}</Text>
        <Text style={[styles.detail, { color: colors.muted }]}>{detail}</Text>
        <SiblingGlance
          colors={colors}
          glance={glance}
          testID={testID ? `${testID}-glance` : 'account-row-glance'}
        />
        <WaitingCount userId={userIdOf(user)} testID={testID ? `${testID}-waiting` : undefined} />
      </View>
      {active ? (
        <Ionicons
          name="checkmark-circle"
          size={22}
          color={colors.primary}
          testID={testID ? `${testID}-check` : undefined}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: 12,
    marginBottom: spacing.sm,
  },
  text: { flex: 1 },
  name: { fontSize: 15, fontWeight: 'bold' },
  detail: { fontSize: 13, marginTop: 2 },
  pressed: { opacity: 0.7 },
});
