// Build-time configuration, web build. Expo inlines the EXPO_PUBLIC_* values at build time
// only when they are written as these exact member accesses; the app config's `extra`
// (filled from the same variables) is the fallback.
import type { BuildConfig } from './buildConfig.types';
export type { BuildConfig } from './buildConfig.types';

type Extra = Partial<Record<keyof BuildConfig, unknown>>;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function extra(): Extra {
  try {
    // Loaded lazily: Node (tests, tools) sets the environment and never needs it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Constants = require('expo-constants').default;
    const value: unknown = Constants?.expoConfig?.extra;
    return value && typeof value === 'object' ? (value as Extra) : {};
  } catch {
    return {};
  }
}

export function getBuildConfig(): BuildConfig {
  const api = text(process.env.EXPO_PUBLIC_API_BASE_URL);
  const site = text(process.env.EXPO_PUBLIC_SITE_BASE_URL);
  const push = text(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID);
  const ex = extra();
  return {
    apiBaseUrl: api.trim() ? api : text(ex.apiBaseUrl),
    siteBaseUrl: site.trim() ? site : text(ex.siteBaseUrl),
    pushProjectId: push.trim() ? push : text(ex.pushProjectId),
    appVersion: text(ex.appVersion),
  };
}
