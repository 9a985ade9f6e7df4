/*
 * Drives the add-to-cart control through its rendered tree and checks three things against each
 * other: the requests an in-memory shop received, the cart mirror in the jotai store, and what the
 * screen shows. Before each test a fresh store is created and logged in and a fresh client is
 * registered, so a test seeds the cart first, renders next and taps last. After a tap, checks made
 * at once see the in-flight state, and those after the wait for an empty in-flight list see the
 * settled one. The closing groups cover random tapping, the price block and the minimum-purchase
 * rounding.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { cartDataSourceProvider } from '@/common/repositories/local/cart_data_source';
import { AuthNotifier } from '@/common/repositories/network/auth/auth_notifier';
import {
  CartDataSourceNetwork,
  cartDataSourceNetworkKey,
} from '@/common/repositories/network/cart/cart_data_source_network';
import {
  MemoryCartClient,
  type MemoryCartOptions,
} from '@/common/repositories/network/cart/testing/memory_cart_client';
import {
  CalculatedPriceResponse,
  ProductResponse,
  StatesResponse,
} from '@/common/repositories/network/responses/search_response';
import { getIt } from '@/di/get_it';
import type { AppStore } from '@/di/app_store';
import { renderWithProviders } from '@/testing/render_with_providers';
import { AppColors } from '@/theme/app_colors';
import { snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { AddToCartButtons, minimumPurchase } from './add_to_cart_buttons';

let client: MemoryCartClient;
let store: AppStore;

/**
 * The options are spread last, so a test's own delay wins over the 5 ms. Calling this again inside
 * a test swaps `client`, and later assertions read the new one.
 */
function useShop(options: MemoryCartOptions = {}) {
  client = new MemoryCartClient({ delayMs: 5, ...options });
  getIt.registerSingleton(cartDataSourceNetworkKey, new CartDataSourceNetwork(client));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // This store lives outside the one created below, so a hint left by an earlier test would stay
  // in it unless cleared here.
  uiFeedbackStore.set(snackBarAtom, null);
  // The mirror, the in-flight list and the asked-for quantities are all held per store, so a new
  // one drops them together. The login has to come after it, because it is written into this
  // store.
  store = createStore();
  new AuthNotifier(store).login();
  useShop();
});
afterEach(() => jest.restoreAllMocks());

/**
 * An omitted total copies the unit price, while an explicit null stays null: `price(10)` gives 10
 * for both, `price(null, 14.5)` gives a total only.
 */
const price = (unitPrice: number | null, totalPrice: number | null = unitPrice) =>
  CalculatedPriceResponse.create({ unitPrice, totalPrice });

const productOf = (values: Partial<ProductResponse> = {}) =>
  ProductResponse.create({ id: 'p1', calculatedPrices: [price(12.5)], ...values });

const render = (ui: React.ReactElement) => renderWithProviders(ui, { store });

const card = (product = productOf()) => <AddToCartButtons product={product} showPrice={false} detailsLayout={false} />;

/**
 * Seeds the mirror and the shop's lines alike, so a test starts with both sides agreeing. It
 * writes to the current `client`, so it belongs after any `useShop` call.
 */
const inCart = (quantities: Record<string, number>) => {
  store.set(cartDataSourceProvider, quantities);
  client.lines = Object.entries(quantities).map(([id, quantity]) => ({ id, type: 'product', quantity }));
};

/** The control's own press handler, as the touchable under `testID` would call it. */
function pressHandlerOf(testID: string): () => void {
  // Climbs from the host element to the nearest ancestor with an `onPress`. Calling that function
  // directly skips the disabled check that `fireEvent.press` honours.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  if (!node) throw new Error(`no press handler above ${testID}`);
  return node.props.onPress as () => void;
}

/**
 * The control renders the number through a template string, so comparisons use '5' and not 5. The
 * lookup throws while a spinner stands in place of the number, or when two controls are on screen.
 */
const shownQuantity = () => screen.getByTestId('quantityAdjuster.quantity').props.children as string;
/**
 * Passes at once if nothing is in flight, so it only waits for a reply when called after the tap
 * that started the request.
 */
const idle = () => waitFor(() => expect(store.get(AddToCartButtons.currentLoadingProductProvider)).toEqual([]));

