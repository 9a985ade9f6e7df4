/*
 * Renders the product page against a fake data source and checks what it shows and which reads it
 * makes. Each test sets the fake's answers in replies, opens the page with a product and a sign-in
 * state, and then presses elements found by their test ids. The fake looks at replies at the
 * moment it answers, so a test can let a read fail and then change the answer before it presses
 * Retry. The shared variables replies, pendingProduct and calls are set back before each test. The
 * grouping of properties is also tested directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AuthState, authNotifierProvider } from '@/common/repositories/network/auth/auth_notifier';
import { HttpFailure } from '@/common/repositories/network/http_failure';
import { productDataSourceNetworkKey } from '@/common/repositories/network/product/product_data_source_network';
import type { ProductDataSourceNetwork } from '@/common/repositories/network/product/product_data_source_network';
import type { JsonObject } from '@/common/repositories/network/record';
import { ProductByIdResponse } from '@/common/repositories/network/responses/product_by_id_response';
import { ProductCrossSellingResponse } from '@/common/repositories/network/responses/product_cross_selling_response';
import { ProductExtensionsResponse } from '@/common/repositories/network/responses/product_extensions_response';
import { ProductResponse, PropertiesResponse } from '@/common/repositories/network/responses/search_response';
import { ResultError, Success, type Result } from '@/common/repositories/network/result';
import { setProductActionsOpener } from '@/components/product_card_seams';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { preferences } from '@/platform/preferences';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { Utils } from '@/utils/utils';
import { groupProperties, ProductDetailsScreen } from './product_details_screen';
import { setEditCustomNumberOpener } from './product_details_seams';

// Jest hoists this call above the imports, so the page's modules get the fake as well. The video
// view renders nothing, and no native player is needed.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));

/**
 * Builds a new failure on each call. Its method and path are fixed values, whichever read it is
 * returned for, so they say nothing about the request that failed.
 */
const failure = () =>
  new ResultError<never>(new HttpFailure({ request: { method: 'POST', path: '/x' }, kind: 'badResponse' }));

/** Replies of the fake product data source; a missing one fails. */
type Replies = { product?: JsonObject; extensions?: JsonObject; crossSelling?: JsonObject[] };
/**
 * Starts empty for each test, which means every read fails until the test supplies an answer.
 */
let replies: Replies;
/**
 * While null, product reads answer at once. Any other value makes the next read wait and put its
 * own release function here. So a test first sets a dummy, whose release does nothing, and calls
 * release only after the page has been opened and the read has replaced it.
 */
let pendingProduct: { release: () => void } | null;
/**
 * A log of the product and cross-selling reads with their ids, from which the tests count
 * requests. It is a constant, so it is emptied between tests and not replaced.
 */
const calls: string[] = [];

const dataSource = {
  getProductById: async (id: string): Promise<Result<ProductByIdResponse>> => {
    calls.push(`product ${id}`);
    // The waiting comes before replies is looked at, so an answer set while the read is held still
    // counts. Only the latest held read can be released, as each one overwrites the function of
    // the one before.
    if (pendingProduct !== null) await new Promise<void>((resolve) => (pendingProduct = { release: resolve }));
    return replies.product
      ? new Success(ProductByIdResponse.fromJson({ product: replies.product }))
      : (failure() as Result<ProductByIdResponse>);
  },
  // This read leaves no trace in calls. Tests that set only a product have it fail if it is asked,
  // and still expect the page to show no error line.
  getProductExtensions: async (): Promise<Result<ProductExtensionsResponse>> =>
    replies.extensions
      ? new Success(ProductExtensionsResponse.fromJson(replies.extensions))
      : (failure() as Result<ProductExtensionsResponse>),
  // Logged with the id, so that the tests can prove that the two strips share one request.
  getProductCrossSelling: async (id: string): Promise<Result<ProductCrossSellingResponse[]>> => {
    calls.push(`crossSelling ${id}`);
    return replies.crossSelling
      ? new Success(replies.crossSelling.map((json) => ProductCrossSellingResponse.fromJson(json)))
      : (failure() as Result<ProductCrossSellingResponse[]>);
  },
  searchProduct: async () => failure(),
};

