// Web: the page lives in an iframe. A generated page goes in through `srcdoc`, an address
// through `src`. Messages that the page posts to `window.parent` reach `onMessage`, but only
// those sent by this iframe's own window.
import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from './webView.types';
export type { WebViewHandle, WebViewProps, WebViewSource } from './webView.types';

// A generated page runs in an opaque origin: it may run its script and post messages, nothing
// more. Site pages get their own origin, forms and pop-ups, but cannot navigate the app away.
const SANDBOX_GENERATED = 'allow-scripts';
const SANDBOX_SITE =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads allow-modals';

type Frame = HTMLIFrameElement;

function messageText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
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
  accessibilityLabel,
}: WebViewProps) {
  const frame = useRef<Frame | null>(null);
  const handlers = useRef({ onLoadStart, onLoadEnd, onMessage });
  useLayoutEffect(() => {
    handlers.current = { onLoadStart, onLoadEnd, onMessage };
  });

  const html = 'html' in source ? source.html : null;
  const uri = 'uri' in source ? source.uri : null;
  const baseUrl = 'html' in source ? source.baseUrl : undefined;

  // A srcdoc page resolves relative addresses against the app's own address unless it names
  // a base; give it the one the caller asked for.
  const page =
    html !== null && baseUrl && !/<base[\s>]/i.test(html)
      ? `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">` + html
      : html;

  useEffect(() => {
    handlers.current.onLoadStart?.();
  }, [page, uri]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      handlers.current.onMessage?.(messageText(event.data), event.origin);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        const node = frame.current;
        if (!node) return;
        handlers.current.onLoadStart?.();
        try {
          // Same-origin pages reload where the user has navigated to.
          node.contentWindow?.location.reload();
          return;
        } catch {
          // Another origin: load the first address again.
        }
        if (page !== null) node.srcdoc = page;
        else if (uri !== null) node.src = uri;
      },
      postMessage(data: string) {
        frame.current?.contentWindow?.postMessage(data, '*');
      },
    }),
    [page, uri],
  );

  return (
    <View style={[styles.frame, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      {createElement('iframe', {
        ref: frame,
        src: page === null ? (uri ?? undefined) : undefined,
        srcDoc: page ?? undefined,
        sandbox: page !== null ? SANDBOX_GENERATED : SANDBOX_SITE,
        title: accessibilityLabel ?? 'Web page',
        'data-testid': testID ? `${testID}-frame` : undefined,
        onLoad: () => handlers.current.onLoadEnd?.(),
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