describe('AddToCartButtons taps', () => {
  it('gives a signed-out customer only the hint: no request, no spinner', async () => {
    new AuthNotifier(store).logout();
    await render(card());

    fireEvent.press(screen.getByText('Add to cart'));

    expect(uiFeedbackStore.get(snackBarAtom)).toMatchObject({ text: 'Login to continue', kind: 'info' });
    expect(client.calls).toEqual([]);
    expect(screen.queryByTestId('addToCartButton.loading')).toBeNull();
  });

  it('adds 1, spins while the request runs, then shows the quantity the shop returned', async () => {
    // The shop has to know the minimum too: the control asks for 1, the shop raises it to 5, and
    // the 5 shown at the end comes from the reply.
    useShop({ delayMs: 5, minPurchase: { p1: 5 } });
    await render(card(productOf({ minPurchase: 5 })));

    fireEvent.press(screen.getByText('Add to cart'));

    expect(screen.getByTestId('addToCartButton.loading')).toBeTruthy();
    expect(client.calls[0]).toMatchObject({ operation: 'addToCart' });
    expect(client.calls[0]!.body).toMatchObject({ items: [{ id: 'p1', type: 'product', quantity: 1 }] });
    await idle();
    expect(shownQuantity()).toBe('5');

    // Minus at the minimum takes the whole line out.
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    // Removing a line sets no asked-for quantity, so the busy control falls back to the spinner,
    // unlike a change by one.
    expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
    await idle();
    expect(client.calls[1]).toMatchObject({ operation: 'deleteFromCart', body: { ids: ['p1'] } });
    expect(screen.getByText('Add to cart')).toBeTruthy();
    expect(store.get(cartDataSourceProvider)).toEqual({});
  });

  // The deciding test is current <= minimum, with a missing minimum counting as 1. So 6 against 5
  // sends 5, while 3 against 5 deletes. A null in the last column means "Add to cart" is expected
  // back.
  it.each<[string, number, number | null, 'updateCart' | 'deleteFromCart', unknown, string | null]>([
    ['minus at 1 without a minimum deletes the line', 1, null, 'deleteFromCart', { ids: ['p1'] }, null],
    ['minus at 2 without a minimum lowers to 1', 2, null, 'updateCart', { items: [{ id: 'p1', quantity: 1 }] }, '1'],
    ['minus above the minimum lowers by one', 6, 5, 'updateCart', { items: [{ id: 'p1', quantity: 5 }] }, '5'],
    ['minus below the minimum deletes rather than going lower', 3, 5, 'deleteFromCart', { ids: ['p1'] }, null],
  ])('%s', async (_name, quantity, minPurchase, operation, body, shown) => {
    inCart({ p1: quantity });
    await render(card(productOf({ minPurchase })));

    fireEvent.press(screen.getByTestId('quantityAdjuster.minus'));
    await idle();

    expect(client.calls).toHaveLength(1);
    expect(client.calls[0]).toMatchObject({ operation, body });
    if (shown === null) expect(screen.getByText('Add to cart')).toBeTruthy();
    else expect(shownQuantity()).toBe(shown);
  });

  it('hands the focus of a used part to the part that replaces it once the reply is in', async () => {
    const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    await render(card());
    // The event carries a component instance and not a test ID, so the tree is searched for the
    // node owning that instance.
    const focusedTestID = () => {
      const target = focusEvents.mock.calls.at(-1)?.[0] as unknown;
      const node = screen.UNSAFE_root.findAll((candidate) => candidate.instance === target)[0];
      return node?.props.testID;
    };

    // A press alone does not record focus. This event does, and the tap then copies the recorded
    // part so the effect can move the focus after the reply.
    fireEvent(screen.getByTestId('addToCartButton'), 'focus');
    fireEvent.press(screen.getByTestId('addToCartButton'));
    await idle();
    expect(focusEvents).toHaveBeenCalledTimes(1);
    expect(focusedTestID()).toBe('quantityAdjuster.plus');

    // Minus that takes the line out gives the focus back to "Add to cart"; a part never focused moves nothing.
    fireEvent(screen.getByTestId('quantityAdjuster.minus'), 'focus');
    // The line holds 1 and the minimum is 1, so this tap deletes it.
    fireEvent.press(screen.getByTestId('quantityAdjuster.minus'));
    await idle();
    expect(focusedTestID()).toBe('addToCartButton');
    // The effect recorded "Add to cart" as focused when it moved the focus there. Without this
    // blur the next tap would move the focus a third time.
    fireEvent(screen.getByTestId('addToCartButton'), 'blur');
    fireEvent.press(screen.getByTestId('addToCartButton'));
    await idle();
    expect(focusEvents).toHaveBeenCalledTimes(2);
  });

  it('raises the quantity with plus, whatever the minimum', async () => {
    inCart({ p1: 5 });
    await render(card(productOf({ minPurchase: 5 })));

    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    await idle();

    expect(client.calls[0]!.body).toMatchObject({ items: [{ id: 'p1', type: 'product', quantity: 6 }] });
    expect(shownQuantity()).toBe('6');
  });

  it('shows the new quantity in both controls of one product from the tap on, both busy until the reply', async () => {
    inCart({ p1: 2 });
    await render(
      <>
        {card()}
        <AddToCartButtons product={productOf()} showPrice detailsLayout />
      </>,
    );

    fireEvent.press(screen.getAllByTestId('quantityAdjuster.plus')[0]!);

    // Before the shop has answered: the quantity asked for, no spinner in its place.
    expect(client.calls).toHaveLength(1);
    // The mirror still holds 2 here, so the 3 on screen can only come from the asked-for quantity,
    // which both controls read from the shared store by product ID.
    expect(store.get(cartDataSourceProvider)).toEqual({ p1: 2 });
    expect(screen.getAllByTestId('quantityAdjuster.quantity').map((text) => text.props.children)).toEqual(['3', '3']);
    expect(screen.queryByTestId('loadingIndicator')).toBeNull();
    for (const button of [
      ...screen.getAllByTestId('quantityAdjuster.plus'),
      ...screen.getAllByTestId('quantityAdjuster.minus'),
    ]) {
      expect(button).toBeDisabled();
    }
    await idle();
    // The asked-for quantity is dropped once the request settles, so this 3 is now the mirror's.
    expect(screen.getAllByTestId('quantityAdjuster.quantity').map((text) => text.props.children)).toEqual(['3', '3']);
    expect(store.get(cartDataSourceProvider)).toEqual({ p1: 3 });
  });

  it.each<[string, string]>([
    ['plus', 'quantityAdjuster.plus'],
    ['minus', 'quantityAdjuster.minus'],
  ])('sends one request for %s taps that land before the view shows the spinner', async (_name, testID) => {
    inCart({ p1: 2 });
    await render(card());
    // Taken once before the taps, so all three calls run the same render's closure. Only a guard
    // that reads the store afresh can stop the second and third.
    const onPress = pressHandlerOf(testID);

    // One act: no rebuild between the taps, so the buttons are not disabled yet.
    act(() => {
      onPress();
      onPress();
      onPress();
    });
    await idle();

    expect(client.calls).toHaveLength(1);
    expect(store.get(cartDataSourceProvider)).toEqual(testID.endsWith('plus') ? { p1: 3 } : { p1: 1 });
  });

  it('ignores a tap on "Add to cart" while the product is in flight', async () => {
    await render(card());

    fireEvent.press(screen.getByText('Add to cart'));
    // The label stays on screen beside the spinner and the button is marked busy, not disabled, so
    // this press does reach the handler and is turned away there.
    fireEvent.press(screen.getByText('Add to cart'));
    await idle();

    expect(client.calls).toHaveLength(1);
    expect(shownQuantity()).toBe('1');
  });

  it('shows the old quantity again when the shop refuses the change', async () => {
    inCart({ p1: 4 });
    await render(card());
    client.refuseNext(400, 'Only 4 pieces are in stock.');

    fireEvent.press(screen.getByTestId('quantityAdjuster.plus'));
    // 5 is the asked-for quantity. The refusal leaves the mirror at 4, which shows again once that
    // entry is removed.
    expect(shownQuantity()).toBe('5');
    await idle();

    expect(shownQuantity()).toBe('4');
    expect(store.get(cartDataSourceProvider)).toEqual({ p1: 4 });
  });

  it('follows a sign-out that empties the mirror', async () => {
    inCart({ p1: 4 });
    await render(card());

    // Only the mirror is emptied, with no request, so this proves the control subscribes to it.
    // `act` flushes the rebuild before the check.
    act(() => store.set(cartDataSourceProvider, {}));

    expect(screen.getByText('Add to cart')).toBeTruthy();
  });
});

