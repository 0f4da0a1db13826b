// The leave list's own cache-then-network load. Only the load started last, for the account on
// screen, may change what is shown; the screen is rebuilt for another account (LeaveScreen).
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useAccountScope } from '@/core/accountScope';
import { readCache, writeCache } from '@/core/cache';
import { useLoadGuard } from '@/core/loadGuard';
import { reads } from '@/core/reads';
import { MSG_FALLBACK } from '@/core/useApiData';
import { errorMessage } from '@/core/useSend';

export type LeaveList = {
  data: unknown;
  /** Nothing held yet and the first load still running. */
  loading: boolean;
  refreshing: boolean;
  error: string;
  /** A plain load: the cached copy first, then the server. */
  load: () => Promise<void>;
  refresh: () => void;
};

export function useLeaveList(): LeaveList {
  const scope = useAccountScope();
  const guard = useLoadGuard(scope.key);
  const [data, setData] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(false);

  const current = useRef(scope);
  useLayoutEffect(() => {
    current.current = scope;
  });

  const load = useCallback(async () => {
    const asked = current.current;
    const t = asked.token;
    if (!t) return;
    const mine = guard.begin();
    const key = asked.storageKey(reads.leaveList.cacheKey);
    if (!shown.current) {
      const record = await readCache(key);
      if (!mine()) return;
      if (record && !shown.current) {
        shown.current = true;
        setData(record.data);
        setLoading(false);
      }
    }
    try {
      const answer = await reads.leaveList.fetch(t);
      if (!mine()) return;
      shown.current = true;
      setData(answer);
      setError('');
      void writeCache(key, answer);
    } catch (e) {
      if (!mine()) return;
      setError(errorMessage(e, MSG_FALLBACK));
    } finally {
      if (mine()) setLoading(false);
    }
  }, [guard]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  }, [load]);

  return { data, loading, refreshing, error, load, refresh };
}
