// Whose answer it is: the one place that names the active account for what a screen holds. Its
// cache entries, the remount key of a form and the identity of a load guard all come from here,
// so a switch to another account changes every one of them together.
import { useMemo } from 'react';

import { storageKeyFor, type UserId } from '@/core/cache';
import { readId } from '@/core/read';
import { useAuth } from '@/core/session';

export type ScopePart = string | number | null | undefined;

export interface AccountScope {
  token: string | null;
  /** The active student's id as text; null when there is none. */
  userId: string | null;
  /**
   * The account's own key (token and student). Give it as the `key` of a form or a body that
   * must start afresh for another account; pass it to `useLoadGuard` so late answers of the
   * last account are dropped.
   */
  key: string;
  /** `key` with what else the answer belongs to (a record id, a month, a cache key). */
  keyWith: (...parts: readonly ScopePart[]) => string;
  /** The entry key of a cache key for this account; null: nothing is stored. */
  storageKey: (cacheKey: string | null | undefined) => string | null;
}

/** The scope of an account given by its token and student id (for code outside a screen). */
export function accountScope(
  token: string | null,
  userId: UserId | null | undefined,
): AccountScope {
  const id = readId(userId);
  const key = `${token ?? ''}|${id ?? ''}`;
  return {
    token,
    userId: id,
    key,
    keyWith: (...parts) =>
      [key, ...parts.map((p) => (p === null || p === undefined ? '' : String(p)))].join('|'),
    storageKey: (cacheKey) => storageKeyFor(id, cacheKey),
  };
}

/** The active account's scope; a new object only when the account or its token changes. */
export function useAccountScope(): AccountScope {
  const { token, user } = useAuth();
  const userId = user?.id;
  return useMemo(() => accountScope(token, userId), [token, userId]);
}
