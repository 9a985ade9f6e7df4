/*
 * Runs the category screen against a scripted client that records each call, so the tests can
 * check both what is drawn and which pages were asked for. The setup puts that client behind the
 * real network data source, and openCategory renders the screen and waits for its first page.
 * Tests swap listingReply midway to make later requests fail or recover. Timers are fake, so the
 * search delay moves only when a test advances it.
 */
import './testing/flash_list_window';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import {
  ProductDataSourceNetwork,
  productDataSourceNetworkKey,
} from '@/common/repositories/network/product/product_data_source_network';
import type { JsonObject } from '@/common/repositories/network/record';
import { getIt } from '@/di/get_it';
import { renderWithProviders } from '@/testing/render_with_providers';
import { CategoryProductsScreen } from './category_products_screen';
import {
  pageJson,
  productsJson,
  refusal,
  ScriptedProductClient,
  type Call,
  type ScriptedReply,
} from './testing/scripted_product_client';

// Jest hoists this call above the imports, so the screen's modules receive the stub router and no
// real navigation takes place.
jest.mock('@/utils/routes/router', () => ({
  router: { pushNamed: jest.fn(), pop: jest.fn(), canPop: () => true, back: jest.fn(), canGoBack: () => true },
}));

let client: ScriptedProductClient;
/**
 * Read anew on each call through the closure given to the client, so assigning it during a test
 * affects the requests that follow.
 */
let listingReply: (call: Call) => ScriptedReply;

/** Two full pages per category, then one of three; "empty" holds nothing, the text "none" matches nothing. */
const categoryShop = (call: Call): ScriptedReply => {
  const page = call.body.p as number;
  if (call.categoryId === 'empty' || call.body.search === 'none') return { body: pageJson([]) };
  // Pages 1 and 2 hold 10 products, page 3 holds 3 and later ones none, which makes 23 in total.
  const count = page <= 2 ? 10 : page === 3 ? 3 : 0;
  // The prefix carries category, search text and page, so a name such as "Product tools-alle-1-1"
  // tells which request produced the card.
  return { body: pageJson(productsJson(count, `${call.categoryId}-${String(call.body.search)}-${page}-`)) };
};

/**
 * Calls are kept in the order they were made, so an index stands for the position of a listing
 * request in the test.
 */
const listings = () => client.calls.filter((call) => call.operation === 'getProductsByCategory');
/**
 * An empty async act lets pending promise callbacks run and applies the state updates they cause.
 */
const flush = () => act(async () => {});
const names = () => screen.queryAllByTestId('productCard.name').map((name) => name.props.children as string);

/**
 * Reports an offset of 1190 plus a viewport of 800, which is 1990 of 2000 and so 10 short of the
 * end. The last list with the test id is the one scrolled.
 */
