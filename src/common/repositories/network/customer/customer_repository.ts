import { atom, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import type { AppStore } from '@/di/app_store';
import { createLogger } from '@/utils/log';
import { AsyncValue } from '@/common/repositories/async_value';
import {
  defaultBillingAddressProvider,
  defaultPaymentMethodProvider,
  defaultShippingAddressProvider,
  defaultShippingMethodProvider,
} from '@/common/repositories/local/default_notifiers';
import { CustomerModel } from '@/common/repositories/local/models/customer_model';
import { registerSessionReset, sessionGeneration } from '@/common/repositories/local/session_reset';
import { toCustomerModel } from '@/common/repositories/mapper/customer_mapper';
import { signOut } from '../auth/sign_out';
import type { ChangeEmailParams } from '../params/change_email_params';
import type { EditCustomerParams } from '../params/edit_customer_params';
import type { ContextResponse } from '../responses/context_response';
import {
  changeCustomerEmailProvider,
  changeCustomerInformationProvider,
  changeCustomerLogoProvider,
  deleteCustomerAccountProvider,
} from './customer_request_states';

/** The locator's instance, for the state holders. */
export const customerDataSourceNetworkProvider = atom(() => getIt.get(Services.customerDataSourceNetwork));

const log = createLogger('CustomerRepository');

/** The locator's local sign-in store, for the state holders. */
export const customerDataSourceProvider = atom(() => getIt.get(Services.customerDataSource));

// The customer kept on the device, read once, at the first use of the repository.
const storedCustomerAtom = atom(async (get): Promise<AsyncValue<CustomerModel | null>> => {
  try {
    return AsyncValue.data(await get(customerDataSourceProvider).getCustomer());
  } catch (error) {
    return AsyncValue.error(error);
  }
});
const storedCustomerState = unwrap(storedCustomerAtom, () => AsyncValue.loading<CustomerModel | null>());

// Null until the first change; from then on it alone is the state.
const customerStateAtom = atom<AsyncValue<CustomerModel | null> | null>(null);

/** The signed-in customer as the screens show it: loading, a customer or none, or an error. */
export const customerRepositoryProvider = atom((get): AsyncValue<CustomerModel | null> => {
  const state = get(customerStateAtom);
  return state ?? get(storedCustomerState);
});

registerSessionReset('customer', (store) => store.set(customerStateAtom, AsyncValue.data(null)));

const lastCustomer = (state: AsyncValue<CustomerModel | null>): CustomerModel | undefined =>
  AsyncValue.latest(state) ?? undefined;

/** The customer and the store context, and the profile changes that alter them. */
export class CustomerRepository {
  constructor(private readonly store: AppStore) {}

  private get network() {
    return this.store.get(customerDataSourceNetworkProvider);
  }

  /** Reads the context and fills the customer and the four default holders; never fails. */
  async fetchCustomerContext(): Promise<void> {
    const session = sessionGeneration(this.store);
    const previous = lastCustomer(this.store.get(customerRepositoryProvider));
    this.store.set(customerStateAtom, AsyncValue.loading(previous));
    let next: AsyncValue<CustomerModel | null>;
    try {
      const context = await this.network.getCustomerContextThrow();
      // The customer signed out while the read ran: the reply is the last one's.
      if (session !== sessionGeneration(this.store)) return;
      const customer = context.customer ? toCustomerModel(context.customer) : null;
      this.updateCustomerContext(context, customer);
      next = AsyncValue.data(customer);
    } catch (error) {
      if (session !== sessionGeneration(this.store)) return;
      next = AsyncValue.error(error, previous);
    }
    this.store.set(customerStateAtom, next);
  }

  private updateCustomerContext(context: ContextResponse, customer: CustomerModel | null): void {
    if (customer) {
      this.store
        .get(customerDataSourceProvider)
        .saveCustomer(customer)
        .catch((e: unknown) => log.warn(`The customer could not be stored: ${e instanceof Error ? e.name : 'error'}`));
    }
    this.store.set(defaultShippingMethodProvider, context.shippingMethod);
    this.store.set(defaultPaymentMethodProvider, context.paymentMethod);
    this.store.set(defaultShippingAddressProvider, context.customer?.activeShippingAddress ?? null);
    this.store.set(defaultBillingAddressProvider, context.customer?.activeBillingAddress ?? null);
  }

  /** The customer shown now; in the error state without an earlier customer it raises that error. */
  getCustomer(): CustomerModel | null {
    const state = this.store.get(customerRepositoryProvider);
    if (state.status === 'data') return state.value;
    if (state.status === 'loading') return state.previous ?? null;
    if (state.previous !== undefined && state.previous !== null) return state.previous;
    throw state.error;
  }

  /** Shows the given customer; none is ignored. Nothing is written to the device. */
  setCustomer(customer: CustomerModel | null | undefined): void {
    if (customer === null || customer === undefined) return;
    this.store.set(customerStateAtom, AsyncValue.data(customer));
  }

  // The holder already shows success when this runs, so it must not throw; a
  // repository without a customer has nothing to change.
  private changeShownCustomer(change: (customer: CustomerModel) => CustomerModel): void {
    let customer: CustomerModel | null;
    try {
      customer = this.getCustomer();
    } catch {
      return;
    }
    if (customer) this.setCustomer(change(customer));
  }

  async changeCustomerEmail(params: ChangeEmailParams): Promise<void> {
    const session = sessionGeneration(this.store);
    this.store.set(changeCustomerEmailProvider, AsyncValue.loading());
    try {
      // Any 2xx counts: the reply's own success flag is not consulted.
      const reply = await this.network.changeCustomerEmailThrow(params);
      this.store.set(changeCustomerEmailProvider, AsyncValue.data(reply));
    } catch (error) {
      this.store.set(changeCustomerEmailProvider, AsyncValue.error(error));
      return;
    }
    if (session !== sessionGeneration(this.store)) return;
    // The device copy follows with the next context read.
    this.changeShownCustomer((customer) => CustomerModel.copyWith(customer, { email: params.email }));
  }

  async changeCustomerInformation(params: EditCustomerParams): Promise<void> {
    const session = sessionGeneration(this.store);
    this.store.set(changeCustomerInformationProvider, AsyncValue.loading());
    try {
      await this.network.changeCustomerInformationThrow(params);
      this.store.set(changeCustomerInformationProvider, AsyncValue.data(undefined));
    } catch (error) {
      this.store.set(changeCustomerInformationProvider, AsyncValue.error(error));
      return;
    }
    if (session !== sessionGeneration(this.store)) return;
    await this.fetchCustomerContext();
  }

  /** `filePath` is the picked image on the device. */
  async changeCustomerLogo(filePath: string): Promise<void> {
    const session = sessionGeneration(this.store);
    this.store.set(changeCustomerLogoProvider, AsyncValue.loading());
    let logo: string | null;
    try {
      const reply = await this.network.changeCustomerLogoThrow(filePath);
      logo = reply.logo;
      this.store.set(changeCustomerLogoProvider, AsyncValue.data(reply));
    } catch (error) {
      this.store.set(changeCustomerLogoProvider, AsyncValue.error(error));
      return;
    }
    if (session !== sessionGeneration(this.store)) return;
    // An empty logo in the reply keeps the one shown.
    this.changeShownCustomer((customer) => CustomerModel.copyWith(customer, { logo: logo === '' ? null : logo }));
  }
}

/**
 * Deletes the account; on success the customer is signed out and forgotten
 * everywhere, and the state turns true once that is done.
 */
export class DeleteCustomerAccount {
  constructor(private readonly store: AppStore) {}

  async deleteCustomerAccount(): Promise<void> {
    const { store } = this;
    store.set(deleteCustomerAccountProvider, AsyncValue.loading());
    try {
      const result = await store.get(customerDataSourceNetworkProvider).deleteCustomerAccount();
      result.when({
        error: (failure) => store.set(deleteCustomerAccountProvider, AsyncValue.error(failure)),
        success: () => {
          // Not awaited: the state turning true marks the end of the sign-out.
          signOut(store, store.get(customerDataSourceProvider)).then(
            () => store.set(deleteCustomerAccountProvider, AsyncValue.data(true)),
            (error: unknown) => store.set(deleteCustomerAccountProvider, AsyncValue.error(error)),
          );
        },
      });
    } catch (error) {
      store.set(deleteCustomerAccountProvider, AsyncValue.error(error));
    }
  }
}

/** The repository of the store the view is rendered under. */
export function useCustomerRepository(): CustomerRepository {
  const store = useStore();
  return useMemo(() => new CustomerRepository(store), [store]);
}

export function useDeleteCustomerAccount(): DeleteCustomerAccount {
  const store = useStore();
  return useMemo(() => new DeleteCustomerAccount(store), [store]);
}