describe('AddToCartButtons under many quick taps', () => {
  it('leaves the shop and the mirror agreeing, every request one step from the last reply', async () => {
    const random = seeded(13);
    // Replies take 1 to 12 ms while the pauses between taps last 0 to 9 ms, so some taps land
    // during a request and others after it.
    useShop({ delayMs: () => 1 + Math.floor(random() * 12) });
    await render(card());

    for (let tap = 0; tap < 60; tap++) {
      // The control changes shape during the run, so each round looks up what is there now. Plus
      // is favoured at 0.6, which lets the quantity climb while minus can still empty the line.
      const addButton = screen.queryByText('Add to cart');
      if (addButton) fireEvent.press(addButton);
      else fireEvent.press(screen.getByTestId(random() < 0.6 ? 'quantityAdjuster.plus' : 'quantityAdjuster.minus'));
      await act(() => new Promise((resolve) => setTimeout(resolve, Math.floor(random() * 10))));
    }
    await idle();

    // A deleted line is absent from the mirror rather than stored as 0.
    const mirrored = store.get(cartDataSourceProvider).p1 ?? 0;
    expect(mirrored).toBe(client.quantityOf('p1'));
    if (mirrored > 0) expect(shownQuantity()).toBe(`${mirrored}`);
    else expect(screen.getByText('Add to cart')).toBeTruthy();
    expect(client.maxConcurrent).toBe(1);

    // Replaying the requests on the shop's side: each one moved the quantity by exactly one.
    let quantity = 0;
    for (const call of client.calls) {
      // A delete carries IDs and no items, so its result is taken as 0.
      const next =
        call.operation === 'deleteFromCart' ? 0 : (call.body as { items: { quantity: number }[] }).items[0]!.quantity;
      // With no minimum set, an add must start from 0, a delete from 1, and an update must differ
      // by one. A request built on a stale quantity would break one of these.
      if (call.operation === 'updateCart') expect(Math.abs(next - quantity)).toBe(1);
      else if (call.operation === 'deleteFromCart') expect(quantity).toBe(1);
      else expect(quantity).toBe(0);
      quantity = next;
    }
    expect(quantity).toBe(mirrored);
    // Guards against an empty proof: with hardly any requests sent, the replay above would pass
    // without testing much.
    expect(client.calls.length).toBeGreaterThan(10);
  });
});

