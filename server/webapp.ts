// Serves an exported single-page web build: real files as they are, every other path gets
// index.html so that the app's own routes survive a reload.
import fs from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import { MIN_COMPRESS_BYTES, compress, isCompressible, negotiate } from './compress';
import { contentTypeFor } from './files';

const EXTRA_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export type WebAppOptions = {
  /** Origins of the API and of the school site the build talks to, frames and shows. */
  origins?: string[];
};

/**
 * The web app's policy: scripts, styles and fonts of its own; requests, pictures, media and
 * frames from itself and the API and site origins, plus the blob: and data: addresses it makes
 * for files; no other site may frame it. Inline scripts and styles are allowed because the
 * app's generated pages (image viewer, editor) live in srcdoc frames, which inherit this
 * policy, and the view library injects style elements; inline event handlers stay refused.
 */
export function webAppPolicy(origins: string[]): string {
  const others = [...new Set(origins)].join(' ');
  const from = (...extra: string[]) => ["'self'", ...extra, others].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline'",
    "script-src-attr 'none'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src ${from('data:', 'blob:')}`,
    `media-src ${from('blob:')}`,
    `connect-src ${from('data:', 'blob:')}`,
    `frame-src ${from('blob:')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    `base-uri ${from()}`,
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** A built file whose name carries a content hash: a new build gives it a new name. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
/** Files a browser must ask about every time: the page and the service worker. */
const ALWAYS_ASK = new Set(['index.html', 'sw.js']);

export function cacheControlFor(rel: string): string {
  const name = path.posix.basename(rel);
  if (ALWAYS_ASK.has(name) || name.endsWith('.html')) return 'no-cache';
  if (HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

type Bytes = Buffer<ArrayBuffer>;
type Kept = { stamp: string; data: Bytes; br?: Promise<Bytes>; gzip?: Promise<Bytes> };

export function createWebApp(webDir: string, opts: WebAppOptions = {}): Hono {
  const root = path.resolve(webDir);
  const app = new Hono();
  const policy = webAppPolicy(opts.origins ?? []);
  // Each built file is read and compressed once per version (size and time of change).
  const kept = new Map<string, Kept>();
  const keep = (file: string, st: fs.Stats): Kept => {
    const stamp = `${st.size}-${Math.floor(st.mtimeMs)}`;
    let k = kept.get(file);
    if (!k || k.stamp !== stamp) {
      k = { stamp, data: fs.readFileSync(file) };
      kept.set(file, k);
    }
    return k;
  };
  app.use('*', async (c, next) => {
    c.header('Content-Security-Policy', policy);
    c.header('X-Content-Type-Options', 'nosniff');
    await next();
  });
  app.get('*', async (c) => {
    let rel: string;
    try {
      rel = decodeURIComponent(c.req.path);
    } catch {
      return c.text('Bad path', 400);
    }
    const normal = path.posix.normalize('/' + rel);
    // Dot files (the build stamp among them) are not part of the app.
    if (normal.split('/').some((part) => part.startsWith('.') && part.length > 1))
      return c.text('Not found', 404);
    const file = path.resolve(root, '.' + normal);
    const inside = file === root || file.startsWith(root + path.sep);
    const st = inside ? fs.statSync(file, { throwIfNoEntry: false }) : undefined;
    const isFile = !!st?.isFile();
    const target = isFile ? file : path.join(root, 'index.html');
    const targetStat = isFile ? st : fs.statSync(target, { throwIfNoEntry: false });
    if (!targetStat?.isFile()) return c.text('The web app has not been built yet.', 503);
    if (!isFile && path.extname(rel)) return c.text('Not found', 404);
    const ext = path.extname(target).toLowerCase();
    const type = EXTRA_TYPES[ext] ?? contentTypeFor(target);
    const k = keep(target, targetStat);
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': cacheControlFor(path.relative(root, target).split(path.sep).join('/')),
      // Weak: the same version goes out in several encodings.
      ETag: `W/"${k.stamp}"`,
    };
    const compressible = isCompressible(type);
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (c.req.header('if-none-match') === headers.ETag) return c.body(null, 304, headers);
    if (!compressible) return c.body(k.data, 200, headers);
    const encoding =
      k.data.byteLength >= MIN_COMPRESS_BYTES ? negotiate(c.req.header('accept-encoding')) : null;
    if (!encoding) return c.body(k.data, 200, headers);
    k[encoding] ??= compress(k.data, encoding, true);
    const body = await k[encoding];
    return c.body(body, 200, { ...headers, 'Content-Encoding': encoding });
  });
  return app;
}
