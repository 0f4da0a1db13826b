// Request reading and validation helpers: every failure becomes a 4xx with a clear message.
import type { Context } from 'hono';

export class HttpError extends Error {
  constructor(
    public status: 400 | 401 | 403 | 404 | 405 | 409 | 413 | 415 | 422 | 429,
    message: string,
    /** Seconds to wait before trying again (sent as Retry-After). */
    public retryAfter?: number,
  ) {
    super(message);
  }
}

export const fail = (status: HttpError['status'], message: string, retryAfter?: number): never => {
  throw new HttpError(status, message, retryAfter);
};

export type JsonBody = Record<string, unknown>;

// Values that must never reach a log line: the bearer token and any password or token field of
// the body, kept per request for the error handler.
const SECRET_KEY = /password|token|secret|signature/i;
const secretsByRequest = new WeakMap<Request, string[]>();

function keepSecrets(c: Context, entries: Iterable<[string, unknown]>): void {
  const list = secretsByRequest.get(c.req.raw) ?? [];
  for (const [k, v] of entries) if (SECRET_KEY.test(k) && typeof v === 'string') list.push(v);
  secretsByRequest.set(c.req.raw, list);
}

/** The secrets a request carried: its bearer token and the secret fields of its body. */
export function secretsOf(c: Context): string[] {
  const bearer = /^Bearer\s+(\S+)$/i.exec((c.req.header('authorization') ?? '').trim())?.[1];
  return [...(bearer ? [bearer] : []), ...(secretsByRequest.get(c.req.raw) ?? [])];
}
export type FormBody = Map<string, string | File>;

function contentType(c: Context): string {
  return (c.req.header('content-type') ?? '').toLowerCase();
}

export async function readJson(c: Context): Promise<JsonBody> {
  if (!contentType(c).startsWith('application/json')) {
    fail(415, 'Send this request as JSON (Content-Type: application/json).');
  }
  const text = await c.req.text();
  if (!text.trim()) fail(400, 'The request body is empty.');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    fail(400, 'The request body is not valid JSON.');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    fail(400, 'The request body must be a JSON object.');
  keepSecrets(c, Object.entries(value as JsonBody));
  return value as JsonBody;
}

export async function readForm(c: Context): Promise<FormBody> {
  const type = contentType(c);
  if (
    !type.startsWith('multipart/form-data') &&
    !type.startsWith('application/x-www-form-urlencoded')
  ) {
    fail(415, 'Send this request as a form (multipart/form-data).');
  }
  const out: FormBody = new Map();
  try {
    // The project's type library carries React Native's FormData; the server's is the web one.
    const form = (await c.req.raw.formData()) as unknown as {
      forEach(cb: (value: unknown, key: string) => void): void;
    };
    form.forEach((value, key) => {
      if (!out.has(key)) out.set(key, value as unknown as string | File);
    });
  } catch (e) {
    if (e instanceof HttpError) throw e;
    // Answered by the app's error handler, which names the route's limit.
    if (isTooLarge(e)) throw e;
    return fail(400, 'The form could not be read.');
  }
  keepSecrets(c, out);
  return out;
}

function isTooLarge(e: unknown): boolean {
  return (
    !!e && typeof e === 'object' && 'name' in e && (e as { name: string }).name === 'BodyLimitError'
  );
}

/** A record id: a positive whole number, sent as a number or as digits. */
export function parseId(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim()) && Number(value) > 0)
    return Number(value);
  if (value === undefined || value === null || value === '')
    return fail(400, `"${name}" is required.`);
  return fail(400, `"${name}" must be a record id.`);
}

export function queryId(c: Context, name: string): number {
  return parseId(c.req.query(name), name);
}

/** A text field; `required` means present and not blank. */
export function textField(
  value: unknown,
  name: string,
  opts: { required?: boolean; max?: number } = {},
): string {
  if (value === undefined || value === null) {
    if (opts.required) fail(400, `"${name}" is required.`);
    return '';
  }
  if (typeof value !== 'string') return fail(400, `"${name}" must be text.`);
  if (opts.required && !value.trim()) fail(400, `"${name}" is required.`);
  const max = opts.max ?? 10000;
  if (value.length > max) fail(400, `"${name}" is too long (at most ${max} characters).`);
  return value;
}

export function formText(
  form: FormBody,
  name: string,
  opts: { required?: boolean; max?: number } = {},
): string {
  const v = form.get(name);
  if (v !== undefined && typeof v !== 'string')
    return fail(400, `"${name}" must be text, not a file.`);
  return textField(v, name, opts);
}

export function formFile(form: FormBody, name: string): File | null {
  const v = form.get(name);
  if (v === undefined || v === '') return null;
  if (typeof v === 'string') return fail(400, `"${name}" must be a file.`);
  return v;
}
