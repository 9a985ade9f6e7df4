/** @jest-environment node */
import { SearchParams } from '@/common/repositories/network/params/search_params';
import type { DemoStore } from './server';
import { caller, startTestStore } from './test_support';

// Listing and search queries: paging, sortings, the filters of the filter
// drawer and the id filter of the recently opened products.

let store: DemoStore;
let call: ReturnType<typeof caller>;

// One store serves the whole file. The tests only send queries to it, so none depends on another
// having run before.
beforeAll(async () => {
  store = await startTestStore();
  call = caller(store);
});
afterAll(() => store.close());

/**
 * Writes the body with the app's own record and insists on status 200, so a test that expects a
 * refusal has to use call directly.
 */
const search = async (values: Partial<SearchParams>) => {
  const reply = await call('POST', '/store-api/search', { body: SearchParams.toJson(SearchParams.create(values)) });
  expect(reply.status).toBe(200);
  return reply.body;
};
const unitPrice = (p: any): number => p.calculatedPrice.unitPrice;

it('pages through all matches without gaps or repeats', async () => {
  const first = await search({ search: 'glove', page: 1, limit: 10 });
  // The first reply's total fixes the number of pages: 23 matches at 10 a page make 3.
  const pages = Math.ceil(first.total / 10);
  const seen: string[] = [];
  for (let page = 1; page <= pages; page++)
    seen.push(...(await search({ search: 'glove', page, limit: 10 })).elements.map((p: any) => p.id));
  // The two checks belong together: a product missing on one page and repeated on another would
  // leave the length right, and only the set would show it.
  expect(seen).toHaveLength(first.total);
  expect(new Set(seen).size).toBe(first.total);
  // A page past the last one is a normal reply with no elements, not an error.
  expect((await search({ search: 'glove', page: pages + 1 })).elements).toEqual([]);
});

it.each([
  ['price-asc', (a: any, b: any) => unitPrice(a) <= unitPrice(b)],
  ['price-desc', (a: any, b: any) => unitPrice(a) >= unitPrice(b)],
  ['name-asc', (a: any, b: any) => a.translated.name.localeCompare(b.translated.name, 'en') <= 0],
  ['name-desc', (a: any, b: any) => a.translated.name.localeCompare(b.translated.name, 'en') >= 0],
  ['topseller', (a: any, b: any) => a.sales >= b.sales],
])('sorts by %s', async (order, isInOrder) => {
  const { elements } = await search({ search: 'screw', page: 1, limit: 30, order });
  // Without a minimum, a list of one or none would pass the loop below without a single
  // comparison.
  expect(elements.length).toBeGreaterThan(5);
  // Comparing neighbours is enough to prove the whole order; the comparisons allow equal values,
  // so ties may stand either way round.
  for (let i = 1; i < elements.length; i++) expect(isInOrder(elements[i - 1], elements[i])).toBe(true);
});

it('refuses a sorting it does not offer', async () => {
  // Goes round the search helper, which would already fail on the status.
  const reply = await call('POST', '/store-api/search', {
    body: { search: 'screw', p: 1, limit: 10, order: 'colour-asc' },
  });
  expect(reply.status).toBe(400);
});

it('narrows by the price range, both ends included', async () => {
  const all = await search({ search: 'drill', page: 1, limit: 100 });
  // The comparison function is needed, as a plain sort compares numbers as text and puts 100
  // before 20.
  const prices = all.elements.map(unitPrice).sort((a: number, b: number) => a - b);
  // The bounds come from the third lowest and third highest price, rounded outwards: 12.49 gives
  // 12 and 80.10 gives 81, so both of those products stay inside.
  const low = Math.floor(prices[2]);
  const high = Math.ceil(prices[prices.length - 3]);
  const { elements, total } = await search({ search: 'drill', page: 1, limit: 100, minPrice: low, maxPrice: high });
  // The expected count is worked out from the first reply's prices, which holds only while all
  // matches fit into its 100 elements.
  expect(total).toBe(prices.filter((p: number) => p >= low && p <= high).length);
  expect(elements.every((p: any) => unitPrice(p) >= low && unitPrice(p) <= high)).toBe(true);
  // The aggregation keeps the range of the unfiltered result, so the drawer can widen it again.
  const filtered = await search({ search: 'drill', page: 1, minPrice: low, maxPrice: high });
  expect(filtered.aggregations.price.min).toBe(prices[0]);
});

