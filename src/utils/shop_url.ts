import { Linking } from 'react-native';

import { readBuildSettings, type BuildSettings } from '../di/build_settings';
import { getIt } from '../di/get_it';
import { Services } from '../di/services';
import { createLogger } from './log';

const log = createLogger('ShopUrl');

export function shopBuildSettings(): BuildSettings {
  return getIt.isRegistered(Services.buildSettings) ? getIt.get(Services.buildSettings) : readBuildSettings();
}

/** The storefront address that registration and password recovery send: the build's, else the base URL. */
export function storefrontUrl(settings: BuildSettings = shopBuildSettings()): string {
  return settings.storefrontUrl !== undefined && settings.storefrontUrl !== ''
    ? settings.storefrontUrl
    : settings.baseUrl;
}

/**
 * A path from the shop (or the app) resolved against the shop's web address.
 * Null when the result would leave the shop's origin, e.g. for a full address
 * or a "//host" path that a server record carries.
 */
export function shopUrl(path: string, settings: BuildSettings = shopBuildSettings()): string | null {
  let base: URL;
  let resolved: URL;
  try {
    base = new URL(`${settings.baseUrl}/`);
    resolved = new URL(path, base);
  } catch {
    return null;
  }
  return resolved.origin === base.origin ? resolved.href : null;
}

/**
 * The customer's logo on the shop, or the shop's default logo when the customer
 * has none. A logo that points away from the shop gives the empty text, which
 * the image views show as a picture that cannot be loaded.
 */
export function customerLogoUrl(
  logo: string | null | undefined,
  settings: BuildSettings = shopBuildSettings(),
): string {
  if (logo !== null && logo !== undefined && logo !== '') {
    return shopUrl(logo.replace(/^\/+(?=[^/])/, ''), settings) ?? '';
  }
  return settings.defaultLogoUrl.replace('{baseUrl}', settings.baseUrl);
}

/** Opens a page of the shop's web site, such as "/ueber-uns", in the platform's browser; a failure is ignored. */
export function openShopPage(path: string, settings: BuildSettings = shopBuildSettings()): void {
  const url = shopUrl(path, settings);
  if (url === null) return;
  Linking.openURL(url).catch((error: unknown) =>
    log.warn(`The shop page could not be opened: ${error instanceof Error ? error.name : typeof error}`),
  );
}
