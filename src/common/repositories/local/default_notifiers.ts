import { atom } from 'jotai';

import type { PaymentMethodResponse } from '../network/responses/payment_method_list_response';
import type { ShippingAddressResponse } from '../network/responses/shipping_address_response';
import type { ShippingMethodResponse } from '../network/responses/shipping_method_list_response';
import { registerSessionReset } from './session_reset';

// The selections of the store context that checkout and the pickers read. Filled
// by the context read and the pickers, in memory only; writers replace the value.

export const defaultBillingAddressProvider = atom<ShippingAddressResponse | null>(null);

export const defaultShippingAddressProvider = atom<ShippingAddressResponse | null>(null);

export const defaultPaymentMethodProvider = atom<PaymentMethodResponse | null>(null);

export const defaultShippingMethodProvider = atom<ShippingMethodResponse | null>(null);

registerSessionReset('default context selections', (store) => {
  store.set(defaultBillingAddressProvider, null);
  store.set(defaultShippingAddressProvider, null);
  store.set(defaultPaymentMethodProvider, null);
  store.set(defaultShippingMethodProvider, null);
});
