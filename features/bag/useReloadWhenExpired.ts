import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import * as appState from '@/platform/appState';

import { isStale, reloadDelay } from './rules';

/**
 * While the screen has focus: reloads a little after `until` passes, and again whenever the app
 * comes back to the foreground once it has passed. Each of these moments draws the page again
 * with the time checked anew, so the stale note shows even when the reload fails. Returns
 * whether what is shown may be out of date.
 */
export function useReloadWhenExpired(until: number | null, reload: () => void): boolean {
  const [checkedAt, setCheckedAt] = useState(() => Date.now());

  useFocusEffect(
    useCallback(() => {
      setCheckedAt(Date.now());
      if (until === null) return undefined;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const expire = () => {
        setCheckedAt(Date.now());
        reload();
      };
      const arm = () => {
        const delay = reloadDelay(until, Date.now());
        if (delay === null) return;
        timer = setTimeout(() => {
          timer = null;
          // A long validity is waited for in capped steps: an early wake-up only arms again.
          if (Date.now() < until) arm();
          else expire();
        }, delay);
      };
      arm();
      const unsubscribe = appState.subscribe((state) => {
        if (state === 'active' && Date.now() > until) expire();
      });
      return () => {
        if (timer !== null) clearTimeout(timer);
        unsubscribe();
      };
    }, [until, reload]),
  );

  return isStale(until, checkedAt);
}
