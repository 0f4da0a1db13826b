// Requests through a real socket, from a chosen loopback source address, with the raw answer
// (bodies are not decompressed, so encodings can be checked as sent).
import http from 'node:http';

export type RawAnswer = {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  json(): Record<string, any>;
};

export type RawRequest = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Source address of the client socket (any of 127.0.0.0/8 is local). */
  from?: string;
};

export function request(url: string, opts: RawRequest = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: opts.method ?? 'GET',
        headers: opts.headers,
        localAddress: opts.from,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            json: () => JSON.parse(body.toString('utf8')),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

export const postJson = (url: string, value: unknown, opts: RawRequest = {}) =>
  request(url, {
    ...opts,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...opts.headers },
    body: JSON.stringify(value),
  });
