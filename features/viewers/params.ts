/** A route parameter as one text: missing counts as empty, repeated ones count with the first. */
export function firstParam(value: string | string[] | undefined | null): string {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : '';
  return typeof value === 'string' ? value : '';
}

/** The message of a failure, or the fallback when it has none. */
export function messageOf(error: unknown, fallback?: string): string | undefined {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : null;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
