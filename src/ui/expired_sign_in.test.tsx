/** @jest-environment node */
import { screen, waitFor } from '@testing-library/react-native';

import type { DemoStore } from '../../demo-store/server';
import { FIXED_NOW, startTestStore } from '../../demo-store/test_support';
import { AsyncValue } from '@/common/repositories/async_value';
import { cartDataSourceProvider } from '@/common/repositories/local/cart_data_source';
import { AuthState, authNotifierProvider } from '@/common/repositories/network/auth/auth_notifier';
import { CartRepository, cartRepositoryProvider } from '@/common/repositories/network/cart/cart_repository';
import { customerRepositoryProvider } from '@/common/repositories/network/customer/customer_repository';
import { CartParams, CartParamsItems } from '@/common/repositories/network/params/cart_params';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import type { AppStore } from '@/di/app_store';
import { searchProducts, signInDemoCustomer, startDemoApp } from '@/testing/demo_store_app';
import { renderWithProviders } from '@/testing/render_with_providers';
import { snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { CartScreen } from './cart/cart_screen';
import { useSignInEndedNotice } from './auth/sign_in_ended_notice';
import { appSplashDeps, restoreSignIn } from './splash_screen';

// A sign-in the shop lets expire (a day on a real shop): the demo store then
// answers every call guests may make under a new guest token, as a real shop does.

const DAY_MS = 86_400_000;

let demo: DemoStore;
let clock = FIXED_NOW;
let store: AppStore;
let messages: string[];
let stopListening: () => void;

beforeAll(async () => {
  demo = await startTestStore({ now: () => clock });
});
afterAll(() => demo.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  clock = FIXED_NOW;
  store = await startDemoApp(demo);
  uiFeedbackStore.set(snackBarAtom, null);
  messages = [];
  stopListening = uiFeedbackStore.sub(snackBarAtom, () => {
    const snackBar = uiFeedbackStore.get(snackBarAtom);
    if (snackBar) messages.push(snackBar.text);
  });
});
afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
});

function NoticeHost() {
  useSignInEndedNotice(true);
  return null;
}

const token = () => getIt.get(Services.customerDataSource).getToken();

async function addToCart(): Promise<string> {
  const [product] = await searchProducts('tape measure');
  const repository = CartRepository.of(store);
  await repository.addToCart(
    CartParams.create({ items: [CartParamsItems.create({ id: product!.id!, quantity: 3, type: 'product' })] }),
  );
  return product!.id!;
}

it('signs out once at start-up when the replies bring a guest token, and the next sign-in finds its cart', async () => {
  // Given a customer with a line in the cart, whose sign-in then expires
  await signInDemoCustomer(store);
  const productId = await addToCart();
  await renderWithProviders(<NoticeHost />, { store });
  clock += DAY_MS + 1000;

  // When the app starts with the stored token: wish list, cart and context side by side
  await restoreSignIn(appSplashDeps(store));

  // Then the customer is signed out once, with one message, and nothing of theirs is shown
  await waitFor(() => expect(messages).toEqual(['Your sign-in has ended. Please sign in again.']));
  expect(store.get(authNotifierProvider)).toBe(AuthState.loggedOut);
  expect(await token()).toBeNull();
  expect(await getIt.get(Services.customerDataSource).getCustomer()).toBeNull();
  expect(AsyncValue.latest(store.get(customerRepositoryProvider)) ?? null).toBeNull();
  expect(store.get(cartDataSourceProvider)).toEqual({});

  // When the customer signs in again
  await signInDemoCustomer(store);
  await CartRepository.of(store).getCart();

  // Then the cart is the customer's own, as before the expiry
  const lines = AsyncValue.latest(store.get(cartRepositoryProvider))?.lineItems ?? [];
  expect(lines.map((line) => [line.id, line.quantity])).toEqual([[productId, 3]]);
  expect(messages).toHaveLength(1);
});

it.each([
  ['en', 'Your sign-in has ended. Please sign in again.'],
  ['de', 'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.'],
])(
  'signs out when the cart answers an expired sign-in with a guest cart, and the cart tab shows the empty cart (%s)',
  async (languageCode, notice) => {
    // Given a signed-in customer whose token has expired
    await signInDemoCustomer(store);
    await addToCart();
    clock += DAY_MS + 1000;

    // When the cart tab loads the cart
    await renderWithProviders(
      <>
        <NoticeHost />
        <CartScreen />
      </>,
      { store, languageCode },
    );

    // Then the guest's empty cart is shown, signed out, with the one message, and no guest token kept
    await waitFor(() => expect(screen.getByTestId('cart.empty')).toBeTruthy(), { timeout: 5000 });
    expect(store.get(authNotifierProvider)).toBe(AuthState.loggedOut);
    expect(await token()).toBeNull();
    expect(messages).toEqual([notice]);
    expect(screen.queryByTestId('cart.empty.viewWishlist')).toBeNull();
  },
);
