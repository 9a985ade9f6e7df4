import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { WishlistDataSource } from '../common/repositories/local/wishlist_data_source';
import { AuthNotifier } from '../common/repositories/network/auth/auth_notifier';
import { CartRepository } from '../common/repositories/network/cart/cart_repository';
import { CustomerRepository } from '../common/repositories/network/customer/customer_repository';
import { deepLinksDataSourceNetworkKey } from '../common/repositories/network/deep_links/deep_links_data_source_network';
import type { GetSeoUrlResponse } from '../common/repositories/network/responses/get_seo_url_response';
import { ProductResponse } from '../common/repositories/network/responses/search_response';
import type { Result } from '../common/repositories/network/result';
import { AppIcon } from '../components/app_icon';
import { getIt } from '../di/get_it';
import { Services } from '../di/services';
import type { AppStore } from '../di/app_store';
import { AppColors } from '../theme/app_colors';
import { createLogger } from '../utils/log';
import { router, type MoveOptions } from '../utils/routes/router';
import { LoadingIndicator } from '../components/loading_indicator';

const log = createLogger('SplashScreen');

const PRODUCT_PAGE = 'frontend.detail.page';

/**
 * The shop path to resolve: the path of a web address (scheme, host, query and
 * fragment dropped) without its leading "/".
 */
export function getPathFromUrl(text: string): string {
  let rest = text.replace(/^(?:[a-zA-Z][a-zA-Z0-9+.-]*:)?\/\/[^/?#]*/, '');
  const end = rest.search(/[?#]/);
  if (end !== -1) rest = rest.slice(0, end);
  return rest.startsWith('/') ? rest.slice(1) : rest;
}

/** What the start check uses; the screen wires it to the app's services. */
export type SplashCheckDeps = {
  /** The app's restore, run once per start; without it the check restores the sign-in itself. */
  restoreSignIn?(): Promise<void>;
  getToken(): Promise<string | null>;
  login(): void;
  fetchWishlist(): Promise<void>;
  getCart(): Promise<void>;
  fetchCustomerContext(): Promise<void>;
  checkoutOrder(url: string): Promise<Result<GetSeoUrlResponse>>;
  go(location: string): void;
  pushNamed(name: string, options: MoveOptions): void;
};

function startWithoutWaiting(load: () => Promise<void>): void {
  void Promise.resolve()
    .then(load)
    .catch(() => {});
}

export async function restoreSignIn(deps: SplashCheckDeps): Promise<void> {
  let token: string | null = null;
  try {
    token = await deps.getToken();
  } catch (error) {
    // An unreadable store must not keep the app on the splash screen: go on signed out.
    log.warn(`The stored token could not be read: ${error instanceof Error ? error.name : typeof error}`);
  }
  if (token === null) return;
  // Not checked first: a rejected token signs out again at the first 401 or 403.
  deps.login();
  startWithoutWaiting(deps.fetchWishlist);
  startWithoutWaiting(deps.getCart);
  // Its failure is the customer state's error; the check goes on.
  await Promise.resolve()
    .then(deps.fetchCustomerContext)
    .catch(() => {});
}

async function resolveShopLink(path: string, deps: SplashCheckDeps): Promise<void> {
  let result: Result<GetSeoUrlResponse>;
  try {
    result = await deps.checkoutOrder(getPathFromUrl(path));
  } catch (error) {
    log.warn(`The shop link could not be resolved: ${error instanceof Error ? error.name : typeof error}`);
    deps.go('/home');
    return;
  }
  result.when({
    success: (answer) => {
      const id = answer.data?.foreign_key ?? '';
      deps.go('/home');
      // A product page needs its id: without one the link ends at the home tab.
      if (answer.data?.route_name === PRODUCT_PAGE && id !== '') {
        deps.pushNamed('/product-details', { params: { id }, extra: ProductResponse.create({ id }) });
      }
    },
    error: (failure) => {
      log.warn(`The shop link could not be resolved: ${failure.message}`);
      deps.go('/home');
    },
  });
}

/**
 * The start check: restore the sign-in from a stored token and start loading
 * the customer's data, then open the shop link's page or the home tab.
 */
export async function checkUserToken(path: string | undefined, deps: SplashCheckDeps): Promise<void> {
  await (deps.restoreSignIn ? deps.restoreSignIn() : restoreSignIn(deps));
  if (path) await resolveShopLink(path, deps);
  else deps.go('/home');
}

const restores = new WeakMap<AppStore, Promise<void>>();
const restored = new WeakSet<AppStore>();

/**
 * The stored sign-in restored once per start, whatever address the app opens
 * at: the app shows no route before it is done, and the splash screen of "/"
 * or of a shop link then finds it done.
 */
export function signInRestored(store: AppStore): Promise<void> {
  let restore = restores.get(store);
  if (!restore) {
    restore = Promise.resolve()
      .then(() => restoreSignIn(appSplashDeps(store)))
      .catch((error: unknown) => {
        // The app goes on signed out rather than not at all.
        log.warn(`The sign-in could not be restored: ${error instanceof Error ? error.name : typeof error}`);
      })
      .then(() => {
        restored.add(store);
      });
    restores.set(store, restore);
  }
  return restore;
}

/** Whether this start's restore has ended, so the app can show its routes in the first frame. */
export function isSignInRestored(store: AppStore): boolean {
  return restored.has(store);
}

/** The check over the app's services and router. */
export function appSplashDeps(store: AppStore): SplashCheckDeps {
  const customerDataSource = getIt.get(Services.customerDataSource);
  const deepLinks = getIt.get(deepLinksDataSourceNetworkKey);
  return {
    restoreSignIn: () => signInRestored(store),
    getToken: () => customerDataSource.getToken(),
    login: () => new AuthNotifier(store).login(),
    fetchWishlist: () => WishlistDataSource.of(store).fetchWishlist(),
    getCart: () => CartRepository.of(store).getCart(),
    fetchCustomerContext: () => new CustomerRepository(store).fetchCustomerContext(),
    checkoutOrder: (url) => deepLinks.checkoutOrder(url),
    go: (location) => router.go(location),
    pushNamed: (name, options) => router.pushNamed(name, options),
  };
}

export type SplashScreenProps = {
  /** The location that matched no route, such as the path of a shop link; absent at "/". */
  path?: string;
  /** The check's services; the app's own unless given. */
  deps?: SplashCheckDeps;
};

/** The first screen of every start and the landing place of shop links. */
export function SplashScreen({ path, deps }: SplashScreenProps) {
  const store = useStore();
  const hasStarted = useRef(false);
  useEffect(() => {
    // Once per splash screen: a rebuild never starts the check again.
    if (hasStarted.current) return;
    hasStarted.current = true;
    const goHome = (error: unknown) => {
      log.warn(`The start check failed: ${error instanceof Error ? error.name : typeof error}`);
      router.go('/home');
    };
    try {
      void checkUserToken(path, deps ?? appSplashDeps(store)).catch(goHome);
    } catch (error) {
      goHome(error);
    }
  }, [path, deps, store]);

  return <SplashView />;
}

/** The splash screen's face: the app icon over a spinner. */
export function SplashView() {
  return (
    <View style={styles.page} testID="splash">
      <View style={styles.column}>
        <AppIcon size={64} />
        <LoadingIndicator color={AppColors.brandBlue} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.mainBackground },
  column: { alignItems: 'center', gap: 16 },
});
