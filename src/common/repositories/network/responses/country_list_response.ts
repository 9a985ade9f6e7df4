/*
 * Describes the country list reply: a record whose "elements" hold country records, each with its
 * own nested translated texts. One field table gives both the runtime reader and, through
 * RecordType, the static type, so a field added to the table appears in both.
 */
import { defineRecord, f, type RecordType } from '../record';
import { TranslatedResponse } from './search_response';

// The list's country: an address's `Country` without its advanced postal-code
// pattern and type tag. The two are separate types.
export const CountryResponse = defineRecord('CountryResponse', {
  translated: f.record('translated', () => TranslatedResponse),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  name: f.text('name'),
  iso: f.text('iso'),
  position: f.number('position'),
  active: f.boolean('active'),
  shippingAvailable: f.boolean('shippingAvailable'),
  iso3: f.text('iso3'),
  displayStateInRegistration: f.boolean('displayStateInRegistration'),
  forceStateInRegistration: f.boolean('forceStateInRegistration'),
  checkVatIdPattern: f.boolean('checkVatIdPattern'),
  vatIdPattern: f.text('vatIdPattern'),
  vatIdRequired: f.boolean('vatIdRequired'),
  postalCodeRequired: f.boolean('postalCodeRequired'),
  isEu: f.boolean('isEu'),
  checkPostalCodePattern: f.boolean('checkPostalCodePattern'),
  checkAdvancedPostalCodePattern: f.boolean('checkAdvancedPostalCodePattern'),
  defaultPostalCodePattern: f.text('defaultPostalCodePattern'),
  id: f.text('id'),
});
export type CountryResponse = RecordType<typeof CountryResponse>;

/**
 * "elements" is the sole declared field, so paging values such as a total have no place on this
 * record and callers cannot get them from it.
 */
export const CountryListResponse = defineRecord('CountryListResponse', {
  elements: f.list('elements', () => CountryResponse),
});
export type CountryListResponse = RecordType<typeof CountryListResponse>;
