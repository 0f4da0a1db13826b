// Fake HTTP: every request is recorded and handed to a scripted handler that answers with a
// standard Response (a test's own function, or later the demo server's in-process handler).
// No handler, or a handler that throws, behaves like an unreachable server. Aborting the
// signal rejects a pending request the way fetch does.
import type { HttpFormPart, HttpRequestInit, HttpResponse } from '@/platform/http';

export type { HttpFormPart, HttpRequestInit, HttpResponse } from '@/platform/http';

export interface FakeRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
}

export type FakeHandler = (url: string, init: FakeRequestInit) => Response | Promise<Response>;

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Text body as sent, the multipart parts, or undefined when there was none. */
  body: string | HttpFormPart[] | undefined;
}

let handler: FakeHandler | null = null;
export const requests: RecordedRequest[] = [];
/** Contents that a file part of a given uri carries; unknown uris carry an empty file. */
const files = new Map<string, string>();

export function setHandler(next: FakeHandler | null): void {
  handler = next;
}

export function putFile(uri: string, content: string): void {
  files.set(uri, content);
}

export function fileContent(uri: string): string {
  return files.get(uri) ?? '';
}

/** A JSON answer for handlers. */
export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** A handler that never answers: only an abort ends the request. */
export const neverAnswers: FakeHandler = () => new Promise<Response>(() => {});

function abortError(): Error {
  const e = new Error('Aborted');
  e.name = 'AbortError';
  return e;
}

function toFormData(parts: HttpFormPart[]): FormData {
  const form = new FormData();
  for (const p of parts) {
    if (p.kind === 'text') form.append(p.name, p.value);
    else form.append(p.name, new Blob([fileContent(p.uri)], { type: p.type }), p.fileName);
  }
  return form;
}

/** Hands one request to the handler, honouring the abort signal. Shared with the fake uploader. */
export function dispatch(url: string, init: FakeRequestInit): Promise<Response> {
  const signal = init.signal;
  if (signal?.aborted) return Promise.reject(abortError());
  const current = handler;
  if (!current) return Promise.reject(new TypeError('Network request failed'));
  return new Promise<Response>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal?.addEventListener('abort', onAbort, { once: true });
    Promise.resolve()
      .then(() => current(url, init))
      .then(resolve, () => reject(new TypeError('Network request failed')))
      .finally(() => signal?.removeEventListener('abort', onAbort));
  });
}

export async function httpFetch(url: string, init: HttpRequestInit): Promise<HttpResponse> {
  const headers = { ...init.headers };
  requests.push({
    url,
    method: init.method,
    headers,
    body: Array.isArray(init.body) ? init.body.map((p) => ({ ...p })) : init.body,
  });
  const body = Array.isArray(init.body) ? toFormData(init.body) : init.body;
  return dispatch(url, { method: init.method, headers, body, signal: init.signal });
}

export function __reset(): void {
  handler = null;
  requests.length = 0;
  files.clear();
}
