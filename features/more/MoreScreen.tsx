/*
 * Draws the account page: the active child's name and admission number, the signed-in siblings to
 * switch between, the menu and the log-out row. Accounts and the active index come from the
 * session, and the page is derived from them on each render. Logging out passes from confirmLogout
 * through unlessWaiting, which counts unsent writes and may ask a second time, before signOut.send
 * runs the action. A counter raised on focus has the siblings' glances read again, and a notice
 * names the child whose page is left after one signs out.
 */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type ScrollView, StyleSheet, Text, View } from 'react-native';

import { signOutPrompt } from '@/core/outbox';
import { useOutbox } from '@/core/outboxProvider';
import { readText } from '@/core/read';
import { routes } from '@/core/routes';
import { useAuth, useRefreshUserOnFocus } from '@/core/session';
import { spacing, useTheme } from '@/core/theme';
import { useSend } from '@/core/useSend';
import { accountRowText } from '@/features/accounts/accountRow';
import { displayName } from '@/features/accounts/childName';
import { useGlances } from '@/features/accounts/glance';
import { AccountRow } from '@/features/more/AccountRow';
import { MenuRow } from '@/features/more/MenuRow';
import {
  BOOKLIST_ROW,
  EVENTS_ROW,
  MENU_ROWS,
  accountLimitNote,
  logoutMessage,
  signedOutNotice,
  versionLine,
} from '@/features/more/rules';
import { showAlert } from '@/platform/alert';
import { getBuildConfig } from '@/platform/buildConfig';
import { Screen } from '@/ui';

