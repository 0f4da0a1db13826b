// Shared by both builds: inside the Android file, './webView' resolves to that file itself.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** An address to load, or a page given as text with the address that its relative links use. */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export type WebViewHandle = {
  /** Loads the current page again. */
  reload(): void;
  /** Sends a text to the page, as a `message` event (on the window on the web, the document on the phone). */
  postMessage(data: string): void;
};

export type WebViewProps = {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
  /** A page starts loading. */
  onLoadStart?: () => void;
  /** Loading ended, whether it succeeded or not. */
  onLoadEnd?: () => void;
  /**
   * A text message that the page posted, with the origin ("https://host:port") of the page
   * that posted it, so a caller can accept only its own page's messages ("" when unknown).
   */
  onMessage?: (data: string, origin: string) => void;
  /** Pulling the page down past its top reloads it (phone only). */
  pullToRefresh?: boolean;
  /** False hides the web view's own loading indicator; absent keeps the platform's default. */
  showLoadingIndicator?: boolean;
  /** True keeps pages in their own colours when the system would darken them (phone only). */
  forceDarkOff?: boolean;
  /** Accept pages from any origin and run their scripts (generated pages need both). */
  allowAnyOrigin?: boolean;
  /** False stops the web view from scrolling and bouncing at its edges. */
  scrollEnabled?: boolean;
  accessibilityLabel?: string;
};
