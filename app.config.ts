import type { ExpoConfig } from 'expo/config';

// Build settings: environment variables override the defaults, which point at the
// local demo store so that the app runs with no configuration at all.
const defaults = require('./build_settings.json') as Record<string, string>;

const setting = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

const baseUrl = setting('NORVALE_BASE_URL', defaults.baseUrl).replace(/\/+$/, '');

// Shop links open the app: the shop's own web addresses, verified against the shop.
const shopUrl = new URL(baseUrl);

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
    permissions: ['android.permission.CAMERA'],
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
    ['expo-camera', { cameraPermission: 'Norvale uses the camera to scan product barcodes.' }],
    'expo-secure-store',
    'expo-sqlite',
    'expo-localization',
  ],
  extra: {
    baseUrl,
    accessKey: setting('NORVALE_ACCESS_KEY', defaults.accessKey),
    navigationRootCategoryId: setting('NORVALE_ROOT_CATEGORY_ID', defaults.navigationRootCategoryId),
    appVersion: setting('NORVALE_APP_VERSION', defaults.appVersion),
    // The default logo is served by the shop itself unless a setting says otherwise.
    defaultLogoUrl: setting('NORVALE_DEFAULT_LOGO_URL', defaults.defaultLogoUrl.replace('{baseUrl}', baseUrl)),
  },
};

export default config;
