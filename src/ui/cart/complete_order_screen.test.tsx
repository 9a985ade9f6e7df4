/*
 * Drives the checkout screen through its test IDs, with a scripted client answering the cart calls
 * and a mock answering the orders. The setup builds a fresh store, client and order mock for each
 * test, and an order reply waits until the test calls answerOrder. Most tests open the screen with
 * openCheckout, count the cart loads so far, act, and then compare request counts, sent bodies,
 * the local cart mirror and the shared feedback atoms. The router is mocked, so navigation is
 * checked by its calls, and picker results are reported by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Dimensions } from 'react-native';

import { CartDataSource, cartDataSourceProvider } from '@/common/repositories/local/cart_data_source';
import { AuthNotifier } from '@/common/repositories/network/auth/auth_notifier';
import {
  CartDataSourceNetwork,
  cartDataSourceNetworkKey,
} from '@/common/repositories/network/cart/cart_data_source_network';
import { cartRepositoryProvider } from '@/common/repositories/network/cart/cart_repository';
import { HttpFailure } from '@/common/repositories/network/http_failure';
import { orderDataSourceNetworkKey } from '@/common/repositories/network/orders/order_data_source_network';
import { CheckoutOrderParams } from '@/common/repositories/network/params/checkout_order_params';
import { CheckoutOrderResponse } from '@/common/repositories/network/responses/checkout_order_response';
import { ResultError, Success, type Result } from '@/common/repositories/network/result';
import { getIt } from '@/di/get_it';
import type { AppStore } from '@/di/app_store';
import { renderWithProviders } from '@/testing/render_with_providers';
import { popUntilRoute, router } from '@/utils/routes/router';
import { datePickerAtom, snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { contextPickerResult } from '../shared/context_picker';
import { CompleteOrderScreen } from './complete_order_screen';
import { cartJson, productLineJson, ScriptedCartClient } from './testing/scripted_cart_client';

jest.mock('@/utils/routes/router', () => ({
  router: {
    goNamed: jest.fn(),
    pushNamed: jest.fn(),
    pop: jest.fn(),
    // Plain functions rather than mocks, so clearing mock calls between tests cannot touch their
    // answer. With canGoBack true the app bar draws its back button.
    canPop: () => true,
    back: jest.fn(),
    canGoBack: () => true,
  },
  popUntilRoute: jest.fn(),
}));

/**
 * These four are assigned anew by the setup or by an order call, so no test may read them at
 * describe time.
 */
let client: ScriptedCartClient;
let store: AppStore;
let checkoutOrder: jest.Mock<Promise<Result<CheckoutOrderResponse>>, [CheckoutOrderParams]>;
/**
 * Holds the resolver of the latest order call only. It is set when the mock runs, so a test must
 * press the order button before calling it.
 */
let answerOrder: (result: Result<CheckoutOrderResponse>) => void;

/**
 * A cart line whose stock the test picks: 0 makes it count as out of stock, 4 does not.
 */
