/*
 * Checks how a customer from the shop's reply becomes the stored customer model, and how both are
 * read from and written to JSON. Most tests start from one complete customer and change a single
 * field, so a failure points to that field. The path covered runs from the reply's JSON through
 * `CustomerResponse` and `toCustomerModel` to `CustomerModel` and its stored text.
 */
import { CustomerModel } from '../local/models/customer_model';
import type { Json, JsonObject } from '../network/record';
import { ContextResponse } from '../network/responses/context_response';
import { CustomerResponse } from '../network/responses/customer_response';
import { CustomerResponseX, toCustomerModel } from './customer_mapper';

/**
 * Used for both addresses of the customer, neither of which the model takes over.
 */
const address = { firstName: 'Jana', lastName: 'Beispiel', city: 'Berlin', id: 'addr-1' };

// The customer of a store context, with every key the model takes over.
const customerJson: JsonObject = {
  id: 'not-read',
  createdAt: '2024-05-02T10:11:12.000+00:00',
  updatedAt: null,
  groupId: 'g-1',
  defaultPaymentMethodId: 'pm-1',
  salesChannelId: 'sc-1',
  languageId: 'lang-de',
  lastPaymentMethodId: 'pm-2',
  defaultBillingAddressId: 'addr-1',
  defaultShippingAddressId: 'addr-2',
  customerNumber: '10042',
  salutationId: 'sal-1',
  firstName: 'Jana',
  lastName: 'Beispiel',
  company: 'Praxis Beispiel GmbH',
  email: 'jana@example.com',
  title: 'Dr.',
  affiliateCode: null,
  campaignCode: 'WINTER',
  active: true,
  doubleOptInRegistration: false,
  doubleOptInEmailSentDate: null,
  doubleOptInConfirmDate: null,
  guest: false,
  lastLogin: '2026-12-21T08:00:00.000+00:00',
  accountType: 'business',
  birthday: null,
  orderCount: 12,
  orderTotalAmount: 1234.5,
  reviewCount: 0,
  group: 'Händler',
  activeShippingAddress: address,
  activeBillingAddress: address,
  customFields: { logo: 'media/logos/praxis.png', erpNumber: 'E-1' },
  vatIds: ['DE123456789', 'ATU12345678'],
};

/**
 * Replaces the custom fields as a whole, so the `erpNumber` of the full customer is gone as well.
 */
const withLogo = (customFields: Json): JsonObject => ({ ...customerJson, customFields });

describe('toCustomerModel', () => {
  it('copies the account fields and leaves out addresses and custom fields', () => {
    const model = toCustomerModel(CustomerResponse.fromJson(customerJson));
    const json = CustomerModel.toJson(model);

    // Takes out the four keys that the model lacks; the 31 others must arrive unchanged. With the
    // logo lifted out of the custom fields, that makes the 32 keys counted below.
    const { id: _id, activeShippingAddress, activeBillingAddress, customFields, ...copied } = customerJson;
    expect(json).toEqual({ ...copied, logo: 'media/logos/praxis.png' });
    expect(Object.keys(json)).toHaveLength(32);
    // `toEqual` ignores the order of keys, so the position of the last two is checked separately.
    expect(Object.keys(json).slice(-2)).toEqual(['logo', 'vatIds']);
  });

  it.each<[string, JsonObject, string | null]>([
    ['a text logo', withLogo({ logo: 'media/logo.png' }), 'media/logo.png'],
    ['no custom fields', withLogo(null), null],
    ['empty custom fields', withLogo({}), null],
    ['a null logo', withLogo({ logo: null }), null],
    // Not texts: a sign-in must not fail on them, they only show no logo.
    ['a number logo', withLogo({ logo: 42 }), null],
    ['an object logo', withLogo({ logo: { url: 'media/logo.png' } }), null],
    ['a list logo', withLogo({ logo: ['media/logo.png'] }), null],
  ])('reads %s', (_case, json, logo) => {
    const response = CustomerResponse.fromJson(json);

    expect(CustomerResponseX.toCustomerModel(response).logo).toBe(logo);
  });

  it('turns the customer of a store context into a model that survives storage', () => {
    const context = ContextResponse.fromJson({ customer: withLogo({ logo: 7 }), paymentMethod: { id: 'pm-1' } });

    // Goes through real JSON text, as storage would, so a value that JSON cannot carry would show
    // up as a difference.
    const stored = JSON.stringify(CustomerModel.toJson(toCustomerModel(context.customer!)));
    const restored = CustomerModel.fromJson(JSON.parse(stored));

    expect(restored).toEqual(toCustomerModel(context.customer!));
    // The logo was the number 7, which `logoOf` reads as no logo instead of failing.
    expect(restored.logo).toBeNull();
    expect(restored.vatIds).toEqual(['DE123456789', 'ATU12345678']);
  });

  it('gives the model a list of its own', () => {
    const response = CustomerResponse.fromJson(customerJson);
    const model = toCustomerModel(response);

    // Changes the response after the mapping. The model keeps its two ids because
    // `toCustomerModel` copies the array with `slice`; a shared array would now hold three.
    response.vatIds!.push('DE999');
    expect(model.vatIds).toEqual(['DE123456789', 'ATU12345678']);
  });
});

