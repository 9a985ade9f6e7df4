/*
 * Defines the body that registers a customer. Its writer adds the fixed account type after the
 * standard fields, and the exported object is this record wrapped by withMaskedSecrets, while the
 * exported type comes from the unwrapped record.
 */
import { defineRecord, f, type RecordType } from '../record';
import { BillingAddressParams } from './billing_address_params';
import { withMaskedSecrets } from './masked_body';

const RegisterCustomerParamsRecord = defineRecord(
  'RegisterCustomerParams',
  {
    email: f.text('email'),
    password: f.text('password'),
    salutationId: f.text('salutationId'),
    firstName: f.text('firstName'),
    lastName: f.text('lastName'),
    acceptedDataProtection: f.boolean('acceptedDataProtection'),
    storefrontUrl: f.text('storefrontUrl'),
    billingAddress: f.record('billingAddress', () => BillingAddressParams).whenSet(),
    shippingAddress: f.record('shippingAddress', () => BillingAddressParams).whenSet(),
    company: f.text('company'),
    vatIds: f.textList('vatIds'),
  },
  {
    isBody: true,
    // The app registers trade accounts only.
    write: (customer, standard) => ({ ...standard(customer), accountType: 'business' }),
  },
);
export type RegisterCustomerParams = RecordType<typeof RegisterCustomerParamsRecord>;
/**
 * Secret fields are listed by name, so a new one needs its name added here too.
 */
export const RegisterCustomerParams = withMaskedSecrets(RegisterCustomerParamsRecord, ['password']);
