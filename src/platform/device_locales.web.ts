import type { DeviceLocale } from './device_locales_types';

// The browser's language tags are all start-up needs. expo-localization's web
// form also works out separators, currency and text direction per tag through
// Intl, which on a slow phone costs more than a tenth of a second before the
// first frame.
const REGION = /^(?:[a-z]{2}|\d{3})$/i;

/** The language and region of a BCP 47 tag such as "de-AT" or "zh-Hant-TW"; null for an empty tag. */
export function readLanguageTag(tag: string): DeviceLocale | null {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  if (!language) return null;
  const region = rest.find((part) => REGION.test(part));
  return { languageCode: language.toLowerCase(), regionCode: region ? region.toUpperCase() : null };
}

/** The browser's preferred languages, most preferred first. */
export function deviceLocales(): DeviceLocale[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  return tags.map(readLanguageTag).filter((locale): locale is DeviceLocale => locale !== null);
}
