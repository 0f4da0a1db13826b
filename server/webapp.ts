// Serves an exported single-page web build: real files as they are, every other path gets
// index.html so that the app's own routes survive a reload.
import fs from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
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

export function createWebApp(webDir: string, opts: WebAppOptions = {}): Hono {
  const root = path.resolve(webDir);
  const app = new Hono();
  const policy = webAppPolicy(opts.origins ?? []);
  app.use('*', async (c, next) => {
    c.header('Content-Security-Policy', policy);
    c.header('X-Content-Type-Options', 'nosniff');
    await next();
  });
  app.get('*', (c) => {
    let rel: string;
    try {
      rel = decodeURIComponent(c.req.path);
    } catch {
      return c.text('Bad path', 400);
    }
    const file = path.resolve(root, '.' + path.posix.normalize('/' + rel));
    const inside = file === root || file.startsWith(root + path.sep);
    const isFile = inside && fs.existsSync(file) && fs.statSync(file).isFile();
    const target = isFile ? file : path.join(root, 'index.html');
    if (!fs.existsSync(target)) return c.text('The web app has not been built yet.', 503);
    if (!isFile && path.extname(rel)) return c.text('Not found', 404);
    const ext = path.extname(target).toLowerCase();
    return c.body(fs.readFileSync(target), 200, {
      'Content-Type': EXTRA_TYPES[ext] ?? contentTypeFor(target),
      'Cache-Control': target.endsWith('index.html') ? 'no-cache' : 'public, max-age=300',
    });
  });
  return app;
}
