import { BillingAddressParams } from '@/common/repositories/network/params/billing_address_params';

/** The text fields of the address form, by form name. Untouched fields with no start value are undefined. */
export type AddressFormValues = {
  add_address_business?: string;
  add_address_firstname?: string;
  add_address_lastname?: string;
  add_address_streetAndHouseNumber?: string;
  add_address_location?: string;
  add_address_zip?: string;
  add_address_additionalAddressLine1?: string;
  phoneField?: string;
};

/** The form's starting values: the body's texts, none where the body has none. */
export function addressFormDefaults(body: BillingAddressParams): AddressFormValues {
  const start = (value: string | null) => value ?? undefined;
  return {
    add_address_business: start(body.company),
    add_address_firstname: start(body.firstName),
    add_address_lastname: start(body.lastName),
    add_address_streetAndHouseNumber: start(body.street),
    add_address_location: start(body.city),
    add_address_zip: start(body.zipcode),
    add_address_additionalAddressLine1: start(body.additionalAddressLine1),
  };
}

/**
 * The body that goes out: the text fields' values over the body, a field without
 * a value keeping the body's own. Country, salutation, phone and the unshown
 * department come from the body. A cleared field sends "", never null.
 */
export function addressBodyToSend(body: BillingAddressParams, values: AddressFormValues): BillingAddressParams {
  const take = (value: string | undefined, former: string | null) => (value === undefined ? former : value);
  return BillingAddressParams.create({
    ...body,
    company: take(values.add_address_business, body.company),
    firstName: take(values.add_address_firstname, body.firstName),
    lastName: take(values.add_address_lastname, body.lastName),
    street: take(values.add_address_streetAndHouseNumber, body.street),
    city: take(values.add_address_location, body.city),
    zipcode: take(values.add_address_zip, body.zipcode),
    additionalAddressLine1: take(values.add_address_additionalAddressLine1, body.additionalAddressLine1),
  });
}