describe('AddToCartButtons price block', () => {
  const details = (product: ProductResponse) => <AddToCartButtons product={product} showPrice detailsLayout />;
  // Keeps a missing element (null) apart from one that is present but blank (''), which the empty
  // price list case relies on.
  const textOf = (testID: string) => {
    const element = screen.queryByTestId(testID);
    return element === null ? null : (element.props.children as string);
  };

  it.each<[string, Partial<ProductResponse>, Record<string, string | null>]>([
    [
      'an empty price list: empty unit line, struck cheapest price and list price',
      { calculatedPrices: [], calculatedCheapestPrice: price(9.99), calculatedPrice: price(null, 14.5) },
      { unit: '', cheapest: '9.99 €', list: 'UVP: 14.50 €' },
    ],
    [
      'no cheapest and no list price',
      { calculatedPrices: [price(1234.5)] },
      { unit: '1,234.50 €', cheapest: null, list: null },
    ],
    [
      'cheapest and list price equal to the unit price',
      { calculatedPrices: [price(10)], calculatedCheapestPrice: price(10), calculatedPrice: price(null, 10) },
      { unit: '10.00 €', cheapest: null, list: null },
    ],
  ])('before the cart: %s', async (_name, values, expected) => {
    await render(details(productOf(values)));

    expect(textOf('addToCartButtons.price.unit')).toBe(expected.unit);
    expect(textOf('addToCartButtons.price.cheapest')).toBe(expected.cheapest);
    expect(textOf('addToCartButtons.price.list')).toBe(expected.list);
    expect(textOf('addToCartButtons.price.total')).toBeNull();
  });

  it('in the cart: the total of unit price times quantity, no struck or list price', async () => {
    // Both other prices differ from 12.50 and would show before the cart, so only the quantity of
    // 3 hides them. The total is 12.5 * 3 = 37.50.
    inCart({ p1: 3 });
    await render(
      details(
        productOf({
          calculatedPrices: [price(12.5)],
          calculatedCheapestPrice: price(9),
          calculatedPrice: price(null, 20),
        }),
      ),
    );

    expect(textOf('addToCartButtons.price.total')).toBe('Total price: 37.50 €');
    expect(textOf('addToCartButtons.price.cheapest')).toBeNull();
    expect(textOf('addToCartButtons.price.list')).toBeNull();
  });

  it.each<[string, string | null, string]>([
    ['red when discounted', 'discount', AppColors.errorRed],
    ['blue otherwise', null, AppColors.brandBlue],
  ])('shows the unit price %s', async (_name, discount, color) => {
    await render(details(productOf({ states: StatesResponse.create({ discount }) })));

    // The style is an array with the colour in its last entry, so it has to be flattened before
    // the colour can be read.
    expect(StyleSheet.flatten(screen.getByTestId('addToCartButtons.price.unit').props.style).color).toBe(color);
  });

  it('leaves the price block out on a product card', async () => {
    await render(card());

    expect(screen.queryByTestId('addToCartButtons.price')).toBeNull();
    expect(within(screen.getByTestId('addToCartButtons')).getByText('Add to cart')).toBeTruthy();
  });
});

describe('minimumPurchase', () => {
  // Fractions are cut, not rounded, so 2.7 gives 2. The result never falls below 1, which covers 0
  // as well as a missing value.
  it.each<[number | null, number]>([
    [null, 1],
    [5, 5],
    [2.7, 2],
    [0, 1],
  ])('%s gives %s', (minPurchase, expected) => {
    expect(minimumPurchase(productOf({ minPurchase }))).toBe(expected);
  });
});

/** A small deterministic generator, so a failing run can be replayed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum to 32 bits, so the state stays a whole number in range
    // however long the run.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding on large values.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the signed result unsigned, and dividing by 2 to the 32nd gives a value from
    // 0 up to but not including 1, so `Math.floor(random() * 12)` is at most 11.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
