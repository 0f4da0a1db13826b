// Android: react-native-webview. Its own pull-to-refresh is an iOS feature, so on the phone the
// web view sits in a refresh frame that can only be pulled while the page is scrolled to its top.
import { useImperativeHandle, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewProps } from './webView.types';
export type { WebViewHandle, WebViewProps, WebViewSource } from './webView.types';

// The page's address as the web view reports it, reduced to its origin.
function originOf(url: string | undefined): string {
  try {
    // An absent or empty address gives '', and so does one that `new URL` throws on, so a message
    // is still delivered when its sender's address can't be parsed.
    return url ? new URL(url).origin : '';
  } catch {
    return '';
  }
}

export function WebView({
  source,
  style,
  testID,
  ref,
  onLoadStart,
  onLoadEnd,
  onMessage,
  pullToRefresh = false,
  showLoadingIndicator,
  forceDarkOff = false,
  allowAnyOrigin = false,
  scrollEnabled,
  accessibilityLabel,
}: WebViewProps) {
  const inner = useRef<NativeWebView | null>(null);
  // Starts true so the first pull works before any scroll event; after that an offset of 0 enables
  // the pull and 12 disables it.
  const [atTop, setAtTop] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // The empty dependency list keeps one handle for the component's life; it reads `inner.current`
  // at call time, so a call made before mount or after unmount does nothing.
  useImperativeHandle(
    ref,
    () => ({
      reload: () => inner.current?.reload(),
      postMessage: (data: string) => inner.current?.postMessage(data),
    }),
    [],
  );

  const view = (
    <NativeWebView
      ref={inner}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={source}
      style={pullToRefresh ? styles.fill : style}
      originWhitelist={allowAnyOrigin ? ['*'] : undefined}
      javaScriptEnabled
      startInLoadingState={showLoadingIndicator}
      {...(forceDarkOff ? { forceDarkOn: false } : null)}
      {...(scrollEnabled === false
        ? { scrollEnabled: false, bounces: false, overScrollMode: 'never' as const }
        : null)}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => {
        // Runs after every load, not just a pulled one, and after failed loads too, so the spinner
        // can't stay on.
        setRefreshing(false);
        onLoadEnd?.();
      }}
      onMessage={(event) => onMessage?.(event.nativeEvent.data, originOf(event.nativeEvent.url))}
      onScroll={
        pullToRefresh ? (event) => setAtTop(event.nativeEvent.contentOffset.y <= 0) : undefined
      }
      nestedScrollEnabled={pullToRefresh || undefined}
    />
  );

  if (!pullToRefresh) return view;

  return (
    <ScrollView
      style={style}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          onRefresh={() => {
            // The spinner is controlled by this state: it must be set here to stay visible until
            // `onLoadEnd` clears it.
            setRefreshing(true);
            inner.current?.reload();
          }}
        />
      }
    >
      {view}
    </ScrollView>
  );
}

/**
 * Holds the content to the frame's height, so the page scrolls inside the web view and its own
 * offset decides `atTop`.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
