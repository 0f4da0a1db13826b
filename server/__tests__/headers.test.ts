// Headers that keep files private and content typed: nosniff on every answer of the API and the
// web app, uploads private to caches, and the web app's content policy.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { createWebApp } from '../webapp';
import { sampleFile, startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

test.each([
  ['a refused call', '/api/dashboard/get.php', 401],
  ['an unknown path', '/nothing.php', 404],
  ['a sample file', '/files/sample/circular.pdf', 200],
  ['a site page', '/library/catalog.php', 200],
])('%s says nosniff', async (_, p, status) => {
  const res = await fetch(s.base + p);
  expect(res.status).toBe(status);
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
});

test('an answered API call says nosniff; an upload is private to caches, a sample file is not', async () => {
  const token = await s.login('ORVE-201');
  const made = await s.client.api.createArtwork(
    token,
    'Cached?',
    '',
    sampleFile('artwork-1.jpg', 'image/jpeg'),
  );
  const art = await s.client.api.getArtwork(token, made.id as number);
  const upload = await fetch((art.artwork as { image_url: string }).image_url);
  expect(upload.status).toBe(200);
  expect(upload.headers.get('cache-control')).toMatch(/^private\b/);
  expect(
    (await fetch(`${s.base}/files/sample/artwork-1.jpg`)).headers.get('cache-control'),
  ).toMatch(/^public\b/);
  const me = await fetch(`${s.apiBase}/auth/me.php`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(me.headers.get('x-content-type-options')).toBe('nosniff');
});

describe("the web app's policy", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orve-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(dir, 'js'));
  fs.writeFileSync(path.join(dir, 'js', 'app.js'), 'void 0;');
  // Served over a real socket: the Node adapter is where headers set too late get lost.
  const server = createAdaptorServer({
    fetch: createWebApp(dir, { origins: ['http://school.test:8080'] }).fetch,
  });
  let base = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const directives = async (p: string) => {
    const res = await fetch(base + p);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    return Object.fromEntries(
      res.headers
        .get('content-security-policy')!
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
  };

  test.each(['/', '/js/app.js', '/leave/12'])('%s carries it', async (p) => {
    const d = await directives(p);
    // Only its own scripts: no other origin may supply one.
    expect(d['script-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(d['script-src-attr']).toEqual(["'none'"]);
    expect(d['frame-ancestors']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    // The API and site origin for calls, pictures and frames; blob: for files; data: pictures.
    for (const name of ['connect-src', 'img-src', 'frame-src', 'media-src'])
      expect(d[name]).toEqual(
        expect.arrayContaining(["'self'", 'http://school.test:8080', 'blob:']),
      );
    expect(d['img-src']).toContain('data:');
    expect(d['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(d['default-src']).toEqual(["'self'"]);
  });
});
