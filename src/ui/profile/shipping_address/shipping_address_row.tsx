import { View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  countryStateName,
  type ShippingAddressResponse,
} from '@/common/repositories/network/responses/shipping_address_response';

export type ShippingAddressRowProps = { address?: ShippingAddressResponse | null };

const isPresent = (text: string | null | undefined): text is string => text != null && text.length > 0;

/**
 * The address as the rows print it: each written line ends with "\n" except the
 * phone number. Only the name and the place are trimmed; any other text with a
 * length counts as present.
 */
export function shippingAddressText(address: ShippingAddressResponse): string {
  let text = '';
  if (isPresent(address.company)) text += `${address.company}\n`;
  const name = `${address.firstName ?? ''} ${address.lastName ?? ''}`.trim();
  if (name !== '') text += `${name}\n`;
  if (isPresent(address.street)) text += `${address.street}\n`;
  // City first, the postal code last.
  const place = [address.city, countryStateName(address.countryState), address.zipcode]
    .filter(isPresent)
    .join(', ')
    .trim();
  if (place !== '') text += `${place}\n`;
  const country = address.country?.translated?.name;
  if (isPresent(country)) text += `${country}\n`;
  if (isPresent(address.phoneNumber)) text += address.phoneNumber;
  return text;
}

/** One address as a block of text lines; nothing at all without an address. */
export function ShippingAddressRow({ address }: ShippingAddressRowProps) {
  if (address == null) return <View testID="shippingAddressRow.none" />;
  return (
    <Text variant="bodySmall" testID="shippingAddressRow">
      {shippingAddressText(address)}
    </Text>
  );
}
