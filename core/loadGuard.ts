// The rule every loader follows: an answer is applied only if it still belongs to the account,
// token and key (the identity) it was asked for, and, for loads, only if no later load started.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

/** True while the answer of the call it was taken for may still change the screen. */
export type StillCurrent = () => boolean;

export interface LoadGuard {
  /**
   * Starts a load: earlier loads go stale, as do all of them when the identity changes or the
   * screen goes away.
   */
  begin: () => StillCurrent;
  /**
   * Starts a call that does not replace other loads (a send beside a poll): stale only when
   * the identity changes or the screen goes away.
   */
  hold: () => StillCurrent;
  /** Makes every running load stale, as a change of identity does. */
  invalidate: () => void;
}

/**
 * `identity` names what the screen shows (e.g. `${token}|${cacheKey}|${month}`); its change
 * drops every answer still on its way.
 */
export function useLoadGuard(identity: string): LoadGuard {
  const generation = useRef(0);
  // Bumped at every change of identity and on unmount; `hold` calls compare against it.
  const era = useRef(0);
  const current = useRef(identity);

  useLayoutEffect(() => {
    if (current.current !== identity) {
      current.current = identity;
      era.current += 1;
      generation.current += 1;
    }
  }, [identity]);

  useLayoutEffect(
    () => () => {
      era.current += 1;
      generation.current += 1;
    },
    [],
  );

  const begin = useCallback((): StillCurrent => {
    const mine = ++generation.current;
    const myEra = era.current;
    return () => generation.current === mine && era.current === myEra;
  }, []);

  const hold = useCallback((): StillCurrent => {
    const myEra = era.current;
    return () => era.current === myEra;
  }, []);

  const invalidate = useCallback(() => {
    era.current += 1;
    generation.current += 1;
  }, []);

  return useMemo(() => ({ begin, hold, invalidate }), [begin, hold, invalidate]);
}
