/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DemoStore } from '../../../demo-store/server';
import { caller, signIn, TEST_EMAIL, TEST_PASSWORD } from '../../../demo-store/test_support';
import { cartDataSourceProvider } from '@/common/repositories/local/cart_data_source';
import { localeProvider } from '@/common/repositories/local/locale_notifier';
import { wishlistDataSourceProvider } from '@/common/repositories/local/wishlist_data_source';
import { AuthState, authNotifierProvider } from '@/common/repositories/network/auth/auth_notifier';
import {
  CustomerRepository,
  customerRepositoryProvider,
} from '@/common/repositories/network/customer/customer_repository';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import type { AppStore } from '@/di/app_store';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { UtilsHost } from '@/utils/utils_host';
import { signInDemoCustomer, demoStoreAppPerTest } from '@/testing/demo_store_app';
import { CustomerProfile } from './customer_profile';

// The profile tab on the demo store, through the app's own wiring.

let demo: DemoStore;
/**
 * Both are assigned anew before each test from app, so helpers and tests read them when they run,
 * not while the file loads.
 */
let store: AppStore;
/**
 * Router calls in the order they happened, each as one line of text, so a test can compare a whole
 * sequence at once.
 */
let moves: string[];

/**
 * Stands ahead of the beforeEach below because Jest runs such hooks in the order they are
 * registered: a hook this call registers has finished before demo and store are read from app.
 */
const app = demoStoreAppPerTest();
beforeEach(async () => {
  ({ demo, store } = app);
  moves = [];
  // Builds the replacement for one router method. The extra is added only when there is one:
  // pushNamed('/wishlist', {}) gives "push /wishlist", while an extra of 'billing_address' gives
  // "push /shipping_addresses_screen billing_address".
  const record = (kind: string) => (target: string, options?: { extra?: unknown }) => {
    moves.push(`${kind} ${target}${options?.extra !== undefined ? ` ${String(options.extra)}` : ''}`);
  };
  // With both methods replaced, a press leaves the tab mounted, and the prefix tells a pushed
  // screen from a replaced location.
  jest.spyOn(router, 'pushNamed').mockImplementation(record('push'));
  jest.spyOn(router, 'goNamed').mockImplementation(record('go'));
});

/**
 * A function rather than a constant, so the lookup happens at each call and finds what is
 * registered for the running test.
 */
const customerDataSource = () => getIt.get(Services.customerDataSource);

/**
 * Signs in before rendering, then waits until the tab has settled. The tab starts a context read
 * on mount; a test that injected a fault or signed out while that read was under way would race
 * with it.
 */
async function openSignedIn() {
  await signInDemoCustomer(store);
  // With the app root's host, so a failure shown as the panel closes still has a snack bar to land in.
  const view = await renderWithProviders(
    <>
      <CustomerProfile />
      <UtilsHost />
    </>,
    { store },
  );
  // The header shows an empty string until a customer is known, so the exact address proves that
  // one has arrived.
  await waitFor(() => expect(screen.getByTestId('profile.header.email').props.children).toBe(TEST_EMAIL), {
    timeout: 5000,
  });
  // The address alone is not enough: the header can show a remembered customer while the loader
  // still lies over the page.
  await waitFor(() => expect(screen.queryByTestId('profile.loading')).toBeNull(), { timeout: 5000 });
  return view;
}

