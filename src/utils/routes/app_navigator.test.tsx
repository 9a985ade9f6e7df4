/*
 * Runs the real navigator, router and tab bar with placeholder screens, and checks where moves
 * lead and what is then on show. Each test calls `startApp`, which waits until the splash screen
 * has given way to the home tab, and then moves by tab taps or router calls wrapped in `act`. The
 * router and the set of broken screens belong to the module and outlive a test, whereas the jotai
 * store is new for each start. Results are read from `router.topRoutePath()` and from the
 * placeholders' test IDs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { cartDataSourceProvider } from '@/common/repositories/local/cart_data_source';
import { CustomerDataSource } from '@/common/repositories/local/customer_data_source';
import { deepLinksDataSourceNetworkKey } from '@/common/repositories/network/deep_links/deep_links_data_source_network';
import { AppErrorBoundary } from '@/di/app_error_boundary';
import { getIt } from '@/di/get_it';
import type { ErrorDetails } from '@/di/my_error_handler';
import { Services } from '@/di/services';
import { preferences } from '@/platform/preferences';
import { createMemorySecureStorage } from '@/platform/secure_storage.memory';
import { renderWithProviders } from '@/testing/render_with_providers';
import { AppNavigator } from './app_navigator';
import { Utils } from '../utils';
import { UtilsHost } from '../utils_host';
import { popUntilRoute, router } from './router';

// The navigation is under test, not the screens: every lazily loaded screen
// stands as its placeholder (jest cannot run the dynamic imports either).
// A stand-in shows the screen's text props, so a test can see which extra arrived.
// A screen named in `mockBrokenScreens` throws while rendering.
const mockBrokenScreens = new Set<string>();
// Jest lifts this call above the imports, so the factory gets its modules through `requireActual`
// and may name an outer variable only if it begins with `mock`. The set is read when a screen
// renders, by which time it exists.
jest.mock('./lazy_screen', () => {
  const { createElement, Fragment } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { ScreenPlaceholder } = jest.requireActual('./screen_placeholder');
  return {
    lazyModule: jest.requireActual('./lazy_screen').lazyModule,
    lazyScreen: (_load: unknown, name: string) =>
      function MaybeBroken(props: object) {
        // Looked up on every render, so a test can break a screen after the start and mend it by
        // removing its name.
        if (mockBrokenScreens.has(name)) throw new Error(`${name} failed to render`);
        return createElement(
          Fragment,
          null,
          createElement(ScreenPlaceholder, { screenName: name }),
          createElement(
            Text,
            null,
            Object.values(props)
              .filter((value) => typeof value === 'string')
              .join(' '),
          ),
        );
      },
  };
});
// The home tab is in the entry rather than lazily loaded; here it stands as its placeholder too.
jest.mock('@/ui/home/home_screen', () => ({
  HomeScreen: jest.requireActual('./screen_placeholder').screenPlaceholder('HomeScreen'),
}));

// No token is stored, so the splash screen goes straight to the home tab.
getIt.registerSingleton(Services.customerDataSource, new CustomerDataSource(createMemorySecureStorage(), preferences));
// The cast lets an object with this one method stand for the whole data source.
getIt.registerSingleton(deepLinksDataSourceNetworkKey, {
  checkoutOrder: () => Promise.reject(new Error('no shop links here')),
} as never);

/**
 * Mounts the navigator beside `UtilsHost`, which the snack bar test needs, inside the app-wide
 * error boundary whose `onError` a test may watch.
 */
async function startApp(onError: (details: ErrorDetails) => void = () => {}) {
  const store = createStore();
  const result = await renderWithProviders(
    <AppErrorBoundary onError={onError}>
      <AppNavigator shopBaseUrl={null} />
      <UtilsHost />
    </AppErrorBoundary>,
    { store },
  );
  // Moves made before the splash screen has handed over would compete with its own move to the
  // home tab.
  await screen.findByTestId('placeholder.HomeScreen');
  await act(() => new Promise((done) => setTimeout(done, 50)));
  // The bar takes taps once it has been laid out.
  fireEvent(screen.getByTestId('nav.bar'), 'layout', { nativeEvent: { layout: { width: 390, height: 80 } } });
  return { ...result, store };
}

