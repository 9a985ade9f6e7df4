import { ModifyContextParams } from './modify_context_params';

const keys = [
  'currencyId',
  'languageId',
  'billingAddressId',
  'shippingAddressId',
  'paymentMethodId',
  'shippingMethodId',
  'countryId',
  'countryStateId',
];

describe('ModifyContextParams', () => {
  it.each<[keyof ModifyContextParams]>([
    ['billingAddressId'],
    ['shippingAddressId'],
    ['paymentMethodId'],
    ['shippingMethodId'],
  ])('writes a change of %s with all eight keys and only that id set', (key) => {
    const written = ModifyContextParams.toJson(ModifyContextParams.create({ [key]: 'id-1' }));

    expect(Object.keys(written)).toEqual(keys);
    expect(Object.entries(written).filter(([, value]) => value !== null)).toEqual([[key, 'id-1']]);
  });

  it('never sends a currency, language or country, even when one is set', () => {
    const body = ModifyContextParams.create({
      currencyId: 'EUR',
      languageId: 'de',
      countryId: 'DE',
      countryStateId: 'BE',
    });

    expect(Object.values(ModifyContextParams.toJson(body))).toEqual(keys.map(() => null));
  });
});
