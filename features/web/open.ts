// How the app's own screens open a web page or the library catalog: the address is noted as
// opened by the app before the push, so the screen lets it through (see access.ts).
import { router } from 'expo-router';

import { routes } from '@/core/routes';

import { noteOpenedByApp } from './access';

export function openWebPage(params: { url: string; title?: string }): void {
  noteOpenedByApp('webpage', params.url);
  router.push(routes.webpage(params));
}

export function openLibraryCatalog(url: string): void {
  noteOpenedByApp('library-catalog', url);
  router.push(routes.libraryCatalog(url));
}
