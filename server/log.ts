// Lines for the server's error log. A line names the request and the error, never a header,
// and every secret the request carried (its bearer token, passwords, push tokens) is blanked
// out of the error's text, in case the error quoted it.
const SECRET_FIELD =
  /("?(?:password|new_password|token|push_token|authorization|secret|signature)"?\s*[:=]\s*)("[^"]*"|[^\s,;&}]+)/gi;
const BEARER = /Bearer\s+\S+/gi;

export function redact(text: string, secrets: string[]): string {
  let out = text;
  // Longest first, so a secret that contains another is blanked whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length))
    if (secret.length >= 4) out = out.split(secret).join('[redacted]');
  return out.replace(SECRET_FIELD, '$1[redacted]').replace(BEARER, 'Bearer [redacted]');
}

export function errorLine(method: string, path: string, err: unknown, secrets: string[]): string {
  const e = err as { stack?: string; message?: string } | null;
  const detail = e?.stack ?? e?.message ?? String(err);
  return redact(`[${new Date().toISOString()}] ${method} ${path} failed: ${detail}`, secrets);
}
