/*
 * Builds the home page from the dashboard read, the messages read and the session's user. These
 * are folded into one view object, by dashboardView once there is data or by frameView before
 * that, and DataState hands it to `page` for drawing. The homework count in the view is also
 * pushed to the shared badge. The dashboard read alone drives loading, errors and refreshing; the
 * messages read just supplies data to the view.
 */
import { router, type Href } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useHomeworkBadge } from '@/core/homeworkBadge';
import { useNotificationsBadge } from '@/core/notifications';
import { useAuth, useRefreshUserOnFocus } from '@/core/session';
import { spacing, useTheme } from '@/core/theme';
import { reads } from '@/core/reads';
import { routes } from '@/core/routes';
import { useApiData } from '@/core/useApiData';
import { AccountSwitcherSheet } from '@/features/accounts/AccountSwitcherSheet';
import { FeatureGrid } from '@/features/dashboard/FeatureGrid';
import { GroupPill } from '@/features/dashboard/GroupPill';
import { ProfileCard } from '@/features/dashboard/ProfileCard';
import { dashboardView, frameView, type DashboardView } from '@/features/dashboard/rules';
import { SimplePill } from '@/features/dashboard/SimplePill';
import { TopBar } from '@/features/dashboard/TopBar';
import { DataState, Screen } from '@/ui';

/**
 * Pushes rather than replaces, so going back returns to the dashboard. Living outside the
 * component, it keeps one identity across renders.
 */
const open = (route: Href) => router.push(route);

export function DashboardScreen() {
  const { colors } = useTheme();
  const { user, accounts, activeIndex, switchAccount, canAddSibling } = useAuth();
  const { unreadCount } = useNotificationsBadge();
  // The effect below feeds this badge from the dashboard answer, so no separate fetch is asked for
  // on mount.
  const { setUnread } = useHomeworkBadge({ fetchOnMount: false });
  const [sheetOpen, setSheetOpen] = useState(false);
  useRefreshUserOnFocus();

  const dashboard = useApiData(reads.dashboard);
  const messages = useApiData(reads.messages);

  // Before the first answer (a sign-in, nothing cached) the page's frame is drawn from the
  // student record the session holds, its counters loading in place.
  const framed = !dashboard.data && dashboard.loading && !dashboard.error && user !== null;
  const view = useMemo(() => {
    // Real data wins over the frame as soon as it exists, cached or fresh. `messages.data` may
    // still be missing at this point, since the two reads finish independently.
    if (dashboard.data) return dashboardView(dashboard.data, messages.data, user);
    // Null is left for the other cases, such as loading without a user or a first load that
    // failed. An error makes `framed` false, so the frame gives way to the error passed to
    // DataState.
    return framed && user ? frameView(user, messages.data) : null;
  }, [dashboard.data, messages.data, framed, user]);

  // The tab bar's badge follows the count of every dashboard answer, cached or fresh.
  const homeworkUnread = view?.homeworkUnreadCount;
  // `dashboard.data` is a dependency although the body does not read it: a new answer with an
  // unchanged count must still be pushed. If the count was 3, the badge changed elsewhere and the
  // next answer says 3 again, the badge goes back to 3.
  useEffect(() => {
    // An undefined count leaves the badge as it is, while 0 is a number and does reset it.
    if (typeof homeworkUnread === 'number') setUnread(homeworkUnread);
  }, [dashboard.data, homeworkUnread, setUnread]);

  // A function rather than an element, because the outer `view` can be null; the parameter shadows
  // it with a value that is present.
  const page = (view: DashboardView) => (
    <View style={[styles.page, { backgroundColor: colors.bg }]} testID="dashboard-screen">
      <TopBar
        colors={colors}
        showSwitcher={accounts.length > 1}
        unreadCount={unreadCount}
        onMenu={() => open(routes.more)}
        onSwitch={() => setSheetOpen(true)}
        onBell={() => open(routes.notifications)}
      />
      <Screen
        onRefresh={dashboard.refresh}
        refreshing={dashboard.refreshing}
        testID="dashboard-scroll"
      >
        <ProfileCard
          colors={colors}
          profile={view.profile}
          onOpenProfile={() => open(routes.profile)}
        />
        <View style={styles.counters}>
          {view.counters.map((c) => (
            <SimplePill
              key={c.key}
              colors={colors}
              icon={c.icon}
              label={c.label}
              value={c.value}
              suffix={c.suffix}
              highlight={c.highlight}
              onPress={() => open(c.route)}
              testID={`counter-${c.key}`}
            />
          ))}
        </View>
        {framed ? (
          <ActivityIndicator
            color={colors.primary}
            style={styles.pillsLoading}
            testID="dashboard-pills-loading"
          />
        ) : null}
        {view.pills.map((p) => (
          <GroupPill
            key={p.key}
            colors={colors}
            icon={p.icon}
            label={p.label}
            stats={p.stats}
            singleRow={p.singleRow}
            onPress={() => open(p.route)}
            testID={`pill-${p.key}`}
          />
        ))}
        <FeatureGrid colors={colors} tiles={view.tiles} onOpen={open} />
      </Screen>
      <AccountSwitcherSheet
        colors={colors}
        visible={sheetOpen}
        accounts={accounts}
        activeIndex={activeIndex}
        canAddSibling={canAddSibling}
        onClose={() => setSheetOpen(false)}
        onSelect={(index) => {
          // Closed before the switch starts, so the sheet does not cover the page while the
          // accounts change. The switch is not awaited, and its outcome is not handled here.
          setSheetOpen(false);
          void switchAccount(index);
        }}
        onAddSibling={() => {
          // This screen stays mounted under the pushed login route, so a sheet left open would
          // still be showing on the way back.
          setSheetOpen(false);
          router.push(routes.login({ sibling: true }));
        }}
      />
    </View>
  );

  // `loading` is held back while the frame is up; otherwise the loading state would compete with
  // the frame that is meant to be seen during that wait.
  return (
    <DataState
      loading={dashboard.loading && !framed}
      error={dashboard.error}
      onRetry={dashboard.reload}
      value={view}
    >
      {page}
    </DataState>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pillsLoading: { marginVertical: spacing.lg },
  counters: { flexDirection: 'row', gap: spacing.sm + 4, marginBottom: spacing.md },
});
