/*
 * Runs the whole cart screen against a scripted shop client and checks both sides: what the
 * customer sees and which requests were sent. The repository and the store are the real ones; only
 * the client, the router and the shopping list panel are replaced. A test sets the shop's cart,
 * opens the screen, waits for the store to settle, acts, and then compares the recorded request
 * bodies. Client and store are made anew before each test, so no cart or sign-in carries over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { AuthNotifier } from '@/common/repositories/network/auth/auth_notifier';
import {
  CartDataSourceNetwork,
  cartDataSourceNetworkKey,
} from '@/common/repositories/network/cart/cart_data_source_network';
import { CartRepository, cartRepositoryProvider } from '@/common/repositories/network/cart/cart_repository';
import type { JsonObject } from '@/common/repositories/network/record';
import { getIt } from '@/di/get_it';
import type { AppStore } from '@/di/app_store';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { showCreateListPanel } from '../shopping_list/create_list_panel_host';
import { CartScreen } from './cart_screen';
import { cartJson, productLineJson, ScriptedCartClient } from './testing/scripted_cart_client';

// Navigation is recorded instead of carried out. The two "can" questions are plain functions
// rather than mocks, so clearing or restoring mocks cannot change their answer.
jest.mock('@/utils/routes/router', () => ({
  router: {
    goNamed: jest.fn(),
    pushNamed: jest.fn(),
    go: jest.fn(),
    pop: jest.fn(),
    canPop: () => true,
    back: jest.fn(),
    canGoBack: () => true,
  },
}));

// Only the function that opens the panel is replaced; the rest of the module stays real for
// whatever else imports it.
jest.mock('../shopping_list/create_list_panel_host', () => ({
  ...jest.requireActual('../shopping_list/create_list_panel_host'),
  showCreateListPanel: jest.fn(),
}));

/**
 * Both are assigned in beforeEach; a test that calls shopWith again gets a new client, so it must
 * read this variable afterwards and keep no older reference.
 */
let client: ScriptedCartClient;
let store: AppStore;

/**
 * Two pieces at 19.90 make 39.80, so the total and the unit price are different texts on the card.
 */
const gloves = productLineJson({
  id: 'gloves',
  label: 'Nitrile gloves',
  quantity: 2,
  totalPrice: 39.8,
  unitPrice: 19.9,
});
/**
 * One piece: total and unit price are equal, and minus leads straight to 0.
 */
const tape = productLineJson({ id: 'tape', label: 'Duct tape', quantity: 1, totalPrice: 4.5, unitPrice: 4.5 });

/**
 * Takes effect through the registry and is called before the screen renders. Calling it again
 * replaces the default cart from beforeEach.
 */
function shopWith(cart: JsonObject) {
  client = new ScriptedCartClient(cart);
  getIt.registerSingleton(cartDataSourceNetworkKey, new CartDataSourceNetwork(client));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.clearAllMocks();
  // This store belongs to the module and outlives a test, so a message left by an earlier one
  // would otherwise be read by snackText.
  uiFeedbackStore.set(snackBarAtom, null);
  store = createStore();
  // Signs the customer in for every test; the signed-out case logs out again on the same store.
  new AuthNotifier(store).login();
  shopWith(cartJson([gloves, tape]));
});
// Gives console.log and console.warn their real functions back.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for a successful end only. Tests that expect a refusal wait for "error" themselves, as
 * this would time out there.
 */
const settled = () => waitFor(() => expect(store.get(cartRepositoryProvider).status).toBe('data'));

/**
 * Returns only after the first load has succeeded, so a test that makes the opening load fail
 * cannot use it.
 */
async function openCart() {
  await renderWithProviders(<CartScreen />, { store });
  await settled();
}

/**
 * Finds the card through its label, since every card carries the same test id. The closing mark
 * only quiets the type check: an unknown label gives undefined, and the following within call
 * fails.
 */
const lineOf = (label: string) =>
  screen.getAllByTestId('cart.line').find((card) => within(card).queryByText(label) !== null)!;
const quantityOf = (label: string) => within(lineOf(label)).getByTestId('cart.line.quantity');
/**
 * Undefined while no snack bar is set, because the atom then holds null.
 */
const snackText = () => uiFeedbackStore.get(snackBarAtom)?.text;

