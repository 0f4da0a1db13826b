// Compressed answers for clients that ask (Accept-Encoding): brotli first, else gzip. Built
// files are compressed once per version and kept; API answers and pages as they go out.
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

export type Encoding = 'br' | 'gzip';

/** Smaller answers go out as they are: compressing them gains less than the frame costs. */
export const MIN_COMPRESS_BYTES = 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/i;

export const isCompressible = (type: string | null | undefined) =>
  !!type && COMPRESSIBLE.test(type);

/** The encoding to answer with for an Accept-Encoding header, or null for none. */
export function negotiate(accept: string | null | undefined): Encoding | null {
  if (!accept) return null;
  const q = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Compresses; `thorough` spends more time for a smaller result (for files kept once made). */
export function compress(
  data: Uint8Array,
  encoding: Encoding,
  thorough = false,
): Promise<Buffer<ArrayBuffer>> {
  if (encoding === 'gzip') return gzip(data, { level: thorough ? 9 : 6 });
  return brotli(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: thorough ? 9 : 4,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.byteLength,
    },
  });
}

/** Adds Accept-Encoding to an answer's Vary header (once). */
export function varyOnEncoding(headers: Headers): void {
  const vary = headers.get('vary');
  if (!vary) headers.set('Vary', 'Accept-Encoding');
  else if (!/accept-encoding|\*/i.test(vary)) headers.set('Vary', `${vary}, Accept-Encoding`);
}

/** Compresses every answer of a compressible type past the size floor, when the client asks. */
export function compressAnswers(minBytes = MIN_COMPRESS_BYTES): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!res.body || res.headers.has('content-encoding') || c.req.method === 'HEAD') return;
    if (!isCompressible(res.headers.get('content-type'))) return;
    varyOnEncoding(res.headers);
    const encoding = negotiate(c.req.header('accept-encoding'));
    if (!encoding) return;
    const data = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    let body: Uint8Array<ArrayBuffer> = data;
    if (data.byteLength >= minBytes) {
      body = await compress(data, encoding);
      headers.set('Content-Encoding', encoding);
    }
    headers.set('Content-Length', String(body.byteLength));
    c.res = new Response(body, { status: res.status, statusText: res.statusText, headers });
  };
}
