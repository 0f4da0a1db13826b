// Each child at a glance: what that child's cached answers say about the day (unread diary
// entries, unread school messages, unread notifications, today's mark). Read from the cache
// only: opening the switcher never asks the school, and a child with nothing cached shows
// nothing rather than a 0 it does not know.
import { useEffect, useState } from 'react';

import { readCache, type UserId } from '@/core/cache';
import { readBoolean, readCount, readNumber, readObject, readObjects } from '@/core/read';
import { reads } from '@/core/reads';
import { accountScope } from '@/core/accountScope';
import type { Account } from '@/core/session';
import { todayStatusLabel } from '@/features/accounts/todayMark';

export interface Glance {
  /** Each is null when that child has no such answer cached. */
  diary: number | null;
  messages: number | null;
  notifications: number | null;
  /** Today's mark as the dashboard words it ("🟢 Present", "Not Marked"). */
  today: string | null;
}

export const NO_GLANCE: Glance = { diary: null, messages: null, notifications: null, today: null };

const unreadItems = (data: unknown): number | null => {
  const items = readObject(data)?.items;
  if (!Array.isArray(items)) return null;
  return readObjects(items).filter((item) => !readBoolean(item.is_read)).length;
};

/** The diary's own count when it sent one, else its unread entries. */
export function diaryUnread(data: unknown): number | null {
  const sent = readNumber(readObject(data)?.unread_count);
  return sent !== null ? readCount(sent) : unreadItems(data);
}

export function todayMark(dashboard: unknown): string | null {
  const attendance = readObject(readObject(dashboard)?.attendance);
  return attendance ? todayStatusLabel(attendance.today_status) : null;
}

/** One child's glance from its cache, under its own storage keys. */
export async function readGlance(userId: UserId | null | undefined): Promise<Glance> {
  const scope = accountScope(null, userId);
  if (scope.userId === null) return NO_GLANCE;
  const [homework, messages, notifications, dashboard] = await Promise.all(
    [reads.homework, reads.messages, reads.notifications, reads.dashboard].map((read) =>
      readCache(scope.storageKey(read.cacheKey)),
    ),
  );
  return {
    diary: homework ? diaryUnread(homework.data) : null,
    messages: messages ? unreadItems(messages.data) : null,
    notifications: notifications ? unreadItems(notifications.data) : null,
    today: dashboard ? todayMark(dashboard.data) : null,
  };
}

/** The words of a glance, each figure left out when unknown; empty when nothing is known. */
export function glanceText(glance: Glance): string {
  const parts: string[] = [];
  const count = (n: number | null, one: string, many: string) => {
    if (n !== null) parts.push(`${n > 99 ? '99+' : n} ${n === 1 ? one : many}`);
  };
  count(glance.diary, 'diary entry unread', 'diary entries unread');
  count(glance.messages, 'message unread', 'messages unread');
  count(glance.notifications, 'notification unread', 'notifications unread');
  if (glance.today !== null) parts.push(`Today: ${glance.today}`);
  return parts.join(' · ');
}

/**
 * Every signed-in child's glance, keyed by the account's token, read afresh each time `open`
 * turns true or changes to another number (the sheet opening, the More page gaining focus).
 */
export function useGlances(
  accounts: readonly Account[],
  open: boolean | number,
): Record<string, Glance> {
  const [glances, setGlances] = useState<Record<string, Glance>>({});
  useEffect(() => {
    if (!open) return;
    let live = true;
    void Promise.all(
      accounts.map(async (a) => [a.token, await readGlance(a.user.id)] as const),
    ).then((pairs) => {
      if (live) setGlances(Object.fromEntries(pairs));
    });
    return () => {
      live = false;
    };
  }, [accounts, open]);
  return glances;
}
