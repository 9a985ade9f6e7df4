/*
 * Checks for four request states, each paired in a table with its initial value, that an error
 * left behind is gone once the last watcher has unsubscribed.
 */
import { createStore, type PrimitiveAtom } from 'jotai';

import { AsyncValue } from '@/common/repositories/async_value';
import { CustomerLogoResponse } from '../responses/customer_logo_response';
import { SuccessEditResponse } from '../responses/success_edit_response';
import {
  changeCustomerEmailProvider,
  changeCustomerInformationProvider,
  changeCustomerLogoProvider,
  deleteCustomerAccountProvider,
} from './customer_request_states';

describe('request-state holders', () => {
  it.each<[string, PrimitiveAtom<AsyncValue<unknown>>, AsyncValue<unknown>]>([
    [
      'e-mail change',
      changeCustomerEmailProvider as PrimitiveAtom<AsyncValue<unknown>>,
      AsyncValue.data(SuccessEditResponse.empty()),
    ],
    [
      'company-data change',
      changeCustomerInformationProvider as PrimitiveAtom<AsyncValue<unknown>>,
      AsyncValue.data(undefined),
    ],
    [
      'logo change',
      changeCustomerLogoProvider as PrimitiveAtom<AsyncValue<unknown>>,
      AsyncValue.data(CustomerLogoResponse.empty()),
    ],
    ['account deletion', deleteCustomerAccountProvider as PrimitiveAtom<AsyncValue<unknown>>, AsyncValue.data(null)],
  ])('the %s holder starts afresh once its screen stopped watching it', (_, holder, initial) => {
    const store = createStore();
    expect(store.get(holder)).toEqual(initial);

    // Subscribing mounts the atom, and the cleanup that writes the initial value back runs only on
    // unmounting. Without this watcher the error would stay in the store.
    const unwatch = store.sub(holder, () => {});
    store.set(holder, AsyncValue.error(new Error('refused')));
    expect(store.get(holder).status).toBe('error');
    unwatch();

    // Compared by content, because the reset builds a new initial value instead of reusing the
    // first one.
    expect(store.get(holder)).toEqual(initial);
  });
});
