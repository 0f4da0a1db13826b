// Shared set-up for the server tests: a fresh seeded server on an ephemeral port, the app's
// own API client pointed at it, and a database snapshot to prove that refused requests
// changed nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { createApp } from '../app';
import { openDatabase, seed, type DB } from '../db';
import type { WriteLimitOptions } from '../writeLimits';
import type * as ApiModule from '@/core/api';

export type Client = typeof ApiModule;

// The client reads its base URL from the build configuration once, when it loads. Under this
// Node test project the build-time environment module is not available, so the configuration
// reads the same variable from the process environment at that moment.
const API_KEY = 'EXPO_PUBLIC_API_BASE_URL';
jest.mock('@/platform/buildConfig', () => ({
  getBuildConfig: () => ({
    apiBaseUrl: process.env['EXPO_PUBLIC_' + 'API_BASE_URL'] ?? '',
    siteBaseUrl: '',
    pushProjectId: '',
    appVersion: '1.0.0',
  }),
}));

export const PASSWORD = 'demo1234';

// A fresh data folder gets its sample files written first; allow for it.
jest.setTimeout(30000);

let sharedDataDir: string | null = null;
/** One data folder per test file: the sample files are written once. */
export function dataDir(): string {
  if (!sharedDataDir) sharedDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orve-server-test-'));
  return sharedDataDir;
}

export type TestServer = {
  base: string;
  apiBase: string;
  db: DB;
  client: Client;
  login(admissionNo: string, password?: string): Promise<string>;
  close(): Promise<void>;
};

export async function startTestServer(
  opts: { now?: () => Date; writeLimits?: WriteLimitOptions } = {},
): Promise<TestServer> {
  const db = openDatabase(':memory:');
  seed(db, {
    today: opts.now ? opts.now() : new Date(),
    demoPassword: PASSWORD,
    dataDir: dataDir(),
  });
  let handler: (req: Request, env: unknown) => Response | Promise<Response> = () =>
    new Response('', { status: 503 });
  const server = createAdaptorServer({
    fetch: (req: Request, env: unknown) => handler(req, env),
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  handler = createApp({
    db,
    dataDir: dataDir(),
    publicUrl: base,
    secret: 'test-secret-key',
    now: opts.now,
    writeLimits: opts.writeLimits,
  }).fetch;
  const client = loadClient(`${base}/api`);
  return {
    base,
    apiBase: `${base}/api`,
    db,
    client,
    async login(admissionNo, password = PASSWORD) {
      const res = await client.api.login('student', admissionNo, password, 'jest');
      return res.token as string;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        (server as unknown as { closeAllConnections(): void }).closeAllConnections();
        db.close();
      }),
  };
}

/** The app's API client, loaded afresh so that it reads this base URL at module load. */
// The variable is read by a computed name on purpose: this is the process's own environment
// at run time, not a value to inline into a bundle.
/* eslint-disable expo/no-dynamic-env-var */
export function loadClient(apiBase: string): Client {
  let mod: Client | undefined;
  const before = process.env[API_KEY];
  process.env[API_KEY] = apiBase;
  jest.isolateModules(() => {
    mod = require('@/core/api') as Client;
  });
  if (before === undefined) delete process.env[API_KEY];
  else process.env[API_KEY] = before;
  return mod!;
}
/* eslint-enable expo/no-dynamic-env-var */

/** Content of every table, to compare before and after a refused request. */
export function snapshot(db: DB): string {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return JSON.stringify(
    tables.map((t) => [t.name, db.prepare(`SELECT * FROM "${t.name}" ORDER BY rowid`).all()]),
  );
}

/** Expects a call to fail with an ApiError of one of the statuses; gives its message. */
export async function failure(call: Promise<unknown>, statuses: number[]): Promise<string> {
  try {
    await call;
  } catch (e) {
    const err = e as { status?: number; message: string; name?: string };
    expect(statuses).toContain(err.status);
    expect(typeof err.message).toBe('string');
    expect(err.message.length).toBeGreaterThan(0);
    return err.message;
  }
  throw new Error('expected the call to fail');
}

export const dataUri = (type: string, content: Buffer | string) =>
  `data:${type};base64,${Buffer.from(content).toString('base64')}`;

export const samplePath = (name: string) => path.join(dataDir(), 'files', 'sample', name);

export function sampleFile(name: string, type: string) {
  return { uri: dataUri(type, fs.readFileSync(samplePath(name))), name, type };
}

export function idOf(db: DB, sql: string, ...args: unknown[]): number {
  const row = db.prepare(sql).get(...args) as { id: number } | undefined;
  if (!row) throw new Error(`no row for ${sql}`);
  return row.id;
}
