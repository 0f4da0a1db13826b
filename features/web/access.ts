// Which addresses the in-app web page and library catalog may load. A web view is handed only
// http and https pages; and when the screen was not opened by the app itself (a link from
// another app or a typed address), only pages of the school's own site, so an outside link
// cannot dress a stranger's page (or a data: page) in the app's frame. What the app opened is
// noted in features/navigation/openWeb.ts.

export type WebAccess = 'allowed' | 'not-web' | 'not-school';

// Scheme, "://" and the authority, up to the path, query or fragment. No user info ("@"),
// backslashes or white space in the authority: browsers read those in ways that can hide
// the real host behind a familiar-looking one.
const WEB_ADDRESS = /^(https?):\/\/([^/?#\\@\s]+)(?=[/?#]|$)/i;
// Control characters and white space anywhere: a web view may drop or read them differently.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u0020\u007f]/;

/** The origin of an http(s) address ("https://school.example:8443"), or null for anything else. */
export function webOrigin(url: string): string | null {
  if (UNSAFE.test(url)) return null;
  const m = WEB_ADDRESS.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let authority = m[2].toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  if (authority.endsWith(defaultPort)) authority = authority.slice(0, -defaultPort.length);
  if (authority === '' || authority.startsWith(':')) return null;
  return `${scheme}://${authority}`;
}

/** Whether `url` may be loaded: any web address when the app opened it, else the school's site only. */
export function webAccess(url: string, openedByApp: boolean, siteBase: string): WebAccess {
  const origin = webOrigin(url);
  if (origin === null) return 'not-web';
  if (openedByApp) return 'allowed';
  return origin === webOrigin(siteBase) ? 'allowed' : 'not-school';
}
