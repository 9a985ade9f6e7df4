import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './device_locales_types';

/** The device's locales, most preferred first. */
export function deviceLocales(): DeviceLocale[] {
  return getLocales();
}
