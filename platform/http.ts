// HTTP with abort. This unsuffixed file is the web build (and what Node runs in tests):
// plain global fetch and FormData.

import type { HttpFormPart, HttpRequestInit, HttpResponse } from './http.types';
export type { HttpFormPart, HttpRequestInit, HttpResponse } from './http.types';

async function toFormData(parts: HttpFormPart[], signal?: AbortSignal): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
    } else {
      // A browser cannot attach a file by address: read the picked file into a Blob first.
      const picked = await fetch(part.uri, { signal });
      const blob = await picked.blob();
      const typed = blob.type === part.type ? blob : new Blob([blob], { type: part.type });
      form.append(part.name, typed, part.fileName);
    }
  }
  return form;
}

export async function httpFetch(url: string, init: HttpRequestInit): Promise<HttpResponse> {
  const body =
    init.body === undefined || typeof init.body === 'string'
      ? init.body
      : await toFormData(init.body, init.signal);
  return fetch(url, { method: init.method, headers: init.headers, body, signal: init.signal });
}
