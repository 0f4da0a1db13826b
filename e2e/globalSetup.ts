import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Jest loads its global set-up with Node's own resolver, which knows no `@/`.
// eslint-disable-next-line house/relative-across-folders
import { startDemoServer } from '../server/main';

// One demo server for all journeys, on a fresh database, serving the exported web build.
export default async function globalSetup(): Promise<void> {
  const port = Number(process.env.E2E_PORT ?? 0);
  const webDir = process.env.E2E_WEB_DIR ?? join(__dirname, '..', 'dist-web');
  const dataDir = mkdtempSync(join(tmpdir(), 'orve-e2e-data-'));
  const server = await startDemoServer({
    host: '127.0.0.1',
    port,
    appPort: 0,
    dataDir,
    webDir,
    reset: true,
    // Every journey writes as the same few accounts on this one server: no rate or daily quota.
    writeLimits: { perMinute: 0, bytesPerDay: 0 },
  });
  (globalThis as { __demoServer?: typeof server }).__demoServer = server;
  process.env.E2E_APP_URL = server.appUrl ?? server.url;
  process.env.E2E_API_URL = server.apiBaseUrl;
}
