import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time configuration. The two base URLs come from the environment (or a local .env,
// which Expo loads before evaluating this file); either one is enough, the app derives the other.
const env = (name: string): string => (process.env[name] ?? '').trim();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ORVE-Student App',
  slug: 'orve-student-app',
  scheme: 'orvestudent',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: 'org.orve.studentapp',
    versionCode: 1,
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    // Only what the features use: network, biometrics, camera for photos, push.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  // The favicon is public/favicon.ico (scripts/favicon.js), smaller than one made from an icon here.
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-notifications',
    'expo-local-authentication',
    // Photos and the camera for profile pictures, posts and artwork; no video, so no microphone.
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow $(PRODUCT_NAME) to use your photos for pictures you send',
        cameraPermission: 'Allow $(PRODUCT_NAME) to take photos for pictures you send',
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
  ],
  experiments: { typedRoutes: true },
  extra: {
    apiBaseUrl: env('EXPO_PUBLIC_API_BASE_URL'),
    siteBaseUrl: env('EXPO_PUBLIC_SITE_BASE_URL'),
    pushProjectId: env('EXPO_PUBLIC_PUSH_PROJECT_ID'),
    appVersion: '1.0.0',
  },
});
