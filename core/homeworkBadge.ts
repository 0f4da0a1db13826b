// The unread diary/homework count per account token, shared by the whole process: the tab bar
// shows it, the dashboard and homework screens publish what their answers carry.
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { fetchShared, reads } from '@/core/reads';
import { readCount } from '@/core/read';
import { useAuth } from '@/core/session';

const counts = new Map<string, number>();
const listeners = new Set<(token: string) => void>();

function subscribe(listener: (token: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Stores a count for a token and tells every listener which token changed. */
export function publishHomeworkUnread(token: string, count: number): void {
  counts.set(token, count);
  for (const l of Array.from(listeners)) l(token);
}

/** The known count of a token; 0 without an entry. */
export function homeworkUnreadFor(token: string | null | undefined): number {
  return token ? (counts.get(token) ?? 0) : 0;
}

export interface HomeworkBadge {
  /** The active account's unread count; 0 without a token or a known count. */
  newCount: number;
  /** Asks the server for the count and publishes it. */
  refresh: () => Promise<void>;
  /** Publishes a count the caller already knows. */
  setUnread: (count: number) => void;
}

export function useHomeworkBadge({
  fetchOnMount = true,
}: { fetchOnMount?: boolean } = {}): HomeworkBadge {
  const { token } = useAuth();
  const newCount = useSyncExternalStore(
    useCallback(
      // Only a change of this user's own token is news to it.
      (onChange: () => void) => subscribe((changed) => changed === token && onChange()),
      [token],
    ),
    () => homeworkUnreadFor(token),
  );

  const refresh = useCallback(async () => {
    const asked = token;
    if (!asked) return;
    try {
      const result = await fetchShared(reads.homework, asked);
      // The answer belongs to the token it was asked with, whoever is active now.
      publishHomeworkUnread(asked, readCount(result.unread_count));
    } catch {
      // the badge keeps its last value
    }
  }, [token]);

  const setUnread = useCallback(
    (count: number) => {
      if (token) publishHomeworkUnread(token, readCount(count));
    },
    [token],
  );

  useEffect(() => {
    if (fetchOnMount && token) void refresh();
  }, [fetchOnMount, token, refresh]);

  return { newCount, refresh, setUnread };
}
