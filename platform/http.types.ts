// Shared by both builds: inside the Android file, './http' resolves to that file itself.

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
