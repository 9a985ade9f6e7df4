/*
 * Exercises the product card as a guest, as a signed-in customer and through its taps. Each test
 * gets a new store and a new gated client, registered behind the network data source, so wish-list
 * requests stay pending until the test releases them. Navigation and the actions sheet are
 * replaced by recorders that push into shared arrays, and messages are read from the feedback
 * store. A test therefore sets up sign-in and wished ids first, renders, presses, and then reads
 * what was recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { wishlistDataSourceProvider } from '../common/repositories/local/wishlist_data_source';
import type { ApiReply } from '../common/repositories/network/api_request';
import { AuthNotifier } from '../common/repositories/network/auth/auth_notifier';
import { ProductResponse } from '../common/repositories/network/responses/search_response';
import { StatusResponse } from '../common/repositories/network/responses/status_response';
import type { WishlistClient } from '../common/repositories/network/wishlist/wishlist_client';
import {
  WishlistDataSourceNetwork,
  wishlistDataSourceNetworkKey,
} from '../common/repositories/network/wishlist/wishlist_data_source_network';
import { getIt } from '../di/get_it';
import type { AppStore } from '../di/app_store';
import { renderWithProviders } from '../testing/render_with_providers';
import { AppColors } from '../theme/app_colors';
import { snackBarAtom, uiFeedbackStore } from '../utils/ui_feedback_store';
import { ProductCard } from './product_card';
import { setProductActionsOpener, setProductNavigator } from './product_card_seams';

/** A wish-list back end whose add and remove replies wait until the test lets them through. */
class GatedWishlistClient implements WishlistClient {
  calls: string[] = [];
  /**
   * Read when a gate opens, not when the call is made, so a test may set it at any time before
   * `release`.
   */
  status = 200;
  /**
   * One opener for each pending call, in the order the calls came.
   */
  private gates: (() => void)[] = [];

  /**
   * Records the call at once but leaves the promise pending. A failing status still resolves: 500
   * gives a reply with `success: false`, not a rejection.
   */
  private reply(call: string): Promise<ApiReply<StatusResponse>> {
    this.calls.push(call);
    return new Promise((resolve) => {
      this.gates.push(() =>
        resolve({
          data: StatusResponse.create({ success: this.status === 200 }),
          response: {
            statusCode: this.status,
            statusMessage: this.status === 200 ? 'OK' : 'Server Error',
            headers: {},
            data: {},
            request: { method: 'POST', path: call },
          },
        }),
      );
    });
  }

  release(): void {
    // `splice(0)` empties the list as it hands the openers over, so each reply is released once
    // and a call made later waits for the next `release`.
    for (const open of this.gates.splice(0)) open();
  }

  addProductToWishlist = (id: string) => this.reply(`add ${id}`);
  deleteProductFromWishlist = (id: string) => this.reply(`delete ${id}`);
  /**
   * The card's tests need no answer from these three, so they reject instead of returning invented
   * data.
   */
  getWishlistIds = () => Promise.reject(new Error('not used'));
  getWishlist = () => Promise.reject(new Error('not used'));
  clearWishlist = () => Promise.reject(new Error('not used'));
}

let store: AppStore;
let client: GatedWishlistClient;
const navigated: ProductResponse[] = [];
const actionsOpened: string[] = [];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The feedback store is shared by the whole module, unlike `store`; without this reset a hint
  // from one test would still be there in the next.
  uiFeedbackStore.set(snackBarAtom, null);
  store = createStore();
  client = new GatedWishlistClient();
  // Puts the real data source on top of the gated client, so the tests cover its handling of
  // replies as well as the card's.
  getIt.registerSingleton(wishlistDataSourceNetworkKey, new WishlistDataSourceNetwork(client));
  // Emptied in place because the arrays are constants shared by all the tests.
  navigated.length = 0;
  actionsOpened.length = 0;
  setProductNavigator((product) => navigated.push(product));
  setProductActionsOpener((id) => actionsOpened.push(id));
});
afterEach(() => jest.restoreAllMocks());

const thumbnail = (url: string) => ({ media: { thumbnails: [{ width: 200, url }] } });

/**
 * The unit price (1234.5) and the total (1500) differ so that a test can tell which one is drawn.
 * `values` is spread last and replaces whole top-level fields: passing `translated` drops the
 * default name.
 */