it('narrows by one property option offered in the aggregations', async () => {
  const first = await search({ search: 'jacket', page: 1, limit: 100 });
  // Group and option are found by their displayed names, and the option's id from the reply is
  // then sent back as the filter.
  const colours = first.aggregations.properties.entities.find((g: any) => g.translated.name === 'Colour');
  const red = colours.options.find((o: any) => o.translated.name === 'Red');
  const { elements, total } = await search({ search: 'jacket', page: 1, limit: 100, properties: red.id });
  expect(total).toBeGreaterThan(0);
  // Strictly fewer than before, which shows that the filter really dropped something.
  expect(total).toBeLessThan(first.total);
  expect(elements.every((p: any) => p.propertyIds.includes(red.id) && p.translated.name.endsWith('Red'))).toBe(true);
});

it('narrows by a minimum average rating', async () => {
  // With no search term the rating is the only thing that narrows the result.
  const rated = await search({ search: null, page: 1, limit: 100, rating: 4 });
  expect(rated.total).toBeGreaterThan(0);
  expect(rated.elements.every((p: any) => p.ratingAverage >= 4)).toBe(true);
});

it('answers the id filter with exactly those products', async () => {
  const some = (await search({ search: 'torch', page: 1, limit: 3 })).elements.map((p: any) => p.id);
  const { elements, total } = await search({ search: null, page: 1, limit: 10, productIds: some });
  expect(total).toBe(3);
  // The order of the reply is left open, so both sides are sorted; the spread keeps sort from
  // changing the list of requested ids.
  expect(elements.map((p: any) => p.id).sort()).toEqual([...some].sort());
});

it('finds a product by its number, its EAN and its maker', async () => {
  const product = (await search({ search: 'spirit level', page: 1, limit: 1 })).elements[0];
  for (const term of [product.productNumber, product.ean, product.manufacturer.name]) {
    const { elements } = await search({ search: term, page: 1, limit: 100 });
    // Asks only that the product is among the results, since a maker's name can match many others.
    expect(elements.map((p: any) => p.id)).toContain(product.id);
  }
});

it('lists a top category with the products of all its sub-categories', async () => {
  const root = store.navigationRootCategoryId;
  const tree = (await call('GET', `/store-api/navigation/${root}/${root}`)).body;
  const top = tree[2];
  const reply = await call('POST', `/store-api/product-listing/${top.id}`, { body: { p: 1, limit: 10 } });
  // Walks the two levels below the top category and collects the product count of each leaf.
  const leafCounts = top.children.flatMap((mid: any) => mid.children.map((leaf: any) => leaf.customFields.products));
  // Leaves with 12, 8 and 5 products must give a total of 25. This also means that no product may
  // be counted under two leaves.
  expect(reply.body.total).toBe(leafCounts.reduce((a: number, b: number) => a + b, 0));
  expect(top.customFields.products).toBe(reply.body.total);
});

it('reads the search term "alle" as all products, in the search and in a category listing', async () => {
  const all = await search({ search: 'alle', page: 1, limit: 10 });
  const nothing = await search({ search: '', page: 1, limit: 10 });
  expect(all.total).toBeGreaterThanOrEqual(500);
  // The term must behave like an empty search, not like a word to look for in the products.
  expect(all.total).toBe(nothing.total);

  const root = store.navigationRootCategoryId;
  const top = (await call('GET', `/store-api/navigation/${root}/${root}`)).body[0];
  // The same listing without a term is the yardstick: "alle" must lift the text search but stay
  // within the category.
  const plain = await call('POST', `/store-api/product-listing/${top.id}`, { body: { p: 1, limit: 10 } });
  const listing = await call('POST', `/store-api/product-listing/${top.id}`, {
    body: { search: 'alle', p: 1, limit: 10 },
  });
  expect(listing.status).toBe(200);
  // Keeps two empty listings from passing as equal.
  expect(listing.body.total).toBeGreaterThan(0);
  expect(listing.body.total).toBe(plain.body.total);
});
