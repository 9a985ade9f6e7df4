/*
 * Drives the app in a browser against the demo store and checks the search from two sides: what
 * the page shows and which request bodies it sent. Listeners on the page collect those bodies into
 * arrays that keep growing while a test runs, so each must be attached before the action whose
 * requests it is to catch. The tests then alternate between a gesture, a wait for its visible or
 * recorded effect, and an assertion on the collected page numbers, terms and filters. Store state
 * is shared between tests, which is why the first group resets it at the start and clears injected
 * faults around its tests.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot, typeInto, until, type AppSession } from './support/browser';
import { storeCall as store } from './support/demo_store';

// The product search on the demo store: a term, a sorting, a price and property
// filter, paging to the end and opening a product; then a page the shop fails,
// the retry cell and the recovery; and a search that finds nothing.

const WAIT = { timeout: 20000 };
// 44 products: four full pages and one of four.
const TERM = 'glove';

/**
 * Every field is optional because the tests also check that some are absent. The type is only a
 * cast over parsed JSON, so a body can hold more than is listed, such as the rating compared in
 * the filter test.
 */
type SearchBody = { search?: string; p?: number; order?: string; properties?: string; 'max-price'?: number };

/** The bodies of the searches the page sends, in order. */
function recordSearches(page: Page): SearchBody[] {
  // The caller gets this same array, and the listener goes on pushing into it after the return.
  // That is why tests can poll `searches.at(-1)` or the length without asking again.
  const bodies: SearchBody[] = [];
  page.on('request', (request) => {
    // The path must match exactly, so category listings, which go to
    // `/store-api/product-listing/`, are not counted here.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/store-api/search') {
      bodies.push(JSON.parse(request.postData() ?? '{}') as SearchBody);
    }
  });
  return bodies;
}

/**
 * Scoped to the search grid, so product cards elsewhere on a screen are not counted. A locator is
 * looked up anew at each use, so it follows the grid as pages are added.
 */
const cards = (page: Page) => page.locator('[data-testid="productSearch.grid"] [data-testid="productCard"]');

/** The search's own address, the home tab's child. */
async function openSearch(): Promise<AppSession> {
  const app = await openApp('/home/product-search');
  await app.page.getByTestId('productSearch.field').waitFor(WAIT);
  return app;
}

/**
 * The wait is met by any visible card, so this suits a first search on an empty start view. With
 * older results still on screen it would return before the new reply.
 */
async function search(page: Page, term: string): Promise<void> {
  await typeInto(page.getByTestId('productSearch.field'), term);
  await cards(page).first().waitFor(WAIT);
}

/** One wheel turn down over the grid; the pill slides in and the grid nears its end. */
async function scrollDown(page: Page, by = 1500): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it has to be over the grid first. A
  // negative `by` turns the wheel back up.
  await page.mouse.move(195, 450);
  await page.mouse.wheel(0, by);
  // The wheel call returns without waiting for the scrolling to finish.
  await page.waitForTimeout(400);
}

