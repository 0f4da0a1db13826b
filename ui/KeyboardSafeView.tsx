/*
 * Keeps its children above the on-screen keyboard by padding the bottom with the height the
 * keyboard covers. Keyboard events record the keyboard's top edge, measure compares it with the
 * container's place in the window, and setInsetTo stores the result. A layout change measures
 * again, since it can alter the overlap.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { onKeyboardHide, onKeyboardShow } from '@/platform/keyboard';

export type KeyboardSafeViewProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onKeyboardChange?: (visible: boolean) => void;
  testID?: string;
};

// The keyboard's frame can still settle after it reports itself shown.
export const REMEASURE_DELAY_MS = 120;
// Sub-2-unit wobble in the measurement would otherwise re-layout the screen on every pass.
const MIN_INSET_CHANGE = 2;

export function KeyboardSafeView({
  children,
  style,
  onKeyboardChange,
  testID,
}: KeyboardSafeViewProps) {
  const container = useRef<View>(null);
  // Top edge of the keyboard on the screen; null means hidden.
  const keyboardTop = useRef<number | null>(null);
  // Mirrors the inset state so that setInsetTo can compare with the latest value while keeping one
  // identity; depending on the state would subscribe the keyboard listeners again at each change.
  const insetRef = useRef(0);
  const [inset, setInset] = useState(0);
  // Holds the newest callback, so a parent passing a new function at each render does not
  // resubscribe the listeners either.
  const changeRef = useRef(onKeyboardChange);
  const mounted = useRef(true);

  useEffect(() => {
    changeRef.current = onKeyboardChange;
  }, [onKeyboardChange]);

  // With force, even a one-unit change goes through, so hiding the keyboard returns the inset
  // exactly to 0.
  const setInsetTo = useCallback((next: number, force: boolean) => {
    if (!force && Math.abs(next - insetRef.current) < MIN_INSET_CHANGE) return;
    if (next === insetRef.current) return;
    insetRef.current = next;
    setInset(next);
  }, []);

  const measure = useCallback(() => {
    if (keyboardTop.current === null) {
      setInsetTo(0, true);
      return;
    }
    const node = container.current;
    if (!node) return;
    node.measureInWindow((_x, y, _width, height) => {
      if (!mounted.current) return;
      // The keyboard may have gone while the answer was on its way.
      const top = keyboardTop.current;
      if (top === null) {
        setInsetTo(0, true);
        return;
      }
      // A container at y 100 and 700 high ends at 800; a keyboard top at 500 gives an inset of
      // 300, and one at 900 gives -100, raised to 0.
      setInsetTo(Math.max(0, Math.round(y + height - top)), false);
    });
  }, [setInsetTo]);

  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const offShow = onKeyboardShow((frame) => {
      keyboardTop.current = frame.screenY;
      measure();
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        measure();
      }, REMEASURE_DELAY_MS);
      changeRef.current?.(true);
    });
    const offHide = onKeyboardHide(() => {
      keyboardTop.current = null;
      setInsetTo(0, true);
      changeRef.current?.(false);
    });
    return () => {
      // A measurement may still answer after unmount; this flag makes it stop before setting
      // state.
      mounted.current = false;
      if (timer) clearTimeout(timer);
      offShow();
      offHide();
    };
  }, [measure, setInsetTo]);

  return (
    <View ref={container} style={[styles.fill, style]} onLayout={measure} testID={testID}>
      <View style={[styles.fill, { paddingBottom: inset }]} testID="keyboard-safe-inner">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
