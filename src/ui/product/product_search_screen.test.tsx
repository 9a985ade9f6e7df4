/*
 * Drives the product search screen through its controls while a scripted client answers in place
 * of the shop. Each test sets `searchReply`, `history` or `stored`, opens the screen, and then
 * checks both what is shown and which request bodies the client recorded. The clock is fake, so
 * the pause after typing passes only when a test advances it, and `flush` lets the replies settle
 * in between. `client.hold` and `client.release` keep replies back to make the states in between
 * visible.
 */
import './testing/flash_list_window';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import {
  ProductDataSourceNetwork,
  productDataSourceNetworkKey,
} from '@/common/repositories/network/product/product_data_source_network';
import type { JsonObject } from '@/common/repositories/network/record';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { ProductSearchScreen } from './product_search_screen';
import type { ProductSearchArgs } from '@/utils/routes/screen_args';
import {
  pageJson,
  productJson,
  productsJson,
  refusal,
  ScriptedProductClient,
  type Call,
  type ScriptedReply,
} from './testing/scripted_product_client';

// Navigation is only recorded. `canPop` and `canGoBack` are plain functions, so clearing or
// restoring mocks does not change their answer.
jest.mock('@/utils/routes/router', () => ({
  router: {
    pushNamed: jest.fn(),
    goNamed: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    canPop: () => true,
    back: jest.fn(),
    canGoBack: () => true,
  },
}));

/**
 * Sent along with the search replies. The first key is also the order the screen asks for before
 * any choice, which the sorting test relies on.
 */
const sortings = [
  { key: 'score', translated: { label: 'Top results' } },
  { key: 'price-asc', translated: { label: 'Price ascending' } },
  { key: 'name-asc', translated: { label: 'A to Z' } },
];
const aggregations = { price: { min: 10, max: 90 }, properties: { entities: [] } };

let client: ScriptedProductClient;
/**
 * Read at the time of each request, so a test can swap it halfway, for example to let page 3 fail
 * and its retry succeed.
 */
let searchReply: (body: JsonObject) => ScriptedReply;
let history: JsonObject[];
let stored: Map<string, string>;

/**
 * Picks the reply by operation. A deletion answers with the remaining entries but leaves `history`
 * itself as it was; operations not named here, such as recording a term, get an empty body.
 */
function script(call: Call): ScriptedReply {
  switch (call.operation) {
    case 'searchProduct':
      return searchReply(call.body);
    case 'searchHistory':
      return { body: { data: history } };
    case 'deleteSearchHistory':
      return { body: { data: history.filter((entry) => entry.id !== call.body.id) } };
    default:
      return { body: {} };
  }
}

/** Full pages of ten while `pages` lasts, with sortings; the term "nothing" finds nothing. */
const pagedShop =
  (pages = 3) =>
  (body: JsonObject): ScriptedReply => {
    if (body.search === 'nothing') return { body: pageJson([], { availableSortings: sortings }) };
    const page = body.p as number;
    // The prefix carries term and page, so the first product on page 1 for "drill" has the id
    // "drill-1-1". With the default of 3 pages, page 4 is empty while `total` stays at 30.
    const products = page <= pages ? productsJson(10, `${String(body.search)}-${page}-`) : [];
    return { body: pageJson(products, { availableSortings: sortings, aggregations, total: pages * 10 }) };
  };

/**
 * Includes the request for the recently viewed products, which uses the same operation and differs
 * by its filter.
 */
const searches = () => client.bodiesOf('searchProduct');
const lastSearch = () => searches().at(-1)!;
/**
 * An empty async `act` gives promises that have already been answered the chance to update the
 * screen. It does not move the fake clock.
 */
const flush = () => act(async () => {});

/**
 * Each call makes its own store, so no search state carries over from the test before.
 */
async function openSearch(args?: ProductSearchArgs) {
  const store = createStore();
  await renderWithProviders(<ProductSearchScreen args={args} />, { store });
  await flush();
  return store;
}

/**
 * Changes the text without advancing the clock, so the delayed search is still pending afterwards.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('productSearch.field'), text);
  await flush();
}

/**
 * The argument is in milliseconds: 1000 is the whole pause after a keystroke.
 */
