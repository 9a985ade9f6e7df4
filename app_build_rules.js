// Rules for the build settings, shared by app.config.ts and its tests. Plain
// CommonJS: the app config loader cannot import TypeScript modules.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);
// The Android emulator reaches the machine it runs on at this address.
const EMULATOR_HOST = '10.0.2.2';

/** A build is a release when the build service's production profile or our own setting says so. */
function isReleaseBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.NORVALE_RELEASE === '1' || env.NORVALE_RELEASE === 'true';
}

function isDevelopmentHost(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || hostname.startsWith('127.') || hostname === EMULATOR_HOST;
}

/**
 * Checks the shop's base URL for a build and returns what the Android build needs
 * of it. Throws with a message naming the setting when the build could reach no shop.
 */
function checkBaseUrl(rawBaseUrl, { isRelease }) {
  const baseUrl = String(rawBaseUrl).replace(/\/+$/, '');
  let url;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`NORVALE_BASE_URL is not an address: "${baseUrl}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`NORVALE_BASE_URL must be an http(s) address, not "${url.protocol}"`);
  }
  const isDevHost = isDevelopmentHost(url.hostname);
  if (isRelease && url.protocol !== 'https:') {
    throw new Error(
      `A release build needs an https shop address in NORVALE_BASE_URL; "${baseUrl}" would be refused by every phone.`,
    );
  }
  return {
    baseUrl,
    url,
    // Plain http only for a development shop on this machine or the emulator's host.
    usesCleartextTraffic: url.protocol === 'http:' && isDevHost && !isRelease,
  };
}

module.exports = { checkBaseUrl, isReleaseBuild, EMULATOR_HOST };
