import { atom, type PrimitiveAtom } from 'jotai';

import { AsyncValue } from '@/common/repositories/async_value';
import { registerSessionReset } from '@/common/repositories/local/session_reset';
import { CustomerLogoResponse } from '../responses/customer_logo_response';
import { SuccessEditResponse } from '../responses/success_edit_response';

/** A request state that starts afresh whenever a screen starts watching it again. */
function requestState<T>(initial: () => AsyncValue<T>): PrimitiveAtom<AsyncValue<T>> {
  const state = atom(initial());
  state.onMount = (set) => () => set(initial());
  return state;
}

const initialEmail = () => AsyncValue.data(SuccessEditResponse.empty());
const initialInformation = () => AsyncValue.data<void>(undefined);
const initialLogo = () => AsyncValue.data(CustomerLogoResponse.empty());
const initialDeletion = () => AsyncValue.data<boolean | null>(null);

export const changeCustomerEmailProvider = requestState(initialEmail);

export const changeCustomerInformationProvider = requestState(initialInformation);

export const changeCustomerLogoProvider = requestState(initialLogo);

/** True once the account is deleted and the customer forgotten on the device. */
export const deleteCustomerAccountProvider = requestState(initialDeletion);

// The deletion's own state is left alone: it is set to true after the reset that it runs.
registerSessionReset('customer request states', (store) => {
  store.set(changeCustomerEmailProvider, initialEmail());
  store.set(changeCustomerInformationProvider, initialInformation());
  store.set(changeCustomerLogoProvider, initialLogo());
});
