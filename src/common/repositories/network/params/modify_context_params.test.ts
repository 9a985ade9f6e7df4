/*
 * Checks that a context change writes just the selection that was set, since a key that is absent
 * leaves that selection as it is.
 */
import { ModifyContextParams } from './modify_context_params';

describe('ModifyContextParams', () => {
  it.each<[keyof ModifyContextParams]>([
    ['billingAddressId'],
    ['shippingAddressId'],
    ['paymentMethodId'],
    ['shippingMethodId'],
  ])('writes a change of %s as that one key, so the other selections stay', (key) => {
    expect(ModifyContextParams.toJson(ModifyContextParams.create({ [key]: 'id-1' }))).toEqual({ [key]: 'id-1' });
  });

  // The payment method is set as well, to show that the four other fields are dropped while the
  // body is still written.
  it('never sends a currency, language or country, even when one is set', () => {
    const body = ModifyContextParams.create({
      currencyId: 'EUR',
      languageId: 'de',
      countryId: 'DE',
      countryStateId: 'BE',
      paymentMethodId: 'pay-1',
    });

    expect(ModifyContextParams.toJson(body)).toEqual({ paymentMethodId: 'pay-1' });
  });
});
