import Constants from 'expo-constants';

import defaults from '../../build_settings.json';

export type BuildSettings = {
  /** Scheme and host, no trailing slash. */
  baseUrl: string;
  accessKey: string;
  navigationRootCategoryId: string;
  appVersion: string;
  defaultLogoUrl: string;
  /**
   * The sales channel's storefront domain, sent as "storefrontUrl" by the
   * registration and the password recovery (the base of their e-mails' links);
   * the base URL when not set, as on a shop whose API host is its storefront.
   */
  storefrontUrl?: string;
};

type Extra = Partial<Record<keyof BuildSettings, unknown>>;

const pick = (extra: Extra, name: keyof BuildSettings & keyof typeof defaults): string => {
  const value = extra[name];
  return typeof value === 'string' && value !== '' ? value : defaults[name];
};

/** The settings fixed at build time (app.config.ts puts them into the Expo config). */
export function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const baseUrl = pick(extra, 'baseUrl').replace(/\/+$/, '');
  const storefrontUrl = typeof extra.storefrontUrl === 'string' ? extra.storefrontUrl.replace(/\/+$/, '') : '';
  return {
    baseUrl,
    accessKey: pick(extra, 'accessKey'),
    navigationRootCategoryId: pick(extra, 'navigationRootCategoryId'),
    appVersion: pick(extra, 'appVersion'),
    defaultLogoUrl: pick(extra, 'defaultLogoUrl'),
    storefrontUrl: storefrontUrl !== '' ? storefrontUrl : baseUrl,
  };
}
