import { API_BASE_URL } from '@/core/config';
import { reportNetwork } from '@/core/network';
import {
  httpFetch,
  type HttpFormPart,
  type HttpRequestInit,
  type HttpResponse,
} from '@/platform/http';
import { copyToCache, uploadFile } from '@/platform/uploader';

export const MSG_UNREACHABLE =
  'Could not reach the server. Check your internet connection and try again.';
export const MSG_UNEXPECTED = 'Unexpected response from the server.';
export const MSG_GENERIC = 'Something went wrong. Please try again.';

export const JSON_TIMEOUT_MS = 20000;
export const FORM_TIMEOUT_MS = 90000;

/** The one error of the client: a message fit to show, and the HTTP status (0: no response). */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    // Keep `instanceof ApiError` working whatever the compiler does with Error subclasses.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** A parsed response object; its fields are read defensively by whoever asked. */
export type ApiResult = Record<string, unknown>;

/** What form operations accept for a file field. */
export interface FileValue {
  uri: string;
  name?: string | null;
  type?: string | null;
}

export type FormValue = string | number | boolean | FileValue | null | undefined;

/** Field name to value, sent in insertion order. */
export type FormFields = Record<string, FormValue>;

export function isFileValue(value: unknown): value is FileValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { uri?: unknown }).uri === 'string' &&
    (value as { uri: string }).uri !== ''
  );
}

function isNothing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function bearer(token: string | null | undefined): Record<string, string> {
  return token ? { Authorization: 'Bearer ' + token } : {};
}

/** Extra request options; `headers` are added to the request's own (e.g. an Idempotency-Key). */
export interface RequestOptions {
  headers?: Record<string, string>;
}

/**
 * One request with an abort timer that runs until the whole body has been read: a server that
 * sends its headers and then stalls must not leave the request pending. The answer comes back
 * with its body already read. Every answer counts as reachable, every failure as not.
 */
export async function fetchWithTimeout(
  url: string,
  options: HttpRequestInit,
  timeoutMs: number,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced against both stages as well as aborting: a body reader that ignores the signal
  // still gives up at the time-out.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('timed out'));
    }, timeoutMs);
  });
  try {
    const response = await Promise.race([
      httpFetch(url, { ...options, signal: controller.signal }),
      expired,
    ]);
    const text = await Promise.race([response.text(), expired]);
    reportNetwork(true);
    return { status: response.status, text: async () => text };
  } catch (e) {
    reportNetwork(false);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

function parseObject(text: string, status: number, succeeded: boolean): ApiResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(MSG_UNEXPECTED, status);
  }
  // Every endpoint answers an object. Anything else (null, a list, a bare value) is no envelope:
  // on a success status that is a surprise; on a failed status it is a failure without a
  // message of its own, like an object without `error`.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ApiError(succeeded ? MSG_UNEXPECTED : MSG_GENERIC, status);
  }
  return parsed as ApiResult;
}

function failure(result: ApiResult, status: number): ApiError {
  const error = result.error;
  return new ApiError(typeof error === 'string' && error !== '' ? error : MSG_GENERIC, status);
}

async function send(url: string, init: HttpRequestInit, timeoutMs: number): Promise<ApiResult> {
  let response: HttpResponse;
  try {
    response = await fetchWithTimeout(url, init, timeoutMs);
  } catch {
    throw new ApiError(MSG_UNREACHABLE, 0);
  }
  const text = await response.text();
  const succeeded = response.status >= 200 && response.status <= 299;
  const result = parseObject(text, response.status, succeeded);
  if (succeeded && result.ok !== false) return result;
  throw failure(result, response.status);
}

/** JSON request. The body is sent only when given (an empty object goes as "{}"). */
export async function request(
  path: string,
  method: string = 'GET',
  body?: unknown,
  token?: string | null,
  options?: RequestOptions,
): Promise<ApiResult> {
  const init: HttpRequestInit = {
    method,
    headers: { ...options?.headers, 'Content-Type': 'application/json', ...bearer(token) },
  };
  if (body !== undefined) init.body = JSON.stringify(body);
  return send(API_BASE_URL + path, init, JSON_TIMEOUT_MS);
}

function textOf(value: Exclude<FormValue, null | undefined>): string {
  return typeof value === 'string' ? value : String(value);
}

/** Multipart request; a form with exactly one file goes through the uploader instead. */
export async function requestForm(
  path: string,
  method: string = 'POST',
  fields: FormFields,
  token?: string | null,
  options?: RequestOptions,
): Promise<ApiResult> {
  const entries = Object.entries(fields);
  const files = entries.filter(([, v]) => isFileValue(v));
  if (files.length === 1) {
    const [fieldName, file] = files[0];
    return uploadOneFile(path, method, fields, fieldName, file as FileValue, token, options);
  }
  const parts: HttpFormPart[] = [];
  for (const [name, value] of entries) {
    if (isNothing(value)) continue;
    if (isFileValue(value)) {
      parts.push({
        kind: 'file',
        name,
        uri: value.uri,
        fileName: value.name || 'upload',
        type: value.type || 'application/octet-stream',
      });
    } else {
      parts.push({ kind: 'text', name, value: textOf(value) });
    }
  }
  return send(
    API_BASE_URL + path,
    { method, headers: { ...options?.headers, ...bearer(token) }, body: parts },
    FORM_TIMEOUT_MS,
  );
}

/**
 * The picked file's name as one file name on disk, which is the name the upload carries: only
 * what a file name cannot hold (path separators, control characters) becomes "_".
 */
export function uploadFileName(name: string | null | undefined): string {
  // eslint-disable-next-line no-control-regex
  const one = (name || '').replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  return one === '' || one === '.' || one === '..' ? 'file' : one;
}

/** Where in the cache a picked file is copied: a folder of its own, so the copy keeps its name. */
export function uploadCopyName(name: string | null | undefined, now: number): string {
  return 'upload-' + now + '/' + uploadFileName(name);
}

/** The decoded last path segment of a local address. */
function ownName(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Single-file multipart upload through the platform uploader; no client time-out. */
export async function uploadOneFile(
  path: string,
  method: string,
  fields: FormFields,
  fileField: string,
  file: FileValue,
  token?: string | null,
  options?: RequestOptions,
): Promise<ApiResult> {
  const parameters: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (name === fileField || isNothing(value)) continue;
    parameters[name] = textOf(value);
  }
  const headers = { ...options?.headers, Accept: 'application/json', ...bearer(token) };

  let fileUri = file.uri;
  // The uploader names the part after the local file. Content URIs from pickers are copied so it
  // reads a plain local file, and a local file under another name than the one picked (a picker's
  // cache copy, a resized photo) so the school gets the family's name for it.
  const local = /^file:\/\//i.test(fileUri);
  if (!local || (!!file.name && ownName(fileUri) !== uploadFileName(file.name))) {
    try {
      fileUri = await copyToCache(file.uri, uploadCopyName(file.name, Date.now()));
    } catch {
      fileUri = file.uri;
    }
  }

  let result: { status: number; body: string };
  try {
    result = await uploadFile({
      url: API_BASE_URL + path,
      method,
      fileUri,
      fieldName: fileField,
      mimeType: file.type || 'application/octet-stream',
      parameters,
      headers,
    });
  } catch {
    reportNetwork(false);
    throw new ApiError(MSG_UNREACHABLE, 0);
  }
  reportNetwork(true);
  const parsed = parseObject(result.body, result.status, result.status < 400);
  if (result.status >= 400 || parsed.ok === false) throw failure(parsed, result.status);
  return parsed;
}