/** A tap on a tab, then the tab view's short settling delay. */
const pressTab = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(`nav.tab.${id}`));
    await new Promise((done) => setTimeout(done, 50));
  });
/**
 * Calls made inside one `run` follow each other with no wait between them; the pause comes only
 * after the last. Use separate `move` calls where each page must settle first.
 */
const move = (run: () => void) =>
  act(async () => {
    run();
    await new Promise((done) => setTimeout(done, 50));
  });

describe('AppNavigator', () => {
  it('starts at the splash screen and lands on the home tab', async () => {
    await startApp();
    expect(router.topRoutePath()).toBe('/home');
    expect(router.canPop()).toBe(false);
  });

  it('keeps each tab where it was left, and a tap on the selected tab changes nothing', async () => {
    await startApp();
    await pressTab('cart');
    expect(await screen.findByTestId('placeholder.CartScreen')).toBeTruthy();
    await move(() => router.pushNamed('/complete_order_screen'));
    expect(await screen.findByTestId('placeholder.CompleteOrderScreen')).toBeTruthy();

    // Leaving for another tab and coming back must find the checkout page still on top of the
    // cart's stack.
    await pressTab('home');
    expect(router.topRoutePath()).toBe('/home');
    await pressTab('cart');
    expect(router.topRoutePath()).toBe('/complete_order_screen');

    // The cart tab is already selected here, so this tap must not take its stack back to the root.
    await pressTab('cart');
    expect(router.topRoutePath()).toBe('/complete_order_screen');
    expect(router.canPop()).toBe(true);
  });

  it('shows the number of cart lines as the badge, and none at zero', async () => {
    const { store } = await startApp();
    // Three keys with quantities 1, 5 and 12: the badge counts the lines, giving 3, not the 18
    // pieces.
    await act(async () => store.set(cartDataSourceProvider, { a: 1, b: 5, c: 12 }));
    expect(screen.getByText('3')).toBeTruthy();
    await act(async () => store.set(cartDataSourceProvider, {}));
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
  });

  it('hands a pushed extra to the screen, and pops back to the page below', async () => {
    await startApp();
    await move(() => router.pushNamed('/shipping_addresses_screen', { extra: 'billing_address' }));
    expect(await screen.findByText('billing_address')).toBeTruthy();
    expect(screen.queryByTestId('nav.bar')).toBeNull();
    await move(() => router.pop());
    expect(router.topRoutePath()).toBe('/home');
  });

  it('goes to "/home" and then pushes the product page in one turn, as a shop link does', async () => {
    await startApp();
    // Starting from another tab makes "/home" a real change: if `go` were lost, the final pop
    // would land on the profile tab.
    await pressTab('profile');
    await move(() => {
      router.go('/home');
      router.pushNamed('/product-details', { params: { id: 'p-42' } });
    });
    expect(await screen.findByTestId('placeholder.ProductDetailsScreen')).toBeTruthy();
    await move(() => router.pop());
    expect(router.topRoutePath()).toBe('/home');
  });

  it('takes moves of one turn in order: a push and then a pop close the pushed page', async () => {
    await startApp();
    await move(() => router.pushNamed('/product-search'));
    // A pop worked out from the state before the push would close the search page instead of the
    // scanner.
    await move(() => {
      router.pushNamed('/scanning_screen');
      router.pop();
    });
    expect(router.topRoutePath()).toBe('/product-search');
    expect(screen.queryByTestId('placeholder.ScanningScreen')).toBeNull();
  });

  // Each row holds the case's name, the tab tapped first, the pages pushed in order, the path
  // asked for and the path expected on top. In the first row "/home" is not in the cart's stack,
  // so popping ends at that stack's root and does not change tabs.
  it.each([
    [
      'the checkout, "/home" stops at the cart root',
      'cart',
      ['/complete_order_screen', '/payment_methods_screen'],
      '/home',
      '/cart_screen',
    ],
    [
      'a root page above a branch page, both are closed',
      'home',
      ['/product-search', '/scanning_screen'],
      '/home',
      '/home',
    ],
    [
      'a review form, back to the reviews',
      'home',
      ['/product-details', '/product-reviews', '/add-product-review'],
      '/product-reviews',
      '/product-reviews',
    ],
  ])('popUntilRoute from %s', async (_case, tabId, pushes, path, expected) => {
    await startApp();
    await pressTab(tabId);
    // One `move` per page, so each is settled before the next is pushed.
    for (const name of pushes) await move(() => router.pushNamed(name, { params: { id: 'p-1' } }));
    await move(() => popUntilRoute(path));
    expect(router.topRoutePath()).toBe(expected);
  });

  it('shows a render error in its screen only, reports it, and renders the screen again on Retry', async () => {
    // React logs render errors even when a boundary catches them; this keeps the expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const onError = jest.fn();
    await startApp(onError);
    mockBrokenScreens.add('CartScreen');
    try {
      await pressTab('cart');
      expect(await screen.findByTestId('screen.error')).toBeTruthy();
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      // The screen's own boundary caught the error, so the app-wide error page must stay away,
      // though `onError` is still told.
      expect(screen.queryByTestId('app.error')).toBeNull();
      expect(onError).toHaveBeenCalledWith(
        expect.objectContaining({ error: expect.objectContaining({ message: 'CartScreen failed to render' }) }),
      );

      // The tab bar and the other tabs go on working.
      await pressTab('category');
      expect(await screen.findByTestId('placeholder.CategoriesScreen')).toBeTruthy();

      // Once the fault is gone, Retry shows the screen.
      await pressTab('cart');
      // The name has to go before Retry is pressed, or the new render would throw again.
      mockBrokenScreens.delete('CartScreen');
      await act(async () => fireEvent.press(screen.getByTestId('screen.error.retry')));
      expect(await screen.findByTestId('placeholder.CartScreen')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave the screen broken or the console
      // muted for later tests.
      mockBrokenScreens.clear();
      jest.restoreAllMocks();
    }
  });

  it('leaves a broken screen for the home tab', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await startApp();
    mockBrokenScreens.add('ProductSearchScreen');
    try {
      await move(() => router.pushNamed('/product-search'));
      expect(await screen.findByTestId('screen.error')).toBeTruthy();
      // The button navigates, so the press goes through `move` to let the home tab settle.
      await move(() => fireEvent.press(screen.getByTestId('screen.error.home')));
      expect(router.topRoutePath()).toBe('/home');
      expect(await screen.findByTestId('placeholder.HomeScreen')).toBeTruthy();
    } finally {
      mockBrokenScreens.clear();
      jest.restoreAllMocks();
    }
  });

  it('closes a snack bar when the customer goes on to another page, but not one raised for the page moved to', async () => {
    await startApp();
    // Raised on the home tab: gone once the search page is shown.
    await move(() => Utils.showInfo('Login to continue'));
    expect(screen.getByText('Login to continue')).toBeTruthy();
    await move(() => router.pushNamed('/product-search'));
    expect(screen.queryByText('Login to continue')).toBeNull();

    // Raised together with the move back: it is the home tab's.
    await move(() => {
      // The message is raised while the search page is still on top, so closing whatever is open
      // at a page change would wrongly take this one too.
      Utils.showInfo('Saved');
      router.pop();
    });
    expect(router.topRoutePath()).toBe('/home');
    expect(screen.getByText('Saved')).toBeTruthy();
  });
});
