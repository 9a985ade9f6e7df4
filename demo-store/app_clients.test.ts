/** @jest-environment node */
import { createAuthClient } from '@/common/repositories/network/auth/auth_client';
import { createCartClient } from '@/common/repositories/network/cart/cart_client';
import { createCategoriesClient } from '@/common/repositories/network/categories/categories_client';
import { createHttpClient } from '@/common/repositories/network/http_client';
import { CartParams, CartParamsItems } from '@/common/repositories/network/params/cart_params';
import { LoginParams } from '@/common/repositories/network/params/login_params';
import { SearchParams } from '@/common/repositories/network/params/search_params';
import { createProductClient } from '@/common/repositories/network/product/product_client';
import type { DemoStore } from './server';
import { startTestStore, TEST_EMAIL, TEST_PASSWORD } from './test_support';

// The app's own HTTP client and store API clients against the demo store: what
// the first screens load at start must come through the real request frame.

let store: DemoStore;
/**
 * Null stands for a guest. The value outlives each test: the sign-in test finds it still null and
 * then fills it, so the order of the tests counts.
 */
let token: string | null = null;
/**
 * Grows over the whole file and is not reset, so a test has to compare it with a value taken
 * beforehand.
 */
let unauthorizedCount = 0;

beforeAll(async () => {
  store = await startTestStore();
});
afterAll(() => store.close());

function clients() {
  const http = createHttpClient({
    baseUrl: store.url,
    accessKey: store.accessKey,
    // Reads the variable anew on each call, so a token assigned after the clients were built still
    // reaches them.
    getToken: async () => token,
    onUnauthorized: () => {
      unauthorizedCount++;
    },
  });
  // All four clients share one HTTP client, and with it the same token source and the same
  // counter.
  return {
    auth: createAuthClient(http, store.url),
    cart: createCartClient(http, store.url),
    categories: createCategoriesClient(http, store.url),
    product: createProductClient(http, store.url),
  };
}

it('loads the category tree and a listing as a guest', async () => {
  const { categories, product } = clients();
  const root = store.navigationRootCategoryId;
  const tree = await categories.getNavigationMenu(root, root);
  expect(tree.response.statusCode).toBe(200);
  // Goes three levels down, first child each time. A tree with fewer levels throws here, before
  // the listing is asked for.
  const leaf = tree.data[0]!.children![0]!.children![0]!;
  expect(leaf.translated?.name).toBeTruthy();
  expect(leaf.media?.previewUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
  const page = await product.getProductsByCategory(leaf.id!, SearchParams.create({ page: 1 }));
  expect(page.response.statusCode).toBe(200);
  expect(page.data.elements).toHaveLength(10);
  expect(page.data.elements![0]!.cover?.media?.previewUrl).toBeTruthy();
  expect(page.data.aggregations?.properties?.entities?.length).toBeGreaterThan(0);
});

it('signs in through the app client and reads the cart with the token from the reply header', async () => {
  const { auth, cart, product } = clients();
  const login = await auth.login(LoginParams.create({ username: TEST_EMAIL, password: TEST_PASSWORD }));
  expect(login.response.statusCode).toBe(200);
  // This assignment turns the following calls into signed-in ones, although product and cart were
  // created before it.
  token = String(login.response.headers['sw-context-token']);
  const found = await product.searchProduct(SearchParams.create({ search: 'tape measure', page: 1 }));
  const id = found.data.elements![0]!.id!;
  const added = await cart.addToCart(CartParams.create({ items: [CartParamsItems.create({ id, quantity: 2 })] }));
  expect(added.response.statusCode).toBe(200);
  // The quantity sent comes back on the first line, which shows that the cart held no other line
  // ahead of it.
  expect(added.data.lineItems?.[0]?.quantity).toBe(2);
  // Day, month and a four-digit year with dots between them; a one-digit day or month would fail.
  expect(added.data.extensions?.shipDate?.date).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
});

it('answers a stale token with a guest cart under a new token, which the app takes as signed out', async () => {
  token = 'left-over-from-an-earlier-run';
  // The difference is measured, so calls counted in earlier tests don't matter: from 0 the count
  // must reach 1, from 1 it must reach 2.
  const before = unauthorizedCount;
  const reply = await clients().cart.getCart();
  expect(reply.response.statusCode).toBe(200);
  expect(reply.data.lineItems).toEqual([]);
  expect(unauthorizedCount).toBe(before + 1);
  // The callback above merely counts, so the old token stays in place. Dropping it is left to
  // whoever supplies onUnauthorized.
  expect(token).toBe('left-over-from-an-earlier-run');
});
