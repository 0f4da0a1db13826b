/*
 * Checks how the site and API base addresses are worked out from two raw settings, either of which
 * can stand in for the other, and when the result counts as a configuration error. The first group
 * calls the resolver directly; the last test loads the module afresh with different build
 * settings, because its constants are fixed while it loads.
 */
import type * as ConfigNs from '@/core/config';
import { configErrorFor, resolveBaseUrls } from '@/core/config';

describe('resolveBaseUrls', () => {
  // Blanks around a value and slashes at its end are cut first. A missing site is the API base
  // less one final '/api', in upper or lower case; a missing API base is the site plus '/api'. So
  // a base ending in '/api/api' leaves a site ending in '/api', while '/apix' is not cut.
  test.each<[string, unknown, unknown, string, string]>([
    // name, siteBaseUrl, apiBaseUrl → site, api
    [
      'API base ending in /api/ alone',
      '',
      'https://s.edu/api/',
      'https://s.edu',
      'https://s.edu/api',
    ],
    [
      'API base ending in /API alone',
      undefined,
      'https://s.edu/API',
      'https://s.edu',
      'https://s.edu/API',
    ],
    ['API base not ending in /api', '', 'https://s.edu/v2', 'https://s.edu/v2', 'https://s.edu/v2'],
    [
      'only a final /api is cut',
      '',
      'https://s.edu/apix',
      'https://s.edu/apix',
      'https://s.edu/apix',
    ],
    [
      'only one /api is cut',
      '',
      'https://s.edu/api/api',
      'https://s.edu/api',
      'https://s.edu/api/api',
    ],
    ['site alone with two slashes', 'https://s.edu//', '', 'https://s.edu', 'https://s.edu/api'],
    [
      'surrounding blanks',
      '  https://s.edu/  ',
      '\t https://x.edu/api/ \n',
      'https://s.edu',
      'https://x.edu/api',
    ],
    [
      'blank API base counts as missing',
      'https://s.edu',
      '   ',
      'https://s.edu',
      'https://s.edu/api',
    ],
    [
      'both given are independent',
      'https://a.edu',
      'https://b.edu/x/',
      'https://a.edu',
      'https://b.edu/x',
    ],
    ['not text counts as missing', 42, 'https://s.edu/api', 'https://s.edu', 'https://s.edu/api'],
    ['neither', '', undefined, '', ''],
    ['only slashes', '///', ' / ', '', ''],
  ])('%s', (_name, site, api, siteBaseUrl, apiBaseUrl) => {
    expect(resolveBaseUrls(site, api)).toEqual({ siteBaseUrl, apiBaseUrl });
  });
});

describe('configuration error', () => {
  test('names both keys when nothing is configured, and is null when resolved', () => {
    const error = configErrorFor(resolveBaseUrls('', ''));
    expect(error).toEqual(expect.stringContaining('apiBaseUrl'));
    expect(error).toEqual(expect.stringContaining('siteBaseUrl'));
    // One setting is enough, since the other is derived from it.
    expect(configErrorFor(resolveBaseUrls('https://s.edu', ''))).toBeNull();
  });

  test('the module resolves what the build configuration holds, once, at load', () => {
    const load = (values: Record<string, string>) => {
      let mod: typeof ConfigNs | undefined;
      // A fresh module registry makes the config module run again; the settings must be in place
      // before it is required, as it reads them while loading.
      jest.isolateModules(() => {
        // The instance config reads inside this registry is the replaced platform module.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('@/platform/buildConfig').setBuildConfig(values);
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        mod = require('@/core/config');
      });
      return mod!;
    };
    const none = load({ apiBaseUrl: ' ', siteBaseUrl: '' });
    expect([none.API_BASE_URL, none.SITE_BASE_URL]).toEqual(['', '']);
    // Both keys must be named, in either order.
    expect(none.configError).toMatch(/apiBaseUrl[\s\S]*siteBaseUrl|siteBaseUrl[\s\S]*apiBaseUrl/);

    const one = load({ apiBaseUrl: 'https://demo.school/api/', siteBaseUrl: '' });
    expect([one.API_BASE_URL, one.SITE_BASE_URL, one.configError]).toEqual([
      'https://demo.school/api',
      'https://demo.school',
      null,
    ]);
  });
});
