/*
 * Renders HomeScreen as a guest and as a signed-in customer, and checks what is shown and which
 * move a tap asks for. Before each test the router's move methods are replaced by recorders that
 * write into moves, so tests compare plain text such as "push /login" and no navigation takes
 * place. renderSignedIn mounts the screen first and changes the sign-in and customer state
 * afterwards, so the signed-in tests also rely on the mounted screen following the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomerModel } from '@/common/repositories/local/models/customer_model';
import { AuthNotifier } from '@/common/repositories/network/auth/auth_notifier';
import { CustomerRepository } from '@/common/repositories/network/customer/customer_repository';
import { orderDataSourceNetworkKey } from '@/common/repositories/network/orders/order_data_source_network';
import { OrderListResponse } from '@/common/repositories/network/responses/order_list_response';
import { Success } from '@/common/repositories/network/result';
import type { BuildSettings } from '@/di/build_settings';
import { Services } from '@/di/services';
import { getIt } from '@/di/get_it';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { HomeScreen } from './home_screen';

/**
 * Registered only by the avatar tests. The customer's logo is a relative path that is expected to
 * be joined to baseUrl, while defaultLogoUrl is expected unchanged when the customer has no logo.
 */
const settings: BuildSettings = {
  baseUrl: 'https://shop.example',
  accessKey: 'key',
  navigationRootCategoryId: 'root',
  appVersion: '0.1.18',
  defaultLogoUrl: 'https://media.example/default-logo.png',
};

let moves: string[];
beforeEach(() => {
  // The recent-orders section loads its orders; this customer has none.
  getIt.registerSingleton(orderDataSourceNetworkKey, {
    // The fake has just this one method, and the cast to never lets it pass as the full data
    // source. If the section starts to call another method, that call fails at run time, not in
    // the type check.
    getOrderList: async () => new Success(OrderListResponse.fromJson({ orders: { elements: [] } })),
  } as never);
  moves = [];
  // Push and pushNamed are both recorded as "push", go and goNamed both as "go", so the tests fix
  // the kind of move and its target but not which variant was called. An extra is added as JSON:
  // the target /product-search with searchText "alle" becomes push /product-search
  // {"searchText":"alle"}. The list is read at call time, so entries land in the array made for
  // the current test.
  const record = (kind: string) => (target: string, options?: { extra?: unknown }) => {
    moves.push(`${kind} ${target}${options?.extra ? ` ${JSON.stringify(options.extra)}` : ''}`);
  };
  jest.spyOn(router, 'push').mockImplementation(record('push'));
  jest.spyOn(router, 'pushNamed').mockImplementation(record('push'));
  jest.spyOn(router, 'go').mockImplementation(record('go'));
  jest.spyOn(router, 'goNamed').mockImplementation(record('go'));
});
// The spies sit on the shared router object and would otherwise outlive the test that set them.
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the customer as raw JSON and runs it through CustomerModel.fromJson, so a test names only
 * the fields it cares about. With null the sign-in still happens but no customer is set. The
 * returned view gives access to the store for later changes.
 */
async function renderSignedIn(customer: object | null) {
  const view = await renderWithProviders(<HomeScreen />);
  // Both changes run inside one act, so the assertions that follow see the screen after sign-in
  // and customer have been applied.
  await act(async () => {
    new AuthNotifier(view.store).login();
    if (customer) new CustomerRepository(view.store).setCustomer(CustomerModel.fromJson(customer));
  });
  return view;
}

describe('HomeScreen as a guest', () => {
  it('offers sign-in and registration, and nothing of a customer', async () => {
    await renderWithProviders(<HomeScreen />);
    expect(screen.getByText('Welcome to Our Store')).toBeTruthy();
    expect(screen.getByText('Limited Access')).toBeTruthy();
    expect(screen.getByText('Available for Guests')).toBeTruthy();
    for (const title of ['Browse Products', 'View Categories', 'Product Information']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.queryByTestId('home.signedIn')).toBeNull();
    expect(screen.queryByText('Hello,')).toBeNull();
    expect(screen.queryByText('Favorites')).toBeNull();
    expect(screen.queryByText('Go to products')).toBeNull();
  });

  it.each([
    ['the first "Sign in"', 'home.guest.signIn', 'push /login'],
    ['the second "Sign in"', 'home.guest.signIn2', 'push /login'],
    ['"Create Account"', 'home.guest.createAccount', 'go /registration_screen'],
  ])('moves on a tap of %s', async (_name, testID, move) => {
    await renderWithProviders(<HomeScreen />);
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole list also catches a tap that moves twice.
    expect(moves).toEqual([move]);
  });
});

