import type { createStore, WritableAtom } from 'jotai';

import { createAuthClient } from '../common/repositories/network/auth/auth_client';
import { createCartClient } from '../common/repositories/network/cart/cart_client';
import { createCategoriesClient } from '../common/repositories/network/categories/categories_client';
import { createChildUsersClient } from '../common/repositories/network/child_users/child_users_client';
import { createCustomerClient } from '../common/repositories/network/customer/customer_client';
import { createDeepLinksClient } from '../common/repositories/network/deep_links/deep_links_client';
import { createHttpClient } from '../common/repositories/network/http_client';
import { createOrderClient } from '../common/repositories/network/orders/order_client';
import { createProductClient } from '../common/repositories/network/product/product_client';
import { createShoppingListClient } from '../common/repositories/network/shopping_list/shopping_list_client';
import { createSystemComponentsClient } from '../common/repositories/network/system_components/system_components_client';
import { createWishlistClient } from '../common/repositories/network/wishlist/wishlist_client';
import { preferences as platformPreferences, type Preferences } from '../platform/preferences';
import { secureStorage as platformSecureStorage } from '../platform/secure_storage';
import type { SecureStorage } from '../platform/secure_storage_types';
import { createLogger } from '../utils/log';
import type { BuildSettings } from './build_settings';
import { getIt as defaultGetIt, type GetIt } from './get_it';
import { Services, type TokenSource } from './services';

/** The one Jotai store of the app, as created by `main`. */
export type AppStore = ReturnType<typeof createStore>;

export type SetupOptions = {
  settings: BuildSettings;
  /**
   * Sets the sign-in state to signed out when a reply is 401 or 403. The
   * sign-in state's owner provides it; it is set through the app's one store.
   */
  logoutAtom?: WritableAtom<unknown, [], unknown>;
  /** The local sign-in store; until it is provided the token is read from secure storage directly. */
  createCustomerDataSource?: (secureStorage: SecureStorage, preferences: Preferences) => TokenSource;
  secureStorage?: SecureStorage;
  preferences?: Preferences;
  getIt?: GetIt;
};

const log = createLogger('setupDI');

const tokenFromSecureStorage = (secureStorage: SecureStorage): TokenSource => ({
  getToken: () => secureStorage.read('token'),
});

/** Registers every app-lifetime service, in the order the rest of the app relies on. */
export async function setupDI(store: AppStore, options: SetupOptions): Promise<GetIt> {
  const getIt = options.getIt ?? defaultGetIt;
  const { settings } = options;
  const secureStorage = options.secureStorage ?? platformSecureStorage;
  const preferences = options.preferences ?? platformPreferences;

  getIt.registerSingleton(Services.buildSettings, settings);
  getIt.registerSingleton(Services.secureStorage, secureStorage);
  // AsyncStorage needs no opening; a first read surfaces a broken store at start-up.
  await preferences.getString('languageCode');
  getIt.registerSingleton(Services.preferences, preferences);
  getIt.registerSingleton(
    Services.customerDataSource,
    (options.createCustomerDataSource ?? tokenFromSecureStorage)(secureStorage, preferences),
  );

  getIt.registerLazySingleton(Services.httpClient, () =>
    createHttpClient({
      baseUrl: settings.baseUrl,
      accessKey: settings.accessKey,
      getToken: () => getIt.get(Services.customerDataSource).getToken(),
      onUnauthorized: () => {
        if (options.logoutAtom) store.set(options.logoutAtom);
        else log.warn('No sign-in state is wired to the authorisation interceptor.');
      },
    }),
  );

  const http = getIt.get(Services.httpClient);
  const base = settings.baseUrl;
  getIt.registerSingleton(Services.authClient, createAuthClient(http, base));
  getIt.registerSingleton(Services.customerClient, createCustomerClient(http, base));
  getIt.registerSingleton(Services.productClient, createProductClient(http, base));
  getIt.registerSingleton(Services.categoriesClient, createCategoriesClient(http, base));
  getIt.registerSingleton(Services.wishlistClient, createWishlistClient(http, base));
  getIt.registerSingleton(Services.cartClient, createCartClient(http, base));
  getIt.registerSingleton(Services.orderClient, createOrderClient(http, base));
  getIt.registerSingleton(Services.systemComponentsClient, createSystemComponentsClient(http, base));
  getIt.registerSingleton(Services.shoppingListClient, createShoppingListClient(http, base));
  getIt.registerSingleton(Services.childUsersClient, createChildUsersClient(http, base));
  getIt.registerSingleton(Services.deepLinksClient, createDeepLinksClient(http, base));

  // The data sources of the eleven areas are registered here, after their
  // clients, as each area's state lands.
  return getIt;
}
