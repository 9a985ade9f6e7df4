import { atom, useStore } from 'jotai';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import type { AppStore } from '@/di/app_store';
import { Locale } from '@/generated/l10n';
import type { DeviceLocale } from '@/platform/device_locales_types';
import type { Preferences } from '@/platform/preferences';

const LANGUAGE_KEY = 'languageCode';
const COUNTRY_KEY = 'countryCode';

/** The languages of the text catalog, in the order the language sheet lists them. */
export const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('de')];

export type { DeviceLocale };

/** The app's UI language; it lives as long as the store. */
export const localeProvider = atom<Locale>(supportedLocales[0]!);

/** The supported locale of the device's primary language, else English. */
export function deviceLocaleChoice(deviceLocales: readonly DeviceLocale[]): Locale {
  const code = deviceLocales[0]?.languageCode;
  // Locale normalises outdated codes ("iw" reads as "he") before the comparison.
  const language = code ? new Locale(code).languageCode : null;
  return supportedLocales.find((locale) => locale.languageCode === language) ?? supportedLocales[0]!;
}

/** The stored choice when there is one, else the device's language when supported, else English. */
export async function initialLocale(preferences: Preferences, deviceLocales: readonly DeviceLocale[]): Promise<Locale> {
  const languageCode = await preferences.getString(LANGUAGE_KEY);
  const countryCode = await preferences.getString(COUNTRY_KEY);
  if (languageCode === null) return deviceLocaleChoice(deviceLocales);
  return new Locale(languageCode, countryCode === null || countryCode === '' ? null : countryCode);
}

/** The language choice: the locale held in `localeProvider`, kept in the preference store. */
export class LocaleNotifier {
  constructor(
    private readonly store: AppStore,
    private readonly preferences: Preferences,
  ) {}

  get locale(): Locale {
    return this.store.get(localeProvider);
  }

  /** Reads the stored choice (or the device's language) into the state; nothing is stored. */
  async restore(deviceLocales: readonly DeviceLocale[]): Promise<Locale> {
    const locale = await initialLocale(this.preferences, deviceLocales);
    this.store.set(localeProvider, locale);
    return locale;
  }

  /** The app switches at once; completes when both keys are stored. */
  async setLocale(locale: Locale): Promise<void> {
    this.store.set(localeProvider, locale);
    await this.preferences.setString(LANGUAGE_KEY, locale.languageCode);
    await this.preferences.setString(COUNTRY_KEY, locale.countryCode ?? '');
  }
}

/** The language choice of the store the view is rendered under, over the app's preference store. */
export function useLocaleNotifier(): LocaleNotifier {
  const store = useStore();
  return useMemo(() => new LocaleNotifier(store, getIt.get(Services.preferences)), [store]);
}
