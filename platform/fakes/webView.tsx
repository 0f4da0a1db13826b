// A web view that loads nothing: it records the props it was last drawn with, starts a load on
// mounting, on a new source and on reload (as a real one does), and lets a test finish loads
// and deliver the page's messages.
import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { WebViewHandle, WebViewProps, WebViewSource } from '../webView';

export type { WebViewHandle, WebViewProps, WebViewSource };

export type FakeWebView = {
  /** The props of the latest render. */
  props: WebViewProps;
  /** How many times `reload` was called. */
  reloads: number;
  /** How many loads have started (mount, new source, reload). */
  loadStarts: number;
  /** The texts the app sent to the page, oldest first. */
  received: string[];
  mounted: boolean;
};

let views: FakeWebView[] = [];

export function __reset(): void {
  views = [];
}

/** Every web view drawn since the reset, oldest first (unmounted ones included). */
export function __all(): FakeWebView[] {
  return views;
}

/** The newest web view still on screen. */
export function __current(): FakeWebView {
  for (let i = views.length - 1; i >= 0; i--) if (views[i].mounted) return views[i];
  throw new Error('No web view is on screen');
}

/** The page has finished loading (or failed to). */
export function __finishLoad(view: FakeWebView = __current()): void {
  view.props.onLoadEnd?.();
}

/** The page follows a link: a new load starts. */
export function __startLoad(view: FakeWebView = __current()): void {
  view.loadStarts++;
  view.props.onLoadStart?.();
}

/** The page posts a text message; `origin` is that of the page posting it. */
export function __postMessage(
  data: string,
  view: FakeWebView = __current(),
  origin = pageOrigin(view),
): void {
  view.props.onMessage?.(data, origin);
}

/** The origin of the address the view was given ("" for a generated page). */
function pageOrigin(view: FakeWebView): string {
  const source = view.props.source;
  if (!('uri' in source)) return '';
  try {
    return new URL(source.uri).origin;
  } catch {
    return '';
  }
}

function sourceKey(source: WebViewSource): string {
  return 'uri' in source ? `uri:${source.uri}` : `html:${source.baseUrl ?? ''}:${source.html}`;
}

function register(props: WebViewProps): FakeWebView {
  const created = { props, reloads: 0, loadStarts: 0, received: [], mounted: true };
  views.push(created);
  return created;
}
function update(view: FakeWebView, change: Partial<FakeWebView>): void {
  Object.assign(view, change);
}
function reloadView(view: FakeWebView): void {
  view.reloads++;
  __startLoad(view);
}

export function WebView({ ref, ...props }: WebViewProps) {
  const [self] = useState(() => register(props));
  useLayoutEffect(() => update(self, { props }));

  const key = sourceKey(props.source);
  useEffect(() => __startLoad(self), [key, self]);

  useEffect(() => {
    update(self, { mounted: true });
    return () => update(self, { mounted: false });
  }, [self]);

  useImperativeHandle(
    ref,
    () => ({ reload: () => reloadView(self), postMessage: (data) => self.received.push(data) }),
    [self],
  );

  return (
    <View
      testID={props.testID ?? 'web-view'}
      style={props.style}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}
