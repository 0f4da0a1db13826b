// HTTP with abort. This unsuffixed file is the web build (and what Node runs in tests):
// plain global fetch and FormData.

/** One part of a multipart body, in the order it is sent. */
export type HttpFormPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; uri: string; fileName: string; type: string };

export interface HttpRequestInit {
  method: string;
  headers: Record<string, string>;
  /** A text body as is, or the parts of a multipart body (the client writes the boundary). */
  body?: string | HttpFormPart[];
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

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
