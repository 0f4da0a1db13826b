import { useMemo } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import type { Palette } from '@/core/theme';
import { openUrl } from '@/platform/linking';
import { isOpenableLink, isPlainRun, mergeRuns, runFontSize, type Run } from '@/ui/richText';

/** What every paragraph of one RichText shares. */
export type DrawingContext = {
  colors: Palette;
  fontSize: number;
  baseStyle: TextStyle;
  onLinkPress?: (url: string) => void;
};

const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

export function pressLink(href: string, onLinkPress?: (url: string) => void): void {
  // Relative paths, anchors and other schemes are drawn as links but go nowhere.
  if (!isOpenableLink(href)) return;
  if (onLinkPress) {
    onLinkPress(href);
    return;
  }
  // Nothing on the phone opens it: the tap simply does nothing.
  try {
    openUrl(href).catch(() => {});
  } catch {
    // as above
  }
}

/** The style of one span; font sizes of the run's own are clamped and get their own line height. */
export function spanStyle(run: Run, ctx: DrawingContext): TextStyle {
  const style: TextStyle = {};
  const size = runFontSize(run, ctx.fontSize);
  if (size !== undefined) {
    style.fontSize = size;
    style.lineHeight = Math.round(size * 1.45);
  }
  if (run.bold) style.fontWeight = '700';
  if (run.italic) style.fontStyle = 'italic';
  const underline = run.underline || run.href !== undefined;
  if (underline && run.strike) style.textDecorationLine = 'underline line-through';
  else if (underline) style.textDecorationLine = 'underline';
  else if (run.strike) style.textDecorationLine = 'line-through';
  if (run.mono) style.fontFamily = MONO;
  if (run.href !== undefined) style.color = ctx.colors.primary;
  return style;
}

export type InlineTextProps = {
  runs: readonly Run[];
  ctx: DrawingContext;
  style?: StyleProp<TextStyle>;
};

/** One paragraph: a single selectable text holding a span per styled piece. */
export function InlineText({ runs, ctx, style }: InlineTextProps) {
  // Same-style runs (line breaks included) are drawn as one piece; unstyled text needs no span.
  const pieces = useMemo(() => mergeRuns(runs), [runs]);
  return (
    <Text selectable style={[ctx.baseStyle, style]}>
      {pieces.map((run, k) => {
        if (isPlainRun(run)) return run.text;
        const href = run.href;
        return (
          <Text
            key={k}
            style={spanStyle(run, ctx)}
            {...(href !== undefined
              ? {
                  onPress: () => pressLink(href, ctx.onLinkPress),
                  accessibilityRole: 'link' as const,
                }
              : {})}
          >
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}
