// The demo school server in-process for screen tests: a fresh seeded database per call, and the
// fake HTTP platform routed to its fetch handler, so screens read real answers without sockets.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createApp } from '@/server/app';
import { openDatabase, seed } from '@/server/db';
import * as http from '@/platform/fakes/http';

export const DEMO_PASSWORD = 'demo1234';
// Matches the fake build configuration's base address.
const PUBLIC_URL = 'https://school.test';

// Sample files are generated once per machine and shared by every test file.
const dataDir = path.join(os.tmpdir(), 'orve-jest-demo-data');

export type DemoServer = {
  db: ReturnType<typeof openDatabase>;
  /** Signs a seeded student in directly and gives the token and the user record. */
  signIn(admissionNo: string): Promise<{ token: string; user: Record<string, unknown> }>;
};

export type DemoSchool = DemoServer & {
  /** The server's fetch handler, for a test that routes the fake HTTP itself. */
  handler: http.FakeHandler;
  close(): void;
};

/** A fresh seeded demo school in-process, not yet wired to the fake HTTP. */
export function demoSchool(secret = 'jest-checkout-key'): DemoSchool {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(':memory:');
  seed(db, { today: new Date(), demoPassword: DEMO_PASSWORD, dataDir });
  const app = createApp({ db, dataDir, publicUrl: PUBLIC_URL, secret });
  const handler: http.FakeHandler = (url, init) =>
    app.fetch(new Request(url, { method: init.method, headers: init.headers, body: init.body }));
  return {
    db,
    handler,
    close: () => db.close(),
    async signIn(admissionNo) {
      const res = await handler(`${PUBLIC_URL}/api/auth/login.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          role: 'student',
          identifier: admissionNo,
          password: DEMO_PASSWORD,
          device_label: 'jest',
        }),
      });
      const body = (await res.json()) as { token: string; user: Record<string, unknown> };
      return { token: body.token, user: body.user };
    },
  };
}

/** A fresh demo school with the fake HTTP routed to it. */
export function startDemoServer(): DemoServer {
  const school = demoSchool();
  http.setHandler(school.handler);
  return { db: school.db, signIn: school.signIn };
}
