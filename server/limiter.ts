// Counts failures per key within a time window, so repeated failed sign-ins are refused for a
// while. Kept in memory: a restart forgets them, which suits a demo server.
const MAX_KEYS = 10000;

export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Seconds to wait before the next attempt, or 0 when one is allowed now. */
  retryAfter(key: string, now: number): number {
    const list = this.recent(key, now);
    if (list.length < this.limit) return 0;
    return Math.max(1, Math.ceil((list[list.length - this.limit] + this.windowMs - now) / 1000));
  }

  /** Counts an attempt as failed; the returned stamp lets `forgive` take it back. */
  fail(key: string, now: number): number {
    const list = this.recent(key, now);
    list.push(now);
    this.failures.delete(key);
    this.failures.set(key, list);
    if (this.failures.size > MAX_KEYS) {
      // The least recently failing keys go first.
      for (const k of this.failures.keys()) {
        if (this.failures.size <= MAX_KEYS) break;
        this.failures.delete(k);
      }
    }
    return now;
  }

  /** Takes back one counted attempt (it turned out to succeed). */
  forgive(key: string, stamp: number): void {
    const list = this.failures.get(key);
    if (!list) return;
    const i = list.lastIndexOf(stamp);
    if (i >= 0) list.splice(i, 1);
    if (!list.length) this.failures.delete(key);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
