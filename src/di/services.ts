/*
 * Gives the app-lifetime services their typed keys for the `GetIt` locator. A key pairs a name,
 * which the locator stores and looks up by, with a type that exists for the compiler alone, so
 * `get(Services.cartClient)` comes back as a `CartClient` without a cast. The services' own
 * imports are type-only and vanish when compiled, so naming a service here loads none of its code.
 * `setupDI` registers an instance or a builder under every key, and a look-up before that throws.
 */
import type { CustomerDataSource } from '../common/repositories/local/customer_data_source';
import type { AuthClient } from '../common/repositories/network/auth/auth_client';
import type { AuthDataSourceNetwork } from '../common/repositories/network/auth/auth_data_source_network';
import type { CartClient } from '../common/repositories/network/cart/cart_client';
import type { CategoriesClient } from '../common/repositories/network/categories/categories_client';
import type { ChildUsersClient } from '../common/repositories/network/child_users/child_users_client';
import type { CustomerClient } from '../common/repositories/network/customer/customer_client';
import type { CustomerDataSourceNetwork } from '../common/repositories/network/customer/customer_data_source_network';
import type { DeepLinksClient } from '../common/repositories/network/deep_links/deep_links_client';
import type { HttpClient } from '../common/repositories/network/http_client';
import type { OrderClient } from '../common/repositories/network/orders/order_client';
import type { ProductClient } from '../common/repositories/network/product/product_client';
import type { ShoppingListClient } from '../common/repositories/network/shopping_list/shopping_list_client';
import type { SystemComponentsClient } from '../common/repositories/network/system_components/system_components_client';
import type { WishlistClient } from '../common/repositories/network/wishlist/wishlist_client';
import type { Preferences } from '../platform/preferences';
import type { SecureStorage } from '../platform/secure_storage_types';
import type { BuildSettings } from './build_settings';
import { serviceKey } from './get_it';

/**
 * The texts must stay distinct: `GetIt` files entries by name alone, so two keys with the same
 * text would share one entry, the later registration replacing the earlier without a word from the
 * compiler. `GetIt` does not check the type at run time either.
 */
export const Services = {
  buildSettings: serviceKey<BuildSettings>('BuildSettings'),
  secureStorage: serviceKey<SecureStorage>('SecureStorage'),
  preferences: serviceKey<Preferences>('Preferences'),
  customerDataSource: serviceKey<CustomerDataSource>('CustomerDataSource'),
  httpClient: serviceKey<HttpClient>('HttpClient'),
  authClient: serviceKey<AuthClient>('AuthClient'),
  customerClient: serviceKey<CustomerClient>('CustomerClient'),
  productClient: serviceKey<ProductClient>('ProductClient'),
  categoriesClient: serviceKey<CategoriesClient>('CategoriesClient'),
  wishlistClient: serviceKey<WishlistClient>('WishlistClient'),
  cartClient: serviceKey<CartClient>('CartClient'),
  orderClient: serviceKey<OrderClient>('OrderClient'),
  systemComponentsClient: serviceKey<SystemComponentsClient>('SystemComponentsClient'),
  shoppingListClient: serviceKey<ShoppingListClient>('ShoppingListClient'),
  childUsersClient: serviceKey<ChildUsersClient>('ChildUsersClient'),
  deepLinksClient: serviceKey<DeepLinksClient>('DeepLinksClient'),
  authDataSourceNetwork: serviceKey<AuthDataSourceNetwork>('AuthDataSourceNetwork'),
  customerDataSourceNetwork: serviceKey<CustomerDataSourceNetwork>('CustomerDataSourceNetwork'),
} as const;
