import type { WritableAtom } from 'jotai';

import { CustomerDataSource } from '../common/repositories/local/customer_data_source';
import { createAuthClient } from '../common/repositories/network/auth/auth_client';
import { AuthDataSourceNetwork } from '../common/repositories/network/auth/auth_data_source_network';
import { authLogoutAtom, signInEndedNoticeAtom } from '../common/repositories/network/auth/auth_notifier';
import { signOut } from '../common/repositories/network/auth/sign_out';
import { createCartClient } from '../common/repositories/network/cart/cart_client';
import { registerCartDataSourceNetwork } from '../common/repositories/network/cart/cart_data_source_network';
import { createCategoriesClient } from '../common/repositories/network/categories/categories_client';
import { registerCategoriesDataSource } from '../common/repositories/network/categories/categories_data_source';
import { createChildUsersClient } from '../common/repositories/network/child_users/child_users_client';
import { registerChildUsersDataSourceNetwork } from '../common/repositories/network/child_users/child_users_data_source_network';
import { createCustomerClient } from '../common/repositories/network/customer/customer_client';
import { CustomerDataSourceNetwork } from '../common/repositories/network/customer/customer_data_source_network';
import { createDeepLinksClient } from '../common/repositories/network/deep_links/deep_links_client';
import { registerDeepLinksDataSourceNetwork } from '../common/repositories/network/deep_links/deep_links_data_source_network';
import { createHttpClient } from '../common/repositories/network/http_client';
import { createOrderClient } from '../common/repositories/network/orders/order_client';
import { registerOrderDataSourceNetwork } from '../common/repositories/network/orders/order_data_source_network';
import { createProductClient } from '../common/repositories/network/product/product_client';
import { createShoppingListClient } from '../common/repositories/network/shopping_list/shopping_list_client';
import { registerProductDataSourceNetwork } from '../common/repositories/network/product/product_data_source_network';
import { registerWishlistDataSourceNetwork } from '../common/repositories/network/wishlist/wishlist_data_source_network';
import { registerShoppingListDataSourceNetwork } from '../common/repositories/network/shopping_list/shopping_list_data_source_network';
import { createSystemComponentsClient } from '../common/repositories/network/system_components/system_components_client';
import { createWishlistClient } from '../common/repositories/network/wishlist/wishlist_client';
import { preferences as platformPreferences, type Preferences } from '../platform/preferences';
import { secureStorage as platformSecureStorage } from '../platform/secure_storage';
import type { SecureStorage } from '../platform/secure_storage_types';
import type { AppStore } from './app_store';
import type { BuildSettings } from './build_settings';
import { getIt as defaultGetIt, type GetIt } from './get_it';
import { Services } from './services';

/** The one Jotai store of the app, as created by `main`. */

export type SetupOptions = {
  settings: BuildSettings;
  /**
   * Sets the sign-in state to signed out when a reply says the customer is not
   * signed in; it is set through the app's one store. By default the sign-in state's own logout.
   */
  logoutAtom?: WritableAtom<unknown, [], unknown>;
  /** The local sign-in store. */
  createCustomerDataSource?: (secureStorage: SecureStorage, preferences: Preferences) => CustomerDataSource;
  secureStorage?: SecureStorage;
  preferences?: Preferences;
  getIt?: GetIt;
};

const newCustomerDataSource = (secureStorage: SecureStorage, preferences: Preferences) =>
  new CustomerDataSource(secureStorage, preferences);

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
    (options.createCustomerDataSource ?? newCustomerDataSource)(secureStorage, preferences),
  );

  const logoutAtom = options.logoutAtom ?? authLogoutAtom;
  // One forced sign-out per dead token: the replies to the start-up's reads all
  // bring it, in any order, and must not sign out (or tell the customer) twice.
  const endings = new Map<string, Promise<void>>();
  const endSignIn = async (sentToken: string) => {
    // The shop no longer knows the stored token: forget it and the customer's
    // data, so no later start restores a sign-in that is gone, and no holder
    // shows the refusal of a sign-in that has ended. A reply to an older token
    // (replaced, or from before a new sign-in) changes nothing.
    const customerDataSource = getIt.get(Services.customerDataSource);
    if (!(await customerDataSource.isCurrentToken(sentToken))) return;
    store.set(logoutAtom);
    try {
      await signOut(store, customerDataSource);
    } finally {
      store.set(signInEndedNoticeAtom, (notice) => (notice ?? 0) + 1);
    }
  };
  getIt.registerLazySingleton(Services.httpClient, () =>
    createHttpClient({
      baseUrl: settings.baseUrl,
      accessKey: settings.accessKey,
      getToken: () => getIt.get(Services.customerDataSource).getToken(),
      knownToken: () => getIt.get(Services.customerDataSource).knownToken(),
      onUnauthorized: async (sentToken) => {
        if (sentToken === null) {
          store.set(logoutAtom);
          return;
        }
        let ending = endings.get(sentToken);
        if (!ending) {
          ending = endSignIn(sentToken).finally(() => endings.delete(sentToken));
          endings.set(sentToken, ending);
        }
        await ending;
      },
      onTokenReplaced: async (sentToken, newToken) => {
        await getIt.get(Services.customerDataSource).replaceToken(sentToken, newToken);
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

  const customerDataSource = getIt.get(Services.customerDataSource);
  getIt.registerSingleton(
    Services.authDataSourceNetwork,
    new AuthDataSourceNetwork(getIt.get(Services.authClient), getIt.get(Services.customerClient), customerDataSource),
  );
  getIt.registerSingleton(
    Services.customerDataSourceNetwork,
    new CustomerDataSourceNetwork(getIt.get(Services.customerClient), customerDataSource),
  );
  registerCartDataSourceNetwork(getIt);
  registerDeepLinksDataSourceNetwork(getIt);
  registerCategoriesDataSource(getIt);
  registerOrderDataSourceNetwork(getIt);
  registerShoppingListDataSourceNetwork(getIt);
  registerChildUsersDataSourceNetwork(getIt);
  registerProductDataSourceNetwork(getIt);
  registerWishlistDataSourceNetwork(getIt);
  return getIt;
}
