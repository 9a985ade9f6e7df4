/*
 * Builds one registration body through the page functions and checks the JSON that
 * completeRegistration leads to. filledBody runs the steps in wizard order, since the billing
 * address step spreads an address that withBusinessInfo has put there. The cases then cover one
 * address used twice, a separate delivery address, and passing page 2 again over an address
 * already typed.
 */
import { BillingAddressParams } from '@/common/repositories/network/params/billing_address_params';
import { RegisterCustomerParams } from '@/common/repositories/network/params/register_customer_params';
import { billingAddressFrom, completeRegistration, withBusinessInfo, withPersonalInfo } from './registration_body';

const SHOP = 'https://shop.example';

// The body as the four pages leave it: names and salutation from page 1,
// company, department and credentials from page 2, the billing address from page 3.
function filledBody(): RegisterCustomerParams {
  // withPersonalInfo sets the two names alone, so the salutation has to be put in separately.
  let body = RegisterCustomerParams.copyWith(RegisterCustomerParams.empty(), { salutationId: 'sal-mr' });
  body = withPersonalInfo(body, { firstname: 'Jana', lastname: 'Berg' });
  body = withBusinessInfo(body, {
    business: 'Berg Sicherheit GmbH',
    department: 'Einkauf',
    email: 'jana@berg.example',
    password: 'Secret!Pass1',
  });
  // Country and phone go in through create first, because billingAddressFrom takes just the text
  // fields from the page values.
  const billing = billingAddressFrom(
    BillingAddressParams.create({ ...body.billingAddress!, countryId: 'de', phoneNumber: '+49301234567' }),
    { streetAndHouseNumber: 'Hauptstraße 5', location: 'Berlin', zip: '10115' },
  );
  return RegisterCustomerParams.copyWith(body, { billingAddress: billing });
}

describe('completeRegistration', () => {
  it('sends the billing address, with the contact person and company, as the delivery address too', () => {
    const json = RegisterCustomerParams.toJson(completeRegistration(filledBody(), false, SHOP)) as Record<string, any>;
    // No vatid was given on page 2, so withBusinessInfo falls back to '' and the list holds one
    // empty string.
    expect(json).toMatchObject({
      email: 'jana@berg.example',
      password: 'Secret!Pass1',
      firstName: 'Jana',
      lastName: 'Berg',
      salutationId: 'sal-mr',
      company: 'Berg Sicherheit GmbH',
      vatIds: [''],
      acceptedDataProtection: true,
      storefrontUrl: SHOP,
      accountType: 'business',
    });
    expect(json.billingAddress).toMatchObject({
      firstName: 'Jana',
      lastName: 'Berg',
      salutationId: 'sal-mr',
      company: 'Berg Sicherheit GmbH',
      department: 'Einkauf',
      street: 'Hauptstraße 5',
      city: 'Berlin',
      zipcode: '10115',
      countryId: 'de',
      phoneNumber: '+49301234567',
    });
    // With the flag false, the shipping address that page 2 prepared is replaced by the completed
    // billing address.
    expect(json.shippingAddress).toEqual(json.billingAddress);
  });

  it('sends a separate delivery address with its own names and the company of page 2', () => {
    // No company is set here, so the one expected below must come from completeRegistration.
    const shipping = BillingAddressParams.create({
      firstName: 'Lager',
      lastName: 'Team',
      salutationId: 'sal-none',
      street: 'Hafenweg 1',
      city: 'Hamburg',
      countryId: 'de',
      phoneNumber: '+4940999',
    });
    const body = RegisterCustomerParams.copyWith(filledBody(), { shippingAddress: shipping });
    const json = RegisterCustomerParams.toJson(completeRegistration(body, true, SHOP)) as Record<string, any>;

    expect(json.shippingAddress).toMatchObject({
      firstName: 'Lager',
      lastName: 'Team',
      salutationId: 'sal-none',
      street: 'Hafenweg 1',
      phoneNumber: '+4940999',
      company: 'Berg Sicherheit GmbH',
    });
    expect(json.billingAddress).toMatchObject({ firstName: 'Jana', street: 'Hauptstraße 5' });
  });
});

describe('withBusinessInfo', () => {
  it('keeps a delivery address already typed when the page is passed again, taking only the new department', () => {
    const typed = BillingAddressParams.create({ firstName: 'Lager', street: 'Hafenweg 1', department: 'Einkauf' });
    const body = RegisterCustomerParams.copyWith(filledBody(), { shippingAddress: typed });

    // The password is left out: undefined keeps the former one.
    const again = withBusinessInfo(body, { business: 'Berg GmbH', department: 'Logistik', email: 'a@b.example' });

    // Name and street survive because withBusinessInfo copies over the existing shipping address
    // and changes its department alone.
    expect(again.shippingAddress).toMatchObject({ firstName: 'Lager', street: 'Hafenweg 1', department: 'Logistik' });
    expect(again.billingAddress).toMatchObject({ street: 'Hauptstraße 5', department: 'Logistik' });
  });
});
