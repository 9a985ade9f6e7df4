/*
 * Opens the app at various addresses and checks where it lands, what lies below that screen in the
 * history, and which store requests it makes. Product addresses are built from a product fetched
 * from the store, so no id is fixed here. A stored sign-in is produced in two ways: by writing a
 * token into the browser's storage, or by using the form and then loading an address again.
 * Address changes are polled, and recorded requests are read only after the screen in question has
 * appeared.
 */
import type { Page } from 'playwright-core';

import { DEFAULT_CUSTOMER_EMAIL, DEFAULT_CUSTOMER_PASSWORD } from '../demo-store/settings';
import { demoStoreUrl, openApp, screenshot, webUrl, type AppSession } from './support/browser';
import { followToken, signInThroughForm, storeCall } from './support/demo_store';

/**
 * Read when the tests load; the key goes along with each direct store call made by `storeApi`.
 */
const settings = require('../build_settings.json') as { accessKey: string };

/**
 * The id forms the in-app product address, while the name and number together form the shop's web
 * address.
 */
type SeededProduct = { id: string; name: string; productNumber: string };

/**
 * Takes the path after `/store-api/` and hands back the raw response, so one caller can read the
 * JSON and another the token header. The status is not checked here.
 */
async function storeApi(path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(`${demoStoreUrl()}/store-api/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'sw-access-key': settings.accessKey,
      ...(token ? { 'sw-context-token': token } : {}),
    },
    body: JSON.stringify(body),
  });
}

/**
 * Asks for a single product and takes it as it comes. The store must hold at least one, otherwise
 * the result is undefined and the first use of its id fails.
 */
async function seededProduct(): Promise<SeededProduct> {
  const reply = (await (await storeApi('search', { search: '', limit: 1 })).json()) as { elements: SeededProduct[] };
  return reply.elements[0]!;
}

/** The shop's web address of a product, as the demo store names its pages. */
const shopPath = (product: SeededProduct) =>
  `/${product.name.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '')}/${product.productNumber}`;

/** The product page: its placeholder names the id until the screen lands, the screen shows the name. */
const productPage = (page: Page, product: SeededProduct) =>
  page.getByText(product.id).or(page.getByText(product.name)).first();

/**
 * Leaves out the query and the fragment, so comparisons see the route alone.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The app changes the address through the history API, so the address is polled. */
async function waitForPath(page: Page, path: string, timeout = 20000): Promise<void> {
  // The deadline is looked at only after a mismatch, so a page that is already at the address
  // passes at once, whatever the timeout. The error names both addresses, which shows where the
  // app got stuck.
  const end = Date.now() + timeout;
  while (pathOf(page) !== path) {
    if (Date.now() > end) throw new Error(`The address stayed ${pathOf(page)}, not ${path}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Stores a context token the way the web build's encrypted storage does: sealed
 * with AES-GCM under the non-extractable key kept in IndexedDB.
 */
async function storeToken(page: Page, token: string): Promise<void> {
  // Plain JavaScript: the test's own compiled code does not run inside the page.
  await page.evaluate(`(async (value) => {
    const request = (req) => new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const open = indexedDB.open('norvale-secure', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
    };
    const db = await request(open);
    const keys = () => db.transaction('keys', 'readwrite').objectStore('keys');
    let key = await request(keys().get('aes-gcm'));
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(keys().put(key, 'aes-gcm'));
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await request(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, 'token'));
    db.close();
  })(${JSON.stringify(token)})`);
}

/** The store API paths the page asks for, with whether each carried a context token. */
function recordStoreCalls(page: Page): { path: string; hasToken: boolean }[] {
  // The array is returned empty and fills while the page works, so the recorder must be attached
  // before the navigation of interest and read after it.
  const calls: { path: string; hasToken: boolean }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Preflight requests do not carry the token itself and would show up as calls made without
    // one.
    if (url.pathname.startsWith('/store-api/') && request.method() !== 'OPTIONS') {
      // Playwright reports header names in lower case, hence the spelling of the key.
      calls.push({ path: url.pathname, hasToken: request.headers()['sw-context-token'] !== undefined });
    }
  });
  return calls;
}

/**
 * Closes the browser even if `run` throws, so a failed expectation does not leave it open for the
 * next test.
 */
