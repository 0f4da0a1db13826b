// Starts the demo school server (API, site, files) and, when a web build is given, the web app
// on a port of its own.
import fs from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { createApp } from './app';
import { parseProxyList } from './clientAddress';
import {
  checkoutSecret,
  isSeeded,
  openDatabase,
  resetDatabase,
  seed,
  writeSampleFiles,
} from './db';
import { removeLeftovers } from './files';
import { httpPushSender } from './pushes';
import { createWebApp } from './webapp';
import { writeLimitsFromEnv, type WriteLimitOptions } from './writeLimits';

export type DemoServerOptions = {
  host?: string;
  /** API and site port; 0 picks a free one. */
  port?: number;
  /** Port of the web app when `webDir` is given; 0 picks a free one. */
  appPort?: number;
  dataDir?: string;
  /** Database file, or ':memory:'. Defaults to demo.sqlite in the data folder. */
  dbFile?: string;
  reset?: boolean;
  webDir?: string;
  demoPassword?: string;
  /** Checkout signing key; generated and kept in the database when not given. */
  secret?: string;
  /** Address the phone or browser uses to reach this server, when it differs from host:port. */
  publicUrl?: string;
  /** Further browser origins allowed to call the API. */
  allowedOrigins?: string[];
  /** Reverse proxies whose X-Forwarded-For names the client (DEMO_TRUSTED_PROXIES); none by
   *  default. */
  trustedProxies?: string[];
  /** A teacher answers a student's chat message after this many ms (DEMO_TEACHER_REPLY_MS,
   *  default 4000); 0 disables. */
  teacherReplyMs?: number;
  /** Queued blog posts are endorsed and published after this many ms (DEMO_ENDORSE_MS,
   *  default 120000); 0 disables. */
  endorseMs?: number;
  /** Writes per account per minute and file bytes per account per day
   *  (DEMO_WRITES_PER_MINUTE, default 30; DEMO_UPLOAD_MB_PER_DAY, default 200); 0 turns one off. */
  writeLimits?: WriteLimitOptions;
  /** Send address of the push service (DEMO_PUSH_URL); none by default, so no push leaves. */
  pushUrl?: string;
  /** Where notices and server errors go, one line each; standard error by default. */
  log?: (line: string) => void;
};

export type DemoServer = {
  url: string;
  apiBaseUrl: string;
  /** The web app's address, when a web build is served. */
  appUrl?: string;
  close(): Promise<void>;
};

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');

function lanAddress(): string {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

function listen(
  server: ReturnType<typeof createAdaptorServer>,
  port: number,
  host: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: ReturnType<typeof createAdaptorServer>): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
  });
}

/** A delay from the option, else the environment's text, else the default; never negative. */
function delay(option: number | undefined, fromEnv: string | undefined, fallback: number): number {
  const v = option ?? (fromEnv !== undefined && fromEnv.trim() !== '' ? Number(fromEnv) : fallback);
  return Number.isFinite(v) && v > 0 ? v : 0;
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const dataDir = path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  fs.mkdirSync(dataDir, { recursive: true });
  const log = opts.log ?? ((line: string) => process.stderr.write(line + '\n'));
  const dbFile = opts.dbFile ?? path.join(dataDir, 'demo.sqlite');
  const missing = dbFile !== ':memory:' && !fs.existsSync(dbFile);
  // A journal left beside a database that is gone belongs to that database, not the new one.
  if (missing) for (const end of ['-wal', '-shm']) fs.rmSync(dbFile + end, { force: true });
  const db = openDatabase(dbFile);
  removeLeftovers(dataDir);
  const demoPassword = opts.demoPassword || process.env.DEMO_PASSWORD || 'demo1234';
  if (opts.reset) resetDatabase(db);
  if (!isSeeded(db)) {
    if (missing) log('No database yet: seeding a fresh demo school.');
    seed(db, { today: new Date(), demoPassword, dataDir });
  } else writeSampleFiles(dataDir);
  const secret = checkoutSecret(db, opts.secret ?? process.env.DEMO_CHECKOUT_SECRET);

  let handler: ((req: Request, env: unknown) => Response | Promise<Response>) | null = null;
  // The adapter's second argument carries the connection: its peer is the client's address.
  const api = createAdaptorServer({
    fetch: (req: Request, env: unknown) =>
      handler ? handler(req, env) : new Response('Starting', { status: 503 }),
  });
  const apiPort = await listen(api, opts.port ?? 8080, host);
  const publicHost = host === '0.0.0.0' || host === '::' ? lanAddress() : host;
  const url = (
    opts.publicUrl ??
    `http://${publicHost.includes(':') ? `[${publicHost}]` : publicHost}:${apiPort}`
  ).replace(/\/+$/, '');

  let web: ReturnType<typeof createAdaptorServer> | null = null;
  let appUrl: string | undefined;
  const origins = [...(opts.allowedOrigins ?? [])];
  if (opts.webDir) {
    const webApp = createWebApp(opts.webDir, { origins: [new URL(url).origin] });
    web = createAdaptorServer({ fetch: webApp.fetch });
    const port = await listen(web, opts.appPort ?? (opts.port === 0 ? 0 : apiPort + 1), host);
    appUrl = `http://${publicHost}:${port}`;
    origins.push(appUrl);
  }
  const stop = new AbortController();
  const pushUrl = (opts.pushUrl ?? process.env.DEMO_PUSH_URL ?? '').trim();
  const app = createApp({
    db,
    dataDir,
    publicUrl: url,
    secret,
    demoPassword,
    allowedOrigins: origins,
    writeLimits: opts.writeLimits ?? writeLimitsFromEnv(process.env),
    trustedProxies: opts.trustedProxies ?? parseProxyList(process.env.DEMO_TRUSTED_PROXIES),
    teacherReplyMs: delay(opts.teacherReplyMs, process.env.DEMO_TEACHER_REPLY_MS, 4000),
    endorseMs: delay(opts.endorseMs, process.env.DEMO_ENDORSE_MS, 120000),
    signal: stop.signal,
    push: pushUrl ? httpPushSender(pushUrl, log) : undefined,
    log,
  });
  handler = app.fetch;

  let closed = false;
  return {
    url,
    apiBaseUrl: `${url}/api`,
    appUrl,
    async close() {
      if (closed) return;
      closed = true;
      stop.abort();
      await Promise.all([closeServer(api), web ? closeServer(web) : Promise.resolve()]);
      db.close();
    },
  };
}
