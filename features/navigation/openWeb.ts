// How the app's own screens open a web page or the library catalog: the address is noted as
// opened by the app before the push, so the screen lets it through (features/web/access.ts).
import { router } from 'expo-router';

import { routes } from '@/core/routes';

export type WebRoute = 'webpage' | 'library-catalog';

export function openWebPage(params: { url: string; title?: string }): void {
  noteOpenedByApp('webpage', params.url);
  router.push(routes.webpage(params));
}

export function openLibraryCatalog(url: string): void {
  noteOpenedByApp('library-catalog', url);
  router.push(routes.libraryCatalog(url));
}

// Addresses the app itself is about to open, per route. Only the app's own code can add to
// this (it lives in memory); a link from outside can set any route parameter, but not this.
const openedByApp = new Map<string, number>();
const keyOf = (route: WebRoute, url: string) => route + '\n' + url;

/** Notes that the app is opening `url` at `route`; the next screen there takes it. */
export function noteOpenedByApp(route: WebRoute, url: string): void {
  const key = keyOf(route, url);
  openedByApp.set(key, (openedByApp.get(key) ?? 0) + 1);
}

/** Whether the app opened `url` at `route`; each note is taken once. */
export function takeOpenedByApp(route: WebRoute, url: string): boolean {
  const key = keyOf(route, url);
  const n = openedByApp.get(key) ?? 0;
  if (n === 0) return false;
  if (n === 1) openedByApp.delete(key);
  else openedByApp.set(key, n - 1);
  return true;
}
