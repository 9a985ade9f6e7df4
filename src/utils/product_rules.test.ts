/*
 * Checks which entry supplies the customer's own number, on products parsed from JSON, so absent
 * fields take the form the parser gives them.
 */
import { ProductResponse } from '../common/repositories/network/responses/search_response';
import { ownNumberOf } from './product_rules';

describe('ownNumberOf', () => {
  it.each([
    [{ extensions: { customOrderNumber: [{ customOrderNumber: 'MY-7' }] } }, 'MY-7'],
    [{ extensions: { customOrderNumber: [{ customOrderNumber: 'MY-7' }, { customOrderNumber: 'MY-8' }] } }, 'MY-7'],
    [{ extensions: { customOrderNumber: [{ customOrderNumber: '' }] } }, null],
    [{ extensions: { customOrderNumber: [] } }, null],
    [{}, null],
  ])('own number of %j is %p', (json, expected) => {
    // `toBe` tells null from undefined and from an empty string.
    expect(ownNumberOf(ProductResponse.fromJson(json))).toBe(expected);
  });

  it('is none without a product', () => {
    expect(ownNumberOf(null)).toBeNull();
  });
});
