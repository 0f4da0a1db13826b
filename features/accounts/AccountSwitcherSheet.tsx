/*
 * Lists the accounts as radio rows in a sheet and reports the parent's choice through callbacks;
 * it neither switches nor closes by itself. While `visible` is true the glances are looked up per
 * account token and feed both the drawn row and its spoken label. Opening, closing and the switch
 * itself belong to the component that renders the sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Account } from '@/core/session';
import { spacing, type Palette } from '@/core/theme';
import { Sheet } from '@/ui/Sheet';

import { accountRowText } from '@/features/accounts/accountRow';
import { useGlances } from '@/features/accounts/glance';
import { AccountRowBody, accountRowStyles } from '@/features/accounts/AccountRowBody';
import { glanceLabel } from '@/features/accounts/SiblingGlance';
import { cardName } from '@/ui/cardName';

export type AccountSwitcherSheetProps = {
  colors: Palette;
  visible: boolean;
  accounts: Account[];
  /**
   * A position in `accounts`, as is the number passed to `onSelect`, so the owner must read both
   * against the same array it handed in.
   */
  activeIndex: number;
  canAddSibling: boolean;
  onClose: () => void;
  onSelect: (index: number) => void;
  onAddSibling: () => void;
};

/** The signed-in siblings in a sheet from the bottom edge, over a dimmed backdrop. */
export function AccountSwitcherSheet({
  colors,
  visible,
  accounts,
  activeIndex,
  canAddSibling,
  onClose,
  onSelect,
  onAddSibling,
}: AccountSwitcherSheetProps) {
  // Read from each child's cache as the sheet opens; no request is sent.
  const glances = useGlances(accounts, visible);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Switch Account"
      testID="account-switcher-sheet"
      backdropTestID="switcher-backdrop"
    >
      <View role="radiogroup" aria-label="Accounts" style={styles.group}>
        {accounts.map((account, index) => {
          // The same two strings are drawn and spoken, so sight and screen reader agree.
          // `glanceLabel` brings its own leading comma: with no glance, name "Rohan" and detail
          // "Class 5" give "Rohan, Class 5" with nothing trailing.
          const { name, detail } = accountRowText(account.user);
          // Compared by position, not by token. With `activeIndex` 1, the second row alone is
          // checked, and pressing it still calls `onSelect(1)`; ignoring that choice is left to
          // the owner.
          const active = index === activeIndex;
          return (
            <Pressable
              key={account.token}
              onPress={() => onSelect(index)}
              // One account of the family is the active one: a choice among them, as radios.
              accessibilityRole="radio"
              {...cardName(`${name}, ${detail}${glanceLabel(glances[account.token])}`)}
              accessibilityState={{ checked: active, selected: active }}
              // The web drops accessibilityState; a radio there needs aria-checked.
              aria-checked={active}
              testID={`switcher-row-${index}`}
              style={({ pressed }) => [
                styles.row,
                { borderColor: colors.border },
                pressed ? accountRowStyles.pressed : null,
              ]}
            >
              <AccountRowBody
                colors={colors}
                name={name}
                detail={detail}
                active={active}
                glance={glances[account.token]}
                userId={account.user.id}
                icon="person-circle-outline"
                iconSize={28}
                glanceTestID={`switcher-row-${index}-glance`}
                waitingTestID={`switcher-row-${index}-waiting`}
                checkTestID={`switcher-row-${index}-check`}
              />
            </Pressable>
          );
        })}
      </View>
      {canAddSibling ? (
        <Pressable
          onPress={onAddSibling}
          accessibilityRole="button"
          accessibilityLabel="Add Another Sibling"
          testID="switcher-add-sibling"
          style={({ pressed }) => [
            styles.row,
            { borderColor: colors.border },
            pressed ? accountRowStyles.pressed : null,
          ]}
        >
          <Ionicons name="person-add-outline" size={26} color={colors.primary} />
          <Text style={[accountRowStyles.name, { color: colors.primary }]}>
            Add Another Sibling
          </Text>
        </Pressable>
      ) : null}
    </Sheet>
  );
}

/**
 * Both the account rows and the add button use `row`. Its `flexDirection` is what sets
 * AccountRowBody's loose children side by side; without it they would stack.
 */
const styles = StyleSheet.create({
  // The sheet's own gap between its children, kept between the rows inside the group.
  group: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
