import { useRoute } from 'expo-router';

/** A route parameter as one text: missing counts as empty, repeated ones count with the first. */
export function firstParam(value: unknown): string {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : '';
  return typeof value === 'string' ? value : '';
}

/**
 * The route's parameters exactly as they were pushed or linked. The search-param hooks decode
 * every value once more, which turns an address's own escapes ("%2F", "%3F", "%20") into the
 * characters they stand for and so changes the address.
 */
export function useRouteParams(): Record<string, unknown> {
  const params = useRoute().params;
  return typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
}
