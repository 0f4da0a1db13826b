import { getBuildConfig } from '@/platform/buildConfig';

export interface BaseUrls {
  siteBaseUrl: string;
  apiBaseUrl: string;
}

function clean(value: unknown): string {
  return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
}

/** Either key is enough: the API base is the site plus "/api", and the site is the API base without it. */
export function resolveBaseUrls(site: unknown, api: unknown): BaseUrls {
  const siteIn = clean(site);
  const apiIn = clean(api);
  const siteBaseUrl = siteIn || (apiIn ? apiIn.replace(/\/api$/i, '') : '');
  const apiBaseUrl = apiIn || (siteBaseUrl ? siteBaseUrl + '/api' : '');
  return { siteBaseUrl, apiBaseUrl };
}

export const CONFIG_ERROR_MESSAGE =
  'This build of the app is not configured. Set apiBaseUrl or siteBaseUrl (either one is enough) in the build configuration and build again.';

/** The message the root shows instead of the app, or null when both bases resolved. */
export function configErrorFor(urls: BaseUrls): string | null {
  return urls.apiBaseUrl && urls.siteBaseUrl ? null : CONFIG_ERROR_MESSAGE;
}

const build = getBuildConfig();
const resolved = resolveBaseUrls(build.siteBaseUrl, build.apiBaseUrl);

export const API_BASE_URL: string = resolved.apiBaseUrl;
export const SITE_BASE_URL: string = resolved.siteBaseUrl;
export const configError: string | null = configErrorFor(resolved);
export const PUSH_PROJECT_ID: string = build.pushProjectId.trim();
export const APP_VERSION: string = build.appVersion.trim();
