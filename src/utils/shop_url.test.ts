/*
 * Checks how logo paths, page paths and the storefront setting become addresses, and that a path
 * leading off the shop's origin gives none. Every call passes `settings`, so the default argument
 * is not evaluated and neither the service container nor the build's own settings are read.
 */
import type { BuildSettings } from '../di/build_settings';
import { customerLogoUrl, shopUrl, storefrontUrl } from './shop_url';

const settings: BuildSettings = {
  baseUrl: 'https://shop.example',
  accessKey: 'key',
  navigationRootCategoryId: 'root',
  appVersion: '0.1.18',
  defaultLogoUrl: 'https://media.example/default-logo.png',
};

describe('customerLogoUrl', () => {
  // Leading slashes are stripped before resolving, so "//media/..." stays a path instead of naming
  // a host called "media". Surplus ".." segments stop at the root.
  it.each([
    ['media/avatars/k1.png', 'https://shop.example/media/avatars/k1.png'],
    ['/media/avatars/k1.png', 'https://shop.example/media/avatars/k1.png'],
    ['//media/avatars/k1.png', 'https://shop.example/media/avatars/k1.png'],
    ['media/../../k1.png', 'https://shop.example/k1.png'],
    ['', 'https://media.example/default-logo.png'],
    [null, 'https://media.example/default-logo.png'],
    // Another host's picture is never loaded in the customer's name.
    ['https://tracker.example/pixel.png', ''],
    ['javascript:alert(1)', ''],
  ])('takes %p to %p', (logo, url) => {
    expect(customerLogoUrl(logo, settings)).toBe(url);
  });

  it('fills the shop address into a default logo that names it', () => {
    expect(customerLogoUrl(null, { ...settings, defaultLogoUrl: '{baseUrl}/media/logo.svg' })).toBe(
      'https://shop.example/media/logo.svg',
    );
  });
});

describe('shopUrl', () => {
  // Here slashes are kept: "//other.example/agb" names another host, and "http" differs from the
  // base's "https", which already makes another origin.
  it.each([
    ['/ueber-uns', 'https://shop.example/ueber-uns'],
    ['/agb', 'https://shop.example/agb'],
    ['//other.example/agb', null],
    ['http://shop.example/agb', null],
  ])('resolves %p to %p', (path, url) => {
    expect(shopUrl(path, settings)).toBe(url);
  });
});

describe('storefrontUrl', () => {
  it.each<[string, string | undefined, string]>([
    ['the storefront setting', 'https://www.shop.example', 'https://www.shop.example'],
    ['the base URL without one', undefined, 'https://shop.example'],
    ['the base URL for an empty one', '', 'https://shop.example'],
  ])('is %s', (_, storefront, expected) => {
    expect(storefrontUrl({ ...settings, storefrontUrl: storefront })).toBe(expected);
  });
});
