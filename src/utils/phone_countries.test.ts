/*
 * Holds the country list to the metadata of libphonenumber-js, so a code or country that differs
 * from the installed library fails here, as does a change of order.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/metadata.min.json';

import { phoneCountryList } from './phone_countries';

describe('phoneCountryList', () => {
  it("is the library's countries and dialling codes, main countries of shared codes first", () => {
    // The metadata maps a calling code to its countries, main one first, so `codes[0]` is US for
    // 1.
    const mainCountries = new Set(
      Object.values(metadata.country_calling_codes as Record<string, string[]>).map((codes) => codes[0]),
    );
    const all = getCountries().map((isoCode) => ({ isoCode, dialCode: getCountryCallingCode(isoCode) }));
    const expected = [
      ...all.filter((country) => mainCountries.has(country.isoCode)),
      ...all.filter((country) => !mainCountries.has(country.isoCode)),
    ];
    // The flag is dropped because the library has none to compare.
    expect(phoneCountryList().map(({ isoCode, dialCode }) => ({ isoCode, dialCode }))).toEqual(expected);
  });

  it.each([
    ['DE', '🇩🇪'],
    ['US', '🇺🇸'],
  ])('shows %s with its flag', (isoCode, flag) => {
    expect(phoneCountryList().find((country) => country.isoCode === isoCode)?.flag).toBe(flag);
  });
});