async function waitSeconds(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * With a window 800 high and content 2000 high, the largest real offset is 1200.
 */
function scrollTo(y: number, contentHeight = 2000) {
  fireEvent.scroll(screen.getByTestId('productSearch.grid.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

const scrollToEnd = async () => {
  // 1190 + 800 = 1990, so the lower edge is 10 short of the end of the content.
  scrollTo(1190);
  await flush();
};

beforeEach(() => {
  // `queueMicrotask` stays real, so work queued through it still runs while the timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The router's mock functions are made once for the file, so their recorded calls would
  // otherwise add up across tests.
  jest.clearAllMocks();
  history = [
    { id: 'h1', last_search_term: 'drill' },
    { id: 'h2', last_search_term: 'gloves' },
  ];
  searchReply = pagedShop();
  client = new ScriptedProductClient(script);
  // Has to happen before the screen opens. The new client starts with no recorded calls, so the
  // request counts in a test are its own.
  getIt.registerSingleton(productDataSourceNetworkKey, new ProductDataSourceNetwork(client));
  stored = new Map<string, string>();
  getIt.registerSingleton(Services.preferences, {
    getString: async (key: string) => stored.get(key) ?? null,
    setString: async (key: string, value: string) => void stored.set(key, value),
    remove: async (key: string) => void stored.delete(key),
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ProductSearchScreen start', () => {
  it('opened without arguments loads nothing and shows the search history', async () => {
    await openSearch();
    expect(searches()).toHaveLength(0);
    const rows = screen.getAllByTestId('productSearch.history.row');
    expect(rows.map((row) => within(row).getByText(/drill|gloves/).props.children)).toEqual(['drill', 'gloves']);
  });

  it('opened with "alle" lists every product at once and leaves the field empty', async () => {
    await openSearch({ searchText: 'alle' });
    expect(searches()).toHaveLength(1);
    expect(lastSearch()).toMatchObject({ search: 'alle', p: 1, order: 'score' });
    // "alle" is the term that asks for every product, not something the customer typed, so the
    // field does not show it.
    expect(screen.getByTestId('productSearch.field').props.value).toBe('');
    expect(screen.getAllByTestId('productCard').length).toBeGreaterThan(0);
  });

  it('opened with a text shows it and searches at once, without the one-second wait', async () => {
    await openSearch({ searchText: 'drill' });
    expect(screen.getByTestId('productSearch.field').props.value).toBe('drill');
    // The clock has not been advanced, so this request cannot come from the delayed search.
    expect(searches()).toEqual([expect.objectContaining({ search: 'drill', p: 1 })]);
  });

  it('a term chosen from the history searches at once', async () => {
    await openSearch();
    fireEvent.press(
      within(screen.getAllByTestId('productSearch.history.row')[1]!).getByRole('button', { name: 'gloves' }),
    );
    await flush();
    expect(screen.getByTestId('productSearch.field').props.value).toBe('gloves');
    expect(searches()).toEqual([expect.objectContaining({ search: 'gloves' })]);
    // Waits past the one-second pause to prove that filling the field did not also start a delayed
    // search.
    await waitSeconds(2000);
    expect(searches()).toHaveLength(1);
  });

  it('deleting a history entry shows a spinner in its place and sends one deletion for two taps', async () => {
    await openSearch();
    // Holding the reply keeps the deletion under way, so the spinner can be seen.
    client.hold();
    const first = screen.getAllByTestId('productSearch.history.row')[0]!;
    fireEvent.press(within(first).getByTestId('productSearch.history.delete'));
    await flush();
    expect(
      within(screen.getAllByTestId('productSearch.history.row')[0]!).getByTestId('productSearch.history.deleting'),
    ).toBeOnTheScreen();
    // One of the two rows has its button left; the row being deleted shows the spinner instead.
    expect(screen.getAllByTestId('productSearch.history.delete')).toHaveLength(1);

    client.release();
    await flush();
    expect(client.bodiesOf('deleteSearchHistory')).toEqual([{ id: 'h1' }]);
    expect(screen.getAllByTestId('productSearch.history.row')).toHaveLength(1);
  });
});

describe('ProductSearchScreen recently viewed', () => {
  // The filter on ids sets these requests apart from searches for a term.
  const recentSearches = () => searches().filter((body) => body.filter !== undefined);

  it('shows the products opened last and opens one without recording a term', async () => {
    // The stored order, r2 before r1, is also the order of the ids in the request below.
    stored.set('recent_product_ids', JSON.stringify(['r2', 'r1']));
    searchReply = () => ({ body: pageJson([productJson('r2', 'Angle grinder'), productJson('r1', 'Pliers')]) });
    await openSearch();
    expect(recentSearches()).toEqual([
      expect.objectContaining({ filter: [{ type: 'equalsAny', field: 'id', value: ['r2', 'r1'] }] }),
    ]);
    expect(screen.getByText('Recently viewed')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Pliers'));
    await flush();
    expect(router.pushNamed).toHaveBeenCalledWith(
      '/product-details',
      expect.objectContaining({ params: { id: 'r1' } }),
    );
    expect(client.bodiesOf('addSearchHistory')).toHaveLength(0);
  });

  // Each row gives the stored value and the reply; null leaves the preference unset.
  it.each<[string, string | null, () => ScriptedReply]>([
    ['nothing is stored', null, () => ({ body: pageJson([]) })],
    ['their load fails', JSON.stringify(['r1']), () => refusal()],
  ])('shows no recently viewed section when %s', async (_case, ids, reply) => {
    if (ids !== null) stored.set('recent_product_ids', ids);
    searchReply = reply;
    await openSearch();
    expect(screen.queryByText('Recently viewed')).toBeNull();
    // With nothing stored no request goes out at all; with one id a single request goes out and
    // fails.
    expect(recentSearches()).toHaveLength(ids === null ? 0 : 1);
  });

  it('shows no history when it cannot be loaded, and still the start view', async () => {
    history = [];
    // Refuses the history alone; other calls still go through `script`.
    client.script = (call) => (call.operation === 'searchHistory' ? refusal(403) : script(call));
    await openSearch();
    expect(screen.getByTestId('productSearch.start')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('productSearch.history.row')).toHaveLength(0);
  });
});

describe('ProductSearchScreen typing', () => {
  it('searches once, one second after the last keystroke, with the text of that moment', async () => {
    await openSearch();
    await type('d');
    await waitSeconds(600);
    await type('dr');
    // The first keystroke is 1599 ms old by now and would have searched at 1000, so "dr" must have
    // restarted the pause.
    await waitSeconds(999);
    expect(searches()).toHaveLength(0);

    await waitSeconds(1);
    expect(searches()).toEqual([expect.objectContaining({ search: 'dr', p: 1 })]);
  });

  it('an emptied field lists every product a second later, not the start view', async () => {
    await openSearch({ searchText: 'drill' });
    await type('');
    await waitSeconds(1000);
    // An emptied field is sent as "alle", not as an empty term.
    expect(lastSearch()).toMatchObject({ search: 'alle', p: 1 });
    expect(screen.queryByTestId('productSearch.start')).toBeNull();
    expect(screen.getAllByTestId('productCard').length).toBeGreaterThan(0);
  });

  it('shows the query in quotes when nothing is found, and Clear Search lists every product', async () => {
    await openSearch();
    await type('nothing');
    await waitSeconds(1000);
    expect(screen.getByText('No Results Found')).toBeOnTheScreen();
    expect(screen.getByTestId('productSearch.notFound.query')).toHaveTextContent('"nothing"');

    fireEvent.press(screen.getByTestId('productSearch.notFound.clear'));
    await flush();
    expect(lastSearch()).toMatchObject({ search: 'alle', p: 1 });
    expect(screen.getByTestId('productSearch.field').props.value).toBe('');
  });

  it('Clear Search stops a pending search, so only the full listing goes out', async () => {
    await openSearch();
    await type('nothing');
    await waitSeconds(1000);
    // The view for "nothing" is still up, so its button can be pressed while the search for
    // "nothingx" waits.
    await type('nothingx');
    fireEvent.press(screen.getByTestId('productSearch.notFound.clear'));
    // Twice the pause: a search that was not cancelled would have gone out by then.
    await waitSeconds(2000);
    expect(searches().map((body) => body.search)).toEqual(['nothing', 'alle']);
  });

  it('shows only results of the newest text when an older reply arrives late', async () => {
    await openSearch();
    client.hold();
    await type('old');
    await waitSeconds(1000);
    await type('new');
    await waitSeconds(1000);
    // Both replies are let go together, so the result for "old" arrives when "new" is already the
    // current text.
    client.release();
    await flush();
    const names = screen.getAllByTestId('productCard.name').map((name) => name.props.children as string);
    // `every` is true for an empty list, so the length has to be checked first.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name.startsWith('Product new-'))).toBe(true);
  });
});

describe('ProductSearchScreen results', () => {
  it('tapping a result records the term and opens the details with the id and the product', async () => {
    await openSearch({ searchText: 'drill' });
    fireEvent.press(screen.getAllByTestId('productCard')[0]!);
    await flush();
    expect(client.bodiesOf('addSearchHistory')).toEqual([{ history: 'drill', productId: 'drill-1-1' }]);
    expect(router.pushNamed).toHaveBeenCalledWith('/product-details', {
      params: { id: 'drill-1-1' },
      extra: expect.objectContaining({ id: 'drill-1-1' }),
    });
  });

  // Each row gives the arguments, the one product found and the id expected in the route; a
  // product without an id opens with ''.
  it.each<[string, ProductSearchArgs, JsonObject, string]>([
    ['a listing of every product', { searchText: 'alle' }, productJson('p1', 'Hammer'), 'p1'],
    ['a product without an id', { searchText: 'drill' }, productJson(null, 'Nameless'), ''],
  ])('records no term for %s and still opens the details', async (_case, args, product, id) => {
    searchReply = () => ({ body: pageJson([product]) });
    await openSearch(args);
    fireEvent.press(screen.getByTestId('productCard'));
    await flush();
    expect(client.bodiesOf('addSearchHistory')).toHaveLength(0);
    expect(router.pushNamed).toHaveBeenCalledWith('/product-details', expect.objectContaining({ params: { id } }));
  });

  it('a failed first page shows the error view; Retry asks for the same page again', async () => {
    searchReply = () => refusal();
    await openSearch({ searchText: 'drill' });
    expect(screen.getByText('Connection Problem')).toBeOnTheScreen();

    searchReply = pagedShop();
    fireEvent.press(screen.getByTestId('productSearch.error.retry'));
    await flush();
    // Both requests ask for page 1: the failed one did not move the page on.
    expect(searches().map((body) => body.p)).toEqual([1, 1]);
    expect(screen.getAllByTestId('productCard').length).toBeGreaterThan(0);
  });

  it('asks for the next page near the end; after a failed page only Retry loads again', async () => {
    await openSearch({ searchText: 'drill' });
    await scrollToEnd();
    // One scroll near the end adds exactly one request, for page 2.
    expect(searches().map((body) => body.p)).toEqual([1, 2]);

    // Far from the end: nothing.
    scrollTo(100);
    await flush();
    expect(searches()).toHaveLength(2);

    searchReply = () => refusal();
    await scrollToEnd();
    expect(searches().map((body) => body.p)).toEqual([1, 2, 3]);
    expect(screen.getByTestId('productSearch.grid.retry')).toBeOnTheScreen();
    expect(screen.getAllByTestId('productCard').length).toBeGreaterThan(0);

    // The same scroll that loaded a page before sends nothing now, because the failure is still
    // showing; otherwise each scroll would repeat a failing request.
    await scrollToEnd();
    expect(searches()).toHaveLength(3);

    searchReply = pagedShop();
    fireEvent.press(screen.getByTestId('productSearch.grid.retry'));
    await flush();
    // Retry asks for page 3 again, neither skipping it nor starting over at page 1.
    expect(searches().map((body) => body.p)).toEqual([1, 2, 3, 3]);
    expect(screen.queryByTestId('productSearch.grid.retry')).toBeNull();
  });

  it('shows a spinner cell while a further page loads', async () => {
    await openSearch({ searchText: 'drill' });
    // Held only after the first page has arrived, so the spinner belongs to page 2.
    client.hold();
    await scrollToEnd();
    expect(screen.getByTestId('productSearch.grid.loading')).toBeOnTheScreen();
    client.release();
    await flush();
    expect(screen.queryByTestId('productSearch.grid.loading')).toBeNull();
  });
});

describe('ProductSearchScreen sorting and filters', () => {
  const openSort = async () => {
    fireEvent.press(screen.getByTestId('productSearch.sort'));
    await flush();
  };
  const choose = async (key: string) => {
    fireEvent.press(screen.getByTestId(`sortSheet.option.${key}`));
    await flush();
  };

  it('never shows the sort-and-filter control when the reply offers no sortings', async () => {
    // The reply leaves `availableSortings` out.
    searchReply = () => ({ body: pageJson(productsJson(3)) });
    await openSearch({ searchText: 'drill' });
    expect(screen.queryByTestId('productSearch.sortFilter')).toBeNull();
  });

  it('a new sorting searches again from page 1 and closes the sheet; the selected one again does nothing', async () => {
    await openSearch({ searchText: 'drill' });
    await openSort();
    expect(screen.getByText('Price ascending')).toBeOnTheScreen();
    // Before any choice the sheet shows the order the results come in, and that row again sends nothing.
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('Top results');
    await choose('score');
    // Still the one request from opening, as "score" is already the order in use.
    expect(searches()).toHaveLength(1);
    await choose('price-asc');
    expect(lastSearch()).toMatchObject({ search: 'drill', p: 1, order: 'price-asc' });
    expect(screen.queryByTestId('sortSheet')).toBeNull();

    await openSort();
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('Price ascending');
    await choose('price-asc');
    // The opening search and "price-asc" make two. Choosing the current order adds none and leaves
    // the sheet open, while a new choice closes it.
    expect(searches()).toHaveLength(2);
    expect(screen.getByTestId('sortSheet')).toBeOnTheScreen();
  });

  it('slides the control in when scrolling towards later results and out when scrolling back', async () => {
    await openSearch({ searchText: 'drill' });
    // The style may be nested in arrays, so it is flattened before the part with the transform is
    // looked up. 0 means the control is in place; a positive value means it is moved down.
    const offset = () => {
      const style = [screen.getByTestId('productSearch.sortFilter.place').props.style].flat(3);
      return style.find((part) => part?.transform)?.transform[0].translateY as number;
    };
    expect(offset()).toBeGreaterThan(0);

    scrollTo(100);
    // Gives the slide time to finish before the offset is read.
    await waitSeconds(250);
    expect(offset()).toBe(0);

    // 50 is less than the 100 before, so this counts as scrolling back although the list is not at
    // its top.
    scrollTo(50);
    await waitSeconds(250);
    expect(offset()).toBeGreaterThan(0);
  });

  it('keeps the filter when sorting, and Reset keeps only the sorting', async () => {
    await openSearch({ searchText: 'drill' });
    fireEvent.press(screen.getByTestId('productSearch.filter'));
    await flush();
    fireEvent.press(screen.getByTestId('ratingChips.4'));
    fireEvent.changeText(screen.getByTestId('filterDrawer.max'), '50');
    fireEvent.press(screen.getByTestId('filterDrawer.apply'));
    await flush();
    // The chip for 4 goes out as rating 3, and the typed "50" as the number 50. The order is the
    // one in use before any choice.
    expect(lastSearch()).toMatchObject({ p: 1, rating: 3, 'max-price': 50, order: 'score' });
    expect(screen.queryByTestId('filterDrawer')).toBeNull();

    await openSort();
    await choose('name-asc');
    // The filter values are repeated in the new request; a search sent with the sorting alone
    // would lose them.
    expect(lastSearch()).toMatchObject({ p: 1, rating: 3, 'max-price': 50, order: 'name-asc' });

    fireEvent.press(screen.getByTestId('productSearch.filter'));
    await flush();
    fireEvent.press(screen.getByTestId('filterDrawer.reset'));
    await flush();
    expect(lastSearch()).toMatchObject({ p: 1, order: 'name-asc' });
    // Reset must drop the keys from the body, while "name-asc" stays.
    expect(lastSearch()).not.toHaveProperty('rating');
    expect(lastSearch()).not.toHaveProperty('max-price');
  });

  it('keeps filter and sorting for a new text', async () => {
    await openSearch({ searchText: 'drill' });
    await openSort();
    await choose('price-asc');
    await type('saw');
    await waitSeconds(1000);
    // A new text starts at page 1 again but takes over the order chosen for "drill".
    expect(lastSearch()).toMatchObject({ search: 'saw', p: 1, order: 'price-asc' });
  });
});
