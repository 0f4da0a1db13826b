// The thread's own loading: the cached copy first, then the server at every focus and every
// 8 seconds while the screen is in front. Everything here belongs to one account, token and
// teacher (the identity); the screen draws a fresh instance for each.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readCache, writeCache } from '@/core/cache';
import { useLoadGuard, type LoadGuard } from '@/core/loadGuard';
import { readList, readObject } from '@/core/read';
import { reads } from '@/core/reads';
import { errorMessage } from '@/core/useSend';

import { mergeMessages, readMessages, type ChatMessage } from './rules';

export const POLL_MS = 8000;
export const MSG_LOAD_FAILED = 'Something went wrong.';

export type ChatThread = {
  /** Null until the cache or the server has answered. */
  messages: ChatMessage[] | null;
  firstLoad: boolean;
  error: string;
  refreshing: boolean;
  loadThread: () => Promise<void>;
  refresh: () => void;
  retry: () => void;
  guard: LoadGuard;
};

export function useChatThread(
  token: string | null,
  teacherId: string,
  entryKey: string | null,
  identity: string,
): ChatThread {
  const guard = useLoadGuard(identity);
  const [messages, setMessages] = useState<ChatMessage[] | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef<ChatMessage[] | null>(null);
  const serverAnswered = useRef(false);
  // Loads may overlap (a poll beside a send's reload): an answer older than the one shown is
  // dropped, whichever arrives last.
  const started = useRef(0);
  const applied = useRef(0);

  const show = useCallback((list: ChatMessage[]) => {
    const merged = mergeMessages(shown.current, list);
    shown.current = merged;
    setMessages(merged);
  }, []);

  useEffect(() => {
    const still = guard.hold();
    void readCache(entryKey).then((record) => {
      if (!still() || !record || serverAnswered.current) return;
      show(readMessages(record.data));
      setFirstLoad(false);
    });
  }, [entryKey, guard, show]);

  const loadThread = useCallback(async () => {
    if (!token) return;
    const still = guard.hold();
    const mine = ++started.current;
    try {
      const answer = await reads.chat(teacherId).fetch(token);
      if (!still() || mine < applied.current) return;
      applied.current = mine;
      const raw = readList(readObject(answer)?.messages);
      serverAnswered.current = true;
      show(readMessages(raw));
      setError('');
      // Stored under the key this request was made for, and only while it still holds.
      void writeCache(entryKey, raw);
    } catch (e) {
      if (!still()) return;
      setError(errorMessage(e, MSG_LOAD_FAILED));
    } finally {
      if (still()) setFirstLoad(false);
    }
  }, [token, teacherId, entryKey, guard, show]);

  useFocusEffect(
    useCallback(() => {
      void loadThread();
      const timer = setInterval(() => void loadThread(), POLL_MS);
      return () => clearInterval(timer);
    }, [loadThread]),
  );

  const refresh = useCallback(() => {
    const still = guard.hold();
    setRefreshing(true);
    void loadThread().finally(() => {
      if (still()) setRefreshing(false);
    });
  }, [guard, loadThread]);

  const retry = useCallback(() => {
    setFirstLoad(true);
    void loadThread();
  }, [loadThread]);

  return { messages, firstLoad, error, refreshing, loadThread, refresh, retry, guard };
}