const product = (values: Record<string, unknown> = {}) =>
  ProductResponse.fromJson({
    id: 'p1',
    translated: { name: 'Cordless drill' },
    cover: thumbnail('https://shop.test/drill.png'),
    calculatedPrices: [{ unitPrice: 1234.5 }],
    calculatedPrice: { totalPrice: 1500 },
    availableStock: 12,
    ...values,
  });

const render = (ui: React.ReactElement) => renderWithProviders(ui, { store });
const hint = () => uiFeedbackStore.get(snackBarAtom);

describe('ProductCard for a guest', () => {
  it('shows no price and only the hint for the actions button', async () => {
    await render(<ProductCard product={product()} showWishlistHeart={false} />);

    expect(screen.getByText('Cordless drill')).toBeTruthy();
    expect(screen.queryByTestId('productCard.price')).toBeNull();
    // Also catches a price drawn outside the `productCard.price` element.
    expect(screen.queryByText(/1,234\.50/)).toBeNull();

    fireEvent.press(screen.getByTestId('productCard.actions'));
    expect(hint()).toMatchObject({ text: 'Login to continue', kind: 'info' });
    expect(actionsOpened).toEqual([]);
  });

  it('gives only the hint for the heart, without a request', async () => {
    await render(<ProductCard product={product()} showWishlistHeart />);

    fireEvent.press(screen.getByTestId('productCard.wishlist'));

    expect(hint()).toMatchObject({ text: 'Login to continue' });
    expect(client.calls).toEqual([]);
    expect(screen.queryByTestId('productCard.wishlist.loading')).toBeNull();
  });

  it('hides the prices of a card already on screen when the customer signs out', async () => {
    new AuthNotifier(store).login();
    await render(<ProductCard product={product()} showWishlistHeart={false} />);
    expect(screen.getByTestId('productCard.price')).toBeTruthy();

    // Changes the store the mounted card already uses, with no new render from the test, so the
    // card has to react by itself.
    act(() => new AuthNotifier(store).logout());
    expect(screen.queryByTestId('productCard.price')).toBeNull();
  });
});

describe('ProductCard for a customer', () => {
  // Runs after the outer `beforeEach`, so the login goes into the store just made for this test.
  beforeEach(() => new AuthNotifier(store).login());

  it.each([
    ['in blue without a discount', {}, AppColors.brandBlue],
    ['in red with a discount', { states: { discount: '15' } }, AppColors.errorRed],
  ])('shows the unit price %s and the total in grey', async (_name, values, color) => {
    await render(<ProductCard product={product(values)} showWishlistHeart={false} />);

    expect(screen.getByTestId('productCard.price')).toHaveTextContent('1,234.50 € | 1,500.00 €');
    expect(screen.getByText('1,234.50 €')).toHaveStyle({ color });
    // The separator belongs to the total's text, so the exact match has to include it.
    expect(screen.getByText(' | 1,500.00 €')).toHaveStyle({ color: AppColors.secondaryGrey });
  });

  it('shows the discount badge only with a discount', async () => {
    await render(<ProductCard product={product({ states: { discount: '15' } })} showWishlistHeart={false} />);
    expect(screen.getByText('15% OFF')).toBeTruthy();

    await render(<ProductCard product={product()} showWishlistHeart={false} />);
    // `screen` follows the latest render, so this looks at the second card only.
    expect(screen.queryByText(/% OFF/)).toBeNull();
  });

  it('puts the own number above the name, and leaves out an empty one', async () => {
    const withNumber = product({ extensions: { customOrderNumber: [{ customOrderNumber: 'MY-77' }] } });
    await render(<ProductCard product={withNumber} showWishlistHeart={false} />);
    expect(screen.getByTestId('productCard.customNumber')).toHaveTextContent('MY-77');
    expect(screen.getByTestId('productCard.name')).toHaveStyle({ color: AppColors.secondaryGrey });

    const empty = product({ extensions: { customOrderNumber: [{ customOrderNumber: '' }] } });
    await render(<ProductCard product={empty} showWishlistHeart={false} />);
    expect(screen.queryByTestId('productCard.customNumber')).toBeNull();
  });

  it('opens the actions sheet for the product id', async () => {
    await render(<ProductCard product={product()} showWishlistHeart={false} />);
    fireEvent.press(screen.getByTestId('productCard.actions'));

    expect(actionsOpened).toEqual(['p1']);
    expect(hint()).toBeNull();
  });

  it('wishes the product with a spinner while the request runs, then shows the filled heart', async () => {
    await render(<ProductCard product={product()} showWishlistHeart />);
    // Looked up again on every use, because the button may be redrawn between presses.
    const heart = () => screen.getByTestId('productCard.wishlist');
    expect(screen.getByLabelText('Add to wishlist')).toBeTruthy();

    fireEvent.press(heart());
    await waitFor(() => expect(screen.getByTestId('productCard.wishlist.loading')).toBeTruthy());
    // A second tap while busy sends nothing.
    fireEvent.press(heart());
    // The first reply is still held back here, so the request is certainly pending at the second
    // tap.
    expect(client.calls).toEqual(['add p1']);

    // The asynchronous `act` lets the promise callbacks behind the reply run and their state
    // updates settle.
    await act(async () => client.release());
    await waitFor(() => expect(screen.queryByTestId('productCard.wishlist.loading')).toBeNull());
    expect(screen.getByLabelText('Remove from wishlist')).toBeTruthy();
    expect(store.get(wishlistDataSourceProvider)).toEqual(['p1']);
  });

  it('removes a wished product, and after a failure ends the spinner with the ids unchanged', async () => {
    // With the id already stored the card starts as wished, so the press sends a delete.
    store.set(wishlistDataSourceProvider, ['p1']);
    client.status = 500;
    await render(<ProductCard product={product()} showWishlistHeart />);

    fireEvent.press(screen.getByTestId('productCard.wishlist'));
    // The call has to arrive before the release: `release` opens only the gates collected so far,
    // and a later request would stay pending with its spinner.
    await waitFor(() => expect(client.calls).toEqual(['delete p1']));
    await act(async () => client.release());

    await waitFor(() => expect(screen.queryByTestId('productCard.wishlist.loading')).toBeNull());
    expect(screen.getByLabelText('Remove from wishlist')).toBeTruthy();
    expect(store.get(wishlistDataSourceProvider)).toEqual(['p1']);
    // The failed removal is silent: the heart stays filled and no message is shown.
    expect(hint()).toBeNull();
  });
});

