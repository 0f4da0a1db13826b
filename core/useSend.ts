// The one way a screen sends something: busy while the call runs, presses while busy ignored,
// the server's own words (or the screen's fallback) on failure, and the input left alone so
// nothing typed is lost.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/core/apiClient';

/** The message to show for a failed call: an `ApiError`'s own words, else the fallback. */
export function errorMessage(e: unknown, fallback: string): string {
  return e instanceof ApiError && e.message.trim() !== '' ? e.message : fallback;
}

export type SendResult<T> =
  | { ok: true; value: T }
  | { ok: false; error: string }
  /** Pressed while an earlier send was still running: nothing was called. */
  | { ok: false; ignored: true };

export interface Send {
  busy: boolean;
  /** The last failure's message; cleared when a new send starts. */
  error: string;
  setError: (message: string) => void;
  /**
   * Runs `action` unless a send is running. A failure is caught and turned into `error`
   * (and the result); the caller keeps its input as it is. `fallback` replaces the hook's own
   * for this call; a screen whose words depend on the failure gives a function that words it.
   */
  send: <T>(action: () => Promise<T>, fallback?: Fallback) => Promise<SendResult<T>>;
}

export type Fallback = string | ((e: unknown) => string);

export function useSend(fallback: string): Send {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The flag is read by the next press at once, before any re-render.
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback(
    async <T>(action: () => Promise<T>, fallbackNow?: Fallback): Promise<SendResult<T>> => {
      if (running.current) return { ok: false, ignored: true };
      running.current = true;
      setBusy(true);
      setError('');
      try {
        const value = await action();
        return { ok: true, value };
      } catch (e) {
        const words = fallbackNow ?? fallback;
        const message = typeof words === 'function' ? words(e) : errorMessage(e, words);
        if (mounted.current) setError(message);
        return { ok: false, error: message };
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [fallback],
  );

  return { busy, error, setError, send };
}
