// A server killed outright (kill -9) in the middle of a burst of writes has lost none of the
// writes it answered: an answer goes out only after its write is committed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { PASSWORD } from './helpers';

jest.setTimeout(60000);

test('kill -9 during a write burst loses no answered write', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orve-crash-'));
  const child = spawn(
    process.execPath,
    [
      // One process (no wrapper): a kill -9 must reach the server itself.
      '--import',
      'tsx',
      path.join(__dirname, '..', 'cli.ts'),
      '--port',
      '0',
      '--data-dir',
      dir,
      '--reset',
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        DEMO_TEACHER_REPLY_MS: '0',
        DEMO_ENDORSE_MS: '0',
        // Durability under a burst is measured here, not the write rate.
        DEMO_WRITES_PER_MINUTE: '0',
      },
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    const api = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /^API: (\S+)$/m.exec(out);
        if (m) resolve(m[1]);
      });
      child.once('exit', (code) => reject(new Error(`server exited early (${code})`)));
    });
    const post = (p: string, body: unknown, token?: string) =>
      fetch(api + p, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<Record<string, any>>);
    const { token } = await post('/auth/login.php', {
      role: 'student',
      identifier: 'ORVE-001',
      password: PASSWORD,
    });
    const messageId = 1; // the seeded message with replies allowed
    const answered: string[] = [];
    let killed = false;
    let n = 0;
    const writer = async () => {
      while (!killed) {
        const text = `crash-${n++}`;
        try {
          const r = await post(
            '/messages/thread.php',
            { message_id: messageId, body: text },
            token,
          );
          if (r.ok) answered.push(text);
        } catch {
          // the connection died with the server
        }
      }
    };
    const writers = Array.from({ length: 16 }, writer);
    // Kill once the burst is well under way.
    const deadline = Date.now() + 30000;
    while (answered.length < 300 && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 5));
    expect(answered.length).toBeGreaterThan(0);
    child.kill('SIGKILL');
    killed = true;
    await Promise.all(writers);
    await exited;
    const db = new Database(path.join(dir, 'demo.sqlite'));
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set(
        (
          db.prepare("SELECT body FROM message_replies WHERE body LIKE 'crash-%'").all() as {
            body: string;
          }[]
        ).map((r) => r.body),
      );
      expect(answered.filter((t) => !stored.has(t))).toEqual([]);
      expect(stored.size).toBeGreaterThanOrEqual(answered.length);
    } finally {
      db.close();
    }
  } finally {
    child.kill('SIGKILL');
    child.stdout!.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
