import type { CountryCode } from 'libphonenumber-js';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/metadata.min.json';

/** A country of the phone field's country list. */
export type PhoneCountry = {
  /** ISO 3166-1 alpha-2 code, such as "DE". */
  isoCode: CountryCode;
  /** Dialling code, digits only, such as "49". */
  dialCode: string;
  /** The flag as an emoji. */
  flag: string;
};

function flagOf(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((char) => 0x1f1e6 + char.charCodeAt(0) - 65));
}

// libphonenumber names the main country of a shared dialling code first (US for
// 1, RU for 7, GB for 44). Those come first in the list, so that a number with
// a shared code is matched to the main country rather than to the first of its
// neighbours in the alphabet (Antigua for +1).
function buildCountryList(): PhoneCountry[] {
  const mainCountries = new Set<string>();
  for (const codes of Object.values(metadata.country_calling_codes as Record<string, string[]>)) {
    if (codes[0]) mainCountries.add(codes[0]);
  }
  const all = getCountries().map((isoCode) => ({
    isoCode,
    dialCode: getCountryCallingCode(isoCode),
    flag: flagOf(isoCode),
  }));
  return [
    ...all.filter((country) => mainCountries.has(country.isoCode)),
    ...all.filter((country) => !mainCountries.has(country.isoCode)),
  ];
}

let countryList: readonly PhoneCountry[] | undefined;

/** Every country libphonenumber knows, main countries of shared dialling codes first. */
export function phoneCountryList(): readonly PhoneCountry[] {
  countryList ??= buildCountryList();
  return countryList;
}