describe('ProductCard taps', () => {
  it('opens the product details with the product', async () => {
    const shown = product();
    await render(<ProductCard product={shown} showWishlistHeart={false} />);
    fireEvent.press(screen.getByTestId('productCard'));

    expect(navigated).toEqual([shown]);
  });

  it('runs the given action instead of opening the details', async () => {
    const taps: ProductResponse[] = [];
    await render(<ProductCard product={product()} onTap={(p) => taps.push(p)} showWishlistHeart={false} />);
    fireEvent.press(screen.getByTestId('productCard'));

    expect(taps.map((p) => p.id)).toEqual(['p1']);
    expect(navigated).toEqual([]);
  });

  it('draws and acts for the new product when a grid hands the card another one', async () => {
    const view = await render(<ProductCard product={product()} showWishlistHeart={false} />);
    const other = product({
      id: 'p2',
      translated: { name: 'Angle grinder' },
      cover: thumbnail('https://shop.test/grinder.png'),
    });

    // Updates the mounted card in place, as a recycled grid cell would, so anything it kept from
    // `p1` would show up in the checks below.
    view.rerender(<ProductCard product={other} showWishlistHeart={false} />);
    await waitFor(() => expect(screen.getByTestId('productCard.image.p2')).toBeTruthy());
    expect(screen.queryByTestId('productCard.image.p1')).toBeNull();
    expect(screen.getByTestId('productCard.name')).toHaveTextContent('Angle grinder');
    expect(screen.getByTestId('addToCartButton')).toBeTruthy();
    fireEvent.press(screen.getByTestId('productCard'));
    expect(navigated.map((p) => p.id)).toEqual(['p2']);
  });

  it('tags the image with the product id, or "image_tag" without one', async () => {
    await render(<ProductCard product={product()} showWishlistHeart={false} />);
    expect(screen.getByTestId('productCard.image.p1')).toBeTruthy();

    // The explicit null overrides the default `p1`, giving a product without an id.
    await render(<ProductCard product={product({ id: null })} showWishlistHeart={false} />);
    expect(screen.getByTestId('productCard.image.image_tag')).toBeTruthy();
  });
});
