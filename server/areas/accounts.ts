// Signing in and out, and the bearer-token check in front of every other operation.
import { readJson, fail, textField } from '../http';
import { clientAddress } from '../clientAddress';
import { FailureLimiter } from '../limiter';
import { dateTime, hashPassword, randomToken, verifyPasswordAsync } from '../util';
import { sha256, userRecord, type Api, type ServerContext, type UserRow } from '../context';

/** Every API path but the sign-in needs a live token; the user and session go on the context. */
export function requireToken(api: Api, ctx: ServerContext): void {
  api.use('*', async (c, next) => {
    if (c.req.path.endsWith('/auth/login.php') || c.req.method === 'OPTIONS') return next();
    const header = c.req.header('authorization') ?? '';
    const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
    if (!m) return c.json({ ok: false, error: 'Please sign in to continue.' }, 401);
    const session = ctx.one<{ id: number; user_id: number }>(
      'SELECT id, user_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL',
      sha256(m[1]),
    );
    const user = session && ctx.one<UserRow>('SELECT * FROM users WHERE id = ?', session.user_id);
    if (!session || !user)
      return c.json({ ok: false, error: 'Your session has ended. Please sign in again.' }, 401);
    c.set('user', user);
    c.set('sessionId', session.id);
    return next();
  });
}

/** Failed sign-ins allowed per admission number and per client address within the window;
 *  a failed or refused attempt is answered only after `failureDelayMs`, so that a client
 *  guessing passwords in a loop costs the server a timer, not its time. */
export const SIGN_IN_LIMITS = {
  perAccount: 10,
  perAddress: 50,
  windowMs: 5 * 60 * 1000,
  failureDelayMs: 1000,
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function accountRoutes(api: Api, ctx: ServerContext): void {
  const { db, run, now } = ctx;
  const dummyHash = hashPassword(randomToken(12));
  const { perAccount, perAddress, windowMs } = SIGN_IN_LIMITS;
  const byAccount = new FailureLimiter(perAccount, windowMs);
  const byAddress = new FailureLimiter(perAddress, windowMs);

  api.post('/auth/login.php', async (c) => {
    const body = await readJson(c);
    if (body.role !== 'student') fail(400, 'Only students can sign in here.');
    const identifier = textField(body.identifier, 'identifier', { required: true, max: 64 }).trim();
    const password = textField(body.password, 'password', { required: true, max: 200 });
    const device = textField(body.device_label, 'device_label', { max: 200 });
    const who = identifier.toLowerCase();
    const address = clientAddress(c, ctx.trustedProxies);
    const t = now().getTime();
    // Checked before the password: after the limit even the right one waits.
    const wait = Math.max(byAccount.retryAfter(who, t), byAddress.retryAfter(address, t));
    if (wait) {
      await pause(SIGN_IN_LIMITS.failureDelayMs);
      const minutes = Math.ceil(wait / 60);
      c.header('Retry-After', String(wait));
      return c.json(
        {
          ok: false,
          error: `Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        },
        429,
      );
    }
    // Counted before the check, so that attempts in flight at once cannot pass the limit.
    byAccount.fail(who, t);
    const stampAddress = byAddress.fail(address, t);
    const user = ctx.one<UserRow>(
      'SELECT * FROM users WHERE admission_no = ? COLLATE NOCASE',
      identifier,
    );
    const good = (await verifyPasswordAsync(password, user?.password_hash ?? dummyHash)) && !!user;
    if (!good || !user) {
      await pause(SIGN_IN_LIMITS.failureDelayMs);
      return fail(401, 'Invalid admission number or password.');
    }
    byAccount.clear(who);
    byAddress.forgive(address, stampAddress);
    const token = randomToken(32);
    run(
      'INSERT INTO sessions (token_hash, user_id, device_label, created_at) VALUES (?, ?, ?, ?)',
      sha256(token),
      user.id,
      device,
      dateTime(now()),
    );
    return c.json({ ok: true, token, user: userRecord(user) });
  });

  api.get('/auth/me.php', (c) => c.json({ ok: true, user: userRecord(c.get('user')) }));

  api.post('/auth/logout.php', (c) => {
    const sid = c.get('sessionId');
    db.transaction(() => {
      run('UPDATE sessions SET revoked_at = ? WHERE id = ?', dateTime(now()), sid);
      run('DELETE FROM push_registrations WHERE session_id = ?', sid);
    })();
    return c.json({ ok: true });
  });
}
