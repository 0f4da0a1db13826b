// A confirmation drawn at the top of a long screen, while the family is at the bottom by the
// button that sent it: once the new banner has its place, the screen scrolls up to it.
import { useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { spacing } from '@/core/theme';

export function useRevealBanner() {
  const scrollRef = useRef<ScrollView>(null);
  const armed = useRef(false);
  /** Call when a new banner is about to be drawn; its first layout then scrolls to it. */
  const reveal = useCallback(() => {
    armed.current = true;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    if (!armed.current) return;
    armed.current = false;
    const y = Math.max(0, e.nativeEvent.layout.y - spacing.md);
    scrollRef.current?.scrollTo({ y, animated: true });
  }, []);
  return useMemo(() => ({ scrollRef, reveal, onLayout }), [reveal, onLayout]);
}
