import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { AsyncValue } from '@/common/repositories/async_value';
import type { ForgotPasswordParams } from '../params/forgot_password_params';

/** One password-recovery request with the given parameters. */
export function forgotPassword(params: ForgotPasswordParams): Promise<number> {
  return getIt.get(Services.authDataSourceNetwork).forgotPassword(params);
}

/**
 * One entry per parameters object, compared by identity: every request made
 * with a new object is a request of its own, even for the same address.
 */
export const forgotPasswordProvider = atomFamily((params: ForgotPasswordParams) => {
  const request = atom(
    () => forgotPassword(params),
    () => {},
  );
  // Nothing watches an entry after its screen closed; drop it then.
  request.onMount = () => () => forgotPasswordProvider.remove(params);
  return request;
});

/** The recovery screen's request state: 0 until it asks, then loading, the status code or the failure. */
export const forgotPasswordStateProvider = atom<AsyncValue<number>>(AsyncValue.data(0));