/**
 * Runs pending promise callbacks inside act, so React applies the state changes they cause before
 * the next check.
 */
const flush = () => act(async () => {});

/**
 * The two colours are separated by a size on purpose, so grouping has to bring Red and Blue
 * together across the gap. The description carries a script that would set a global if it ever
 * ran. With a name and a number, this product can be shown even when its re-read fails.
 */
const drill: JsonObject = {
  id: 'p1',
  productNumber: 'SKU-1',
  translated: {
    name: 'Cordless drill',
    metaDescription: 'A drill for daily use.',
    description: '<p>Built <strong>tough</strong>.</p><script>globalThis.hacked = 1</script>',
  },
  availableStock: 3,
  ratingAverage: 4,
  width: 200,
  height: 100,
  length: 50,
  weight: 1.5,
  categories: [{ id: 'C', path: '|R|A|', breadcrumb: ['Root', 'Tools', 'Drills'], translated: { name: 'Drills' } }],
  properties: [
    { translated: { name: 'Red' }, group: { translated: { name: 'Colour' } } },
    { translated: { name: 'L' }, group: { translated: { name: 'Size' } } },
    { translated: { name: 'Blue' }, group: { translated: { name: 'Colour' } } },
  ],
};

/**
 * One reply carries both groups: the first feeds the colour strip, the second the accessory strip.
 * Keep the group names exactly as they are spelled here.
 */
const crossSelling = (colours: JsonObject[], accessories: JsonObject[]) => [
  { crossSelling: { name: 'sw_product_variant_options_colors_activ' }, products: colours },
  { crossSelling: { name: 'sw_accessories' }, products: accessories },
];

async function open(product: ProductResponse, { isLoggedIn = false } = {}) {
  // A new store for each page, so neither the sign-in nor the product state carries over from one
  // opening to the next.
  const store = createStore();
  // Set before rendering, because the page reads the sign-in state while building and does not
  // watch it.
  store.set(authNotifierProvider, isLoggedIn ? AuthState.loggedIn : AuthState.loggedOut);
  const result = await renderWithProviders(<ProductDetailsScreen product={product} />, { store });
  // Two rounds: the page starts its read in a microtask after mounting, and the answer passes
  // through further promises before it is on the screen.
  await flush();
  await flush();
  return { ...result, store };
}

beforeAll(() => {
  // The cast hides that the fake has just four methods. If the page came to call another one, that
  // call would throw instead of returning a failure.
  getIt.registerSingleton(productDataSourceNetworkKey, dataSource as unknown as ProductDataSourceNetwork);
  getIt.registerSingleton(Services.preferences, preferences);
});

