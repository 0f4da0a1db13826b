// The rich-text editor: one page (richEditorPage.ts) shown through the app's web view, an
// iframe on the web and a native web view on the phone, so both builds edit with the same
// engine. The host grows with the page's reported height and passes each change on.
//
// The page is built once for the editor's life: loading it again would throw away what was
// typed and where the caret was. A new look (theme, sizes, placeholder) is sent to the page,
// which applies it in place. Should the system load the page again all the same, the host gives
// it back its last text.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  buildEditorPage,
  lookMessage,
  readEditorMessage,
  restoreMessage,
  TOOLBAR_HEIGHT,
  type EditorPageOptions,
} from './richEditorPage';
import type { RichEditorProps } from './richEditor.types';
import { WebView, type WebViewHandle } from './webView';

export type { RichEditorProps } from './richEditor.types';

export function RichEditor({
  onChange,
  style,
  testID,
  accessibilityLabel,
  ...pageOptions
}: RichEditorProps) {
  const { placeholder, fontSize, lineHeight, minHeight, colors } = pageOptions;
  const look: EditorPageOptions = {
    placeholder,
    fontSize,
    lineHeight,
    minHeight,
    colors: {
      ink: colors.ink,
      muted: colors.muted,
      card: colors.card,
      border: colors.border,
      primary: colors.primary,
    },
  };
  const lookText = lookMessage(look);
  const [source] = useState(() => ({ html: buildEditorPage(look) }));
  const view = useRef<WebViewHandle | null>(null);
  const ready = useRef(false);
  // What the page last reported, for a page loaded again.
  const typed = useRef('');
  const sentLook = useRef(lookText);
  const latest = useRef({ onChange, lookText });
  useLayoutEffect(() => {
    latest.current = { onChange, lookText };
  });

  useEffect(() => {
    if (!ready.current || sentLook.current === lookText) return;
    sentLook.current = lookText;
    view.current?.postMessage(lookText);
  }, [lookText]);

  const least = minHeight + TOOLBAR_HEIGHT;
  const [height, setHeight] = useState(least);

  return (
    <View style={[styles.frame, { height: Math.max(least, height) }, style]}>
      <WebView
        ref={view}
        source={source}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        allowAnyOrigin
        scrollEnabled={false}
        showLoadingIndicator={false}
        onLoadStart={() => {
          ready.current = false;
        }}
        onMessage={(text) => {
          const message = readEditorMessage(text);
          if (!message) return;
          if (message.type === 'ready') {
            ready.current = true;
            sentLook.current = latest.current.lookText;
            view.current?.postMessage(latest.current.lookText);
            if (typed.current !== '') view.current?.postMessage(restoreMessage(typed.current));
          } else if (message.type === 'change') {
            typed.current = message.html;
            latest.current.onChange(message.html);
          } else setHeight(Math.ceil(message.value));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { width: '100%', overflow: 'hidden' } });
