// Answers a browser can compress and cache, through the real HTTP servers: built files and API
// answers go out as brotli or gzip when asked (and as they are when not), hashed build files
// are kept for a year, the page and the service worker are asked about every time, and the
// build stamp is not served.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startDemoServer, type DemoServer } from '../main';
import { request } from './net';
import { PASSWORD } from './helpers';

/**
 * The names carry a hash of 32 hex digits, here after a hyphen and in the font between two dots.
 * The caching table below expects the year-long header for both spellings.
 */
const ENTRY = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
/**
 * A line of 24 bytes repeated 4000 times makes 96,000 bytes. It is plain ASCII, so the string
 * length is also the byte length.
 */
const script = 'console.log("the app");\n'.repeat(4000);

let s: DemoServer;
let web: string;
let data: string;
let token: string;
beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'orve-web-'));
  data = fs.mkdtempSync(path.join(os.tmpdir(), 'orve-data-'));
  // Writes one file below the web folder and first makes its parent folders, since the folder
  // starts out empty.
  const put = (rel: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(web, rel)), { recursive: true });
    fs.writeFileSync(path.join(web, rel), content);
  };
  put('index.html', `<!doctype html><title>app</title><script src="/${ENTRY}"></script>`);
  put(ENTRY, script);
  // 4096 equal bytes would shrink to almost nothing, so when the font arrives uncompressed that is
  // because of its type and not for lack of gain.
  put(FONT, Buffer.alloc(4096, 7));
  put('sw.js', 'self.addEventListener("fetch", () => {});\n'.repeat(100));
  put('manifest.json', '{"name":"app"}');
  // The stamp really exists in the served folder, so its 404 below is a refusal and not just a
  // missing file.
  put('.demo-build.json', '{"api":"http://127.0.0.1:1/api"}');
  // Port 0 lets the system pick free ports, so the tests must take their addresses from the
  // returned object.
  s = await startDemoServer({
    port: 0,
    appPort: 0,
    dataDir: data,
    dbFile: ':memory:',
    webDir: web,
    demoPassword: PASSWORD,
    log: () => undefined,
  });
  const r = await request(`${s.apiBaseUrl}/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ role: 'student', identifier: 'ORVE-001', password: PASSWORD }),
  });
  token = r.json().token;
});
afterAll(async () => {
  await s.close();
  for (const d of [web, data]) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Undoes the encoding the header named. A body that is not really in that encoding makes zlib
 * throw, which fails the test.
 */
const decode = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br'
    ? zlib.brotliDecompressSync(body)
    : encoding === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

describe('the web app', () => {
  // A weight of q=0 means "not acceptable", so the third row must fall back to gzip although it
  // names br. The empty last row sends no Accept-Encoding at all.
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s, the same bytes inside', async (accept, encoding) => {
    const r = await request(`${s.appUrl}/${ENTRY}`, {
      headers: accept ? { 'Accept-Encoding': accept } : {},
    });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed rows too: without it a shared cache could hand one client's
    // brotli copy to a client that cannot read it.
    expect(r.headers.vary).toMatch(/Accept-Encoding/);
    expect(decode(r.body, encoding).toString()).toBe(script);
    // For the 96,000-byte script the limit is 9,600 bytes.
    if (encoding) expect(r.body.length).toBeLessThan(script.length / 10);
  });

  // No file was written for leave/12, yet it must answer 200 with the page's own header, because
  // the app resolves such paths itself.
  test.each([
    [ENTRY, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['', 'no-cache'],
    ['index.html', 'no-cache'],
    ['leave/12', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.json', 'public, max-age=300'],
  ])('/%s: Cache-Control %s', async (rel, cache) => {
    const r = await request(`${s.appUrl}/${rel}`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });

  test('a page asked about again with its tag is answered 304 without a body', async () => {
    const first = await request(`${s.appUrl}/sw.js`);
    const again = await request(`${s.appUrl}/sw.js`, {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('the build stamp and other dot files are not served', async () => {
    // %2E is an encoded dot, so the check has to see the decoded path.
    for (const rel of ['.demo-build.json', '%2Edemo-build.json', 'assets/.hidden'])
      expect((await request(`${s.appUrl}/${rel}`)).status).toBe(404);
  });

  test('a font is sent as it is', async () => {
    const r = await request(`${s.appUrl}/${FONT}`, { headers: { 'Accept-Encoding': 'br' } });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.length).toBe(4096);
  });
});

describe('the API', () => {
  const get = (op: string, accept?: string) =>
    request(`${s.apiBaseUrl}/${op}`, {
      headers: {
        Authorization: `Bearer ${token}`,
        ...(accept ? { 'Accept-Encoding': accept } : {}),
      },
    });

  test.each([['br'], ['gzip']])('a large answer is compressed with %s', async (encoding) => {
    // The uncompressed answer is the reference for the comparison below. If the seed data shrank
    // to 1024 bytes or less, this check would say so before the encoding checks fail.
    const plain = await get('homework/get.php');
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const r = await get('homework/get.php', `${encoding}, identity`);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers.vary).toMatch(/Accept-Encoding/);
    // The length must count the compressed bytes; with the original size a client would wait for
    // bytes that never come.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(JSON.parse(decode(r.body, encoding).toString())).toEqual(plain.json());
  });

  test('a small answer and a refusal go out as they are', async () => {
    const me = await get('auth/me.php', 'br');
    expect(me.body.length).toBeLessThan(1024);
    expect(me.headers['content-encoding']).toBeUndefined();
    expect(me.json().ok).toBe(true);
    // Sent without the Authorization header, hence the 401.
    const refused = await request(`${s.apiBaseUrl}/homework/get.php`, {
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(refused.status).toBe(401);
    expect(refused.json().ok).toBe(false);
  });

  test('a site page is compressed too', async () => {
    const r = await request(`${s.url}/`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(decode(r.body, 'gzip').toString()).toMatch(/<html/i);
  });
});
