/*
 * Shows web addresses given as route parameters, after deciding whether each may load. The address
 * goes from the route to a check that asks whether the app itself opened it, and the answer leads
 * to the web view or to a refusal with its reason. Asking uses up the app's mark for that address,
 * so the answer is kept in state.
 */
import { Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SITE_BASE_URL } from '@/core/config';
import { useTheme } from '@/core/theme';
import { takeOpenedByApp, type WebRoute } from '@/features/navigation/openWeb';
import { firstParam, useRouteParams } from '@/features/navigation/params';
import { EmptyState } from '@/ui/EmptyState';

import { webAccess, type WebAccess } from './access';
import { SchoolWebView } from './SchoolWebView';

/**
 * Leaving out 'allowed' makes the compiler demand a text for each refusal.
 */
const REFUSED: Record<Exclude<WebAccess, 'allowed'>, string> = {
  'not-web': 'Only web pages (http and https addresses) open in the app.',
  'not-school': "Links from outside the app open only pages of the school's website.",
};

function RefusedAddress({ access }: { access: Exclude<WebAccess, 'allowed'> }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]} testID="web-refused">
      <EmptyState
        icon="shield-outline"
        title="This page can't be opened"
        subtitle={REFUSED[access]}
      />
    </View>
  );
}

/** The checked page of a route: the decision is taken once per address the screen shows. */
function useCheckedAddress(route: WebRoute, url: string): WebAccess | null {
  // Runs in the initializer, as asking again on a later render would find the mark gone.
  const [checked, setChecked] = useState(() => ({
    url,
    openedByApp: url !== '' && takeOpenedByApp(route, url),
  }));
  if (checked.url !== url) {
    setChecked({ url, openedByApp: url !== '' && takeOpenedByApp(route, url) });
  }
  if (url === '') return null;
  // Comparing addresses keeps a yes given to the previous address from covering a new one while
  // the state catches up.
  return webAccess(url, checked.url === url && checked.openedByApp, SITE_BASE_URL);
}

function CheckedWebView({ route, ownLook }: { route: WebRoute; ownLook?: boolean }) {
  const url = firstParam(useRouteParams().url);
  const access = useCheckedAddress(route, url);
  // An empty address gives null and passes on to the web view component, which shows its empty
  // screen.
  if (access !== null && access !== 'allowed') return <RefusedAddress access={access} />;
  return <SchoolWebView url={url} ownLook={ownLook} />;
}

export function WebPageScreen() {
  const title = firstParam(useRouteParams().title);
  return (
    <>
      {/* Without a title the stack's own "School Website" stays. */}
      {title ? <Stack.Screen options={{ title }} /> : null}
      <CheckedWebView route="webpage" />
    </>
  );
}

export function LibraryCatalogScreen() {
  return <CheckedWebView route="library-catalog" ownLook />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
