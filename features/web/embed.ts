/** The address with the site's in-app form asked for: "embed=app" added to its query. */
export function embeddedAddress(url: string): string {
  return url + (url.includes('?') ? '&' : '?') + 'embed=app';
}
