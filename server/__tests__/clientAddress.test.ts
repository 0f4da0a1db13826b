// The sign-in limit per client address counts the connection's real peer, through the real HTTP
// server: a flood of wrong passwords from one loopback address holds up that address only, and
// behind a trusted proxy the forwarded-for header names the client.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SIGN_IN_LIMITS } from '../areas/accounts';
import { startDemoServer, type DemoServer } from '../main';
import { postJson } from './net';
import { PASSWORD } from './helpers';

jest.setTimeout(60000);

const dirs: string[] = [];
async function server(trustedProxies?: string[]): Promise<DemoServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orve-peer-'));
  dirs.push(dataDir);
  return startDemoServer({
    port: 0,
    dataDir,
    dbFile: ':memory:',
    demoPassword: PASSWORD,
    teacherReplyMs: 0,
    endorseMs: 0,
    trustedProxies,
    log: () => undefined,
  });
}
afterAll(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

const signIn = (s: DemoServer, identifier: string, password: string, from: string, xff?: string) =>
  postJson(
    `${s.apiBaseUrl}/auth/login.php`,
    { role: 'student', identifier, password },
    { from, headers: xff ? { 'X-Forwarded-For': xff } : {} },
  );

const flood = (s: DemoServer, from: string, xff?: string) =>
  Promise.all(
    Array.from({ length: SIGN_IN_LIMITS.perAddress }, (_, i) =>
      signIn(s, `NOBODY-${i}`, 'wrong-password', from, xff),
    ),
  );

test('a flood from one address holds up that address only', async () => {
  const s = await server();
  try {
    const answers = await flood(s, '127.0.0.2');
    expect(answers.every((a) => a.status === 401)).toBe(true);
    for (const [who, from] of [
      ['ORVE-101', '127.0.0.3'],
      ['ORVE-001', '127.0.0.4'],
      ['ORVE-202', '127.0.0.5'],
    ]) {
      const r = await signIn(s, who, PASSWORD, from);
      expect([who, r.status]).toEqual([who, 200]);
    }
    const held = await signIn(s, 'ORVE-002', PASSWORD, '127.0.0.2');
    expect(held.status).toBe(429);
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    // The forwarded-for header of an untrusted peer is the client's own word: ignored.
    const forged = await signIn(s, 'ORVE-002', PASSWORD, '127.0.0.2', '10.1.2.3');
    expect(forged.status).toBe(429);
  } finally {
    await s.close();
  }
});

test('behind a trusted proxy the forwarded client address is counted', async () => {
  const s = await server(['127.0.0.6']);
  try {
    await flood(s, '127.0.0.6', '10.9.9.9');
    // The proxy's own address and another client behind it are not held up.
    expect((await signIn(s, 'ORVE-001', PASSWORD, '127.0.0.6', '10.9.9.8')).status).toBe(200);
    // A chain: the right-most address not a trusted proxy is the client.
    expect((await signIn(s, 'ORVE-002', PASSWORD, '127.0.0.6', '10.9.9.9, 127.0.0.6')).status).toBe(
      429,
    );
    expect((await signIn(s, 'ORVE-003', PASSWORD, '127.0.0.6', '10.9.9.9')).status).toBe(429);
    // A client that only claims to be the flooded one, from an untrusted peer, is itself.
    expect((await signIn(s, 'ORVE-101', PASSWORD, '127.0.0.7', '10.9.9.9')).status).toBe(200);
  } finally {
    await s.close();
  }
});
