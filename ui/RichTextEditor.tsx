// The app's rich-text editor: a toolbar (bold, italic, underline, lists, undo, redo) over an
// editing area, giving HTML cleaned by our own parser. The engine is loaded on first use, so
// screens without an editor never pay for it. A new `generation` replaces the editor by a
// fresh, empty one (what a screen does after each send).
import { lazy, Suspense, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { radius, useTheme } from '@/core/theme';
import { loadRichEditor } from '@/platform/richEditorLoader';

import { cleanEditorHtml } from './editorHtml';
import { Spinner } from './Spinner';

const Engine = lazy(() => loadRichEditor().then((m) => ({ default: m.RichEditor })));

// The page's toolbar, so the frame holds its size while the engine loads.
const TOOLBAR_HEIGHT = 44;

export type RichTextEditorProps = {
  onChange: (html: string) => void;
  placeholder: string;
  /** The editing area's starting height, in points. */
  minHeight: number;
  /** Raising it replaces the editor by a new, empty one. */
  generation?: number;
  fontSize?: number;
  lineHeight?: number;
  testID?: string;
  accessibilityLabel?: string;
};

export function RichTextEditor({
  onChange,
  placeholder,
  minHeight,
  generation = 0,
  fontSize = 15,
  lineHeight = 21,
  testID,
  accessibilityLabel,
}: RichTextEditorProps) {
  const { colors } = useTheme();
  const pageColors = useMemo(
    () => ({
      ink: colors.ink,
      muted: colors.muted,
      card: colors.card,
      border: colors.border,
      primary: colors.primary,
    }),
    [colors.ink, colors.muted, colors.card, colors.border, colors.primary],
  );
  const handleChange = useCallback((html: string) => onChange(cleanEditorHtml(html)), [onChange]);

  return (
    <View
      style={[
        styles.box,
        {
          borderColor: colors.border,
          backgroundColor: colors.card,
          minHeight: minHeight + TOOLBAR_HEIGHT,
        },
      ]}
    >
      <Suspense
        fallback={
          <View style={[styles.loading, { height: minHeight + TOOLBAR_HEIGHT }]}>
            <Spinner color={colors.primary} label="Loading the editor" />
          </View>
        }
      >
        <Engine
          key={generation}
          onChange={handleChange}
          placeholder={placeholder}
          minHeight={minHeight}
          fontSize={fontSize}
          lineHeight={lineHeight}
          colors={pageColors}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? placeholder}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