describe('HomeScreen signed in', () => {
  it('greets the customer with name and number', async () => {
    await renderSignedIn({ firstName: 'Jana', lastName: 'Berg', customerNumber: 'K-1001' });
    expect(screen.queryByTestId('home.guest')).toBeNull();
    expect(screen.getByText('Hello,')).toBeTruthy();
    expect(screen.getByTestId('home.greeting.firstName')).toHaveTextContent('Jana');
    expect(screen.getByTestId('home.greeting.lastName')).toHaveTextContent('Berg');
    expect(screen.getByTestId('home.greeting.customerNumber')).toHaveTextContent('K-1001');
  });

  it('shows empty texts, never "null", for a customer without name or number', async () => {
    await renderSignedIn({ email: 'x@y.example' });
    expect(screen.getByTestId('home.greeting.firstName')).toHaveTextContent('');
    expect(screen.getByTestId('home.greeting.lastName')).toHaveTextContent('');
    expect(screen.getByTestId('home.greeting.customerNumber')).toHaveTextContent('');
    // Searches the whole screen, so a missing field that was turned into text is caught wherever
    // it lands.
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('shows "Something went wrong" in the greeting without a customer, and the rest stays usable', async () => {
    // No customer store is registered here, so the stored customer cannot be read.
    await renderSignedIn(null);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.goToProducts'));
    expect(moves).toEqual(['push /product-search {"searchText":"alle"}']);
  });

  it.each([
    ['favorites', 'push /wishlist'],
    ['orderList', 'push /shopping-list'],
    ['customNumbers', 'push /products-custom-numbers'],
    ['invoices', 'push /invoices'],
  ])('opens the shortcut %s', async (id, move) => {
    await renderSignedIn({ firstName: 'Jana' });
    fireEvent.press(screen.getByTestId(`home.action.${id}`));
    expect(moves).toEqual([move]);
  });

  it.each([
    ['its own logo from the shop', 'media/avatars/k1.png', 'https://shop.example/media/avatars/k1.png'],
    ['the default logo without one', '', 'https://media.example/default-logo.png'],
  ])('shows %s as the avatar, and the app icon when it cannot be loaded', async (_case, logo, url) => {
    // Must come before the render, so that the settings are in place when the avatar's address is
    // worked out.
    getIt.registerSingleton(Services.buildSettings, settings);
    await renderSignedIn({ firstName: 'Jana', logo });
    // Retries until the image turns up, where getByTestId would throw if it were not there at the
    // first look.
    const image = await screen.findByTestId('home.greeting.avatar.image');
    expect(image.props.source).toEqual([{ uri: url }]);
    // The load error is raised by hand, which makes the fallback testable without depending on the
    // network.
    await act(async () => fireEvent(image, 'error', { nativeEvent: { error: 'unreachable' } }));
    expect(screen.getByTestId('home.greeting.avatarFallback')).toBeTruthy();
  });

  it('switches to the guest face when the customer is signed out while it shows', async () => {
    const { store } = await renderSignedIn({ firstName: 'Jana' });
    expect(screen.getByTestId('home.signedIn')).toBeTruthy();
    // Signs out through the store of the mounted screen, without rendering anew. A screen that
    // read the sign-in state only once, on mounting, would fail here.
    await act(async () => new AuthNotifier(store).logout());
    expect(screen.queryByTestId('home.signedIn')).toBeNull();
    expect(screen.getByText('Welcome to Our Store')).toBeTruthy();
  });
});

describe('HomeScreen search field', () => {
  // Neither move carries an extra, unlike "Go to products", which opens the same search page with
  // a search text.
  it.each([
    ['the field', 'home.search.field', 'push /product-search'],
    ['the scanner icon', 'home.search.scanner', 'push /scanning_screen'],
  ])('opens its page from %s, also for a guest', async (_name, testID, move) => {
    await renderWithProviders(<HomeScreen />);
    fireEvent.press(screen.getByTestId(testID));
    expect(moves).toEqual([move]);
  });
});
