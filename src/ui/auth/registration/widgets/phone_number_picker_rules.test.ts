/*
 * Checks the picker's plain functions with direct calls, without rendering or a server: which
 * country an initial number starts with, how the reported value is put together, and which
 * countries the sheet offers. The list built by `shopPhoneCountries` is also the input for the
 * search cases, so a change in its order or names shows up in both.
 */
import { CountryResponse } from '@/common/repositories/network/responses/country_list_response';
import { TranslatedResponse } from '@/common/repositories/network/responses/search_response';
import { initialPhoneCountry, phoneValue, shopPhoneCountries } from './phone_number_picker';
import { filterPhoneCountries } from './phone_country_sheet';

// Missing, empty and national numbers all end at the German fallback. Code 1 is shared by several
// countries, and the United States is the one expected for it.
describe('the initial country', () => {
  it.each([
    [undefined, 'DE'],
    [null, 'DE'],
    ['', 'DE'],
    ['+43 664 123456', 'AT'],
    ['+41781234567', 'CH'],
    ['+12015550123', 'US'],
    ['+447400123456', 'GB'],
    // A national number keeps Germany.
    ['015123456789', 'DE'],
    // Digits without the plus still name a dialling code.
    ['4366412345', 'AT'],
  ])('of %p is %s', (number, iso) => {
    expect(initialPhoneCountry(number).isoCode).toBe(iso);
  });
});

it('hands on the plus, the chosen dialling code and the text as shown', () => {
  expect(phoneValue(initialPhoneCountry('+43'), '664 123456')).toBe('+43664 123456');
});

const shopCountry = (iso: string | null, name: string) =>
  CountryResponse.create({ id: `id-${iso}`, iso, translated: TranslatedResponse.create({ name }) });

describe('the country sheet', () => {
  // Covers one entry per rule: "at" matches after upper-casing, while a null code and "XX" match
  // nothing in the phone list and drop out.
  const countries = shopPhoneCountries([
    shopCountry('DE', 'Deutschland'),
    shopCountry('at', 'Österreich'),
    shopCountry(null, 'Nowhere'),
    shopCountry('XX', 'Not a phone region'),
    shopCountry('CH', 'Schweiz'),
  ]);

  it("lists only the shop's countries that have a dialling code, under the shop's names", () => {
    // Österreich stands between Deutschland and Schweiz because the names are compared by locale;
    // by character code the "Ö" would come last.
    expect(countries.map((c) => [c.isoCode, c.name, c.dialCode])).toEqual([
      ['DE', 'Deutschland', '49'],
      ['AT', 'Österreich', '43'],
      ['CH', 'Schweiz', '41'],
    ]);
    expect(countries[0]!.flag).toBe('🇩🇪');
  });

  // A query may match a name in any case or a dialling code with or without the plus: "+4" fits
  // 49, 43 and 41, "43" just Austria.
  it.each([
    ['', ['DE', 'AT', 'CH']],
    ['schw', ['CH']],
    ['ÖSTER', ['AT']],
    ['+4', ['DE', 'AT', 'CH']],
    ['43', ['AT']],
    ['de', ['DE']],
    ['zz', []],
  ])('searching %p finds %p', (query, isos) => {
    expect(filterPhoneCountries(countries, query).map((c) => c.isoCode)).toEqual(isos);
  });
});
