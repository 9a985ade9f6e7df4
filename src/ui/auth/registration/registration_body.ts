import { BillingAddressParams } from '@/common/repositories/network/params/billing_address_params';
import { RegisterCustomerParams } from '@/common/repositories/network/params/register_customer_params';

// How each wizard page and the final send change the one registration body.
// The body is always replaced as a whole; a value of none keeps the old one.

/** Text field values by form name; a field never touched has none. */
export type PageValues = Record<string, string | undefined>;

/** Page 1: the contact person's names. The salutation reaches the body as it is chosen. */
export function withPersonalInfo(body: RegisterCustomerParams, values: PageValues): RegisterCustomerParams {
  return RegisterCustomerParams.copyWith(body, { firstName: values.firstname, lastName: values.lastname });
}

/**
 * Page 2: company, VAT ID, e-mail, password and the department of both
 * addresses. A delivery address the customer already typed keeps its own
 * fields: only its department follows this page.
 */
export function withBusinessInfo(body: RegisterCustomerParams, values: PageValues): RegisterCustomerParams {
  const department = values.department ?? null;
  const billing = BillingAddressParams.copyWith(body.billingAddress ?? BillingAddressParams.empty(), { department });
  const shipping = BillingAddressParams.copyWith(
    body.shippingAddress ?? body.billingAddress ?? BillingAddressParams.empty(),
    { department },
  );
  return RegisterCustomerParams.copyWith(body, {
    company: values.business,
    vatIds: [values.vatid ?? ''],
    email: values.email,
    password: values.password,
    billingAddress: billing,
    shippingAddress: shipping,
  });
}

/** A field without a value keeps the address's former text. */
const take = (value: string | undefined, former: string | null): string | null =>
  value === undefined ? former : value;

/** Page 3: the billing address as typed, over the body's (country and phone are already in `address`). */
export function billingAddressFrom(address: BillingAddressParams, values: PageValues): BillingAddressParams {
  return BillingAddressParams.create({
    ...address,
    street: take(values.streetAndHouseNumber, address.street),
    city: take(values.location, address.city),
    zipcode: take(values.zip, address.zipcode),
    additionalAddressLine1: take(values.additionalAddressLine1, address.additionalAddressLine1),
  });
}

/** Page 4: the delivery address with its own names (salutation, country and phone are already in `address`). */
export function shippingAddressFrom(address: BillingAddressParams, values: PageValues): BillingAddressParams {
  return BillingAddressParams.create({
    ...address,
    firstName: take(values.firstname_shipping, address.firstName),
    lastName: take(values.lastname_shipping, address.lastName),
    street: take(values.streetAndHouseNumber_shipping, address.street),
    city: take(values.location_shipping, address.city),
    zipcode: take(values.zip_shipping, address.zipcode),
    additionalAddressLine1: take(values.additionalAddressLine1_shipping, address.additionalAddressLine1),
  });
}

/**
 * The body that is sent: the billing address carries the contact person and
 * the company; the delivery address is either the billing address itself or
 * the separate one with the company.
 */
export function completeRegistration(
  body: RegisterCustomerParams,
  separateShippingAddress: boolean,
  storefrontUrl: string,
): RegisterCustomerParams {
  const billing =
    body.billingAddress === null
      ? null
      : BillingAddressParams.copyWith(body.billingAddress, {
          salutationId: body.salutationId,
          firstName: body.firstName,
          lastName: body.lastName,
          company: body.company,
        });
  let shipping: BillingAddressParams | null = billing;
  if (separateShippingAddress) {
    shipping =
      body.shippingAddress === null
        ? null
        : BillingAddressParams.copyWith(body.shippingAddress, { company: body.company });
  }
  // Never spread the body: its password is hidden from spreading, so only copyWith keeps it.
  return RegisterCustomerParams.copyWith(body, {
    acceptedDataProtection: true,
    storefrontUrl,
    billingAddress: billing,
    shippingAddress: shipping,
  });
}
