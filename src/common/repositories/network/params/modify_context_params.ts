import { defineRecord, f, type RecordType } from '../record';

// The store wants all eight keys; the app only ever changes one selection at a
// time and never the currency, language or country.
export const ModifyContextParams = defineRecord(
  'ModifyContextParams',
  {
    currencyId: f.text('currencyId').constant(null),
    languageId: f.text('languageId').constant(null),
    billingAddressId: f.text('billingAddressId'),
    shippingAddressId: f.text('shippingAddressId'),
    paymentMethodId: f.text('paymentMethodId'),
    shippingMethodId: f.text('shippingMethodId'),
    countryId: f.text('countryId').constant(null),
    countryStateId: f.text('countryStateId').constant(null),
  },
  { isBody: true },
);
export type ModifyContextParams = RecordType<typeof ModifyContextParams>;
