import { screen } from '@testing-library/react-native';

import { ShippingAddressResponse } from '@/common/repositories/network/responses/shipping_address_response';
import { ShippingMethodResponse } from '@/common/repositories/network/responses/shipping_method_list_response';
import { renderWithProviders } from '@/testing/render_with_providers';
import { ShippingMethodRow } from '../shipping_method/shipping_method_row';
import { ShippingAddressRow, shippingAddressText } from './shipping_address_row';

/**
 * Goes through fromJson, so the cases cover parsing too, such as a state given as plain text or as
 * an object with a translated name.
 */
const address = (json: Record<string, unknown>) => ShippingAddressResponse.fromJson(json);

describe('the address text', () => {
  // Each case holds its title, the JSON and the exact text. The first one also carries a
  // department and an additional address line, which must not be printed. In the blanks case the
  // company has length 2 and is printed as it is, while the name is trimmed to nothing and gets no
  // line, which leaves "  \n".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a full address, city first and the phone number without a break',
      {
        company: 'Berg GmbH',
        firstName: 'Jana',
        lastName: 'Berg',
        street: 'Hafenstrasse 7',
        city: 'Brennstadt',
        countryState: 'Nord',
        zipcode: '23456',
        country: { translated: { name: 'Germany' } },
        phoneNumber: '+49 30 555',
        department: 'Einkauf',
        additionalAddressLine1: 'Tor 3',
      },
      'Berg GmbH\nJana Berg\nHafenstrasse 7\nBrennstadt, Nord, 23456\nGermany\n+49 30 555',
    ],
    [
      'a state as a shop sends it, by its translated name',
      { city: 'Munich', countryState: { name: 'Bavaria', translated: { name: 'Bayern' } }, zipcode: '80331' },
      'Munich, Bayern, 80331\n',
    ],
    ['a state without a translation', { city: 'Munich', countryState: { name: 'Bavaria' } }, 'Munich, Bavaria\n'],
    ['a lone last name and a city', { lastName: 'Berg', city: 'Kiel' }, 'Berg\nKiel\n'],
    ['city and postal code', { city: 'Kiel', zipcode: '24103' }, 'Kiel, 24103\n'],
    ['a postal code alone', { zipcode: '24103' }, '24103\n'],
    ['an empty phone number', { street: 'Weg 1', phoneNumber: '' }, 'Weg 1\n'],
    ['a company of blanks counts as present', { company: '  ', firstName: ' ', lastName: '' }, '  \n'],
    ['nothing', {}, ''],
  ])('%s', (_case, json, text) => {
    // An exact comparison, so the final "\n" counts: it is there whenever no phone number follows.
    expect(shippingAddressText(address(json))).toBe(text);
  });
});

describe('the rows', () => {
  // Both rows follow one pattern: the plain testID with a value, the same id plus ".none" without
  // one.
  it.each([
    ['address', <ShippingAddressRow key="a" address={null} />, 'shippingAddressRow'],
    ['shipping method', <ShippingMethodRow key="m" method={null} />, 'shippingMethodRow'],
  ])('the %s row shows nothing without a value', async (_case, row, testID) => {
    await renderWithProviders(row);

    expect(screen.queryByTestId(testID)).toBeNull();
    expect(screen.getByTestId(`${testID}.none`).props.children).toBeUndefined();
  });

  // The name "raw" differs from the translated "Express", so the test tells which of the two is
  // shown.
  it('shows a method without media as the broken image, with its translated texts', async () => {
    await renderWithProviders(
      <ShippingMethodRow
        method={ShippingMethodResponse.fromJson({
          id: 'x',
          name: 'raw',
          translated: { name: 'Express', description: 'Tomorrow' },
        })}
      />,
    );

    expect(screen.getByTestId('shippingMethodRow.image.broken')).toBeTruthy();
    expect(screen.getByTestId('shippingMethodRow.name').props.children).toBe('Express');
    expect(screen.getByTestId('shippingMethodRow.description').props.children).toBe('Tomorrow');
  });

  // The untranslated name is no fallback: "raw" must not appear, and both texts are still
  // rendered, but empty.
  it('shows two empty texts for a method without translation', async () => {
    await renderWithProviders(<ShippingMethodRow method={ShippingMethodResponse.fromJson({ id: 'x', name: 'raw' })} />);

    expect(screen.getByTestId('shippingMethodRow.name').props.children).toBe('');
    expect(screen.getByTestId('shippingMethodRow.description').props.children).toBe('');
  });
});
