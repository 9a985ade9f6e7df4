import { createStore } from 'jotai';

import type { DemoStore } from '../../demo-store/server';
import { caller, startTestStore, TEST_EMAIL, TEST_PASSWORD } from '../../demo-store/test_support';
import { CustomerModel } from '../common/repositories/local/models/customer_model';
import { AuthNotifier } from '../common/repositories/network/auth/auth_notifier';
import { createMemoryPreferences } from '../common/repositories/network/customer/testing/customer_fixtures';
import { productDataSourceNetworkKey } from '../common/repositories/network/product/product_data_source_network';
import { SearchParams } from '../common/repositories/network/params/search_params';
import type { ProductResponse } from '../common/repositories/network/responses/search_response';
import type { BuildSettings } from '../di/build_settings';
import { getIt } from '../di/get_it';
import { Services } from '../di/services';
import type { AppStore } from '../di/app_store';
import { setupDI } from '../di/setup_di';
import { createMemorySecureStorage } from '../platform/secure_storage.memory';
import { snackBarAtom, uiFeedbackStore } from '../utils/ui_feedback_store';

// The app's own wiring against a demo store, for the catalog screens' tests.

/** Wires the services against `demo` under a fresh store, with the given build settings over the defaults. */
export async function startDemoApp(demo: DemoStore, settings: Partial<BuildSettings> = {}): Promise<AppStore> {
  const store = createStore();
  await setupDI(store, {
    settings: {
      baseUrl: demo.url,
      accessKey: demo.accessKey,
      navigationRootCategoryId: demo.navigationRootCategoryId,
      appVersion: '0.1.18',
      defaultLogoUrl: '',
      ...settings,
    },
    secureStorage: createMemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
  return store;
}

/** Signs the test customer in through the app's data source and marks the app signed in. */
export async function signInDemoCustomer(store: AppStore, customer?: Partial<CustomerModel>): Promise<void> {
  const result = await getIt.get(Services.authDataSourceNetwork).login(TEST_PASSWORD, TEST_EMAIL);
  const failure = result.when({ success: () => null, error: (e) => e.message });
  if (failure !== null) throw new Error(`sign-in failed: ${failure}`);
  if (customer) await getIt.get(Services.customerDataSource).saveCustomer(CustomerModel.create(customer));
  new AuthNotifier(store).login();
}

/** The first products of a search, as the store sends them. */
export async function searchProducts(search: string): Promise<ProductResponse[]> {
  const result = await getIt.get(productDataSourceNetworkKey).searchProduct(SearchParams.create({ search, page: 1 }));
  return result.when({
    success: (reply) => reply.elements ?? [],
    error: (e) => {
      throw e;
    },
  });
}

export type DemoStoreApp = { readonly demo: DemoStore; readonly store: AppStore };

/**
 * For a test file: one demo store with its test hooks, and before each test the
 * seed again, no faults and a fresh app wired to it; the app's console chatter is silenced.
 */
export function demoStoreAppPerTest(): DemoStoreApp {
  let demo: DemoStore | undefined;
  let store: AppStore | undefined;
  beforeAll(async () => {
    demo = await startTestStore({ testHooks: true });
  });
  afterAll(() => demo?.close());
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    uiFeedbackStore.set(snackBarAtom, null);
    await caller(demo!)('POST', '/__test__/reset');
    store = await startDemoApp(demo!);
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    get demo() {
      return demo!;
    },
    get store() {
      return store!;
    },
  };
}
