// The rich-text editor: one page (richEditorPage.ts) shown through the app's web view, an
// iframe on the web and a native web view on the phone, so both builds edit with the same
// engine. The host grows with the page's reported height and passes each change on.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildEditorPage, readEditorMessage, TOOLBAR_HEIGHT } from './richEditorPage';
import type { RichEditorProps } from './richEditor.types';
import { WebView } from './webView';

export type { RichEditorProps } from './richEditor.types';

export function RichEditor({
  onChange,
  style,
  testID,
  accessibilityLabel,
  ...pageOptions
}: RichEditorProps) {
  const { placeholder, fontSize, lineHeight, minHeight, colors } = pageOptions;
  // The page is built once per look; rebuilding it would throw away what was typed.
  const html = useMemo(
    () => buildEditorPage({ placeholder, fontSize, lineHeight, minHeight, colors }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      placeholder,
      fontSize,
      lineHeight,
      minHeight,
      colors.ink,
      colors.muted,
      colors.card,
      colors.border,
      colors.primary,
    ],
  );
  const least = minHeight + TOOLBAR_HEIGHT;
  const [height, setHeight] = useState(least);

  return (
    <View style={[styles.frame, { height: Math.max(least, height) }, style]}>
      <WebView
        source={{ html }}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        allowAnyOrigin
        scrollEnabled={false}
        showLoadingIndicator={false}
        onMessage={(text) => {
          const message = readEditorMessage(text);
          if (!message) return;
          if (message.type === 'change') onChange(message.html);
          else setHeight(Math.ceil(message.value));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { width: '100%', overflow: 'hidden' } });
