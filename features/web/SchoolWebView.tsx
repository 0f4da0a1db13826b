import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/theme';
import { WebView, type WebViewHandle } from '@/platform/webView';

import { embeddedAddress } from './embed';

export type SchoolWebViewProps = {
  /** The page to open; "embed=app" is added here. Empty shows an empty screen. */
  url: string;
  /** Keep the page's own colours and hide the web view's own loading indicator. */
  ownLook?: boolean;
  /** Load the page again every time the screen gains focus. */
  reloadOnFocus?: boolean;
  /** Ask the site for the app's theme ("theme=dark" or "theme=light" after "embed=app"). */
  tellTheme?: boolean;
};

/** A page of the school's site, covered by a loading layer until it has loaded. */
export function SchoolWebView({
  url,
  ownLook = false,
  reloadOnFocus = false,
  tellTheme = false,
}: SchoolWebViewProps) {
  const { colors } = useTheme();
  const [loading, setLoading] = useState(true);
  const web = useRef<WebViewHandle>(null);
  // The first focus is the first load itself; later ones reload.
  const focusedBefore = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (!reloadOnFocus) return;
      if (focusedBefore.current) {
        setLoading(true);
        web.current?.reload();
      }
      focusedBefore.current = true;
    }, [reloadOnFocus]),
  );

  if (!url) {
    return <View style={[styles.fill, { backgroundColor: colors.bg }]} testID="web-empty" />;
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <WebView
        ref={web}
        source={{ uri: embeddedAddress(url) + (tellTheme ? `&theme=${colors.mode}` : '') }}
        style={[styles.fill, { backgroundColor: colors.bg }]}
        testID="school-web-view"
        pullToRefresh
        {...(ownLook ? { showLoadingIndicator: false, forceDarkOff: true } : null)}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? (
        // Touches pass through to the page beneath.
        <View
          style={[styles.cover, { backgroundColor: colors.bg }]}
          pointerEvents="none"
          testID="web-loading"
        >
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