describe('CustomerModel', () => {
  const model = toCustomerModel(CustomerResponse.fromJson(customerJson));

  // Each row names the changes and the e-mail address and logo expected afterwards. The last row
  // fixes the rule that null means "keep the old value", so these two fields cannot be cleared
  // through `copyWith`.
  it.each<[string, Parameters<typeof CustomerModel.copyWith>[1], string | null, string | null]>([
    ['nothing', {}, 'jana@example.com', 'media/logos/praxis.png'],
    ['a new e-mail address', { email: 'new@example.com' }, 'new@example.com', 'media/logos/praxis.png'],
    ['a new logo', { logo: 'media/new.png' }, 'jana@example.com', 'media/new.png'],
    ['null for both', { email: null, logo: null }, 'jana@example.com', 'media/logos/praxis.png'],
  ])('copies with %s', (_case, changes, email, logo) => {
    const copy = CustomerModel.copyWith(model, changes);

    // Even without changes the result is a new object, never the model passed in.
    expect(copy).not.toBe(model);
    expect(copy).toEqual({ ...model, email, logo });
  });

  it('reads an empty object as a model without data and writes all 32 keys back', () => {
    const empty = CustomerModel.fromJson({});
    const json = CustomerModel.toJson(empty);

    expect(empty.vatIds).toEqual([]);
    expect(Object.keys(json)).toHaveLength(32);
    // Of the 32 values only `vatIds` is not null. It is an empty list, so the filter leaves a list
    // holding one empty list.
    expect(Object.values(json).filter((value) => value !== null)).toEqual([[]]);
  });

  it('fails to read a stored customer whose order count is a text', () => {
    // The text "12" is not converted to a number, and the error names the field at fault.
    expect(() => CustomerModel.fromJson({ orderCount: '12' })).toThrow(/orderCount/);
  });
});

describe('CustomerResponse', () => {
  // Shops send the group as an object; older ones sent only its name.
  it.each<[string, Json, string | null]>([
    [
      'an object with a translated name',
      { translated: { name: 'Händler' }, name: 'Dealers', displayGross: false, id: 'g-1', apiAlias: 'customer_group' },
      'Händler',
    ],
    ['an object without a translation', { name: 'Dealers', displayGross: true, id: 'g-1' }, 'Dealers'],
    ['a text', 'Händler', 'Händler'],
    ['null', null, null],
  ])('reads a group that is %s and stores its name', (_case, group, name) => {
    const customer = CustomerResponse.fromJson({ group });
    // The mapper prefers the translated name, then the plain one, then null: "Händler" wins over
    // "Dealers" in the first row, and "Dealers" is used in the second, where no translation
    // exists.
    expect(toCustomerModel(customer).group).toBe(name);
  });

  it('keeps the group object as read', () => {
    const group = CustomerResponse.fromJson({ group: { name: 'Dealers', displayGross: true, id: 'g-1' } }).group;
    // Compares only the keys given, so the response may hold further ones, such as the
    // translation.
    expect(group).toMatchObject({ name: 'Dealers', displayGross: true, id: 'g-1' });
  });

  // Unlike a logo of the wrong type, a group of the wrong type is an error and makes reading the
  // whole customer fail.
  it.each<[string, Json]>([
    ['a number', 3],
    ['an object with a name that is no text', { name: 3 }],
  ])('fails on a group that is %s', (_case, group) => {
    expect(() => CustomerResponse.fromJson({ group })).toThrow(/group/);
  });

  it('writes no addresses it does not hold, but always its VAT ids and custom fields', () => {
    // Covers both ways an address can be absent: the billing address is null and the shipping
    // address is not mentioned. Neither key is written, whereas null `vatIds` come out as an empty
    // list and the missing custom fields as null.
    const json = CustomerResponse.toJson(CustomerResponse.fromJson({ activeBillingAddress: null, vatIds: null }));

    expect(json).not.toHaveProperty('activeShippingAddress');
    expect(json).not.toHaveProperty('activeBillingAddress');
    expect(json.vatIds).toEqual([]);
    expect(json.customFields).toBeNull();
  });
});
