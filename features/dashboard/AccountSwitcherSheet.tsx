/*
 * Lists accounts in a transparent modal and reports taps through callbacks. It holds no state: the
 * parent owns visibility, the list and the active index, so a tap changes nothing here until new
 * props arrive. The backdrop is drawn before the sheet, so the sheet lies on top and a tap on its
 * own area does not reach the close handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Account } from '@/core/session';
import { radius, spacing, type Palette } from '@/core/theme';

import { accountRowText } from './rules';

export type AccountSwitcherSheetProps = {
  colors: Palette;
  visible: boolean;
  accounts: Account[];
  /**
   * A position in `accounts`, not an id, so both props must come from the same state of the
   * session. An index outside the list leaves every row unticked.
   */
  activeIndex: number;
  /**
   * Adds the last row, below the accounts. The rule that allows another sibling is the caller's.
   */
  canAddSibling: boolean;
  /**
   * Called for a tap on the backdrop and for the modal's own close request, which on Android is
   * the back button. The parent must answer by setting `visible` to false, or the sheet stays
   * open.
   */
  onClose: () => void;
  /**
   * Gets the tapped row's position in `accounts`. It also fires for the row that is already
   * active, and the sheet does not close itself afterwards, so the parent handles both.
   */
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
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="switcher-backdrop"
        />
        <View
          style={[styles.sheet, { backgroundColor: colors.card }]}
          testID="account-switcher-sheet"
        >
          <Text style={[styles.title, { color: colors.ink }]} accessibilityRole="header">
            Switch Account
          </Text>
          {accounts.map((account, index) => {
            // The same two strings feed the visible lines and the spoken label, so the two cannot
            // drift apart.
            const { name, detail } = accountRowText(account.user);
            // Drives the icon colour, the tick and the `selected` accessibility state, so the
            // current account is not marked by colour alone.
            const active = index === activeIndex;
            // The token is the React key, so it must be unique in the list; the test id uses the
            // index instead, which keeps tokens out of it.
            return (
              <Pressable
                key={account.token}
                onPress={() => onSelect(index)}
                accessibilityRole="button"
                accessibilityLabel={`${name}, ${detail}`}
                accessibilityState={{ selected: active }}
                testID={`switcher-row-${index}`}
                style={({ pressed }) => [
                  styles.row,
                  { borderColor: colors.border },
                  pressed ? styles.pressed : null,
                ]}
              >
                <Ionicons
                  name="person-circle-outline"
                  size={28}
                  color={active ? colors.primary : colors.muted}
                />
                <View style={styles.text}>
                  <Text style={[styles.name, { color: colors.ink }]}>{name}</Text>
                  <Text style={[styles.detail, { color: colors.muted }]}>{detail}</Text>
                </View>
                {active ? (
                  <Ionicons
                    name="checkmark-circle"
                    size={22}
                    color={colors.primary}
                    testID={`switcher-row-${index}-check`}
                  />
                ) : null}
              </Pressable>
            );
          })}
          {canAddSibling ? (
            <Pressable
              onPress={onAddSibling}
              accessibilityRole="button"
              accessibilityLabel="Add Another Sibling"
              testID="switcher-add-sibling"
              style={({ pressed }) => [
                styles.row,
                { borderColor: colors.border },
                pressed ? styles.pressed : null,
              ]}
            >
              <Ionicons name="person-add-outline" size={26} color={colors.primary} />
              <Text style={[styles.name, { color: colors.primary }]}>Add Another Sibling</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `fill` pushes the sheet to the bottom edge with `flex-end`. The backdrop is positioned
 * absolutely so that it covers the whole modal without taking part in that layout; in the normal
 * flow it would take up space above the sheet.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  sheet: {
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: spacing.md,
    paddingBottom: spacing.xl,
    gap: spacing.sm,
  },
  title: { fontSize: 17, fontWeight: '800', marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 13, marginTop: 2 },
});
