/*
 * Describes the body of an address to be saved. Country and salutation are given by id, not by
 * name, and a field without a value is still written, as null.
 */
import { defineRecord, f, type RecordType } from '../record';

// No id: an edited address's id travels in the request path.
export const BillingAddressParams = defineRecord(
  'BillingAddressParams',
  {
    countryId: f.text('countryId'),
    firstName: f.text('firstName'),
    lastName: f.text('lastName'),
    zipcode: f.text('zipcode'),
    city: f.text('city'),
    company: f.text('company'),
    street: f.text('street'),
    department: f.text('department'),
    additionalAddressLine1: f.text('additionalAddressLine1'),
    phoneNumber: f.text('phoneNumber'),
    salutationId: f.text('salutationId'),
  },
  { isBody: true },
);
export type BillingAddressParams = RecordType<typeof BillingAddressParams>;