describe('product search', () => {
  let app: AppSession;

  beforeAll(async () => {
    await store('POST', '/__test__/reset');
    await store('DELETE', '/__test__/faults');
  });
  afterEach(async () => {
    // A fault that a failed test set but never used up would otherwise hit the next test's first
    // matching request.
    await store('DELETE', '/__test__/faults');
    await app?.close();
  });

  it('searches, sorts, pages to the end, filters by price and property and opens a product', async () => {
    app = await openSearch();
    const { page } = app;
    const searches = recordSearches(page);

    // Given the start view, when a term is typed, one search goes out a second later.
    await search(page, TERM);
    // Comparing the whole array also fixes its length: a request per keystroke would fail here.
    expect(searches).toEqual([expect.objectContaining({ search: TERM, p: 1, order: 'score' })]);
    await screenshot(page, 'search_results');

    // Sorting: the pill comes into view once the grid scrolls down.
    await scrollDown(page, 300);
    await page.getByTestId('productSearch.sort').click();
    await page.getByTestId('sortSheet').waitFor(WAIT);
    await page.waitForTimeout(400);
    await screenshot(page, 'search_sort_sheet');
    await page.getByTestId('sortSheet.option.price-asc').click();
    await until(() => searches.at(-1)?.order === 'price-asc', 'the sorted search');
    // A new sorting starts over at page 1 and keeps the term.
    expect(searches.at(-1)).toMatchObject({ search: TERM, p: 1 });
    await cards(page).first().waitFor(WAIT);

    // Paging: five pages hold the 44 products; no sixth page is asked for.
    for (let turn = 0; turn < 12 && searches.at(-1)?.p !== 5; turn++) await scrollDown(page);
    await until(() => searches.at(-1)?.p === 5, 'the fifth page');
    await page.getByTestId('productSearch.grid.loading').waitFor({ state: 'detached', ...WAIT });
    // Two more turns at the very end give a sixth request the chance to appear. The filter on
    // `price-asc` below drops the earlier search by score, which was also page 1.
    await scrollDown(page);
    await scrollDown(page);
    expect(searches.filter((body) => body.order === 'price-asc').map((body) => body.p)).toEqual([1, 2, 3, 4, 5]);

    // Filtering: the cheapest property option of the first group and a maximum price.
    await page.getByTestId('productSearch.filter').click();
    await page.getByTestId('filterDrawer').waitFor(WAIT);
    await typeInto(page.getByTestId('filterDrawer.max'), '15', { replace: true });
    await page.getByTestId('filterDrawer.group.0').click();
    const option = page.locator('[data-testid^="filterDrawer.option."]').first();
    await option.waitFor(WAIT);
    // The option's id is the rest of its test id after the prefix, and with one option chosen the
    // request's `properties` must equal exactly that id.
    const optionId = ((await option.getAttribute('data-testid')) ?? '').replace('filterDrawer.option.', '');
    await option.click();
    await page.getByTestId('ratingChips.1').click();
    await page.waitForTimeout(300);
    await screenshot(page, 'search_filter_drawer');
    await page.getByTestId('filterDrawer.apply').click();
    await page.getByTestId('filterDrawer').waitFor({ state: 'detached', ...WAIT });
    await until(() => searches.at(-1)?.properties === optionId, 'the filtered search');
    // Filtering goes back to page 1 but keeps the sorting, and the typed text "15" is sent as the
    // number 15. The lower bound was left alone, so it must be missing from the body.
    expect(searches.at(-1)).toMatchObject({ search: TERM, p: 1, order: 'price-asc', 'max-price': 15, rating: 0 });
    expect(searches.at(-1)).not.toHaveProperty('min-price');

    // What the shop answers to the same filters is what the grid shows.
    const expected = await store('POST', '/store-api/search', { ...searches.at(-1), limit: 10 });
    if (expected.total === 0) {
      await page.getByText('No Results Found').waitFor(WAIT);
      return;
    }
    await cards(page).first().waitFor(WAIT);
    await page.waitForTimeout(400);
    await screenshot(page, 'search_filtered');

    // Opening a product: its page by id, with the product.
    const firstName = (await cards(page).first().getByTestId('productCard.name').innerText()).trim();
    expect(expected.elements.map((p: any) => p.translated?.name)).toContain(firstName);
    await cards(page).first().click();
    await page.waitForURL(/\/product-details\/[0-9a-f]+/, WAIT);
  });

  it('shows the retry cell after a failed page, sends nothing more on scrolling and recovers on Retry', async () => {
    app = await openSearch();
    const { page } = app;
    const searches = recordSearches(page);
    await search(page, TERM);
    const firstPage = await cards(page).count();

    // Set only after the first page has loaded, because the fault is spent on one matching
    // request. The request for page 2 takes it, and the retry then gets a normal answer.
    await store('POST', '/__test__/faults', { path: '/store-api/search', method: 'POST', status: 500, times: 1 });
    const retry = page.getByTestId('productSearch.grid.retry');
    for (let turn = 0; turn < 5 && (await retry.count()) === 0; turn++) await scrollDown(page);
    await retry.waitFor(WAIT);
    expect(searches.map((body) => body.p)).toEqual([1, 2]);
    expect(await cards(page).count()).toBeGreaterThan(0);
    const sent = searches.length;
    // Moving away from the end and back would trigger paging again if the failed state did not
    // hold it; the count of requests must stay as it was.
    await scrollDown(page, -200);
    await scrollDown(page);
    expect(searches).toHaveLength(sent);
    await screenshot(page, 'search_retry_cell');

    await page.getByTestId('productSearch.grid.retry').click();
    await page.getByTestId('productSearch.grid.retry').waitFor({ state: 'detached', ...WAIT });
    // Retry asks for page 2 again rather than moving on to page 3.
    expect(searches.map((body) => body.p)).toEqual([1, 2, 2]);
    await until(async () => (await cards(page).count()) >= firstPage, 'the second page');
  });

  it('shows the tips and the query when nothing is found, and Clear Search lists every product', async () => {
    app = await openSearch();
    const { page } = app;
    const searches = recordSearches(page);
    // Typed directly, as `search` would wait for a card that never comes.
    await typeInto(page.getByTestId('productSearch.field'), 'hammer');
    await page.getByText('No Results Found').waitFor(WAIT);
    await page.getByText('"hammer"').waitFor(WAIT);
    await page.getByText('Search Tips').waitFor(WAIT);
    await screenshot(page, 'search_not_found');

    await page.getByTestId('productSearch.notFound.clear').click();
    await cards(page).first().waitFor(WAIT);
    // Clearing sends the term "alle" from page 1, not a body without a term.
    expect(searches.at(-1)).toMatchObject({ search: 'alle', p: 1 });
  });
});

