// Request body limits, by route: uploads may carry a file, every other API call is a small
// JSON or form body, and the site's pages take at most the checkout page's tiny JSON. A body
// past its limit is refused with 413 before it is read: a declared length is checked up front,
// a chunked body is counted as it streams in.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { ANY_FILE, EVENT_FILES, MB } from './files';

export const UPLOAD_LIMIT = 10 * MB + 512 * 1024;
export const API_LIMIT = 64 * 1024;
export const PAGE_LIMIT = 4 * 1024;

/** Operations that take a file upload (multipart); the rest of /api gets API_LIMIT. */
export const UPLOAD_ROUTES = new Set([
  'POST /api/profile/update.php',
  'POST /api/leave/create.php',
  'POST /api/leave/respond.php',
  'POST /api/events/register.php',
  'POST /api/teacher-chat/thread.php',
  'POST /api/blog/create.php',
  'POST /api/artwork/create.php',
]);

export function limitFor(method: string, path: string): number {
  if (UPLOAD_ROUTES.has(`${method} ${path}`)) return UPLOAD_LIMIT;
  return path.startsWith('/api/') ? API_LIMIT : PAGE_LIMIT;
}

const sizeText = (n: number) =>
  n >= MB ? `${Math.round(n / MB)} MB` : `${Math.round(n / 1024)} KB`;

/** The largest file an upload route takes: what a refusal names, rather than the body limit
 *  (which leaves room for the form around the file). */
export function fileLimitFor(method: string, path: string): number {
  if (!UPLOAD_ROUTES.has(`${method} ${path}`)) return 0;
  return path === '/api/events/register.php' ? EVENT_FILES.maxBytes : ANY_FILE.maxBytes;
}

/** The refusal of a body past its route's limit. */
export function tooLargeText(method: string, path: string): string {
  const file = fileLimitFor(method, path);
  if (file) return `The file is too large. The limit is ${sizeText(file)}.`;
  return `The request is too large. The limit is ${sizeText(limitFor(method, path))}.`;
}

function tooLarge(c: Context) {
  return c.json({ ok: false, error: tooLargeText(c.req.method, c.req.path) }, 413);
}

export function bodyLimits(): MiddlewareHandler {
  const byLimit = new Map<number, MiddlewareHandler>();
  const streamLimit = (limit: number) => {
    let m = byLimit.get(limit);
    if (!m) {
      m = bodyLimit({ maxSize: limit, onError: (c) => tooLarge(c) });
      byLimit.set(limit, m);
    }
    return m;
  };
  return async (c, next) => {
    const limit = limitFor(c.req.method, c.req.path);
    const declared = c.req.header('content-length');
    // Also for methods whose body the server never reads (GET): a declared size past the limit
    // is refused all the same.
    if (declared !== undefined && !(Number(declared) <= limit)) return tooLarge(c);
    return streamLimit(limit)(c, next);
  };
}
