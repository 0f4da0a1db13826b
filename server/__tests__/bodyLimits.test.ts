// Every route, pages included, refuses a body past its limit with 413: a declared length is
// refused before any of the body is sent, and a chunked body as soon as it grows past the limit.
import http from 'node:http';
import { createApp } from '../app';
import { limitFor, UPLOAD_LIMIT } from '../limits';
import { openDatabase } from '../db';
import { startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

// Every route the router knows, from its own table.
const routes = createApp({
  db: openDatabase(':memory:'),
  dataDir: '/nonexistent',
  publicUrl: 'http://x',
  secret: 'k',
})
  .routes.filter((r) => r.method !== 'ALL' && !r.path.includes('*'))
  .map((r) => [r.method, r.path.replace(/:folder\/:name$/, 'sample/circular.pdf')] as const);

type Answer = { status: number; body: string };

/** Sends headers claiming `claimed` bytes, then nothing: only a server that answers without
 *  reading the body replies at all. */
function declared(method: string, path: string, claimed: number): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${s.base}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(claimed) },
    });
    req.on('response', (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => {
        resolve({ status: res.statusCode!, body });
        req.destroy();
      });
    });
    req.on('error', (e) => (e.message.includes('socket hang up') ? undefined : reject(e)));
    req.flushHeaders();
  });
}

/** Streams `size` bytes in chunks without a declared length. */
function chunked(method: string, path: string, size: number): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${s.base}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
    });
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode!, body }));
    });
    req.on('error', (e) => (answered ? undefined : reject(e)));
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let sent = 0;
    const pump = () => {
      while (sent < size && !answered) {
        const part = chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += part.length;
        if (!req.write(part)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

test('the router has routes of every kind to check', () => {
  const limits = new Set(routes.map(([m, p]) => limitFor(m, p)));
  expect(limits.size).toBe(3);
  expect(routes.length).toBeGreaterThan(50);
});

test.each(routes)(
  '%s %s: a declared length past the limit gets 413 before the body is sent',
  async (method, path) => {
    const r = await declared(method, path, limitFor(method, path) + 1);
    expect(r.status).toBe(413);
    expect(JSON.parse(r.body)).toMatchObject({
      ok: false,
      error: expect.stringMatching(/too large/),
    });
  },
);

test.each(routes.filter(([m]) => m === 'POST'))(
  '%s %s: a chunked body past the limit gets 413',
  async (method, path) => {
    const limit = limitFor(method, path);
    expect((await chunked(method, path, limit + 1)).status).toBe(413);
  },
);

test('a chunked body within the limit still goes through (the checkout page and an upload route)', async () => {
  const checkout = await chunked('POST', '/fees/checkout.php', 100);
  expect(checkout.status).toBe(400); // read, and refused as JSON that is not valid — not 413
  expect((await chunked('POST', '/api/blog/create.php', UPLOAD_LIMIT - 1)).status).toBe(401);
});