const line = (id: string, stock: number) => ({
  ...productLineJson({ id, label: `Line ${id}`, quantity: 1 }),
  payload: { stock },
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Clears recorded calls, such as those of the router mock, but keeps implementations, so the two
  // console spies above stay silent.
  jest.clearAllMocks();
  store = createStore();
  new AuthNotifier(store).login();
  // Line b has stock 0, so the default cart brings up the out-of-stock block with the "all
  // together" switch that the first test flips.
  client = new ScriptedCartClient(cartJson([line('a', 4), line('b', 0)]));
  // Has to be registered before the screen is rendered, as must the order data source below, which
  // the screen fetches from getIt on its first render.
  getIt.registerSingleton(cartDataSourceNetworkKey, new CartDataSourceNetwork(client));
  // Order replies wait until the test answers them.
  checkoutOrder = jest.fn(
    (_params: CheckoutOrderParams) =>
      new Promise<Result<CheckoutOrderResponse>>((resolve) => {
        answerOrder = resolve;
      }),
  );
  // Both order methods share one mock, so its call count covers either path. The order list
  // promise stays pending, so a list asked for after a success brings no late update into a test.
  // The cast lets this partial object stand in for the full data source.
  getIt.registerSingleton(orderDataSourceNetworkKey, {
    checkoutOrder,
    // The screen places through the once-only path; its lost-reply check has tests of its own.
    placeOrder: checkoutOrder,
    getOrderList: jest.fn(() => new Promise(() => {})),
  } as never);
  // The mirror holds the same ids and quantities as the two cart lines. Tests then look for {}
  // after a success and for these same values after a refusal.
  CartDataSource.of(store).setCart({ a: 1, b: 1 });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits twice because the screen starts its load from a timer after mounting: first for the data
 * state, then for the products box drawn from it. It needs a cart with lines, since an empty or
 * failed one does not draw that box.
 */
async function openCheckout() {
  await renderWithProviders(<CompleteOrderScreen />, { store });
  await waitFor(() => expect(store.get(cartRepositoryProvider).status).toBe('data'));
  await waitFor(() => screen.getByTestId('completeOrder.products'));
}

/**
 * Turns the recorded params into their JSON form, so the tests compare the keys and values of the
 * request body. Calls are read when the function runs, in the order they were made.
 */
const sentBodies = () => checkoutOrder.mock.calls.map(([params]) => CheckoutOrderParams.toJson(params));

describe('CompleteOrderScreen', () => {
  it('places one order for two quick presses, empties the mirror, reloads the cart and leaves for home on OK only', async () => {
    await openCheckout();
    fireEvent(screen.getByTestId('completeOrder.allTogether'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('completeOrder.comment'), 'Ring twice');

    // Two presses with no wait between them: the second arrives while the first request is still
    // open and must be dropped.
    fireEvent.press(screen.getByTestId('completeOrder.placeOrder'));
    fireEvent.press(screen.getByTestId('completeOrder.placeOrder'));
    // Lets pending promises run, so a wrongly started second request would already be counted in
    // the next line.
    await act(async () => {});
    expect(checkoutOrder).toHaveBeenCalledTimes(1);
    // Counted after opening, so the later comparison sees only the reload that the order causes.
    const loadsBefore = client.bodiesOf('getCart').length;

    // The shop empties its cart with the order.
    client.cart = cartJson([]);
    await act(async () => answerOrder(new Success(CheckoutOrderResponse.create({ amountTotal: 1234.5 }))));

    expect(sentBodies()).toEqual([{ customerComment: 'Ring twice', shipping_date: null, is_full: true }]);
    await waitFor(() => screen.getByText('Your order with total amount of 1234.5 € has been placed successfully'));
    expect(store.get(cartDataSourceProvider)).toEqual({});
    expect(client.bodiesOf('getCart').length).toBe(loadsBefore + 1);
    // Only OK closes the success dialog.
    fireEvent.press(screen.getByTestId('completeOrder.dialog.barrier'));
    // Real time, not fake timers: had the barrier closed the dialog, its closing would have had
    // 400 ms to lead to a navigation call.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(popUntilRoute).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('completeOrder.dialog.ok'));
    await waitFor(() => expect(popUntilRoute).toHaveBeenCalledWith('/home'));
  });

  // Covers the release of the once-per-press lock: after the first reply, here a refusal, a new
  // press must send a second request. That second request is left unanswered, since only the count
  // matters.
  it('can be ordered again after the first request has ended', async () => {
    await openCheckout();
    fireEvent.press(screen.getByTestId('completeOrder.placeOrder'));
    await act(async () => answerOrder(new ResultError(failure('Try later'))));
    await waitFor(() => screen.getByText('Try later'));

    fireEvent.press(screen.getByTestId('completeOrder.placeOrder'));
    await act(async () => {});

    expect(checkoutOrder).toHaveBeenCalledTimes(2);
  });

  it('shows a refusal in the error dialog and keeps the mirror, the cart and the inputs', async () => {
    await openCheckout();
    fireEvent.changeText(screen.getByTestId('completeOrder.comment'), 'Keep me');
    // The count is taken before the order, so an equal count afterwards shows that a refusal does
    // not reload the cart.
    const loads = client.bodiesOf('getCart').length;

    fireEvent.press(screen.getByTestId('completeOrder.placeOrder'));
    await act(async () => answerOrder(new ResultError(failure('Cart is empty'))));

    await waitFor(() => screen.getByTestId('completeOrder.dialog.error'));
    expect(screen.getByText('Cart is empty')).toBeTruthy();
    expect(store.get(cartDataSourceProvider)).toEqual({ a: 1, b: 1 });
    expect(client.bodiesOf('getCart').length).toBe(loads);
    expect(screen.getByTestId('completeOrder.comment').props.value).toBe('Keep me');
    expect(popUntilRoute).not.toHaveBeenCalled();
  });

  it('sends the picked day and can clear it again', async () => {
    await openCheckout();

    fireEvent.press(screen.getByTestId('completeOrder.shippingDate.pick'));
    const picker = uiFeedbackStore.get(datePickerAtom)!;
    // The screen proposes now plus 24 hours. Comparing toDateString ignores the moments that pass
    // between the press and this line.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    expect(picker.initialDate.toDateString()).toBe(tomorrow.toDateString());
    // Months count from 0 in Date, so 2 is March and the button must read 2030-03-07.
    await act(async () => picker.onPicked(new Date(2030, 2, 7)));
    expect(screen.getByText('2030-03-07')).toBeTruthy();
    fireEvent.press(screen.getByTestId('completeOrder.placeOrder'));
    await act(async () => answerOrder(new ResultError(failure('No'))));
    // The refused order kept the picked day, so it has to be cleared by hand before the second
    // order can send null.
    fireEvent.press(screen.getByTestId('completeOrder.shippingDate.clear'));
    await waitFor(() => screen.getByText('No'));
    fireEvent.press(screen.getByTestId('completeOrder.placeOrder'));

    // The first body carries the picked calendar day at midnight, the second an explicit null
    // instead of a missing key.
    expect(sentBodies().map((body) => body.shipping_date)).toEqual(['2030-03-07T00:00:00+00:00', null]);
  });

  // Each row holds the words for the title, the value the picker reports and the number of extra
  // cart loads expected.
  it.each<[string, boolean, number]>([
    ['a change', true, 1],
    ['no change', false, 0],
  ])('reloads the cart after a picker that reports %s', async (_case, isChanged, reloads) => {
    await openCheckout();
    const loads = client.bodiesOf('getCart').length;

    fireEvent.press(screen.getByTestId('completeOrder.billingAddress.open'));
    // Both address choices open the same route, and the extra value is what tells billing from
    // delivery.
    expect(router.pushNamed).toHaveBeenCalledWith('/shipping_addresses_screen', { extra: 'billing_address' });
    // Stands in for the picker closing: it settles the promise that the screen has been waiting on
    // since the press.
    await act(async () => contextPickerResult.report('/shipping_addresses_screen', isChanged));
    await waitFor(() => expect(store.get(cartRepositoryProvider).status).toBe('data'));

    expect(client.bodiesOf('getCart').length).toBe(loads + reloads);
  });

  it('shows the out-of-stock switch only while a loaded cart has a line without stock', async () => {
    // Swapped before the screen opens, so the first load already brings a cart with stock on its
    // only line.
    client.cart = cartJson([line('a', 4)]);
    await openCheckout();
    expect(screen.queryByTestId('completeOrder.outOfStock')).toBeNull();

    // The second line has an empty list as payload and thus no stock value, which counts as 0 and
    // must bring up the notice. The payment picker below merely serves to trigger the reload that
    // fetches this cart.
    client.cart = cartJson([
      line('a', 4),
      { ...productLineJson({ id: 'c', label: 'No payload', quantity: 1 }), payload: [] },
    ]);
    fireEvent.press(screen.getByTestId('completeOrder.paymentMethod.open'));
    await act(async () => contextPickerResult.report('/payment_methods_screen', true));
    await waitFor(() => screen.getByTestId('completeOrder.outOfStock'));
    expect(screen.getByText('Order has no stock items')).toBeTruthy();
  });
});

/**
 * Builds the failure used for refused orders. The message is the part the error dialog shows, and
 * as a function declaration it can be used by the tests above it.
 */
function failure(message: string): HttpFailure {
  return new HttpFailure({ request: { method: 'POST', path: '/store-api/checkout/order' }, kind: 'unknown', message });
}

describe('CompleteOrderScreen after a failed cart load', () => {
  it('keeps the last cart with lines and tells the failure in the red snack bar', async () => {
    await openCheckout();
    // Refuses the reload, not the first load, so the screen already has a cart with lines to fall
    // back on.
    client.refuseNext(500, 'Cart service down');

    fireEvent.press(screen.getByTestId('completeOrder.shippingMethod.open'));
    await act(async () => contextPickerResult.report('/shipping_method_screen', true));
    await waitFor(() => expect(store.get(cartRepositoryProvider).status).toBe('error'));

    expect(screen.getByTestId('completeOrder.products')).toBeTruthy();
    await waitFor(() => expect(uiFeedbackStore.get(snackBarAtom)?.text).toContain('Cart service down'));
    expect(uiFeedbackStore.get(snackBarAtom)).toMatchObject({ kind: 'error' });
    expect(uiFeedbackStore.get(snackBarAtom)?.text).toMatch(/^Error loading cart: /);

    // Typing a comment builds the screen again, but the failure was told once.
    const told = uiFeedbackStore.get(snackBarAtom)!.id;
    fireEvent.changeText(screen.getByTestId('completeOrder.comment'), 'R');
    fireEvent.changeText(screen.getByTestId('completeOrder.comment'), 'Ri');
    // Lets effects run after the two keystrokes. The id is compared because a repeated message
    // would have the same text.
    await act(async () => {});
    expect(uiFeedbackStore.get(snackBarAtom)?.id).toBe(told);
  });

  it('offers Retry when no cart with lines was ever shown', async () => {
    // Set before rendering so that the very first load fails. openCheckout cannot be used here, as
    // it waits for loaded data.
    client.refuseNext(500, 'Cart service down');
    await renderWithProviders(<CompleteOrderScreen />, { store });
    await waitFor(() => screen.getByText('Failed to load cart'));
    const loads = client.bodiesOf('getCart').length;

    fireEvent.press(screen.getByTestId('completeOrder.products.retry'));
    await waitFor(() => screen.getByTestId('completeOrder.products'));

    expect(client.bodiesOf('getCart').length).toBe(loads + 1);
  });
});

describe('CompleteOrderScreen with the largest text', () => {
  // Keeps the original window size, which is put back after each test so the large font scale does
  // not reach others.
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window })));

  it('at a font scale of 2 wraps its title and its order button, and keeps room for the taller button', async () => {
    act(() => Dimensions.set({ window: { ...window, width: 411, height: 914, fontScale: 2 } }));
    await openCheckout();

    expect(screen.getByTestId('completeOrder.title')).toHaveTextContent('Complete order');
    expect(screen.getByTestId('completeOrder.title').props.numberOfLines).toBe(2);
    const label = within(screen.getByTestId('completeOrder.placeOrder')).getByText('Place order with payment');
    // No line limit on the label means it can wrap instead of being cut.
    expect(label.props.numberOfLines).toBeUndefined();

    // A label on two lines makes the floating bar taller: the page's end grows with it.
    const layout = { x: 0, y: 0, width: 411, height: 120 };
    // The test renderer measures nothing, so the layout event is sent by hand. Its 120 exceeds the
    // minimum of 64, so the spacer must become 120.
    act(() => fireEvent(screen.getByTestId('completeOrder.orderBar'), 'layout', { nativeEvent: { layout } }));
    expect(screen.getByTestId('completeOrder.body.end')).toHaveStyle({ height: 120 });
  });
});