describe('category products', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('lists a category from "View All Products", narrows it by a text and pages on', async () => {
    app = await openApp('/');
    const { page } = app;
    const listings: { path: string; body: SearchBody }[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' && path.startsWith('/store-api/product-listing/')) {
        listings.push({ path, body: JSON.parse(request.postData() ?? '{}') as SearchBody });
      }
    });
    await page.getByTestId('home.screen').waitFor(WAIT);
    await page.getByTestId('nav.tab.category').click();
    const top = page.locator('[data-testid="categories.grid"] [data-testid^="categories.card."]').first();
    await top.waitFor(WAIT);
    await top.click();
    // Created before the click and awaited later; a wait started after the click could miss a
    // quick reply.
    const firstReply = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/store-api/product-listing/'));
    await page.getByTestId('categories.viewAll.button').click();

    // The first page loads without typing, its price bounds sent as decimal texts as a SQL-based shop does.
    const grid = page.locator('[data-testid="categoryProducts.grid"] [data-testid="productCard"]');
    await grid.first().waitFor(WAIT);
    // The pattern accepts a text such as "12.5000" and rejects the number 12.5.
    expect((await (await firstReply).json()).aggregations.price.min).toMatch(/^\d+\.\d{4}$/);
    expect(listings).toEqual([expect.objectContaining({ body: expect.objectContaining({ search: 'alle', p: 1 }) })]);
    // Unlike the product search, which sends `score` from the start, a category listing names no
    // order until one is chosen.
    expect(listings[0]!.body).not.toHaveProperty('order');
    await page.waitForTimeout(300);
    await screenshot(page, 'category_products');

    await page.mouse.move(195, 450);
    await page.mouse.wheel(0, 1500);
    await until(() => listings.length === 2, 'the second page');
    expect(listings[1]!.body).toMatchObject({ search: 'alle', p: 2 });

    await typeInto(page.getByTestId('categoryProducts.field'), 'zzzz');
    await page.getByText('No Results Found').waitFor(WAIT);
    await page.getByText('"zzzz"').waitFor(WAIT);
    // A new text starts at page 1 again, although page 2 had been loaded.
    expect(listings.at(-1)!.body).toMatchObject({ search: 'zzzz', p: 1 });

    await page.getByTestId('productSearch.notFound.clear').click();
    await grid.first().waitFor(WAIT);
    expect(listings.at(-1)!.body).toMatchObject({ search: 'alle', p: 1 });
  });
});

describe('search history', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("shows the customer's recent searches, deletes one, searches another and records the product opened", async () => {
    const EMAIL = process.env.DEMO_STORE_CUSTOMER_EMAIL ?? 'demo.buyer@example.com';
    const PASSWORD = process.env.DEMO_STORE_CUSTOMER_PASSWORD ?? 'Demo!Trade2026';
    app = await openApp('/login');
    const { page } = app;
    // Keeps every method on this path, since the test later picks out the DELETE and the POST
    // separately.
    const hints: { method: string; body: string | null }[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/store-api/search-hints') {
        hints.push({ method: request.method(), body: request.postData() });
      }
    });
    await page.getByTestId('login.email').waitFor(WAIT);
    await typeInto(page.getByTestId('login.email'), EMAIL);
    await typeInto(page.getByTestId('login.password'), PASSWORD);
    await page.getByTestId('login.sign-in').click();
    await page.waitForURL(/\/home/, WAIT);
    await page.goto(new URL('/home/product-search', page.url()).toString());

    // Given the start view, the store's history shows.
    const rows = page.getByTestId('productSearch.history.row');
    await rows.first().waitFor(WAIT);
    // The history needs at least two entries: one is deleted, and the next one is then searched.
    const before = await rows.count();
    await screenshot(page, 'search_start');

    // Deleting the first entry leaves one row fewer.
    await rows.first().getByTestId('productSearch.history.delete').click();
    await until(async () => (await rows.count()) === before - 1, 'the deletion');
    expect(hints.filter((hint) => hint.method === 'DELETE')).toHaveLength(1);

    // A term from the history searches at once and fills the field.
    const searches = recordSearches(page);
    const term = (await rows.first().getByTestId('productSearch.history.term').innerText()).trim();
    await rows.first().click();
    await until(() => searches.length === 1, 'the search for the chosen term', 3000);
    expect(searches[0]).toMatchObject({ search: term, p: 1 });
    expect(await page.getByTestId('productSearch.field').inputValue()).toBe(term);

    // Cards of the previous search are still on screen, so waiting for a card would prove nothing.
    // The wait is for the reply to a request that carries the new term, and it starts before the
    // typing.
    const reply = page.waitForResponse(
      (response) =>
        response.url().endsWith('/store-api/search') && response.request().postData()?.includes(TERM) === true,
    );
    await typeInto(page.getByTestId('productSearch.field'), TERM, { replace: true });
    await reply;
    const firstCard = cards(page).first();
    await firstCard.waitFor(WAIT);

    // Opening a result records the term with the product.
    await firstCard.click();
    await page.waitForURL(/\/product-details\//, WAIT);
    await until(() => hints.some((hint) => hint.method === 'POST'), 'the recorded search');
    // The id is the last part of the product page's path, so the address must have changed before
    // it is read.
    const productId = new URL(page.url()).pathname.split('/').at(-1);
    // `find` takes the first POST, so this also shows that searching the history term, with no
    // product opened, recorded nothing before it.
    expect(JSON.parse(hints.find((hint) => hint.method === 'POST')!.body ?? '{}')).toEqual({
      history: TERM,
      productId,
    });
  });
});