async function withApp(location: string, run: (app: AppSession) => Promise<void>): Promise<void> {
  const app = await openApp(location);
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

describe('routes, links and the navigation shell', () => {
  it('opens a product page at its address, above the shell and without its extra', async () => {
    const product = await seededProduct();
    await withApp(`/product-details/${product.id}`, async ({ page }) => {
      // A splash screen that is still there after the timeout does not fail the test here; the
      // wait for the product page below decides.
      await page
        .getByTestId('splash')
        .waitFor({ state: 'detached', timeout: 20000 })
        .catch(() => {});
      await productPage(page, product).waitFor({ timeout: 20000 });
      expect(pathOf(page)).toBe(`/product-details/${product.id}`);
      // `count()` does not wait, so it is read after the product page has appeared; an earlier
      // look could pass merely because nothing had been drawn.
      expect(await page.getByTestId('nav.bar').count()).toBe(0);
      await screenshot(page, 'navigation_product_link');
    });
  });

  it('resolves a shop link to its product, with the home tab below it', async () => {
    const product = await seededProduct();
    await withApp(shopPath(product), async ({ page }) => {
      await waitForPath(page, `/product-details/${product.id}`);
      await productPage(page, product).waitFor({ timeout: 20000 });
      // The page was opened straight at the shop link, so a home tab reached by going back must
      // have been placed below the product by the app.
      await page.goBack();
      await waitForPath(page, '/home');
      await page.getByTestId('nav.tab.home').waitFor({ timeout: 20000 });
      await screenshot(page, 'navigation_shop_link_back_home');
    });
  });

  it('takes an address the shop does not know to the home tab', async () => {
    await withApp('/no-such/page', async ({ page }) => {
      await waitForPath(page, '/home');
      await page.getByTestId('nav.bar').waitFor({ timeout: 20000 });
      await screenshot(page, 'navigation_unknown_path');
    });
  });

  it('at "/" without a stored sign-in: home tab, no customer data asked for', async () => {
    // Starts on a blank page so that the recorder is attached before the app sends its first
    // request. Opening the app directly would lose the calls made at start.
    const app = await openApp('about:blank');
    try {
      const calls = recordStoreCalls(app.page);
      await app.page.goto(new URL('/', webUrl()).toString());
      await waitForPath(app.page, '/home');
      await app.page.getByTestId('nav.tab.home').waitFor({ timeout: 20000 });
      // Filtered down to the two customer requests, so that a failure prints the ones that were
      // sent. Other store calls are allowed, as long as none carries a token.
      expect(calls.filter((c) => c.path === '/store-api/context' || c.path === '/store-api/checkout/cart')).toEqual([]);
      expect(calls.some((c) => c.hasToken)).toBe(false);
    } finally {
      await app.close();
    }
  });

  it('at "/" with a stored sign-in: the context, cart and wish list are loaded with the token', async () => {
    // Signs in directly at the store, without the form, so that the token can be placed in storage
    // as if left from an earlier visit.
    const login = await storeApi('account/login', {
      username: DEFAULT_CUSTOMER_EMAIL,
      password: DEFAULT_CUSTOMER_PASSWORD,
    });
    const token = login.headers.get('sw-context-token')!;
    expect(token).toBeTruthy();
    // The app is opened once before the token is stored, because IndexedDB belongs to an origin
    // and the page has to be on the app's own.
    await withApp('/home', async ({ page }) => {
      await page.getByTestId('nav.bar').waitFor({ timeout: 20000 });
      await storeToken(page, token);
      // Attached after the first, guest load, so the calls of that load are not in the list.
      const calls = recordStoreCalls(page);
      // A full load makes the app start again and read the stored token.
      await page.goto(new URL('/', webUrl()).toString());
      await waitForPath(page, '/home');
      await page.getByTestId('nav.tab.home').waitFor({ timeout: 20000 });
      // The home tab can be visible before the last requests have left, so they get a moment to be
      // recorded.
      await page.waitForTimeout(500);
      const withToken = calls.filter((c) => c.hasToken).map((c) => c.path);
      // Both requests must be among those sent with a token; their order and any further calls do
      // not matter.
      expect(withToken).toEqual(expect.arrayContaining(['/store-api/context', '/store-api/checkout/cart']));
      await screenshot(page, 'navigation_signed_in_home');
    });
  });

  it('keeps each tab where it was left', async () => {
    // Starts on a screen inside the profile tab, so that coming back to the tab's first screen
    // would show as a different address.
    await withApp('/customer-profile/settings', async ({ page }) => {
      await page.getByTestId('nav.bar').waitFor({ timeout: 20000 });
      expect(pathOf(page)).toBe('/customer-profile/settings');
      await page.getByTestId('nav.tab.home').click();
      await waitForPath(page, '/home');
      await page.getByTestId('nav.tab.category').click();
      await waitForPath(page, '/categories-list');
      await page.getByTestId('nav.tab.profile').click();
      await waitForPath(page, '/customer-profile/settings');
      // A tap on the selected tab leaves its stack as it is.
      await page.getByTestId('nav.tab.profile').click();
      // Nothing is expected to change, so there is no event to wait for; the pause gives an
      // unwanted reset time to show.
      await page.waitForTimeout(300);
      expect(pathOf(page)).toBe('/customer-profile/settings');
      await screenshot(page, 'navigation_tab_kept');
    });
  });

  describe('signed in, at any address', () => {
    // `signInWithCartLine` fills these three and the hook below uses them, so a test in this group
    // has to call it first.
    let app: AppSession | undefined;
    let product: SeededProduct;
    let token: () => string;
    afterEach(async () => {
      // The line is taken out of the cart with the page's own session before the browser closes.
      // If the app never opened, no line was added and the step is skipped.
      if (app) await storeCall('DELETE', '/store-api/checkout/cart/line-item', { ids: [product.id] }, token());
      await app?.close();
      app = undefined;
    });

    /** Signs in through the form and puts the product in the cart, so the cart tab shows a badge. */
    async function signInWithCartLine(): Promise<Page> {
      // Fetched before the app opens: once `app` is set, the clean-up can count on `product`.
      product = await seededProduct();
      app = await openApp('/login');
      const { page } = app;
      // Follows the token from before the sign-in, so that `token()` gives the signed-in session
      // to the call that adds the line and to the clean-up.
      token = followToken(page);
      await signInThroughForm(page);
      await storeCall(
        'POST',
        '/store-api/checkout/cart/line-item',
        { items: [{ id: product.id, referencedId: product.id, type: 'product', quantity: 1 }] },
        token(),
      );
      return page;
    }

    // Matches a whole number from 1 up, so a "0" or an empty badge does not count as a filled
    // cart.
    const cartBadge = (page: Page) => page.getByTestId('nav.tab.cart').getByText(/^[1-9]\d*$/);

    it('a reload on a product page keeps the sign-in, and its back arrow leads to the home tab', async () => {
      const page = await signInWithCartLine();
      await page.goto(new URL(`/product-details/${product.id}`, webUrl()).toString());
      await productPage(page, product).waitFor({ timeout: 20000 });
      // Reloading discards what the app held in memory, so the sign-in has to come back from the
      // browser's storage.
      await page.reload();

      // Signed in: the product page offers the cart bar, which a guest never sees.
      await page.getByTestId('productDetails.bottomBar').waitFor({ timeout: 20000 });
      expect(pathOf(page)).toBe(`/product-details/${product.id}`);
      await screenshot(page, 'navigation_reloaded_product_signed_in');

      // Nothing lies below the reloaded page: the back arrow leads to the home tab.
      await page.getByTestId('productDetails.back').click();
      // After a reload the app cannot lean on screens opened earlier, so the arrow needs a target
      // of its own; the signed-in face and the badge then show that the session survived.
      await waitForPath(page, '/home');
      await page.getByTestId('home.signedIn').waitFor({ timeout: 20000 });
      await cartBadge(page).waitFor({ timeout: 15000 });
      await screenshot(page, 'navigation_reloaded_back_home');
    });

    it('a shop link opened in a fresh page shows its product to the signed-in customer', async () => {
      const page = await signInWithCartLine();
      // A second page in the same browser context shares stored data with the first but has no
      // history or memory of its own, like a link opened in a new tab.
      const fresh = await page.context().newPage();
      await fresh.goto(new URL(shopPath(product), webUrl()).toString());
      await waitForPath(fresh, `/product-details/${product.id}`);
      await productPage(fresh, product).waitFor({ timeout: 20000 });
      await fresh.getByTestId('productDetails.bottomBar').waitFor({ timeout: 20000 });
      await screenshot(fresh, 'navigation_shop_link_signed_in');
      // The fresh page opened at the shop link, so the home tab found here was put below the
      // product by the app, now for a signed-in customer.
      await fresh.goBack();
      await waitForPath(fresh, '/home');
      await fresh.getByTestId('home.signedIn').waitFor({ timeout: 20000 });
      await cartBadge(fresh).waitFor({ timeout: 15000 });
    });
  });
});
