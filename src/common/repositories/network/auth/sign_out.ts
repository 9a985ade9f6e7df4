import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import type { AppStore } from '@/di/app_store';
import type { CustomerDataSource } from '@/common/repositories/local/customer_data_source';
import { resetSession } from '@/common/repositories/local/session_reset';
import type { AuthDataSourceNetwork } from './auth_data_source_network';
import { AuthNotifier } from './auth_notifier';

/**
 * Forgets the customer on the device and in every holder of customer data, so
 * the next account on the device starts empty. Used by the sign-out and by the
 * account deletion. A storage failure does not stop the rest; it is raised at the end.
 */
export async function signOut(
  store: AppStore,
  customerDataSource: CustomerDataSource = getIt.get(Services.customerDataSource),
): Promise<void> {
  let failure: { error: unknown } | undefined;
  try {
    await customerDataSource.clearDataStorage();
  } catch (error) {
    failure = { error };
  }
  new AuthNotifier(store).logout();
  try {
    await resetSession(store);
  } catch (error) {
    failure ??= { error };
  }
  if (failure) throw failure.error;
}

/**
 * The customer's own sign-out: the shop is told with the token about to be
 * dropped, so that sign-in ends there too, but the sign-out on the device neither
 * waits for that request nor depends on its outcome.
 */
export async function signOutAndTellShop(
  store: AppStore,
  customerDataSource: CustomerDataSource = getIt.get(Services.customerDataSource),
  auth: Pick<AuthDataSourceNetwork, 'logout'> = getIt.get(Services.authDataSourceNetwork),
): Promise<void> {
  let token: string | null | undefined = null;
  try {
    token = await customerDataSource.getToken();
  } catch {
    // A token that cannot be read cannot be ended on the shop either.
  }
  if (token) void auth.logout(token);
  await signOut(store, customerDataSource);
}
