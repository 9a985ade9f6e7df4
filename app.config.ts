import type { ExpoConfig } from 'expo/config';

import { checkBaseUrl, isReleaseBuild } from './app_build_rules';

// Build settings: environment variables override the defaults, which point at the
// local demo store so that the app runs with no configuration at all.
const defaults = require('./build_settings.json') as Record<string, string>;

const setting = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

// A release build that could reach no shop is refused here, before anything is built.
const {
  baseUrl,
  url: shopUrl,
  usesCleartextTraffic,
} = checkBaseUrl(setting('NORVALE_BASE_URL', defaults.baseUrl), { isRelease: isReleaseBuild(process.env) });

const config: ExpoConfig = {
  name: 'Norvale',
  slug: 'norvale',
  scheme: 'norvale',
  version: defaults.appVersion,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.norvale.shop',
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    // Sign-in data never goes into device backups.
    allowBackup: false,
    // Only what the app uses: the scanner's camera, the network, download notifications.
    // Files are saved through the storage access framework, which needs no storage permission.
    permissions: ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: shopUrl.protocol.replace(':', ''), host: shopUrl.hostname }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-camera',
      { cameraPermission: 'Norvale uses the camera to scan product barcodes.', recordAudioAndroid: false },
    ],
    'expo-system-ui',
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' }],
    ['expo-build-properties', { android: { usesCleartextTraffic } }],
    'expo-secure-store',
    'expo-sqlite',
    'expo-localization',
  ],
  extra: {
    baseUrl,
    accessKey: setting('NORVALE_ACCESS_KEY', defaults.accessKey),
    navigationRootCategoryId: setting('NORVALE_ROOT_CATEGORY_ID', defaults.navigationRootCategoryId),
    appVersion: setting('NORVALE_APP_VERSION', defaults.appVersion),
    // The storefront domain the shop's e-mails link to; the base URL unless the API host differs.
    storefrontUrl: setting('NORVALE_STOREFRONT_URL', baseUrl).replace(/\/+$/, ''),
    // The default logo is served by the shop itself unless a setting says otherwise.
    defaultLogoUrl: setting('NORVALE_DEFAULT_LOGO_URL', defaults.defaultLogoUrl.replace('{baseUrl}', baseUrl)),
  },
};

export default config;
