import { CK, readAhead, storageKeyFor } from '@/core/cache';
import type { User } from '@/core/session';

/** The records the dashboard draws from (its own and the messages' count), read at start. */
export const DASHBOARD_CACHE = { dashboard: CK.dashboard, messages: CK.messages } as const;

/** Reads the dashboard's records of `user` ahead, so a start on the dashboard draws them at once. */
export function readDashboardAhead(user: User): Promise<void> {
  return readAhead(Object.values(DASHBOARD_CACHE).map((key) => storageKeyFor(user.id, key)));
}
