import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { spacing, type Palette } from '@/core/theme';
import { CountBubble, Logo } from '@/ui';

import { countBadge } from '@/core/read';

export type TopBarProps = {
  colors: Palette;
  /** The switch-accounts button shows only with more than one account. */
  showSwitcher: boolean;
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
  const insets = useSafeAreaInsets();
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
      <Pressable
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel="Menu"
        testID="dashboard-menu"
        hitSlop={8}
      >
        <Ionicons name="menu-outline" size={26} color={colors.ink} />
      </Pressable>
      <Logo size={30} />
      <View style={styles.space} />
      {showSwitcher ? (
        <Pressable
          onPress={onSwitch}
          accessibilityRole="button"
          accessibilityLabel="Switch account"
          testID="switch-accounts-button"
          hitSlop={8}
        >
          <Ionicons name="swap-horizontal-outline" size={24} color={colors.ink} />
        </Pressable>
      ) : null}
      <Pressable
        onPress={onBell}
        accessibilityRole="button"
        accessibilityLabel={badge ? `Notifications, ${badge} unread` : 'Notifications'}
        testID="notifications-bell"
        hitSlop={8}
      >
        <Ionicons name="notifications-outline" size={24} color={colors.ink} />
        {badge ? (
          <CountBubble
            text={badge}
            offset={{ top: -6, right: -8 }}
            textTestID="notifications-bell-count"
          />
        ) : null}
      </Pressable>
    </View>
  );
}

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
