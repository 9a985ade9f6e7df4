import type { CountryCode, Examples } from 'libphonenumber-js';

/** What the phone field formats with: one region's dialling code and mask source. */
export type PhoneRegion = {
  isoCode: string;
  /** Digits only, such as "49". */
  dialCode: string;
  /** The example mobile number in international layout, without "+", dialling code and blank. */
  exampleNumber: string;
};

export const MASK_PLACE = '#';

/** Typing may go this many digits beyond the example number. */
export const EXTRA_TYPED_PLACES = 2;

// E.164 allows 15 digits including the dialling code; a region without an example
// number still accepts a number of that length, unformatted.
const fallbackExample = (dialCode: string) => '0'.repeat(Math.max(1, 15 - dialCode.length));

/**
 * The region the field formats with until the supported regions have arrived. Written
 * out, so that the phone library and its example numbers load only with the field.
 */
export const UNITED_STATES_REGION: PhoneRegion = { isoCode: 'US', dialCode: '1', exampleNumber: '201 555 0123' };

let regions: Promise<ReadonlyMap<string, PhoneRegion>> | undefined;

async function readRegions(): Promise<ReadonlyMap<string, PhoneRegion>> {
  // One place loads the library, so the web build keeps it in a chunk of its own.
  const [{ getCountries, getCountryCallingCode, getExampleNumber }, examplesModule] = await Promise.all([
    import('libphonenumber-js'),
    import('libphonenumber-js/mobile/examples'),
  ]);
  // An ES module build hands the examples as its default export, the JSON form as the module itself.
  const examples: Examples =
    'default' in examplesModule ? (examplesModule as { default: Examples }).default : (examplesModule as Examples);
  const regionOf = (isoCode: CountryCode): PhoneRegion => {
    const dialCode = getCountryCallingCode(isoCode);
    const example = getExampleNumber(isoCode, examples)?.formatInternational();
    const prefix = `+${dialCode} `;
    return {
      isoCode,
      dialCode,
      exampleNumber: example?.startsWith(prefix) ? example.slice(prefix.length) : fallbackExample(dialCode),
    };
  };
  return new Map(getCountries().map((isoCode) => [isoCode, regionOf(isoCode)] as const));
}

/** Every region libphonenumber supports, by ISO code. */
export function loadPhoneRegions(): Promise<ReadonlyMap<string, PhoneRegion>> {
  regions ??= readRegions().catch((error: unknown) => {
    // A failed load (a chunk that did not arrive) may be tried again.
    regions = undefined;
    throw error;
  });
  return regions;
}

/** The example number's digits become places; its other characters stay. */
export function maskOf(region: PhoneRegion, extraPlaces = 0): string {
  return region.exampleNumber.replace(/\d/g, MASK_PLACE) + MASK_PLACE.repeat(extraPlaces);
}

/**
 * Fills the mask's places with the digits in order. A mask character other than
 * a place is written only before a digit that follows it, so no text ends in a
 * separator; digits beyond the places are dropped.
 */
export function applyMask(digits: string, mask: string): string {
  let out = '';
  let separators = '';
  let next = 0;
  for (const char of mask) {
    if (next >= digits.length) break;
    if (char === MASK_PLACE) {
      out += separators + digits[next++];
      separators = '';
    } else {
      separators += char;
    }
  }
  return out;
}

/** The as-you-type step: the edited text, formatted with the region's mask and its two extra places. */
export function formatTypedNumber(input: string, region: PhoneRegion): string {
  let digits = input.replace(/\D/g, '');
  if (input.startsWith('+') && digits.startsWith(region.dialCode)) digits = digits.slice(region.dialCode.length);
  return applyMask(digits, maskOf(region, EXTRA_TYPED_PLACES));
}

/**
 * A number put into the field: without "+" and without the region's leading
 * dialling code, formatted with the mask's own places.
 */
export function configurePhoneNumber(text: string, region: PhoneRegion): string {
  let rest = text.replaceAll('+', '');
  if (rest.startsWith(region.dialCode)) rest = rest.slice(region.dialCode.length);
  return applyMask(rest.replace(/\D/g, ''), maskOf(region));
}
