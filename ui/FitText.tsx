import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { fitScale } from './fitText';
import type { FitTextProps } from './FitText.types';

export type { FitTextProps } from './FitText.types';

/** The line's own width and its box's, both to the sub-pixel (whole pixels hide a cut line). */
function widths(node: unknown): { room: number; needed: number } | null {
  if (typeof document === 'undefined' || !(node instanceof HTMLElement)) return null;
  const range = document.createRange();
  range.selectNodeContents(node);
  return { room: node.getBoundingClientRect().width, needed: range.getBoundingClientRect().width };
}

/** Reads a box now and gives back the change to make, if any. */
type Measure = () => (() => void) | null;

/** Reads every queued box together, then applies the changes in one drawing. */
function run(queue: Measure[]): void {
  const changes = queue.splice(0).map((m) => m());
  flushSync(() => {
    for (const change of changes) change?.();
  });
}

// A text drawn for the first time is measured once the browser has painted, when reading a box
// costs no layout of its own: a start draws its screen a layout pass sooner, and a line too long
// shows cut for one frame before it shrinks. A text that changes later is measured before the
// next paint, so a new value never flickers. Either way all boxes are read together: one reading
// per box in its own layout effect lays the page out again for each box wherever another effect
// of the commit touches the DOM in between.
const beforePaint: Measure[] = [];
const afterPaint: Measure[] = [];

function measureSoon(measure: Measure, first: boolean): void {
  const queue = first ? afterPaint : beforePaint;
  queue.push(measure);
  if (queue.length > 1) return;
  if (!first) queueMicrotask(() => run(beforePaint));
  else if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => setTimeout(() => run(afterPaint), 0));
  else setTimeout(() => run(afterPaint), 0);
}

/**
 * Text that shrinks to fit its box. Browsers ignore adjustsFontSizeToFit and cut the text with
 * an ellipsis instead, so the web build measures the line and scales the font down itself, to
 * the same floor the phone uses.
 *
 * The boxes are shares of rows that follow the window, so a new window width measures again
 * from full size; watching every box's own layout instead cost a layout pass and a drawing per
 * box at start.
 */
export function FitText({
  minimumFontScale = 0.5,
  numberOfLines = 1,
  style,
  children,
  ...rest
}: FitTextProps) {
  const ref = useRef<unknown>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  const base = typeof flat.fontSize === 'number' ? flat.fontSize : 14;
  const { width } = useWindowDimensions();
  // A scale belongs to the text, window and size it was measured for; any change starts at 1.
  const key = `${width}\n${base}\n${typeof children === 'string' ? children : String(children)}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;

  const measured = useRef(false);
  useLayoutEffect(() => {
    let live = true;
    const first = !measured.current;
    measured.current = true;
    measureSoon(() => {
      const measured = live ? widths(ref.current) : null;
      if (!measured) return null;
      const next = fitScale(scale, measured.room, measured.needed, minimumFontScale);
      return next === scale ? null : () => live && setFit({ key, scale: next });
    }, first);
    return () => {
      live = false;
    };
  }, [key, scale, minimumFontScale]);

  return (
    <Text
      ref={ref as never}
      numberOfLines={numberOfLines}
      style={[style, scale < 1 ? { fontSize: base * scale } : null]}
      {...rest}
    >
      {children}
    </Text>
  );
}
