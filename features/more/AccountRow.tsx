import { Pressable, StyleSheet } from 'react-native';

import type { UserId } from '@/core/cache';
import { readObject } from '@/core/read';
import { radius, spacing, useTheme } from '@/core/theme';
import { accountRowText } from '@/features/accounts/accountRow';
import type { Glance } from '@/features/accounts/glance';
import { AccountRowBody, accountRowStyles } from '@/features/accounts/AccountRowBody';
import { glanceLabel } from '@/features/accounts/SiblingGlance';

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
        pressed && !active ? accountRowStyles.pressed : null,
      ]}
    >
      <AccountRowBody
        colors={colors}
        name={name}
        detail={detail}
        active={active}
        glance={glance}
        userId={userIdOf(user)}
        icon="person-circle"
        iconSize={30}
        glanceTestID={testID ? `${testID}-glance` : 'account-row-glance'}
        waitingTestID={testID ? `${testID}-waiting` : undefined}
        checkTestID={testID ? `${testID}-check` : undefined}
      />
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
});
