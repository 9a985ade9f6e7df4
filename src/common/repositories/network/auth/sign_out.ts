import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import type { AppStore } from '@/di/app_store';
import type { CustomerDataSource } from '@/common/repositories/local/customer_data_source';
import { resetSession } from '@/common/repositories/local/session_reset';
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
