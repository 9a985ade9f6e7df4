import Constants from 'expo-constants';

import defaults from '../../build_settings.json';

export type BuildSettings = {
  /** Scheme and host, no trailing slash. */
  baseUrl: string;
  accessKey: string;
  navigationRootCategoryId: string;
  appVersion: string;
  defaultLogoUrl: string;
};

type Extra = Partial<Record<keyof BuildSettings, unknown>>;

const pick = (extra: Extra, name: keyof BuildSettings): string => {
  const value = extra[name];
  return typeof value === 'string' && value !== '' ? value : defaults[name];
};

/** The settings fixed at build time (app.config.ts puts them into the Expo config). */
export function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  return {
    baseUrl: pick(extra, 'baseUrl').replace(/\/+$/, ''),
    accessKey: pick(extra, 'accessKey'),
    navigationRootCategoryId: pick(extra, 'navigationRootCategoryId'),
    appVersion: pick(extra, 'appVersion'),
    defaultLogoUrl: pick(extra, 'defaultLogoUrl'),
  };
}
