import { BillingAddressParams } from '../network/params/billing_address_params';
import { RegisterCustomerParams } from '../network/params/register_customer_params';
import type { JsonObject } from '../network/record';
import { countryStateName, ShippingAddressResponse } from '../network/responses/shipping_address_response';
import { ShippingAddressResponseX, toBillingAddressParams } from './shipping_address_mapper';

const bodyKeys = [
  'countryId',
  'firstName',
  'lastName',
  'zipcode',
  'city',
  'company',
  'street',
  'department',
  'additionalAddressLine1',
  'phoneNumber',
  'salutationId',
];

const fullAddress: JsonObject = {
  customerId: 'cust-1',
  countryId: 'country-de',
  salutationId: 'sal-1',
  firstName: 'Jana',
  lastName: 'Beispiel',
  zipcode: '10115',
  city: 'Berlin',
  company: 'Praxis Beispiel GmbH',
  department: 'Einkauf',
  title: 'Dr.',
  street: 'Musterweg 1',
  phoneNumber: '+49 30 123456',
  additionalAddressLine1: 'Hinterhaus',
  additionalAddressLine2: '3. OG',
  country: { name: 'Deutschland', iso: 'DE', position: 1, id: 'country-de' },
  countryState: 'Berlin',
  salutation: { salutationKey: 'mrs', displayName: 'Frau', id: 'sal-1' },
  id: 'addr-1',
  apiAlias: 'customer_address',
};

describe('toBillingAddressParams', () => {
  it.each<[string, JsonObject, JsonObject]>([
    [
      'a full address',
      fullAddress,
      {
        countryId: 'country-de',
        firstName: 'Jana',
        lastName: 'Beispiel',
        zipcode: '10115',
        city: 'Berlin',
        company: 'Praxis Beispiel GmbH',
        street: 'Musterweg 1',
        department: 'Einkauf',
        additionalAddressLine1: 'Hinterhaus',
        phoneNumber: '+49 30 123456',
        salutationId: 'sal-1',
      },
    ],
    [
      'an address with gaps',
      { firstName: 'Jana', street: 'Musterweg 1', company: '', id: 'addr-2' },
      {
        countryId: null,
        firstName: 'Jana',
        lastName: null,
        zipcode: null,
        city: null,
        company: '',
        street: 'Musterweg 1',
        department: null,
        additionalAddressLine1: null,
        phoneNumber: null,
        salutationId: null,
      },
    ],
    ['an empty address', {}, Object.fromEntries(bodyKeys.map((key) => [key, null]))],
  ])('turns %s into the eleven keys of the address body', (_case, json, body) => {
    const params = ShippingAddressResponseX.toBillingAddressParams(ShippingAddressResponse.fromJson(json));
    const written = BillingAddressParams.toJson(params);

    expect(Object.keys(written)).toEqual(bodyKeys);
    expect(written).toEqual(body);
  });

  it('lets the address form change one field and keep the rest', () => {
    const params = toBillingAddressParams(ShippingAddressResponse.fromJson(fullAddress));

    const edited = BillingAddressParams.copyWith(params, { department: 'Labor' });
    const unchanged = BillingAddressParams.copyWith(params, { department: null });

    expect(edited).toEqual({ ...params, department: 'Labor' });
    expect(unchanged).toEqual(params);
    expect(params.department).toBe('Einkauf');
  });
});

describe('ShippingAddressResponse', () => {
  it('writes no country or salutation it does not hold, every other key even when null', () => {
    const json = ShippingAddressResponse.toJson(ShippingAddressResponse.fromJson({ city: 'Berlin' }));

    expect(Object.keys(json)).toHaveLength(18);
    expect(json).not.toHaveProperty('country');
    expect(json).not.toHaveProperty('salutation');
    expect(json.countryState).toBeNull();
  });

  // Shops send the state as an object (or null) beside its id; older ones sent only its name.
  it.each<[string, unknown, string | null]>([
    [
      'an object with a translated name',
      { translated: { name: 'Bayern' }, name: 'Bavaria', shortCode: 'DE-BY', id: 's-1', apiAlias: 'country_state' },
      'Bayern',
    ],
    ['an object without a translation', { name: 'Bavaria', shortCode: 'DE-BY', id: 's-1' }, 'Bavaria'],
    ['a text', 'Bavaria', 'Bavaria'],
    ['null', null, null],
  ])('reads a state that is %s', (_case, countryState, name) => {
    const address = ShippingAddressResponse.fromJson({ city: 'Munich', countryState });
    expect(countryStateName(address.countryState)).toBe(name);
  });

  it('keeps the state id beside the state', () => {
    const address = ShippingAddressResponse.fromJson({ countryStateId: 's-1', countryState: { id: 's-1' } });
    expect([address.countryStateId, address.countryState?.id]).toEqual(['s-1', 's-1']);
  });

  it.each<[string, unknown]>([
    ['a number', 7],
    ['an object with a short code that is no text', { shortCode: 9 }],
  ])('fails on a state that is %s', (_case, countryState) => {
    expect(() => ShippingAddressResponse.fromJson({ countryState })).toThrow(/countryState/);
  });
});

describe('RegisterCustomerParams', () => {
  const billing = BillingAddressParams.create({ street: 'Musterweg 1', city: 'Berlin' });
  const shipping = BillingAddressParams.create({ street: 'Lagerstraße 5', city: 'Potsdam' });

  it('writes an empty registration with every key but the addresses, as a business account', () => {
    expect(Object.entries(RegisterCustomerParams.toJson(RegisterCustomerParams.create()))).toEqual([
      ['email', null],
      ['password', null],
      ['salutationId', null],
      ['firstName', null],
      ['lastName', null],
      ['acceptedDataProtection', null],
      ['storefrontUrl', null],
      ['company', null],
      ['vatIds', null],
      ['accountType', 'business'],
    ]);
  });

  it('keeps what earlier wizard pages set while later pages fill the rest', () => {
    const first = RegisterCustomerParams.create({ email: 'jana@example.com', password: 'Geheim#2026' });
    const second = RegisterCustomerParams.copyWith(first, { shippingAddress: shipping, company: 'Praxis' });
    const third = RegisterCustomerParams.copyWith(second, { billingAddress: billing, company: null });

    const json = RegisterCustomerParams.toJson(third);
    expect(json).toMatchObject({
      email: 'jana@example.com',
      password: 'Geheim#2026',
      company: 'Praxis',
      billingAddress: { street: 'Musterweg 1', city: 'Berlin' },
      shippingAddress: { street: 'Lagerstraße 5', city: 'Potsdam' },
      accountType: 'business',
    });
    expect(Object.keys(json).indexOf('billingAddress')).toBe(7);
    expect(Object.keys(json).indexOf('shippingAddress')).toBe(8);
  });
});
