import { BillingAddressParams } from '../network/params/billing_address_params';
import type { ShippingAddressResponse } from '../network/responses/shipping_address_response';

/** The body that edits an existing address; its id travels in the path, not here. */
export function toBillingAddressParams(address: ShippingAddressResponse): BillingAddressParams {
  return BillingAddressParams.create({
    countryId: address.countryId,
    firstName: address.firstName,
    lastName: address.lastName,
    zipcode: address.zipcode,
    city: address.city,
    company: address.company,
    street: address.street,
    department: address.department,
    additionalAddressLine1: address.additionalAddressLine1,
    phoneNumber: address.phoneNumber,
    salutationId: address.salutationId,
  });
}

export const ShippingAddressResponseX = { toBillingAddressParams };
