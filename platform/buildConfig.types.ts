// Shared by both builds: inside the Android file, './buildConfig' resolves to that file itself.

export interface BuildConfig {
  apiBaseUrl: string;
  siteBaseUrl: string;
  pushProjectId: string;
  appVersion: string;
}
