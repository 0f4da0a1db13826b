// Build-time configuration on Android: the app config's `extra`, embedded in the build.
import Constants from 'expo-constants';
import type { BuildConfig } from './buildConfig.types';
export type { BuildConfig } from './buildConfig.types';

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function getBuildConfig(): BuildConfig {
  const extra: Record<string, unknown> =
    (Constants.expoConfig?.extra as Record<string, unknown>) ?? {};
  return {
    apiBaseUrl: text(extra.apiBaseUrl),
    siteBaseUrl: text(extra.siteBaseUrl),
    pushProjectId: text(extra.pushProjectId),
    appVersion: text(extra.appVersion),
  };
}
