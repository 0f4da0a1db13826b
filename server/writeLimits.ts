// Writes per account: a rate (so one token cannot fill the database with messages) and stored
// bytes per day (so it cannot fill the disk with files). Both answer 429 with a message the app
// shows, and `Retry-After`. Kept in memory: a restart forgets them, as with failed sign-ins.
import type { MiddlewareHandler } from 'hono';
import { MB } from './files';
import { isoDay } from './util';

export type WriteLimitOptions = {
  /** Writes per account in any minute; 0 turns the rate off. */
  perMinute: number;
  /** Bytes of files stored per account per calendar day; 0 turns it off. */
  bytesPerDay: number;
};

export const DEFAULT_WRITE_LIMITS: WriteLimitOptions = { perMinute: 30, bytesPerDay: 200 * MB };

/** The operations that add something a student wrote or sent. */
export const LIMITED_WRITES = new Set([
  'POST /api/teacher-chat/thread.php',
  'POST /api/teacher-chat/edit.php',
  'POST /api/teacher-chat/forward.php',
  'POST /api/messages/thread.php',
  'POST /api/leave/create.php',
  'POST /api/leave/respond.php',
  'POST /api/events/register.php',
  'POST /api/profile/update.php',
  'POST /api/blog/create.php',
  'POST /api/artwork/create.php',
  'POST /api/fees/create-order.php',
]);

const WINDOW_MS = 60 * 1000;

export const MSG_TOO_FAST = "You're sending too quickly. Please wait a minute and try again.";
export const MSG_DAY_FULL =
  "You've sent as many files as the school takes in a day. Please try again tomorrow.";

export class WriteLimiter {
  private readonly writes = new Map<number, number[]>();
  private readonly bytes = new Map<number, { day: string; used: number }>();

  constructor(readonly opts: WriteLimitOptions) {}

  /** Counts a write now; gives the seconds to wait instead when the account is at its rate. */
  take(userId: number, now: number): number {
    if (!this.opts.perMinute) return 0;
    const list = (this.writes.get(userId) ?? []).filter((t) => t > now - WINDOW_MS);
    if (list.length >= this.opts.perMinute) {
      this.writes.set(userId, list);
      return Math.max(
        1,
        Math.ceil((list[list.length - this.opts.perMinute] + WINDOW_MS - now) / 1000),
      );
    }
    list.push(now);
    this.writes.set(userId, list);
    return 0;
  }

  /** Takes `size` bytes of the account's day; false (and nothing taken) when they don't fit. */
  store(userId: number, size: number, now: Date): boolean {
    if (!this.opts.bytesPerDay) return true;
    const day = isoDay(now);
    const b = this.bytes.get(userId);
    const used = b && b.day === day ? b.used : 0;
    if (used + size > this.opts.bytesPerDay) return false;
    this.bytes.set(userId, { day, used: used + size });
    return true;
  }
}

/** Seconds until the next local midnight, when the day's bytes start afresh. */
export function secondsToMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1, Math.ceil((next.getTime() - now.getTime()) / 1000));
}

/** The rate limit, after the token check (the account is known) and before the body is read. */
export function writeRate(
  limiter: WriteLimiter,
  now: () => Date,
): MiddlewareHandler<{ Variables: { user: { id: number } } }> {
  return async (c, next) => {
    const user = c.get('user');
    if (!user || !LIMITED_WRITES.has(`${c.req.method} /api${c.req.path.replace(/^\/api/, '')}`))
      return next();
    const wait = limiter.take(user.id, now().getTime());
    if (!wait) return next();
    c.header('Retry-After', String(wait));
    return c.json({ ok: false, error: MSG_TOO_FAST }, 429);
  };
}

/** Reads the two settings from the environment (DEMO_WRITES_PER_MINUTE, DEMO_UPLOAD_MB_PER_DAY). */
export function writeLimitsFromEnv(env: NodeJS.ProcessEnv): WriteLimitOptions {
  const num = (text: string | undefined, fallback: number) => {
    const n = text !== undefined && text.trim() !== '' ? Number(text) : fallback;
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return {
    perMinute: Math.floor(num(env.DEMO_WRITES_PER_MINUTE, DEFAULT_WRITE_LIMITS.perMinute)),
    bytesPerDay: Math.floor(
      num(env.DEMO_UPLOAD_MB_PER_DAY, DEFAULT_WRITE_LIMITS.bytesPerDay / MB) * MB,
    ),
  };
}