describe('CartScreen', () => {
  it('loads the cart when opened and shows its lines, net subtotal and shipping costs', async () => {
    // 1,234.50 net less 5.90 shipping gives the 1,228.60 expected below.
    shopWith(
      cartJson([gloves, tape], [], {
        price: { netPrice: 1234.5 },
        deliveries: [{ shippingMethod: { translated: { name: 'Parcel' } }, shippingCosts: { totalPrice: 5.9 } }],
      }),
    );
    await openCart();

    // Opening the screen costs exactly one load.
    expect(client.bodiesOf('getCart')).toHaveLength(1);
    expect(screen.getByText('Cart')).toBeOnTheScreen();
    expect(within(quantityOf('Nitrile gloves')).getByText('2')).toBeOnTheScreen();
    // The net price holds the shipping: the subtotal is the goods alone.
    expect(within(screen.getByTestId('cart.subtotal')).getByText('1,228.60 €*')).toBeOnTheScreen();
    expect(within(screen.getByTestId('cart.shipping')).getByText('Shipping costs (Parcel)')).toBeOnTheScreen();
    expect(within(screen.getByTestId('cart.shipping')).getByText('+5.90 €*')).toBeOnTheScreen();
    // The piece price only where more than one piece is ordered.
    expect(within(lineOf('Nitrile gloves')).getByText('39.80 €')).toBeOnTheScreen();
    expect(within(lineOf('Nitrile gloves')).getByText('19.90 /St.')).toBeOnTheScreen();
    expect(within(lineOf('Duct tape')).queryByText('4.50 /St.')).toBeNull();
  });

  it('shows no shipping row without deliveries, and +0.00 €* for a delivery without costs', async () => {
    await openCart();
    expect(screen.queryByTestId('cart.shipping')).toBeNull();

    // Only changes what the client answers from now on; the screen sees it after the reload in the
    // next line. The delivery exists but has neither method nor costs.
    client.cart = cartJson([gloves], [], { deliveries: [{ shippingMethod: null, shippingCosts: null }] });
    await act(() => CartRepository.of(store).getCart());

    // The row depends on the delivery being there, not on its contents: a missing method leaves
    // the brackets empty and missing costs count as 0.
    expect(within(screen.getByTestId('cart.shipping')).getByText('Shipping costs ()')).toBeOnTheScreen();
    expect(within(screen.getByTestId('cart.shipping')).getByText('+0.00 €*')).toBeOnTheScreen();
  });

  it('keeps the shown quantities and reports the server text when a quantity change fails', async () => {
    await openCart();
    // Arms a single refusal. It is set after opening, so it meets the quantity change and not the
    // first load.
    client.refuseNext(400, 'The quantity must be at least 1.');

    fireEvent.press(within(lineOf('Nitrile gloves')).getByTestId('cart.line.plus'));
    await waitFor(() => expect(store.get(cartRepositoryProvider).status).toBe('error'));

    // The request asked for 2 + 1 = 3, yet the card goes on showing 2: the wished quantity is
    // never shown ahead of the shop's answer.
    expect(client.bodiesOf('updateCart')).toEqual([{ items: [{ id: 'gloves', type: 'product', quantity: 3 }] }]);
    expect(within(quantityOf('Nitrile gloves')).getByText('2')).toBeOnTheScreen();
    expect(within(quantityOf('Duct tape')).getByText('1')).toBeOnTheScreen();
    // The message only: no failure class, kind or inner error.
    await waitFor(() => expect(snackText()).toBe('Error loading cart: The quantity must be at least 1.'));
  });

  it('offers Retry over the held cart when a reload fails, and loads again on it', async () => {
    await openCart();
    client.refuseNext(503, 'Shop unavailable');

    // Called on the repository directly, as a reload from elsewhere in the app would be; act lets
    // the screen take in the failure.
    await act(() => CartRepository.of(store).getCart());

    const failed = await screen.findByTestId('cart.reloadFailed');
    expect(within(failed).getByText('Failed to load cart')).toBeOnTheScreen();
    // The error is shown in addition to the lines, not in their place.
    expect(screen.getByText('Nitrile gloves')).toBeOnTheScreen();
    // Counted just before the press, so the check measures what Retry adds, whatever came before.
    const loadsBefore = client.bodiesOf('getCart').length;
    fireEvent.press(within(failed).getByText('Retry'));

    await waitFor(() => expect(screen.queryByTestId('cart.reloadFailed')).toBeNull());
    expect(client.bodiesOf('getCart').length).toBe(loadsBefore + 1);
    expect(store.get(cartRepositoryProvider).status).toBe('data');
  });

  it('lays a loading layer over the lines while a request runs', async () => {
    await openCart();
    // Keeps the answer back, so the request stays running long enough for the layer to be seen.
    client.hold();

    fireEvent.press(within(lineOf('Duct tape')).getByTestId('cart.line.plus'));
    expect(await screen.findByTestId('cart.busy')).toBeOnTheScreen();
    expect(screen.getByText('Nitrile gloves')).toBeOnTheScreen();

    // The async act lets the promises behind the answer finish before the store is read again.
    await act(async () => client.release());
    await settled();
    expect(screen.queryByTestId('cart.busy')).toBeNull();
  });

  // Duct tape starts at quantity 1: minus reaches 0 and becomes a removal, plus reaches 2 and
  // becomes an update.
  it.each<[string, string, 'deleteFromCart' | 'updateCart' | null, unknown]>([
    ['minus at quantity 1 removes the line', 'minus', 'deleteFromCart', { ids: ['tape'] }],
    ['plus raises by one', 'plus', 'updateCart', { items: [{ id: 'tape', type: 'product', quantity: 2 }] }],
  ])('%s', async (_name, button, operation, body) => {
    await openCart();
    fireEvent.press(within(lineOf('Duct tape')).getByTestId(`cart.line.${button}`));
    await settled();
    expect(client.bodiesOf(operation!)).toEqual([body]);
    // The opposite operation must stay unused, so that a removal is not also sent as an update to
    // 0.
    expect(client.bodiesOf(operation === 'updateCart' ? 'deleteFromCart' : 'updateCart')).toEqual([]);
  });

  // A null operation means that nothing may be sent: "2.5", "two" and the empty text are no whole
  // numbers. The blanks around 7 are dropped, and -2 is passed on for the shop to judge.
  it.each<[string, 'deleteFromCart' | 'updateCart' | null, unknown]>([
    ['0', 'deleteFromCart', { ids: ['gloves'] }],
    ['-2', 'updateCart', { items: [{ id: 'gloves', type: 'product', quantity: -2 }] }],
    [' 7 ', 'updateCart', { items: [{ id: 'gloves', type: 'product', quantity: 7 }] }],
    // The same quantity is sent again: the shop may have changed its mind.
    ['2', 'updateCart', { items: [{ id: 'gloves', type: 'product', quantity: 2 }] }],
    ['2.5', null, null],
    ['two', null, null],
    ['', null, null],
  ])('typing %p in the quantity dialog', async (typed, operation, body) => {
    await openCart();
    fireEvent.press(quantityOf('Nitrile gloves'));
    const dialog = await screen.findByTestId('cart.quantityDialog');
    // The field starts with the quantity shown on the card.
    expect(within(dialog).getByTestId('cart.quantityDialog.field').props.value).toBe('2');

    fireEvent.changeText(within(dialog).getByTestId('cart.quantityDialog.field'), typed);
    fireEvent.press(within(dialog).getByTestId('cart.quantityDialog.ok'));
    await settled();

    // Leaves out the loads, so the list holds just what the dialog caused, and an empty list
    // proves that no change was sent.
    const changes = client.calls.filter((call) => call.operation !== 'getCart');
    expect(changes).toEqual(operation === null ? [] : [{ operation, body }]);
  });

  it('sends a note as typed, also an empty one, and nothing after Cancel', async () => {
    // Starts with a note, so that the badge shows and emptying the field is a real change.
    shopWith(cartJson([productLineJson({ id: 'gloves', label: 'Nitrile gloves', quantity: 2, note: 'Fragile' })]));
    await openCart();
    expect(screen.getByTestId('cart.line.note.badge')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('cart.line.note'));
    expect(screen.getByTestId('cart.noteDialog.field').props.value).toBe('Fragile');
    fireEvent.press(screen.getByTestId('cart.noteDialog.cancel'));
    // Opened a second time after Cancel, to make sure a cancelled dialog does not block the next
    // one.
    fireEvent.press(screen.getByTestId('cart.line.note'));
    fireEvent.changeText(screen.getByTestId('cart.noteDialog.field'), '');
    fireEvent.press(screen.getByTestId('cart.noteDialog.ok'));
    await settled();

    // One entry for two openings: Cancel sent nothing, and the empty text was sent as it is.
    expect(client.bodiesOf('addNote')).toEqual([{ 'line-id': 'gloves', note: '' }]);
  });

  it('shows lines by type: a promotion can only be removed, any other line has no controls', async () => {
    // One line per branch of the list: a product that may not be removed, a promotion, and a type
    // that falls through to the card without controls.
    shopWith(
      cartJson([
        productLineJson({ id: 'fixed', label: 'Fixed line', quantity: 1, removable: false }),
        { id: 'promotion-NORVALE10', type: 'promotion', label: 'NORVALE10', price: { totalPrice: -4.9 }, payload: [] },
        { id: 'fee', type: 'payment', label: 'Cash on delivery', price: { totalPrice: 3 } },
      ]),
    );
    await openCart();

    expect(within(lineOf('Fixed line')).queryByTestId('cart.line.delete')).toBeNull();
    const promotion = screen.getByTestId('cart.promotion');
    expect(within(promotion).getByText('-4.90 €')).toBeOnTheScreen();
    expect(within(promotion).queryByTestId('cart.line.pill')).toBeNull();
    expect(within(promotion).queryByTestId('cart.line.note')).toBeNull();
    const other = screen.getByTestId('cart.otherLine');
    expect(within(other).getByText('3.00 €')).toBeOnTheScreen();
    // Asked by role, so a button of any kind on this card would be caught, not only the known
    // ones.
    expect(within(other).queryByRole('button')).toBeNull();

    fireEvent.press(within(promotion).getByTestId('cart.line.delete'));
    await settled();
    expect(client.bodiesOf('deleteFromCart')).toEqual([{ ids: ['promotion-NORVALE10'] }]);
  });

  it('cannot remove a line without an id, and sends its changes with the empty id', async () => {
    // Takes the id out of the object altogether, which is a missing field rather than an empty
    // one.
    const { id: _id, ...withoutId } = productLineJson({ id: 'x', label: 'Nameless line', quantity: 2 });
    shopWith(cartJson([withoutId]));
    await openCart();

    expect(within(lineOf('Nameless line')).getByTestId('cart.line.delete')).toBeDisabled();
    fireEvent.press(within(lineOf('Nameless line')).getByTestId('cart.line.plus'));
    await settled();

    // CartItem falls back to the empty id for changes, and 2 + 1 gives the 3.
    expect(client.bodiesOf('updateCart')).toEqual([{ items: [{ id: '', type: 'product', quantity: 3 }] }]);
    // The delete button reads the missing id itself, so unlike the quantity change it never sends
    // an empty one.
    expect(client.bodiesOf('deleteFromCart')).toEqual([]);
  });

  it('disables checkout while a blocking notice stands and enables it once a reload drops it', async () => {
    // Two notices on purpose: only the first blocks, so the test can later drop it and keep the
    // other. Here level 20 lands among the errors and level 10 among the infos.
    const blocking = { messageKey: 'acedemy-article-item-blocked', level: 20, blockResubmit: true };
    shopWith(cartJson([gloves], [blocking, { messageKey: 'shipping-changed', level: 10 }]));
    await openCart();

    expect(
      within(screen.getByTestId('cart.notice.error')).getByText('Please fill in the academy participants in the cart'),
    ).toBeOnTheScreen();
    // A key without a text of its own is shown as it came.
    expect(within(screen.getByTestId('cart.notice.info')).getByText('shipping-changed')).toBeOnTheScreen();
    expect(screen.getByTestId('cart.checkout')).toBeDisabled();

    // The harmless notice stays, which shows that checkout waits for the blocking one and not for
    // an empty list.
    client.cart = cartJson([gloves], [{ messageKey: 'shipping-changed', level: 10 }]);
    await act(() => CartRepository.of(store).getCart());

    expect(screen.getByTestId('cart.checkout')).toBeEnabled();
    fireEvent.press(screen.getByTestId('cart.checkout'));
    expect(router.goNamed).toHaveBeenCalledWith('/complete_order_screen');
  });

  // An update carries the full new quantity, so the missing pieces are added to what the line
  // holds: 2 + 2 = 4 for the gloves. An id that names no line has nothing to add to and sends just
  // the 2.
  it.each<[string, string, number]>([
    ['adds the missing pieces to the named line', 'gloves', 4],
    ['sends only the missing pieces for an id that names no line', 'elsewhere', 2],
  ])('"Add items" %s', async (_name, id, quantity) => {
    const missing = { messageKey: 'promotion-free-items-missing', level: 10, parameters: { id, number: 2 } };
    shopWith(cartJson([gloves], [missing]));
    await openCart();
    // The number in the sentence comes from the notice's parameters, as does the id used below.
    expect(screen.getByText('There are 2 free items missing in your cart.')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('cart.notice.addItems'));
    await settled();

    expect(client.bodiesOf('updateCart')).toEqual([{ items: [{ id, type: 'product', quantity }] }]);
  });

  it('sends the voucher field as it stands, even empty, and keeps the cart when the shop refuses', async () => {
    await openCart();
    client.refuseNext(400, 'Promotion code is not valid.');

    fireEvent.press(screen.getByTestId('cart.voucher.apply'));
    await waitFor(() => expect(store.get(cartRepositoryProvider).status).toBe('error'));

    // An empty field is sent all the same: the label is the prefix "promotion-" with nothing
    // behind it, and the reference is empty. The shop's refusal is what tells the customer.
    expect(client.bodiesOf('addToCart')).toEqual([
      { items: [{ id: null, type: 'promotion', quantity: null, good: false, label: 'promotion-', referencedId: '' }] },
    ]);
    expect(screen.getByText('Nitrile gloves')).toBeOnTheScreen();
    // Matches only the shop's sentence and leaves open what stands before it.
    await waitFor(() => expect(snackText()).toMatch(/Promotion code is not valid\./));
  });

  it('empties the voucher field once the shop has answered', async () => {
    await openCart();
    fireEvent.changeText(screen.getByTestId('cart.voucher.field'), 'NORVALE10');
    fireEvent.press(screen.getByTestId('cart.voucher.apply'));
    await settled();

    // The code is used twice, behind the prefix in the label and alone as the reference.
    expect(client.bodiesOf('addToCart')).toEqual([
      {
        items: [
          {
            id: null,
            type: 'promotion',
            quantity: null,
            good: false,
            label: 'promotion-NORVALE10',
            referencedId: 'NORVALE10',
          },
        ],
      },
    ]);
    // Checked after settling, since the field is emptied once the answer is there.
    expect(screen.getByTestId('cart.voucher.field').props.value).toBe('');
  });

  it('opens the participants of an academy line with one form per unit, red while some are missing', async () => {
    const ann = { firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', phone: '0171 2345678' };
    // Both lines store one participant; only the quantity differs. One for 3 units is incomplete,
    // one for 1 unit is complete.
    shopWith(
      cartJson([
        productLineJson({ id: 'seminar', label: 'Safety seminar', quantity: 3, isAcademy: true, academyUsers: [ann] }),
        productLineJson({ id: 'full', label: 'Full seminar', quantity: 1, isAcademy: true, academyUsers: [ann] }),
      ]),
    );
    await openCart();

    const red = within(lineOf('Safety seminar')).getByTestId('cart.line.academy');
    // The colour sits on the button's outer container, which the kit gives the button's test id
    // with "-container" added, so the button element itself would not show it.
    const colourOf = (label: string) =>
      StyleSheet.flatten(within(lineOf(label)).getByTestId('cart.line.academy-container').props.style).backgroundColor;
    // Written out again because the constant in cart_item.tsx is not exported; a change there has
    // to be repeated here.
    expect(colourOf('Safety seminar')).toBe('#C20017');
    expect(colourOf('Full seminar')).not.toBe('#C20017');

    fireEvent.press(red);
    // beforeEach clears the mocks, so the first recorded call is the one from this press.
    const [name, options] = (router.goNamed as jest.Mock).mock.calls[0];
    expect(name).toBe('/academy_users_screen');
    expect(options.extra.lineId).toBe('seminar');
    // One form per unit: Ann first, then two empty ones whose fields are null.
    expect(options.extra.participants).toHaveLength(3);
    expect(options.extra.participants[0]).toMatchObject(ann);
    expect(options.extra.participants[1].firstname).toBeNull();
  });

  it('saves only the product lines as a shopping list and leaves the cart alone', async () => {
    // The two lines that are no products stand between the products, so the filter must skip over
    // them and keep the order.
    shopWith(
      cartJson([
        gloves,
        { id: 'promotion-NORVALE10', type: 'promotion', label: 'NORVALE10', price: { totalPrice: -4.9 } },
        { id: 'fee', type: 'payment', label: 'Cash on delivery', price: { totalPrice: 3 } },
        tape,
      ]),
    );
    await openCart();

    fireEvent.press(screen.getByTestId('cart.appBar.saveAsList'));

    const [options] = (showCreateListPanel as jest.Mock).mock.calls[0];
    expect(options.cartItems.map((line: { id: string }) => line.id)).toEqual(['gloves', 'tape']);
    // The opening load is the only request: saving a list neither changes nor reloads the cart.
    expect(client.calls.map((call) => call.operation)).toEqual(['getCart']);
  });

  it('deletes the whole cart after confirming and ends on the empty-cart view', async () => {
    await openCart();
    fireEvent.press(screen.getByTestId('cart.appBar.deleteCart'));
    expect(await screen.findByText('Delete cart')).toBeOnTheScreen();
    // The first press only asks; no request goes out before the confirmation.
    expect(client.bodiesOf('deleteCart')).toHaveLength(0);

    // Set before confirming, because the reload that follows the deletion reads it.
    client.cart = cartJson([]);
    fireEvent.press(screen.getByTestId('confirmation-panel.delete'));

    expect(await screen.findByTestId('cart.empty')).toBeOnTheScreen();
    // The order matters: the cart is fetched again after the deletion, and that answer brings up
    // the empty view.
    expect(client.calls.map((call) => call.operation)).toEqual(['getCart', 'deleteCart', 'getCart']);
    expect(screen.queryByText('Cart')).toBeNull();
  });

  it('shows the empty-cart view without an app bar for a cart without lines, even with notices', async () => {
    // A notice alone must not keep the normal view: what counts is whether there are lines.
    shopWith(cartJson([], [{ messageKey: 'promotion-not-found', level: 20 }]));
    await openCart();

    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart.appBar.deleteCart')).toBeNull();
    expect(screen.queryByText('promotion-not-found')).toBeNull();
  });

  it.each<[string, boolean, string[]]>([
    ['signed in', true, ['Start shopping', 'View Wishlist', 'Browse order list', 'Browse categories', 'Recent Orders']],
    ['signed out', false, ['Start shopping', 'Browse categories']],
  ])('offers the shortcuts of a customer %s', async (_name, isLoggedIn, shortcuts) => {
    // Has to come before the screen renders, so that the shortcuts are chosen for a signed-out
    // customer from the start.
    if (!isLoggedIn) new AuthNotifier(store).logout();
    shopWith(cartJson([]));
    await openCart();

    // Goes through the full list in both cases, so shortcuts that should be absent are checked as
    // well as those that should be there.
    for (const text of ['Start shopping', 'View Wishlist', 'Browse order list', 'Browse categories', 'Recent Orders']) {
      if (shortcuts.includes(text)) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
    // This shortcut is in both lists, so the press works for either customer.
    fireEvent.press(screen.getByText('Browse categories'));
    expect(router.goNamed).toHaveBeenCalledWith('/categories-list');
  });

  it('shows "Failed to load cart" when the first load fails, and loads again on Retry', async () => {
    // Meets the opening load, so no cart is held yet and the failure has to take the whole screen.
    client.refuseNext(500, 'Shop unavailable');
    await renderWithProviders(<CartScreen />, { store });

    expect(await screen.findByText('Failed to load cart')).toBeOnTheScreen();
    // With the failure already on the screen, no snack bar repeats it, unlike a refused change to
    // a shown cart.
    expect(snackText()).toBeUndefined();
    fireEvent.press(screen.getByText('Retry'));

    expect(await screen.findByText('Nitrile gloves')).toBeOnTheScreen();
  });

  // Both screens are rendered in one tree on the same store, and only the first is touched.
  it('shows a change made on one cart screen on every other one at once', async () => {
    await renderWithProviders(
      <View>
        <View testID="first">
          <CartScreen />
        </View>
        <View testID="second">
          <CartScreen />
        </View>
      </View>,
      { store },
    );
    await settled();
    // The shop's next answer already holds the 3 that the press asks for.
    client.cart = cartJson([productLineJson({ id: 'gloves', label: 'Nitrile gloves', quantity: 3 }), tape]);

    const first = screen.getByTestId('first');
    const second = screen.getByTestId('second');
    // The search is bound to one screen, since the test ids and labels appear in both.
    const glovesIn = (root: typeof first) =>
      within(root)
        .getAllByTestId('cart.line')
        .find((card) => within(card).queryByText('Nitrile gloves') !== null)!;
    fireEvent.press(within(glovesIn(first)).getByTestId('cart.line.plus'));
    await settled();

    // The second screen made no request of its own; it shows 3 because it reads the same cart
    // state.
    expect(within(within(glovesIn(second)).getByTestId('cart.line.quantity')).getByText('3')).toBeOnTheScreen();
  });
});
