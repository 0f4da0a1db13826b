/** The message of a failure, or the fallback when it has none. */
export function messageOf(error: unknown, fallback?: string): string | undefined {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : null;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
