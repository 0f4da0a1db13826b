// The leave list's own cache-then-network load. Only the load started last, for the account on
// screen, may change what is shown; the screen is rebuilt for another account (LeaveScreen).
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { api } from '@/core/api';
import { CK, readCache, storageKeyFor, writeCache } from '@/core/cache';
import { useLoadGuard } from '@/core/loadGuard';
import { useAuth } from '@/core/session';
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
  const { token, user } = useAuth();
  const userId = user?.id ?? null;
  const guard = useLoadGuard(`${token ?? ''}|${userId ?? ''}`);
  const [data, setData] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(false);

  const current = useRef({ token, userId });
  useLayoutEffect(() => {
    current.current = { token, userId };
  });

  const load = useCallback(async () => {
    const { token: t, userId: uid } = current.current;
    if (!t) return;
    const mine = guard.begin();
    const key = storageKeyFor(uid, CK.leaveList);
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
      const answer = await api.leaveList(t);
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