function scrollToEnd(testID = 'categoryProducts.grid.list') {
  fireEvent.scroll(screen.getAllByTestId(testID).at(-1)!, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1190 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

/**
 * The default is a new store per call, so listings loaded in one test are not seen by the next.
 */
async function openCategory(categoryId: string, store = createStore()) {
  await renderWithProviders(<CategoryProductsScreen categoryId={categoryId} />, { store });
  await flush();
  return store;
}

beforeEach(() => {
  // queueMicrotask stays real because the screen starts its first load through it; faked, that
  // load would wait for the timers to be advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  listingReply = categoryShop;
  client = new ScriptedProductClient((call) => listingReply(call));
  getIt.registerSingleton(productDataSourceNetworkKey, new ProductDataSourceNetwork(client));
});
// Gives back real timers and the console functions that the setup silenced.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CategoryProductsScreen', () => {
  it.each([
    ['a category', 'tools'],
    // Opened without an extra argument: the category id is the empty text, asked for as such.
    ['no category id', ''],
  ])('loads the first page of %s at once, with "alle" and neither sorting nor filters', async (_case, id) => {
    await openCategory(id);
    expect(listings()).toHaveLength(1);
    expect(listings()[0]!.categoryId).toBe(id);
    const body: JsonObject = listings()[0]!.body;
    expect(body).toMatchObject({ search: 'alle', p: 1, limit: 10 });
    expect(Object.keys(body)).not.toEqual(expect.arrayContaining(['order']));
    expect(body).not.toHaveProperty('rating');
    expect(body).not.toHaveProperty('properties');
    expect(names().length).toBeGreaterThan(0);
  });

  it('shows "No Results Found" with empty quotes for a category without products', async () => {
    await openCategory('empty');
    expect(screen.getByText('No Results Found')).toBeOnTheScreen();
    expect(screen.getByTestId('productSearch.notFound.query')).toHaveTextContent('""');
  });

  it('narrows by the text a second after the last keystroke; Clear Search lists the whole category again', async () => {
    await openCategory('tools');
    fireEvent.changeText(screen.getByTestId('categoryProducts.field'), 'no');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // The second keystroke comes 500 ms after the first. Another 999 ms brings the total to 1499,
    // well past the moment "no" would have been sent, yet only the opening request exists: the
    // timer was restarted. One more millisecond sends "none".
    fireEvent.changeText(screen.getByTestId('categoryProducts.field'), 'none');
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(listings()).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await flush();
    expect(listings()[1]!.body).toMatchObject({ search: 'none', p: 1 });
    expect(screen.getByTestId('productSearch.notFound.query')).toHaveTextContent('"none"');

    // No timer is advanced after this press, so the request that follows shows that clearing does
    // not wait for the delay.
    fireEvent.press(screen.getByTestId('productSearch.notFound.clear'));
    await flush();
    expect(listings()[2]!.body).toMatchObject({ search: 'alle', p: 1 });
    expect(names()).toContain('Product tools-alle-1-1');
  });

  it('pages to the end: a page of fewer than ten ends the listing', async () => {
    await openCategory('tools');
    // Four scrolls lead to just two more requests: page 2 is full, page 3 has 3 products and ends
    // the listing, and the last two scrolls ask for nothing.
    for (let i = 0; i < 4; i++) {
      scrollToEnd();
      await flush();
    }
    expect(listings().map((call) => call.body.p)).toEqual([1, 2, 3]);
  });

  it('a failed first page shows the error view, and its retry asks for page 1 again', async () => {
    listingReply = () => refusal(503);
    await openCategory('tools');
    expect(screen.getByText('Unable to search for products right now')).toBeOnTheScreen();
    listingReply = categoryShop;
    fireEvent.press(screen.getByTestId('productSearch.error.retry'));
    await flush();
    // The page number repeats because a failed page does not move the listing forward.
    expect(listings().map((call) => call.body.p)).toEqual([1, 1]);
    expect(names().length).toBeGreaterThan(0);
  });

  it('keeps the products after a failed later page and retries only from the footer', async () => {
    await openCategory('tools');
    listingReply = () => refusal();
    scrollToEnd();
    await flush();
    expect(screen.getByTestId('categoryProducts.grid.retry')).toBeOnTheScreen();
    // Needed beside the next check, since every() is also true for an empty list.
    expect(names().length).toBeGreaterThan(0);
    expect(names().every((name) => name.startsWith('Product tools-alle-1-'))).toBe(true);
    // Scrolling again after the failure must not send anything, so the count stays at two: page 1
    // and the refused page 2.
    scrollToEnd();
    await flush();
    expect(listings()).toHaveLength(2);

    listingReply = categoryShop;
    fireEvent.press(screen.getByTestId('categoryProducts.grid.retry'));
    await flush();
    expect(listings().map((call) => call.body.p)).toEqual([1, 2, 2]);
  });

  it('a category opened above another leaves the list below alone', async () => {
    // Both screens share this store, so only their different listing keys keep them apart.
    const store = createStore();
    await renderWithProviders(
      <>
        <CategoryProductsScreen categoryId="A" />
        <CategoryProductsScreen categoryId="B" />
      </>,
      { store },
    );
    await flush();
    const all = names();
    expect(all.filter((name) => name.startsWith('Product A-'))).not.toHaveLength(0);
    expect(all.filter((name) => name.startsWith('Product B-'))).not.toHaveLength(0);

    // The screen of A pages on from its own page 1.
    fireEvent.scroll(screen.getAllByTestId('categoryProducts.grid.list')[0]!, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1190 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await flush();
    // Looking at the calls for A alone shows that its second request is page 2, unaffected by the
    // page B has loaded.
    const ofA = listings().filter((call) => call.categoryId === 'A');
    expect(ofA.map((call) => call.body.p)).toEqual([1, 2]);
  });
});
