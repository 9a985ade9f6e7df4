/*
 * Checks how the UI language is chosen at start and how a choice is kept. The first group runs a
 * table of stored preferences and device locales through restore; the second calls setLocale and
 * looks at the Jotai store and the preferences. A new store over the same preferences stands for
 * an app restart.
 */
import { createStore } from 'jotai';

import { Locale } from '@/generated/l10n';
import { createMemoryPreferences } from '../network/customer/testing/customer_fixtures';
import { LocaleNotifier, localeProvider, type DeviceLocale } from './locale_notifier';

const device = (languageCode: string | null, regionCode: string | null = null): DeviceLocale[] => [
  { languageCode, regionCode },
];
const shown = (locale: Locale) => locale.toString();

describe('the initial locale', () => {
  // Columns: case name, expected locale, stored preferences, device locales. Only the first device
  // locale counts, so French before German gives English although German is supported.
  it.each<[string, string, Record<string, string>, DeviceLocale[]]>([
    ['a German device', 'de', {}, device('de', 'AT')],
    ['an English device', 'en', {}, device('en', 'US')],
    ['a French device', 'en', {}, device('fr', 'FR')],
    ['a device that reports no locale', 'en', {}, []],
    ['a device without a language code', 'en', {}, device(null)],
    ['a device that prefers French over German', 'en', {}, [...device('fr'), ...device('de')]],
    ['a stored German choice on an English device', 'de', { languageCode: 'de', countryCode: '' }, device('en')],
    ['a stored choice with a country', 'de_CH', { languageCode: 'de', countryCode: 'CH' }, device('en')],
    ['a stored language without a stored country', 'en', { languageCode: 'en' }, device('de')],
  ])('%s gives %s', async (_case, expected, stored, deviceLocales) => {
    const preferences = createMemoryPreferences();
    for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
    const store = createStore();
    const locale = await new LocaleNotifier(store, preferences).restore(deviceLocales);
    expect(shown(locale)).toBe(expected);
    expect(shown(store.get(localeProvider))).toBe(expected);
    // For 'de_CH' this expects 'CH'; without an underscore it expects null, so a stored empty
    // country must not come back as ''.
    expect(store.get(localeProvider).countryCode).toBe(expected.includes('_') ? expected.split('_')[1] : null);
    // Nothing is stored until the customer chooses.
    expect(Object.fromEntries(preferences.values)).toEqual(stored);
  });
});

describe('setLocale', () => {
  it('switches at once and stores both keys, the country as empty text when there is none', async () => {
    const preferences = createMemoryPreferences();
    const store = createStore();
    const notifier = new LocaleNotifier(store, preferences);
    // Not awaited yet: the state has to change before the first preference write completes.
    const saving = notifier.setLocale(new Locale('de'));
    expect(shown(store.get(localeProvider))).toBe('de');
    await saving;
    expect(Object.fromEntries(preferences.values)).toEqual({ languageCode: 'de', countryCode: '' });
  });

  it('stores the active language too, so a later device change no longer decides', async () => {
    const preferences = createMemoryPreferences();
    const first = new LocaleNotifier(createStore(), preferences);
    await first.restore(device('en'));
    // Choosing the language already shown must still write it, since restore stored nothing.
    await first.setLocale(first.locale);
    const restarted = await new LocaleNotifier(createStore(), preferences).restore(device('de'));
    expect(shown(restarted)).toBe('en');
  });

  it('stores outdated codes in their current form', async () => {
    const preferences = createMemoryPreferences();
    // setLocale writes the locale's countryCode as it is; Locale itself turns DD into DE.
    await new LocaleNotifier(createStore(), preferences).setLocale(new Locale('de', 'DD'));
    expect(preferences.values.get('countryCode')).toBe('DE');
  });
});
