/*
 * Checks that a profile body has its six keys in a fixed order, with null for unset fields, and
 * that accountType is 'business' even when 'private' is given. A VAT list holding one empty text
 * is written as [''], not as null.
 */
import { EditCustomerParams } from './edit_customer_params';

describe('EditCustomerParams', () => {
  it.each<[string, Partial<EditCustomerParams>, unknown[]]>([
    ['an empty profile', {}, [null, null, null, 'business', null, null]],
    [
      'a profile with an empty VAT id field',
      { salutationId: 's-1', firstName: 'Jana', lastName: 'Beispiel', company: 'Praxis', vatIds: [''] },
      ['s-1', 'Jana', 'Beispiel', 'business', 'Praxis', ['']],
    ],
    [
      'a profile that tries another account type',
      { accountType: 'private' },
      [null, null, null, 'business', null, null],
    ],
  ])('writes %s as a business account', (_case, values, written) => {
    const json = EditCustomerParams.toJson(EditCustomerParams.create(values));

    expect(Object.keys(json)).toEqual(['salutationId', 'firstName', 'lastName', 'accountType', 'company', 'vatIds']);
    expect(Object.values(json)).toEqual(written);
  });
});
