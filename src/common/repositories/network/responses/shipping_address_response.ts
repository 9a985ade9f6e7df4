/*
 * Defines the record for a shipping address together with the salutation, country and state nested
 * in it. An address read from JSON hands those parts to their own records, and each of the three
 * can carry a translated block next to its plain texts. countryStateName then picks the name to
 * show from a state that has been read. Each record shares its name with a type derived from it,
 * so one import serves as both value and type.
 */
import { defineRecord, f, readTextAsName, type RecordType } from '../record';
import { TranslatedResponse } from './search_response';

export const Salutation = defineRecord('Salutation', {
  translated: f.record('translated', () => TranslatedResponse),
  salutationKey: f.text('salutationKey'),
  displayName: f.text('displayName'),
  letterName: f.text('letterName'),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
});
export type Salutation = RecordType<typeof Salutation>;

/**
 * The patterns are kept as plain texts and the check and required switches as booleans; nothing
 * here applies them to a postal code or VAT id.
 */
export const Country = defineRecord('Country', {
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
  advancedPostalCodePattern: f.text('advancedPostalCodePattern'),
  defaultPostalCodePattern: f.text('defaultPostalCodePattern'),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
});
export type Country = RecordType<typeof Country>;

/** A state of a country; older shops send only its name as a text, read here as the name. */
export const CountryState = defineRecord(
  'CountryState',
  {
    translated: f.record('translated', () => TranslatedResponse),
    countryId: f.text('countryId'),
    shortCode: f.text('shortCode'),
    name: f.text('name'),
    position: f.number('position'),
    active: f.boolean('active'),
    id: f.text('id'),
    apiAlias: f.text('apiAlias'),
  },
  { read: readTextAsName },
);
export type CountryState = RecordType<typeof CountryState>;

/** The state's name as an address shows it: the translated one where the shop sends it. */
export function countryStateName(state: CountryState | null | undefined): string | null {
  // With a translated name 'Bavaria' and a plain name 'Bayern' this gives 'Bavaria'; without the
  // translated one it gives 'Bayern', and for a missing state null. Only null and undefined fall
  // through, so an empty translated name is returned as it is.
  return state?.translated?.name ?? state?.name ?? null;
}

/**
 * The address holds ids next to the nested records, for example countryId beside country, and the
 * two are separate fields that nothing here keeps in step. countryState uses f.recordAny where
 * country and salutation use f.record; its value may be a bare text, which the read option of
 * CountryState takes as the name.
 */
export const ShippingAddressResponse = defineRecord('ShippingAddressResponse', {
  customerId: f.text('customerId'),
  countryId: f.text('countryId'),
  salutationId: f.text('salutationId'),
  firstName: f.text('firstName'),
  lastName: f.text('lastName'),
  zipcode: f.text('zipcode'),
  city: f.text('city'),
  company: f.text('company'),
  department: f.text('department'),
  title: f.text('title'),
  street: f.text('street'),
  phoneNumber: f.text('phoneNumber'),
  additionalAddressLine1: f.text('additionalAddressLine1'),
  additionalAddressLine2: f.text('additionalAddressLine2'),
  countryStateId: f.text('countryStateId'),
  country: f.record('country', () => Country),
  countryState: f.recordAny('countryState', () => CountryState).always(),
  salutation: f.record('salutation', () => Salutation),
  // The last path segment of the address calls and the id a context change selects.
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
});
export type ShippingAddressResponse = RecordType<typeof ShippingAddressResponse>;
