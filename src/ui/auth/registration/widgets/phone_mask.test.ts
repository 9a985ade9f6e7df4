import {
  applyMask,
  configurePhoneNumber,
  formatTypedNumber,
  loadPhoneRegions,
  maskOf,
  UNITED_STATES_REGION,
} from './phone_mask';

async function region(isoCode: string) {
  return (await loadPhoneRegions()).get(isoCode)!;
}

describe('the mask', () => {
  it.each([
    // Example mobile numbers: US +1 201 555 0123, DE +49 1512 3456789, AT +43 664 123456, CH +41 78 123 45 67
    ['US', '### ### ####'],
    ['DE', '#### #######'],
    ['AT', '### ######'],
    ['CH', '## ### ## ##'],
  ])('of %s comes from the example mobile number without the dialling code', async (iso, mask) => {
    expect(maskOf(await region(iso))).toBe(mask);
    expect(maskOf(await region(iso), 2)).toBe(`${mask}##`);
  });

  it('starts as the United States mask, the same the library gives for the US', async () => {
    expect(UNITED_STATES_REGION).toEqual(await region('US'));
    expect(maskOf(UNITED_STATES_REGION)).toBe('### ### ####');
  });
});

describe('applyMask', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    // The blank comes only with the digit after it.
    ['1234', '123 4'],
    ['1234567890', '123 456 7890'],
    ['123456789012', '123 456 7890'],
  ])('fills %p as %p', (digits, shown) => {
    expect(applyMask(digits, '### ### ####')).toBe(shown);
  });
});

describe('typing', () => {
  it.each([
    ['1512', '1512'],
    ['15123', '1512 3'],
    ['1512 3456789', '1512 3456789'],
    // Two places beyond the example are accepted, the rest is not.
    ['1512345678901', '1512 345678901'],
    ['15123456789012345', '1512 345678901'],
    // A pasted international number loses its own dialling code.
    ['+49 1512 3456789', '1512 3456789'],
    // Without the plus, 49 are national digits.
    ['491512', '4915 12'],
    ['(0151) 23-45', '0151 2345'],
  ])('formats %p for Germany as %p', async (typed, shown) => {
    expect(formatTypedNumber(typed, await region('DE'))).toBe(shown);
  });
});

describe('configuring a number for the field', () => {
  it.each([
    ['', 'DE', ''],
    ['+43664123456', 'AT', '664 123456'],
    ['+43 664 123456', 'AT', '664 123456'],
    // No dialling code to take off: the digits stay as they are.
    ['015123456789', 'DE', '0151 2345678'],
    // More national digits than places: cut to the mask's places, without the extra two.
    ['+4915123456789123', 'DE', '1512 3456789'],
    // A text already in the field, configured for another region.
    ['1512 3456789', 'AT', '151 234567'],
  ])('puts %p for %s as %p', async (number, iso, shown) => {
    expect(configurePhoneNumber(number, await region(iso))).toBe(shown);
  });
});