export function MoreScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  const {
    user,
    accounts,
    activeIndex,
    canAddSibling,
    maxAccounts,
    switchAccount,
    logout,
    logoutAll,
    refreshUser,
  } = useAuth();
  // Only onRefresh sets this, so the refresh that runs on focus does not turn the pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  // The session removes the account locally whatever the server says, so a failure has no
  // words to show; the hook only keeps a second press from signing out twice.
  const signOut = useSend('');
  // Read when a button of the dialog is pressed, so the count is the one of that moment.
  const outbox = useOutbox();
  // A dialog's button handlers keep the values of the render that opened it, so using `outbox`
  // directly there could count writes that have been sent since. The ref is the same object in
  // every render and reaches past that.
  const latestOutbox = useRef(outbox);
  useEffect(() => {
    latestOutbox.current = outbox;
  }, [outbox]);

  useRefreshUserOnFocus();

  // Each sibling's day is read from its cache whenever the page comes into view.
  const [focusCount, setFocusCount] = useState(0);
  const [notice, setNotice] = useState<string | null>(null);
  // The empty dependency list keeps this callback the same between renders. A new function each
  // time would run the effect again, and as the effect sets state, that would go on without end.
  // The cleanup runs when the page loses focus, so the notice is gone on return.
  useFocusEffect(
    useCallback(() => {
      setFocusCount((n) => n + 1);
      return () => setNotice(null);
    }, []),
  );
  // focusCount matters only by changing. The result is looked up by account token in the rows
  // below.
  const glances = useGlances(accounts, focusCount);
  const scrollRef = useRef<ScrollView>(null);

  // After one child is signed out the page belongs to another: say whose, from the top.
  const logoutOne = async () => {
    const leaving = displayName(user);
    // These values belong to the render that opened the dialog, so the leaving account is still
    // among them. With index 1 of three active, `next` is index 0; with index 0 active, it is
    // index 1. The notice is right only while the session also hands over to the first account
    // that remains.
    const next = accounts.find((_, i) => i !== activeIndex);
    await logout();
    // When the only account has signed out there is no other child to name.
    if (!next) return;
    setNotice(signedOutNotice(leaving, displayName(next.user)));
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  };

  const { name } = accountRowText(user);
  const admissionNo = readText(user?.admission_no);
  const otherAccounts = accounts.length - 1;
  const version = getBuildConfig().appVersion;

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refreshUser();
    } catch {
      // the record stays as it was
    } finally {
      // Runs after a failed refresh too, otherwise the spinner would keep turning.
      setRefreshing(false);
    }
  };

  // Signing out drops the writes still waiting to be sent: with any waiting, it asks again.
  const unlessWaiting = (users: readonly (typeof user)[], action: () => Promise<void>) => () => {
    // This inner function runs at the press, not when the dialog is built, which is why the ref is
    // read here.
    const box = latestOutbox.current;
    // Counts only the accounts about to leave. With two writes waiting for one child and one for a
    // sibling, logging out the first asks about 2 and logging out of all asks about 3.
    const count = users.reduce((sum, u) => sum + box.countFor(u?.id), 0);
    const prompt = signOutPrompt(count);
    // Null means no second question is needed, and the sign-out starts at once.
    if (prompt === null) {
      void signOut.send(action);
      return;
    }
    showAlert('Log Out', prompt, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log Out', style: 'destructive', onPress: () => void signOut.send(action) },
    ]);
  };

  const confirmLogout = () => {
    // Nothing is counted yet: this only builds the handler that both dialogs below share.
    const one = unlessWaiting([user], logoutOne);
    if (otherAccounts > 0) {
      showAlert('Log Out', logoutMessage(name, otherAccounts), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Log Out', style: 'destructive', onPress: one },
        {
          text: 'Log Out of All Accounts',
          style: 'destructive',
          onPress: unlessWaiting(
            accounts.map((a) => a.user),
            logoutAll,
          ),
        },
      ]);
    } else {
      // For a lone account "all accounts" would mean the same as this one, so that button is left
      // out.
      showAlert('Log Out', logoutMessage(name, 0), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Log Out', style: 'destructive', onPress: one },
      ]);
    }
  };

  const go = (route: Href) => router.push(route);

  // The booklist and event rows need a flag that is exactly true, so a 1 from the server does not
  // show them. The accounts section appears from two accounts on.
  return (
    <Screen
      onRefresh={() => void onRefresh()}
      refreshing={refreshing}
      scrollRef={scrollRef}
      testID="more-screen"
    >
      {notice ? (
        <Text
          role="status"
          accessibilityLiveRegion="polite"
          style={[styles.notice, { backgroundColor: colors.card, color: colors.ink }]}
          testID="more-signed-out-notice"
        >
          {notice}
        </Text>
      ) : null}
      <View style={styles.header}>
        <Text style={[styles.name, { color: colors.ink }]} testID="more-name">
          {name}
        </Text>
        <Text style={[styles.admission, { color: colors.muted }]}>
          {'Admission No. ' + admissionNo}
        </Text>
      </View>

      {accounts.length > 1 ? (
        <View style={styles.section} role="radiogroup" aria-label="Logged-in Accounts">
          <Text style={[styles.sectionLabel, { color: colors.muted }]}>Logged-in Accounts</Text>
          {accounts.map((account, i) => (
            <AccountRow
              key={account.token}
              user={account.user}
              active={i === activeIndex}
              onPress={() => {
                // A press on the account already active causes no switch.
                if (i !== activeIndex) void switchAccount(i);
              }}
              testID={`account-row-${i}`}
              glance={glances[account.token]}
            />
          ))}
        </View>
      ) : null}

      <View style={styles.section}>
        {MENU_ROWS.map((row) => (
          <MenuRow
            key={row.key}
            icon={row.icon}
            label={row.label}
            onPress={() => go(row.route)}
            testID={`more-row-${row.key}`}
          />
        ))}
        {user?.booklist_enabled === true ? (
          <MenuRow
            icon={BOOKLIST_ROW.icon}
            label={BOOKLIST_ROW.label}
            onPress={() => go(BOOKLIST_ROW.route)}
            testID={`more-row-${BOOKLIST_ROW.key}`}
          />
        ) : null}
        {user?.event_registration_open === true ? (
          <MenuRow
            icon={EVENTS_ROW.icon}
            label={EVENTS_ROW.label}
            onPress={() => go(EVENTS_ROW.route)}
            tint={colors.accent}
            highlight={colors.accent}
            testID={`more-row-${EVENTS_ROW.key}`}
          />
        ) : null}
        {canAddSibling ? (
          <MenuRow
            icon="person-add-outline"
            label="Sibling Login"
            onPress={() => router.push(routes.login({ sibling: true }))}
            testID="more-sibling-login"
          />
        ) : null}
        {accounts.length >= maxAccounts ? (
          <Text style={[styles.note, { color: colors.muted }]} testID="more-account-limit">
            {accountLimitNote(maxAccounts)}
          </Text>
        ) : null}
        <MenuRow
          icon="log-out-outline"
          label="Log Out"
          onPress={confirmLogout}
          tint={colors.error}
          tintLabel
          chevron={false}
          disabled={signOut.busy}
          testID="more-logout"
        />
      </View>

      <Text style={[styles.version, { color: colors.muted }]} testID="more-version">
        {versionLine(version)}
      </Text>
    </Screen>
  );
}

/**
 * On iOS a Text clips its background to rounded corners only with hidden overflow, hence that
 * setting on the notice.
 */
const styles = StyleSheet.create({
  header: { marginBottom: spacing.md },
  notice: {
    fontSize: 14,
    fontWeight: '600',
    padding: spacing.sm + 4,
    borderRadius: 10,
    marginBottom: spacing.md,
    overflow: 'hidden',
  },
  name: { fontSize: 24, fontWeight: 'bold' },
  admission: { fontSize: 14, marginTop: 4 },
  section: { marginBottom: spacing.sm },
  sectionLabel: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
  },
  note: {
    fontSize: 12,
    fontStyle: 'italic',
    textAlign: 'center',
    marginVertical: spacing.sm,
  },
  version: { fontSize: 12, textAlign: 'center', marginTop: spacing.md },
});
