// Android: React Native's fetch; its FormData takes a file part as {uri, name, type}
// and streams the file itself.

import type { HttpFormPart, HttpRequestInit, HttpResponse } from './http.types';
export type { HttpFormPart, HttpRequestInit, HttpResponse } from './http.types';

function toFormData(parts: HttpFormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'text') form.append(part.name, part.value);
    else {
      // React Native's FormData reads the file from this descriptor; the DOM typing has no such form.
      const file = { uri: part.uri, name: part.fileName, type: part.type };
      form.append(part.name, file as unknown as Blob);
    }
  }
  return form;
}

export async function httpFetch(url: string, init: HttpRequestInit): Promise<HttpResponse> {
  const body =
    init.body === undefined || typeof init.body === 'string' ? init.body : toFormData(init.body);
  return fetch(url, { method: init.method, headers: init.headers, body, signal: init.signal });
}
