// Writes sent with an `Idempotency-Key` header are stored once per key and account, however often
// they arrive: a repeat answers what the first one answered and stores nothing, so a phone whose
// answer was lost on the way back can send again safely. Only answered writes (2xx) are kept; a
// refusal keeps nothing, so the same key may try again once the cause is gone.
import { createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { Env, ServerContext } from './context';
import { LIMITED_WRITES } from './writeLimits';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** How long a key's answer is kept. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
/** The operations that honour a key: the writes that add something (the limited ones). */
export const KEYED_WRITES = LIMITED_WRITES;

const KEY_FORM = /^[A-Za-z0-9_-]{1,128}$/;
const SWEEP_EVERY_MS = 10 * 60 * 1000;

export const MSG_BAD_KEY =
  'The Idempotency-Key header must be 1 to 128 letters, digits, "-" or "_".';
export const MSG_KEY_REUSED =
  'This Idempotency-Key was already used for a different request. Send a new write with a new key.';

type StoredAnswer = { fingerprint: string; status: number; content_type: string; body: string };
type Running = { fingerprint: () => Promise<string>; done: Promise<void> };

const sha256 = (data: string | Uint8Array) => createHash('sha256').update(data).digest('hex');

/** Objects with their keys in order, so the same JSON written another way matches. */
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (v && typeof v === 'object')
    return Object.fromEntries(
      Object.keys(v)
        .sort()
        .map((k) => [k, canonical((v as Record<string, unknown>)[k])]),
    );
  return v;
}

/** What makes two requests the same write: the operation and the body's content. A form is read
 *  by its fields (its boundary differs each time it is sent); a file by its bytes, since the
 *  phone may name or type its own copy differently from the file first picked. */
export async function fingerprintOf(method: string, path: string, req: Request): Promise<string> {
  const head = `${method} ${path}\n`;
  const type = (req.headers.get('content-type') ?? '').toLowerCase();
  if (
    type.startsWith('multipart/form-data') ||
    type.startsWith('application/x-www-form-urlencoded')
  ) {
    const entries: [string, string][] = [];
    try {
      const form = (await req.formData()) as unknown as {
        forEach(cb: (value: unknown, key: string) => void): void;
      };
      const files: Promise<void>[] = [];
      form.forEach((value, key) => {
        if (typeof value === 'string') entries.push([key, 'text:' + value]);
        else {
          const slot: [string, string] = [key, ''];
          entries.push(slot);
          files.push(
            (value as Blob).arrayBuffer().then((b) => {
              slot[1] = `file:${b.byteLength}:${sha256(new Uint8Array(b))}`;
            }),
          );
        }
      });
      await Promise.all(files);
    } catch {
      // The handler refuses an unreadable form, so nothing is kept under this print.
      return sha256(head + 'unreadable');
    }
    entries.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
    return sha256(head + JSON.stringify(entries));
  }
  const text = await req.text().catch(() => '');
  try {
    return sha256(head + JSON.stringify(canonical(JSON.parse(text))));
  } catch {
    return sha256(head + text);
  }
}

export function idempotentWrites(ctx: ServerContext): MiddlewareHandler<Env> {
  const running = new Map<string, Running>();
  let lastSweep = 0;

  const lookup = (userId: number, key: string) =>
    ctx.one<StoredAnswer>(
      'SELECT fingerprint, status, content_type, body FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at >= ?',
      userId,
      key,
      ctx.now().getTime() - IDEMPOTENCY_TTL_MS,
    );
  const sweep = (t: number) => {
    if (t - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = t;
    ctx.run('DELETE FROM idempotency_keys WHERE created_at < ?', t - IDEMPOTENCY_TTL_MS);
  };

  return async (c, next) => {
    const raw = c.req.header(IDEMPOTENCY_HEADER);
    const path = '/api' + c.req.path.replace(/^\/api/, '');
    if (raw === undefined || !KEYED_WRITES.has(`${c.req.method} ${path}`)) return next();
    const key = raw.trim();
    if (!KEY_FORM.test(key)) return c.json({ ok: false, error: MSG_BAD_KEY }, 400);
    const userId = c.get('user').id;
    const slot = `${userId}:${key}`;

    // Read only when it must be compared, and from a copy: the handler reads the request itself.
    const copy = c.req.raw.clone();
    let mine: Promise<string> | null = null;
    const fingerprint = () => (mine ??= fingerprintOf(c.req.method, path, copy));

    for (;;) {
      const stored = lookup(userId, key);
      if (stored) {
        if ((await fingerprint()) !== stored.fingerprint)
          return c.json({ ok: false, error: MSG_KEY_REUSED }, 422);
        return c.body(stored.body, stored.status as 200, {
          'Content-Type': stored.content_type,
          'Idempotent-Replayed': 'true',
        });
      }
      const first = running.get(slot);
      if (!first) break;
      // The same key is being written right now: a different body is refused at once, the same
      // one waits for the first and then answers what it answered (or, refused, tries itself).
      const [theirs, ours] = await Promise.all([first.fingerprint(), fingerprint()]);
      if (theirs !== ours) return c.json({ ok: false, error: MSG_KEY_REUSED }, 422);
      await first.done;
    }

    let finish!: () => void;
    running.set(slot, { fingerprint, done: new Promise<void>((r) => (finish = r)) });
    // Read beside the handler, so that the key is kept in the same moment as the write's answer.
    void fingerprint().catch(() => undefined);
    try {
      await next();
      const res = c.res;
      if (res.status >= 200 && res.status < 300) {
        const body = await res.clone().text();
        const t = ctx.now().getTime();
        ctx.run(
          `INSERT INTO idempotency_keys (user_id, key, fingerprint, status, content_type, body, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT(user_id, key) DO UPDATE SET fingerprint = excluded.fingerprint, status = excluded.status,
             content_type = excluded.content_type, body = excluded.body, created_at = excluded.created_at`,
          userId,
          key,
          await fingerprint(),
          res.status,
          res.headers.get('content-type') ?? 'application/json',
          body,
          t,
        );
        sweep(t);
      }
    } finally {
      running.delete(slot);
      finish();
    }
  };
}
