/*
 * Turns an HTML or plain string into native views in two stages. The string is first normalised
 * and laid out into runs or blocks, a step that depends on the text alone and is memoised on it.
 * The result is then drawn with a context holding the theme colours, base text style and link
 * handler, which is rebuilt on each render and passed down to every piece of text. Block drawing
 * is mutually recursive: `drawBlocks` maps over siblings, and `drawBlock` calls it again for list
 * items and boxes.
 */
import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/core/theme';
import { hasMarkup, parseHtml, toText } from '@/ui/html';
import { InlineText, type DrawingContext } from '@/ui/InlineText';
import { headingFontSize, layoutBlocks, plainTextRuns, type Block, type Run } from '@/ui/richText';

export type RichTextProps = {
  html?: string | null;
  fontSize?: number;
  lineHeight?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  onLinkPress?: (url: string) => void;
};

type Content = { kind: 'plain'; runs: Run[] } | { kind: 'blocks'; blocks: Block[] };

/**
 * Text without markup skips the parser and becomes a flat list of runs, so only marked-up text
 * pays for parsing and block layout.
 */
function layout(text: string): Content {
  if (!hasMarkup(text)) return { kind: 'plain', runs: plainTextRuns(text) };
  return { kind: 'blocks', blocks: layoutBlocks(parseHtml(text)) };
}

function drawBlocks(blocks: readonly Block[], ctx: DrawingContext): ReactNode[] {
  return blocks.map((block, k) => drawBlock(block, ctx, k));
}

// Recursion here follows block nesting, which the layout caps, so it stays shallow.
function drawBlock(block: Block, ctx: DrawingContext, key: number): ReactNode {
  switch (block.kind) {
    case 'rule':
      return (
        <View
          key={key}
          testID="rich-rule"
          style={{ height: 1, backgroundColor: ctx.colors.border, marginVertical: 8 }}
        />
      );
    case 'paragraph': {
      const role = block.role;
      // The marker is tested before the role, so a paragraph carrying both is drawn as a marker
      // row at body size. The 22-point column matches the one used for list items below, which
      // keeps the two kinds of row aligned.
      if (block.marker !== undefined) {
        return (
          <View key={key} style={{ flexDirection: 'row' }}>
            <View style={{ width: 22 }}>
              <InlineText runs={[{ text: block.marker }]} ctx={ctx} />
            </View>
            <View style={{ flex: 1 }}>
              <InlineText runs={block.runs} ctx={ctx} />
            </View>
          </View>
        );
      }
      // `pre` has to be caught here, because the next branch treats every remaining role as a
      // heading and asks for its size.
      if (role === 'pre') {
        return <InlineText key={key} runs={block.runs} ctx={ctx} style={{ marginBottom: 8 }} />;
      }
      if (role !== undefined) {
        // The line height follows the heading's own size, not the body's: a size of 20 gives 27.
        const size = headingFontSize(role, ctx.fontSize);
        return (
          <InlineText
            key={key}
            runs={block.runs}
            ctx={ctx}
            style={{
              fontSize: size,
              lineHeight: Math.round(size * 1.35),
              marginTop: 4,
              marginBottom: 8,
            }}
          />
        );
      }
      return <InlineText key={key} runs={block.runs} ctx={ctx} />;
    }
    case 'list':
      return (
        <View key={key} style={{ marginBottom: 8, paddingLeft: 4 }}>
          {block.items.map((item, i) => (
            <View key={i} style={{ flexDirection: 'row' }}>
              <View style={{ width: 22 }}>
                <InlineText runs={[{ text: block.ordered ? `${i + 1}.` : '•' }]} ctx={ctx} />
              </View>
              <View style={{ flex: 1 }}>{drawBlocks(item, ctx)}</View>
            </View>
          ))}
        </View>
      );
    // Paragraph boxes get only a bottom gap, and tags other than `blockquote` and `p` add no
    // styling, so their children sit flush with the surroundings.
    case 'box': {
      const style: ViewStyle =
        block.tag === 'blockquote'
          ? {
              borderLeftWidth: 3,
              borderLeftColor: ctx.colors.border,
              paddingLeft: 10,
              marginBottom: 8,
            }
          : block.tag === 'p'
            ? { marginBottom: 8 }
            : {};
      return (
        <View key={key} style={style}>
          {drawBlocks(block.children, ctx)}
        </View>
      );
    }
  }
}

/** Server-written HTML or plain text, drawn as native selectable text (never handed to a browser). */
export function RichText({
  html,
  fontSize = 14,
  lineHeight,
  color,
  style,
  onLinkPress,
}: RichTextProps) {
  const { colors } = useTheme();
  const text = toText(html);
  // Blank text yields null and draws nothing, not even the outer view with the caller's style. The
  // hook stays above that early return so that hooks run in the same order on every render.
  const content = useMemo(() => (text.trim() === '' ? null : layout(text)), [text]);
  if (content === null) return null;

  // Without an explicit line height the default size of 14 gives 14 × 1.45 = 20.3, rounded to 20.
  const ctx: DrawingContext = {
    colors,
    fontSize,
    baseStyle: {
      color: color ?? colors.ink,
      fontSize,
      lineHeight: lineHeight ?? Math.round(fontSize * 1.45),
    },
    onLinkPress,
  };
  return (
    <View style={style}>
      {content.kind === 'plain'
        ? content.runs.length > 0 && <InlineText runs={content.runs} ctx={ctx} />
        : drawBlocks(content.blocks, ctx)}
    </View>
  );
}
