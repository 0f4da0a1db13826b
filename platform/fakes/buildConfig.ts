// Settable build configuration. Modules that read it once at load (core/config) see the
// values set before they are first required.
import type { BuildConfig } from '@/platform/buildConfig';

export type { BuildConfig } from '@/platform/buildConfig';

const defaults: BuildConfig = {
  apiBaseUrl: 'https://school.test/api',
  siteBaseUrl: 'https://school.test',
  pushProjectId: 'test-push-project',
  appVersion: '1.0.0',
};

let current: BuildConfig = { ...defaults };

export function getBuildConfig(): BuildConfig {
  return { ...current };
}

export function setBuildConfig(values: Partial<BuildConfig>): void {
  current = { ...current, ...values };
}

export function __reset(): void {
  current = { ...defaults };
}
