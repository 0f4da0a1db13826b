/*
 * Lays out the dashboard's header row and hands each press to its caller; it does no navigation
 * itself. The raw unread count is turned into badge text once, and that one value decides both the
 * bubble and the bell's spoken label, so they cannot disagree.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { spacing, type Palette } from '@/core/theme';
import { CountBubble, Logo, PlainButton } from '@/ui';

import { countBadge } from '@/core/read';

export type TopBarProps = {
  colors: Palette;
  /** The switch-accounts button shows only with more than one account. */
  showSwitcher: boolean;
  /**
   * The uncapped number; `countBadge` shortens it, so 150 reads "99+".
   */
  unreadCount: number;
  onMenu: () => void;
  onSwitch: () => void;
  onBell: () => void;
};

/** The dashboard's own top bar: menu, logo, account switcher and the bell. */
export function TopBar({
  colors,
  showSwitcher,
  unreadCount,
  onMenu,
  onSwitch,
  onBell,
}: TopBarProps) {
  // The card colour runs up behind the status bar, while the added top padding keeps the buttons
  // below it: an inset of 24 gives 32.
  const insets = useSafeAreaInsets();
  // Null for zero, negative or unknown counts, which leaves out the bubble and shortens the label
  // to "Notifications".
  const badge = countBadge(unreadCount);
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderBottomColor: colors.border,
          paddingTop: insets.top + 8,
        },
      ]}
    >
      <PlainButton
        label="Menu"
        onPress={onMenu}
        testID="dashboard-menu"
        icon="menu-outline"
        size={26}
        color={colors.ink}
      />
      <Logo size={30} />
      <View style={styles.space} />
      {showSwitcher ? (
        <PlainButton
          label="Switch account"
          onPress={onSwitch}
          testID="switch-accounts-button"
          icon="swap-horizontal-outline"
          color={colors.ink}
        />
      ) : null}
      <PlainButton
        label={badge ? `Notifications, ${badge} unread` : 'Notifications'}
        onPress={onBell}
        testID="notifications-bell"
        icon="notifications-outline"
        color={colors.ink}
      >
        {badge ? (
          <CountBubble
            text={badge}
            offset={{ top: -6, right: -8 }}
            textTestID="notifications-bell-count"
          />
        ) : null}
      </PlainButton>
    </View>
  );
}

/**
 * `space` takes the free width, which pushes the switcher and the bell to the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md - 4,
    paddingHorizontal: spacing.md,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  space: { flex: 1 },
});
