// Sign-in under attack and sign-out of other devices: failed attempts are limited per
// admission number and per client address (429 with Retry-After, even for the right password
// until the wait is over), and a password change drops the push registrations of the tokens
// it signs out.
import { createApp } from '../app';
import { SIGN_IN_LIMITS } from '../areas/accounts';
import { openDatabase, seed, type DB } from '../db';
import { dataDir, PASSWORD } from './helpers';

type Obj = Record<string, any>;

let db: DB;
let app: ReturnType<typeof createApp>;
/**
 * Time in milliseconds that moves only when a test changes it, so waiting out a limit needs no
 * real delay.
 */
let clock: number;

beforeEach(() => {
  clock = Date.now();
  db = openDatabase(':memory:');
  seed(db, { today: new Date(clock), demoPassword: PASSWORD, dataDir: dataDir() });
  // A new app on a new database for each test, so failed attempts counted in one test cannot hold
  // up sign-ins in the next.
  app = createApp({
    db,
    dataDir: dataDir(),
    publicUrl: 'http://demo.test',
    secret: 'k',
    now: () => new Date(clock),
  });
});
afterEach(() => db.close());

/** A sign-in from a given peer address (what the Node adapter hands the app). */
const signIn = async (identifier: string, password: string, address = '10.0.0.1') => {
  // The third argument of Hono's request becomes the handler's env, which is how a test without a
  // socket can still choose the client address.
  const res = await app.request(
    '/api/auth/login.php',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ role: 'student', identifier, password }),
    },
    { incoming: { socket: { remoteAddress: address } } },
  );
  return {
    status: res.status,
    retryAfter: res.headers.get('retry-after'),
    body: (await res.json()) as Obj,
  };
};
/**
 * The identifier is a function of the index, so one helper can fail n times on a single account or
 * once on each of n accounts. The attempts are started together, so the count must also hold for
 * overlapping requests.
 */
const failTimes = (n: number, identifier: (i: number) => string, address: string) =>
  Promise.all(
    Array.from({ length: n }, (_, i) => signIn(identifier(i), 'wrong-password', address)),
  );

describe('failed sign-ins', () => {
  test('past the limit for one admission number, even the right password waits, from any address', async () => {
    // The failures use lower case and the later sign-ins upper case, so both spellings must share
    // one count. Exactly perAccount attempts still get a 401; the refusal starts with the one
    // after them.
    const attempts = await failTimes(SIGN_IN_LIMITS.perAccount, () => 'orve-001', '10.0.0.1');
    expect(attempts.map((a) => a.status)).toEqual(attempts.map(() => 401));
    // The second address has no failures of its own, which shows that the wait belongs to the
    // account.
    for (const address of ['10.0.0.1', '10.0.0.2']) {
      const r = await signIn('ORVE-001', PASSWORD, address);
      expect(r.status).toBe(429);
      expect(r.body.ok).toBe(false);
      expect(r.body.error).toMatch(
        /Too many failed sign-in attempts\. Please try again in \d+ minutes?\./,
      );
      // A missing header gives null, and Number(null) is 0, so the lower bound below also fails
      // when no Retry-After is sent.
      const wait = Number(r.retryAfter);
      expect(wait).toBeGreaterThan(0);
      expect(wait).toBeLessThanOrEqual(SIGN_IN_LIMITS.windowMs / 1000);
    }
    // Another student is not held up.
    expect((await signIn('ORVE-002', PASSWORD)).status).toBe(200);
    // One second past the whole window, so that the result does not hang on how the exact boundary
    // is treated.
    clock += SIGN_IN_LIMITS.windowMs + 1000;
    expect((await signIn('ORVE-001', PASSWORD)).status).toBe(200);
  });

  test('past the limit for one address, every sign-in from it waits; other addresses do not', async () => {
    // Unknown admission numbers count as failures too.
    await failTimes(SIGN_IN_LIMITS.perAddress, (i) => `NOBODY-${i}`, '10.0.0.9');
    // This account has no failures and the password is right, so only the count for the address
    // can cause the refusal.
    const r = await signIn('ORVE-002', PASSWORD, '10.0.0.9');
    expect(r.status).toBe(429);
    expect(Number(r.retryAfter)).toBeGreaterThan(0);
    expect((await signIn('ORVE-002', PASSWORD, '10.0.0.10')).status).toBe(200);
  });

  test('a right password below the limit signs in and clears the count for that admission number', async () => {
    // Two rounds of one less than the limit, with a success between them. With a limit of 5 that
    // would be 4 and 4: if the success did not clear the count, the second round would pass 5 and
    // the last sign-in would be refused.
    await failTimes(SIGN_IN_LIMITS.perAccount - 1, () => 'ORVE-003', '10.0.0.3');
    expect((await signIn('ORVE-003', PASSWORD, '10.0.0.3')).status).toBe(200);
    await failTimes(SIGN_IN_LIMITS.perAccount - 1, () => 'ORVE-003', '10.0.0.3');
    expect((await signIn('ORVE-003', PASSWORD, '10.0.0.3')).status).toBe(200);
  });
});

test("a password change drops the push registrations of the tokens it signs out, and keeps this device's", async () => {
  const tokens = await Promise.all(
    ['a', 'b', 'c'].map(
      async (d) =>
        (await signIn('ORVE-201', PASSWORD, `10.1.0.${d.charCodeAt(0)}`)).body.token as string,
    ),
  );
  const other = (await signIn('ORVE-202', PASSWORD)).body.token as string;
  const register = (token: string, push: string) =>
    app.request('/api/auth/register-push-token.php', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ push_token: push }),
    });
  // Numbers 0 to 2 belong to the three devices of ORVE-201 and number 3 to ORVE-202, which is how
  // the rows are told apart below.
  for (const [i, t] of [...tokens, other].entries())
    expect((await register(t, `ExponentPushToken[${i}]`)).status).toBe(200);
  const form = new FormData();
  form.set('new_password', 'new-secret-1');
  const res = await app.request('/api/profile/update.php', {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokens[0]}` },
    body: form,
  });
  expect(((await res.json()) as Obj).password_changed).toBe(true);
  const pushes = db.prepare('SELECT push_token FROM push_registrations ORDER BY push_token').all();
  // Number 0 made the password change and number 3 belongs to another student, so only 1 and 2 may
  // go.
  expect(pushes).toEqual([
    { push_token: 'ExponentPushToken[0]' },
    { push_token: 'ExponentPushToken[3]' },
  ]);
  const me = async (t: string) =>
    (await app.request('/api/auth/me.php', { headers: { Authorization: `Bearer ${t}` } })).status;
  // The same split must hold for the tokens: the device that changed the password stays signed in
  // and the other two are refused.
  expect(await Promise.all(tokens.map(me))).toEqual([200, 401, 401]);
  expect((await signIn('ORVE-201', 'new-secret-1')).status).toBe(200);
});
