// Writes per account are limited, through the real HTTP server: a burst of 400 messages from
// one account meets the rate (30 a minute by default) with 429 and the app's message, and
// files past the account's bytes of the day are refused and not stored; other accounts carry on.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDemoServer, type DemoServer } from '../main';
import {
  DEFAULT_WRITE_LIMITS,
  MSG_DAY_FULL,
  MSG_TOO_FAST,
  type WriteLimitOptions,
} from '../writeLimits';
import { PASSWORD } from './helpers';
import { postJson, request } from './net';

// The burst sends 400 requests to one server, which may not fit in Jest's default five seconds.
jest.setTimeout(60000);

/**
 * Each temporary folder is noted as soon as it is made, so afterAll removes it even when the
 * server fails to start or a test throws.
 */
const dirs: string[] = [];
/**
 * Each call starts a separate server, so the counts of one test can't use up the allowance of
 * another. Without writeLimits the server runs on its defaults, which the burst test compares
 * against.
 */
async function server(writeLimits?: WriteLimitOptions) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orve-writes-'));
  dirs.push(dataDir);
  // Port 0 lets the system pick a free port, and the in-memory database leaves just the stored
  // files in the temporary folder.
  const s = await startDemoServer({
    port: 0,
    dataDir,
    dbFile: ':memory:',
    demoPassword: PASSWORD,
    teacherReplyMs: 0,
    endorseMs: 0,
    writeLimits,
    log: () => undefined,
  });
  const login = async (id: string) =>
    (
      await postJson(`${s.apiBaseUrl}/auth/login.php`, {
        role: 'student',
        identifier: id,
        password: PASSWORD,
      })
    ).json().token as string;
  return { s, login, dataDir };
}
afterAll(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Resolves for refused sends as well, so a test can gather 200s and 429s side by side. retryAfter
 * is null when the header is absent; Number turns that into 0, so the checks for more than 0 also
 * prove that the header was sent.
 */
function sendChat(s: DemoServer, token: string, body: string, file?: Buffer) {
  const form = new FormData();
  form.append('teacher_id', '1');
  form.append('body', body);
  if (file)
    form.append(
      'attachment',
      new Blob([new Uint8Array(file)], { type: 'application/pdf' }),
      'f.pdf',
    );
  return fetch(`${s.apiBaseUrl}/teacher-chat/thread.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  }).then(async (r) => ({
    status: r.status,
    retryAfter: r.headers.get('retry-after'),
    error: ((await r.json()) as { error?: string }).error,
  }));
}

test('a burst of 400 messages from one account meets the rate; another account reads and writes on', async () => {
  const { s, login } = await server();
  try {
    const [anika, kabir] = [await login('ORVE-001'), await login('ORVE-101')];
    const reads: number[] = [];
    let bursting = true;
    // Runs alongside the burst, one read at a time, until the flag drops. It must be awaited after
    // that, or the last read could still be under way when the results are checked.
    const reader = (async () => {
      while (bursting)
        reads.push(
          (
            await request(`${s.apiBaseUrl}/dashboard/get.php`, {
              headers: { Authorization: `Bearer ${kabir}` },
            })
          ).status,
        );
    })();
    const answers = await Promise.all(
      Array.from({ length: 400 }, (_, i) => sendChat(s, anika, `burst ${i}`)),
    );
    bursting = false;
    await reader;
    const ok = answers.filter((a) => a.status === 200);
    const refused = answers.filter((a) => a.status === 429);
    // With the default of 30 a minute, 30 sends pass and 370 are refused; the exact count shows
    // that requests in flight together can't slip past the limit.
    expect(ok).toHaveLength(DEFAULT_WRITE_LIMITS.perMinute);
    expect(refused).toHaveLength(400 - DEFAULT_WRITE_LIMITS.perMinute);
    expect(new Set(refused.map((r) => r.error))).toEqual(new Set([MSG_TOO_FAST]));
    expect(refused.every((r) => Number(r.retryAfter) > 0 && Number(r.retryAfter) <= 60)).toBe(true);
    // every() is true for an empty list, so the next check would prove nothing without at least
    // one read.
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.every((st) => st === 200)).toBe(true);
    // The rate is per account: another student still sends.
    expect((await sendChat(s, kabir, 'hello')).status).toBe(200);
    // A reply to a school message counts against the same rate.
    const reply = await postJson(
      `${s.apiBaseUrl}/messages/thread.php`,
      { message_id: 1, body: 'one more' },
      { headers: { Authorization: `Bearer ${anika}` } },
    );
    expect([reply.status, reply.json().error]).toEqual([429, MSG_TOO_FAST]);
  } finally {
    await s.close();
  }
});

test("files past an account's bytes of the day are refused and not stored", async () => {
  const MB = 1024 * 1024;
  // A perMinute of 0 doesn't mean that no writes are allowed: the quick sends below must succeed,
  // leaving the byte allowance as the limit under test. Three files of 1 MB fill the 3 MB exactly
  // and still pass; the fourth is the first one over.
  const { s, login, dataDir } = await server({ perMinute: 0, bytesPerDay: 3 * MB });
  try {
    const [anika, kabir] = [await login('ORVE-001'), await login('ORVE-101')];
    const file = Buffer.alloc(MB, 0x25);
    for (let i = 0; i < 3; i++)
      expect((await sendChat(s, anika, `file ${i}`, file)).status).toBe(200);
    const uploads = path.join(dataDir, 'files', 'uploads');
    // Counted once the three accepted files are on disk, so an unchanged count after the refusal
    // shows that the fourth left nothing behind.
    const stored = fs.readdirSync(uploads).length;
    const over = await sendChat(s, anika, 'one too many', file);
    expect([over.status, over.error]).toEqual([429, MSG_DAY_FULL]);
    expect(Number(over.retryAfter)).toBeGreaterThan(0);
    expect(fs.readdirSync(uploads)).toHaveLength(stored);
    // Text without a file still goes, and other accounts have their own day.
    expect((await sendChat(s, anika, 'just words')).status).toBe(200);
    expect((await sendChat(s, kabir, 'mine', file)).status).toBe(200);
  } finally {
    await s.close();
  }
});