describe('CustomerProfile signed out', () => {
  it('shows the about block, language, about us and login, and nothing of an account', async () => {
    await renderWithProviders(<CustomerProfile />, { store });
    expect(screen.getByTestId('profile.guest')).toBeTruthy();
    expect(screen.getByText('Norvale Handel')).toBeTruthy();
    expect(screen.getByText('Version 0.1.18')).toBeTruthy();
    for (const text of ['Language', 'Change app language', 'About us', 'Login'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Logout')).toBeNull();
    expect(screen.queryByText('Orders')).toBeNull();

    // Login goes through goNamed, hence "go" and not the "push" of the account rows.
    fireEvent.press(screen.getByTestId('profile.row.login'));
    expect(moves).toEqual(['go /login']);
  });

  it('switches the language from the sheet and keeps the choice', async () => {
    await renderWithProviders(<CustomerProfile />, { store });
    fireEvent.press(screen.getByTestId('profile.row.language'));
    expect(screen.getByText('English (United States)')).toBeTruthy();
    // The async act lets the promises started by the press settle before the choice is checked.
    await act(async () => fireEvent.press(screen.getByText('Deutsch (Germany)')));

    // The choice is checked in two places: the live locale and the stored preferences.
    expect(store.get(localeProvider).languageCode).toBe('de');
    const preferences = getIt.get(Services.preferences);
    expect(await preferences.getString('languageCode')).toBe('de');
    // The entry is labelled with a country, yet an empty country code is what gets stored for it.
    expect(await preferences.getString('countryCode')).toBe('');
    await waitFor(() => expect(screen.queryByTestId('languageSheet')).toBeNull());
  });
});

describe('CustomerProfile signed in', () => {
  it('shows the customer, titled by name, with every row opening its screen', async () => {
    await openSignedIn();
    const customer = store.get(customerRepositoryProvider);
    expect(customer.status).toBe('data');
    // The check above does not narrow the type for TypeScript, so the status is tested again to
    // reach the value.
    const name = customer.status === 'data' ? `${customer.value?.firstName} ${customer.value?.lastName}` : '';
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText('Business Account')).toBeTruthy();

    // Pairs of row key and expected move. The two address rows share a route and differ only in
    // the extra.
    const rows = [
      ['orders', 'push /order_history_screen'],
      ['favorites', 'push /wishlist'],
      ['orderList', 'push /shopping-list'],
      ['customNumbers', 'push /products-custom-numbers'],
      ['invoices', 'push /invoices'],
      ['mySubusers', 'push /user-list'],
      ['shippingAddresses', 'push /shipping_addresses_screen shipping_address'],
      ['billingAddresses', 'push /shipping_addresses_screen billing_address'],
      ['shippingMethods', 'push /shipping_method_screen'],
      ['paymentMethods', 'push /payment_methods_screen'],
    ];
    for (const [row] of rows) fireEvent.press(screen.getByTestId(`profile.row.${row}`));
    fireEvent.press(screen.getByTestId('profile.settings'));
    // Equality on the whole list also fails on a wrong order, a doubled push or a move that nobody
    // expects.
    expect(moves).toEqual([...rows.map(([, move]) => move), 'push /settings']);
  });

  it('keeps the last customer on screen, without a title, while a reload fails', async () => {
    await openSignedIn();
    const customer = store.get(customerRepositoryProvider);
    const name = customer.status === 'data' ? `${customer.value?.firstName} ${customer.value?.lastName}` : '';
    expect(screen.getByText(name)).toBeTruthy();
    // Set only after the tab has loaded, so the failure hits a reload and not the first read.
    await caller(demo)('POST', '/__test__/faults', { body: { path: '/store-api/context', status: 500 } });
    // A repository made on the same store writes to the state the tab listens to, as a reload from
    // anywhere else would.
    await act(() => new CustomerRepository(store).fetchCustomerContext());

    expect(store.get(customerRepositoryProvider).status).toBe('error');
    // The header draws the remembered customer, while the title is built from a state of 'data'
    // alone, so the address stays and the name goes.
    expect(screen.getByTestId('profile.header.email').props.children).toBe(TEST_EMAIL);
    expect(screen.queryByText(name)).toBeNull();
  });

  it('signs out on the device only: token, customer, wished ids and cart go, the tab shows the guest face in place', async () => {
    await openSignedIn();
    // Filled first, because empty holders after the sign-out would otherwise prove nothing.
    store.set(wishlistDataSourceProvider, ['p-1']);
    store.set(cartDataSourceProvider, { 'p-1': 2 });

    await act(async () => fireEvent.press(screen.getByTestId('profile.logout')));

    await waitFor(() => expect(screen.getByTestId('profile.guest')).toBeTruthy());
    expect(store.get(authNotifierProvider)).toBe(AuthState.loggedOut);
    expect(await customerDataSource().getToken()).toBeNull();
    expect(await customerDataSource().getCustomer()).toBeNull();
    expect(store.get(wishlistDataSourceProvider)).toEqual([]);
    expect(store.get(cartDataSourceProvider)).toEqual({});
    // The face changes because the sign-in state does; no route is involved.
    expect(moves).toEqual([]);
  });
  it('shows the guest face in place when a refused request ends the sign-in', async () => {
    await openSignedIn();
    // A reply the shop gives to a token it no longer knows.
    await caller(demo)('POST', '/__test__/faults', {
      body: { path: '/store-api/context', status: 401, body: { errors: [{ status: '401', title: 'Unauthorized' }] } },
    });
    // The refusal reaches an ordinary context read, not a sign-out button, and must still end the
    // sign-in.
    await act(() => new CustomerRepository(store).fetchCustomerContext());

    await waitFor(() => expect(screen.getByTestId('profile.guest')).toBeTruthy());
    expect(moves).toEqual([]);
  });
});

describe('CustomerProfile account deletion', () => {
  it('deletes the account after confirmation and shows the guest face', async () => {
    await openSignedIn();
    // The first press only opens the panel; the request waits for the confirmation.
    fireEvent.press(screen.getByTestId('profile.deleteAccount'));
    expect(screen.getByText('This action is permanent and cannot be undone.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('confirmation-panel.delete')));

    await waitFor(() => expect(screen.getByTestId('profile.guest')).toBeTruthy(), { timeout: 5000 });
    expect(await customerDataSource().getToken()).toBeNull();
    // The shop has forgotten the customer.
    await expect(signIn(demo, TEST_EMAIL, TEST_PASSWORD)).rejects.toThrow();
  });

  it('keeps the customer signed in and shows the failure when the shop refuses', async () => {
    await openSignedIn();
    // Limited to DELETE on this path, so that the refusal is aimed at the deletion itself.
    await caller(demo)('POST', '/__test__/faults', {
      body: { path: '/store-api/account/customer', method: 'DELETE', status: 500 },
    });
    fireEvent.press(screen.getByTestId('profile.deleteAccount'));
    await act(async () => fireEvent.press(screen.getByTestId('confirmation-panel.delete')));

    // The shop's error text only, not the status text of the reply under it.
    await screen.findByText('Injected failure.', {}, { timeout: 5000 });
    // With exact off, the query matches part of a text, so the status text may not appear inside a
    // longer message either.
    expect(screen.queryByText('Internal Server Error', { exact: false })).toBeNull();
    expect(screen.getByTestId('profile.signedIn')).toBeTruthy();
    expect(store.get(authNotifierProvider)).toBe(AuthState.loggedIn);
    // A refused deletion must leave the stored token alone as well as the visible state.
    expect(await customerDataSource().getToken()).not.toBeNull();
  });
});