beforeEach(() => {
  replies = {};
  pendingProduct = null;
  calls.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Silences the message and makes it checkable. It has to be set up again for each test, since
  // afterEach restores all spies.
  jest.spyOn(Utils, 'showInfo').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('rules of the page', () => {
  it('groups properties in the order of their groups, skipping those without one', () => {
    const properties = [
      { translated: { name: 'Red' }, group: { translated: { name: 'Colour' } } },
      { translated: { name: 'Blue' }, group: { translated: { name: 'Colour' } } },
      { translated: { name: 'L' }, group: { translated: { name: 'Size' } } },
      { translated: { name: 'X' } },
      { group: { translated: { name: 'Size' } } },
    ].map((json) => PropertiesResponse.fromJson(json));
    // 'X' has no group and is dropped. The last property has a group but no name, so it adds an
    // empty value: 'L' and '' join to 'L, '.
    expect(groupProperties(properties)).toEqual([
      { name: 'Colour', values: 'Red, Blue' },
      { name: 'Size', values: 'L, ' },
    ]);
  });
});

describe('ProductDetailsScreen', () => {
  it('opened by id alone, with a failing read, shows the error view with Retry instead of an empty product', async () => {
    // Signed in on purpose: the bottom bar belongs to signed-in customers, so its absence below is
    // due to the failed read and not to a guest's view.
    await open(ProductResponse.create({ id: 'p9' }), { isLoggedIn: true });
    expect(calls).toContain('product p9');
    expect(screen.getByTestId('productDetails.error')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The stock is unknown here, so the page must not claim that the product is sold out.
    expect(screen.queryByText(/out of stock/i)).toBeNull();
    expect(screen.queryByTestId('productDetails.number')).toBeNull();
    expect(screen.queryByTestId('productDetails.bottomBar')).toBeNull();

    // Retry reads it again; this time the shop answers.
    replies = { product: { ...drill, id: 'p9' } };
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    await flush();
    expect(screen.queryByTestId('productDetails.error')).toBeNull();
    expect(screen.getByText('Cordless drill')).toBeTruthy();
    // One read on opening and one from Retry; neither more nor fewer.
    expect(calls.filter((call) => call === 'product p9')).toHaveLength(2);
  });

  it('keeps a shown product when its re-read fails, with a line that offers Retry', async () => {
    // No reply is set, so the re-read fails, but the product handed in already has a name and a
    // number to show.
    await open(ProductResponse.fromJson(drill));
    expect(screen.getByText('Cordless drill')).toBeTruthy();
    // The strips fail in this test too and bring retry buttons of their own, so the searches below
    // stay within this one line.
    const line = screen.getByTestId('productDetails.reloadFailed');
    expect(within(line).getByText('Something went wrong')).toBeTruthy();

    replies = { product: drill };
    fireEvent.press(within(line).getByText('Retry'));
    await flush();
    await flush();
    expect(screen.queryByTestId('productDetails.reloadFailed')).toBeNull();
    expect(screen.getByText('Cordless drill')).toBeTruthy();
  });

  it('shows the given product at once and then the re-read one with its media, badges and downloads', async () => {
    // The re-read product has a different name, which lets the test tell it from the one handed
    // in.
    replies = {
      product: { ...drill, translated: { ...(drill.translated as JsonObject), name: 'Cordless drill 2' } },
      extensions: {
        badges: [{ url: 'https://shop.example/badge.svg' }],
        downloads: [{ fileName: 'sheet', fileExtension: 'pdf', mimeType: 'application/pdf', fileSize: 2048 }],
      },
      crossSelling: crossSelling([], []),
    };
    // Holds the re-read, so that the first check sees the page with only the given product on it.
    pendingProduct = { release: () => {} };
    await open(ProductResponse.fromJson(drill));
    expect(screen.getByText('Cordless drill')).toBeTruthy();
    act(() => pendingProduct!.release());
    await flush();
    expect(screen.getByText('Cordless drill 2')).toBeTruthy();
    expect(screen.getByTestId('productDetails.number')).toHaveTextContent('Art. No.: SKU-1');
    expect(screen.getByText('A drill for daily use.')).toBeTruthy();
    expect(screen.getByTestId('productDetails.rewards')).toBeTruthy();
    expect(screen.getByTestId('productDetails.downloads')).toBeTruthy();
    expect(screen.getByText('Tools')).toBeTruthy();
    // No strips for groups without products.
    expect(screen.queryByTestId('productDetails.colors')).toBeNull();
    // The groups did arrive but are empty, so neither strip takes up room on the page.
    expect(screen.queryByTestId('productDetails.accessories')).toBeNull();
  });

  it('shows the own number as the title with the name below it', async () => {
    // With no reply set the re-read fails, so the title comes from the number on the product
    // handed in.
    await open(
      ProductResponse.fromJson({ ...drill, extensions: { customOrderNumber: [{ customOrderNumber: 'MY-7' }] } }),
    );
    expect(within(screen.getByTestId('productDetails.title')).getByText('MY-7')).toBeTruthy();
    expect(screen.getByTestId('productDetails.name')).toHaveTextContent('Cordless drill');
  });

  it('shows the description as text without running its script, and the grouped properties', async () => {
    await open(ProductResponse.fromJson(drill));
    fireEvent.press(screen.getByTestId('productDetails.info'));
    const info = screen.getByTestId('productDetails.info.sheet');
    expect(within(info).getByText('tough')).toBeTruthy();
    // The script's source must not turn up as text either; the next check covers that it was not
    // run.
    expect(within(info).queryByText(/hacked/)).toBeNull();
    expect((globalThis as { hacked?: number }).hacked).toBeUndefined();

    fireEvent.press(screen.getByTestId('productDetails.info.sheet.barrier'));
    fireEvent.press(screen.getByTestId('productDetails.properties'));
    // Colour comes first because Red was the first property, and it holds both colours although
    // the size stood between them.
    const row = within(screen.getByTestId('productDetails.properties.row.0'));
    expect(row.getByText('Colour')).toBeTruthy();
    expect(row.getByText('Red, Blue')).toBeTruthy();
    expect(within(screen.getByTestId('productDetails.properties.row.1')).getByText('L')).toBeTruthy();
  });

  it('says so when the product has no description', async () => {
    await open(ProductResponse.fromJson({ ...drill, translated: { name: 'Plain' } }));
    fireEvent.press(screen.getByTestId('productDetails.info'));
    expect(screen.getByText('No description available')).toBeTruthy();
  });

  it('shows a spinner for the properties and downloads while the re-read runs', async () => {
    // This product has no properties, so the page cannot know yet whether there will be any and
    // shows a spinner while the read is held.
    pendingProduct = { release: () => {} };
    await open(ProductResponse.fromJson({ id: 'p1', translated: { name: 'Bare' } }));
    expect(screen.getByTestId('productDetails.properties.loading')).toBeTruthy();
    expect(screen.getByTestId('productDetails.downloads.loading')).toBeTruthy();
    // Set while the read is held, and used once it is released. It has no properties either, so
    // the spinner gives way to nothing instead of to the tile.
    replies = { product: { id: 'p1', translated: { name: 'Bare' } } };
    act(() => pendingProduct!.release());
    await flush();
    expect(screen.queryByTestId('productDetails.properties.loading')).toBeNull();
    expect(screen.queryByTestId('productDetails.properties')).toBeNull();
    expect(screen.queryByTestId('productDetails.downloads')).toBeNull();
  });

  it('opens the package sheet with the drawing', async () => {
    await open(ProductResponse.fromJson(drill));
    fireEvent.press(screen.getByTestId('productDetails.dimensions'));
    expect(within(screen.getByTestId('productDetails.dimensions.sheet')).getByText('1.5 kg')).toBeTruthy();
  });

  it.each([
    ['the actions button', 'productDetails.actions'],
    ['the title', 'productDetails.title'],
  ])('asks a guest to sign in at %s and opens nothing', async (_name, testID) => {
    // These openers are set through functions and are not spies on an object, so restoring mocks
    // does not remove them. A test that relies on one has to set its own.
    const actions = jest.fn();
    setProductActionsOpener(actions);
    const editor = jest.fn(async () => true);
    setEditCustomNumberOpener(editor);
    await open(ProductResponse.fromJson(drill));
    fireEvent.press(screen.getByTestId(testID));
    expect(Utils.showInfo).toHaveBeenCalledWith('Login to continue');
    expect(actions).not.toHaveBeenCalled();
    expect(editor).not.toHaveBeenCalled();
  });

  it('gives a signed-in customer the actions sheet, the own-number sheet and the add-to-cart bar', async () => {
    const actions = jest.fn();
    setProductActionsOpener(actions);
    let answer = false;
    // The opener reads answer when it is called, so the same one serves first as a cancelled edit
    // and later as a saved one.
    setEditCustomNumberOpener(async () => answer);
    await open(ProductResponse.fromJson(drill), { isLoggedIn: true });
    expect(within(screen.getByTestId('productDetails.bottomBar')).getByTestId('addToCartButtons')).toBeTruthy();

    fireEvent.press(screen.getByTestId('productDetails.actions'));
    expect(actions).toHaveBeenCalledWith('p1');

    // Closed without a change: no re-read; with a change: the product is read again.
    const reads = () => calls.filter((call) => call === 'product p1').length;
    // Opening the page has already read the product, so the checks compare with this starting
    // count and not with a fixed number.
    const before = reads();
    fireEvent.press(screen.getByTestId('productDetails.title'));
    await flush();
    expect(reads()).toBe(before);
    answer = true;
    fireEvent.press(screen.getByTestId('productDetails.title'));
    await flush();
    expect(reads()).toBe(before + 1);
  });

  it('goes to the search with the product and opens the reviews', async () => {
    // Both navigation calls are replaced with empty functions, so the test sees their arguments
    // without leaving the page.
    const go = jest.spyOn(router, 'goNamed').mockImplementation(() => {});
    const push = jest.spyOn(router, 'pushNamed').mockImplementation(() => {});
    await open(ProductResponse.fromJson(drill));
    fireEvent.press(screen.getByTestId('productDetails.search'));
    expect(go).toHaveBeenCalledWith('/product-search', { extra: { fromProduct: 'p1' } });
    fireEvent.press(screen.getByTestId('productDetails.rating'));
    expect(push).toHaveBeenCalledWith('/product-reviews', expect.objectContaining({ params: { id: 'p1' } }));
  });

  it('shows the colour and accessory strips, prices only when signed in, and opens their products', async () => {
    const push = jest.spyOn(router, 'pushNamed').mockImplementation(() => {});
    replies = {
      crossSelling: crossSelling(
        [{ id: 'c1', name: 'Drill blue' }],
        [{ id: 'a1', name: 'Battery', calculatedPrices: [{ unitPrice: 12.5 }] }],
      ),
    };
    const guest = await open(ProductResponse.fromJson(drill));
    expect(screen.getByText('Battery')).toBeTruthy();
    expect(screen.queryByTestId('productDetails.accessories.tile.0.price')).toBeNull();
    // A guest gets tiles without a price, and the list is 150 high; with prices for a signed-in
    // customer it is 180.
    expect(screen.getByTestId('productDetails.accessories.list')).toHaveStyle({ height: 150 });
    // One request feeds both strips.
    expect(calls.filter((call) => call.startsWith('crossSelling'))).toHaveLength(1);
    fireEvent.press(screen.getByTestId('productDetails.colors.tile.0'));
    expect(push).toHaveBeenLastCalledWith('/product-details', expect.objectContaining({ params: { id: 'c1' } }));
    // The sign-in state is fixed when a page is opened, so the signed-in half needs a page of its
    // own, and the guest's is taken down first.
    guest.unmount();

    await open(ProductResponse.fromJson(drill), { isLoggedIn: true });
    // The unit price 12.5 is shown with two decimals and the currency sign.
    expect(screen.getByTestId('productDetails.accessories.tile.0.price')).toHaveTextContent('12.50 €');
    expect(screen.getByTestId('productDetails.accessories.list')).toHaveStyle({ height: 180 });
    fireEvent.press(screen.getByTestId('productDetails.accessories.tile.0'));
    expect(push).toHaveBeenLastCalledWith('/product-details', expect.objectContaining({ params: { id: 'a1' } }));
  });

  it('reloads both strips from one retry', async () => {
    await open(ProductResponse.fromJson(drill));
    expect(screen.getByTestId('productDetails.colors.retry')).toBeTruthy();
    replies = { crossSelling: crossSelling([{ id: 'c1', name: 'Drill blue' }], [{ id: 'a1', name: 'Battery' }]) };
    // Pressed on the accessory strip, yet the colour strip recovers too. The log holds two
    // requests in the end, one from opening and one from this press.
    fireEvent.press(screen.getByTestId('productDetails.accessories.retry'));
    await flush();
    expect(screen.getByTestId('productDetails.colors')).toBeTruthy();
    expect(screen.getByText('Battery')).toBeTruthy();
    expect(calls.filter((call) => call.startsWith('crossSelling'))).toHaveLength(2);
  });
});
