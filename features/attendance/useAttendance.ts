// The attendance screen's own cache-then-network loading, by month. Only the load started last,
// for the account and month on screen, may change what is shown: a slow answer for another month
// or another child is dropped.
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useAccountScope } from '@/core/accountScope';
import { readCache, writeCache } from '@/core/cache';
import { useLoadGuard } from '@/core/loadGuard';
import { reads } from '@/core/reads';
import { MSG_FALLBACK } from '@/core/useApiData';
import { errorMessage } from '@/core/useSend';
import { monthOf, type YearMonth } from '@/features/attendance/rules';

interface Held {
  /** The account this state belongs to. */
  account: string;
  /** The month asked for; null is the current month. */
  chosen: YearMonth | null;
  data: unknown;
  loading: boolean;
  error: string;
}

const fresh = (account: string): Held => ({
  account,
  chosen: null,
  data: null,
  loading: true,
  error: '',
});

export interface Attendance {
  data: unknown;
  loading: boolean;
  refreshing: boolean;
  error: string;
  chosen: YearMonth | null;
  choose: (month: YearMonth) => void;
  reload: () => void;
  refresh: () => void;
}

export function useAttendance(): Attendance {
  const scope = useAccountScope();
  const { token, userId } = scope;
  const account = scope.key;

  const [state, setState] = useState<Held>(() => fresh(account));
  const held = useRef(state);
  const [refreshing, setRefreshing] = useState(false);

  const view = state.account === account ? state : fresh(account);
  const chosenKey = view.chosen ? `${view.chosen.year}-${view.chosen.month}` : 'current';
  const guard = useLoadGuard(scope.keyWith(chosenKey));

  const current = useRef({ scope, chosen: view.chosen });
  useLayoutEffect(() => {
    current.current = { scope, chosen: view.chosen };
  });

  const update = useCallback((patch: Partial<Held>) => {
    held.current = { ...held.current, ...patch };
    setState(held.current);
  }, []);

  // Another child: nothing of the last one stays, and the months start again at the current one.
  useLayoutEffect(() => {
    if (held.current.account !== account) {
      held.current = fresh(account);
      setState(held.current);
      setRefreshing(false);
    }
  }, [account]);

  const load = useCallback(
    async (pull: boolean) => {
      const { scope: asked, chosen } = current.current;
      const t = asked.token;
      if (!t) return;
      const mine = guard.begin();
      const stale = () => !mine() || held.current.account !== asked.key;
      const entry = chosen ? reads.attendance(chosen.year, chosen.month) : reads.attendanceCurrent;
      const key = asked.storageKey(entry.cacheKey);

      const record = await readCache(key);
      if (stale()) return;
      // The error goes with the same update that shows the copy or the loading view, so a retry
      // never flashes the month shown before.
      if (record) update({ data: record.data, loading: false, error: '' });
      else if (!pull) update({ loading: true, error: '' });
      else update({ error: '' });

      try {
        const answer = await entry.fetch(t);
        if (stale()) return;
        update({ data: answer, loading: false });
        void writeCache(key, answer);
        // The current month is kept under its own month's key too, for the arrows.
        const month = monthOf(answer);
        if (month) {
          void writeCache(
            asked.storageKey(reads.attendance(month.year, month.month).cacheKey),
            answer,
          );
        }
      } catch (e) {
        if (stale()) return;
        update(
          record ? { loading: false } : { loading: false, error: errorMessage(e, MSG_FALLBACK) },
        );
      }
    },
    [guard, update],
  );

  useFocusEffect(
    useCallback(() => {
      void load(false);
      // What a new load is for; the load reads the values itself.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [load, token, userId, chosenKey]),
  );

  const choose = useCallback(
    (month: YearMonth) => {
      if (held.current.account !== current.current.scope.key) return;
      update({ chosen: month });
    },
    [update],
  );

  const reload = useCallback(() => void load(false), [load]);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void load(true).finally(() => setRefreshing(false));
  }, [load]);

  return {
    data: view.data,
    loading: view.loading,
    refreshing,
    error: view.error,
    chosen: view.chosen,
    choose,
    reload,
    refresh,
  };
}
