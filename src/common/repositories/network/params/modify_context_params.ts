import { defineRecord, f, type RecordType } from '../record';

// The store reads a key sent with null as "back to the default" and keeps every
// key left out, so a change sends only the selection it changes; the app never
// changes the currency, language or country.
export const ModifyContextParams = defineRecord(
  'ModifyContextParams',
  {
    currencyId: f.text('currencyId').unwritten(),
    languageId: f.text('languageId').unwritten(),
    billingAddressId: f.text('billingAddressId').whenSet(),
    shippingAddressId: f.text('shippingAddressId').whenSet(),
    paymentMethodId: f.text('paymentMethodId').whenSet(),
    shippingMethodId: f.text('shippingMethodId').whenSet(),
    countryId: f.text('countryId').unwritten(),
    countryStateId: f.text('countryStateId').unwritten(),
  },
  { isBody: true },
);
export type ModifyContextParams = RecordType<typeof ModifyContextParams>;
