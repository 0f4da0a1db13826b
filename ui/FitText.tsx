import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent, type TextProps } from 'react-native';

import { fitScale } from './fitText';

export type FitTextProps = TextProps & {
  /** The smallest scale the text may shrink to (the phone's minimumFontScale). */
  minimumFontScale?: number;
};

type Measurable = { scrollWidth: number; clientWidth: number };

/**
 * Text that shrinks to fit its box. Browsers ignore adjustsFontSizeToFit and cut the text with
 * an ellipsis instead, so the web build measures the line and scales the font down itself, to
 * the same floor the phone uses.
 */
export function FitText({
  minimumFontScale = 0.5,
  numberOfLines = 1,
  style,
  onLayout,
  children,
  ...rest
}: FitTextProps) {
  const ref = useRef<unknown>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  const base = typeof flat.fontSize === 'number' ? flat.fontSize : 14;
  const [width, setWidth] = useState(0);
  // A scale belongs to the text, box and size it was measured for; any change starts at 1.
  const key = `${width}\n${base}\n${typeof children === 'string' ? children : String(children)}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;

  useLayoutEffect(() => {
    const node = ref.current as Partial<Measurable> | null;
    if (!node || typeof node.scrollWidth !== 'number' || typeof node.clientWidth !== 'number') {
      return;
    }
    const next = fitScale(scale, node.clientWidth, node.scrollWidth, minimumFontScale);
    if (next !== scale) setFit({ key, scale: next });
  }, [key, scale, minimumFontScale]);

  const layout = (e: LayoutChangeEvent) => {
    setWidth(Math.round(e.nativeEvent.layout.width));
    onLayout?.(e);
  };

  return (
    <Text
      ref={ref as never}
      numberOfLines={numberOfLines}
      onLayout={layout}
      style={[style, scale < 1 ? { fontSize: base * scale } : null]}
      {...rest}
    >
      {children}
    </Text>
  );
}
