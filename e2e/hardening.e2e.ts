import type { Page } from 'playwright-core';

import { openApp, screenshot, until, type AppSession } from './support/browser';
import { DEMO_EMAIL, followToken, signInThroughForm, storeCall as store, storeSignIn } from './support/demo_store';

// What the app keeps and opens in the browser: no personal data in plain web
// storage, no downloaded page running in the app's origin, no diagnostic lines
// in the release build, and an order whose reply is lost placed exactly once.

const WAIT = { timeout: 20000 };

/** Every value of localStorage, sessionStorage, cookies and IndexedDB, as text. */
async function plainWebStorage(page: Page): Promise<string> {
  // Plain source text: the test's own transpiled helpers do not exist in the page.
  return page.evaluate(`(async () => {
    const out = [document.cookie];
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i++) out.push(area.key(i), area.getItem(area.key(i)));
    }
    const text = (value) => {
      if (value === null || value === undefined) return '';
      if (typeof value === 'string') return value;
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value.buffer);
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[key]';
      if (typeof value === 'object') return Object.entries(value).map(([k, v]) => k + '=' + text(v)).join(' ');
      return String(value);
    };
    const request = (req) => new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const { name } of await indexedDB.databases()) {
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        out.push(...keys.map(text), ...values.map(text));
      }
      db.close();
    }
    return out.join('\\n');
  })()`);
}

async function productIdOf(productNumber: string): Promise<string> {
  const found = await store('POST', '/store-api/search', { search: productNumber });
  const product = (found.elements as any[]).find((p) => p.productNumber === productNumber);
  if (!product) throw new Error(`the seed has no ${productNumber}`);
  return product.id as string;
}

/** The demo customer as the shop has it, read through a sign-in of the test's own. */
async function demoCustomer(): Promise<{ firstName: string; lastName: string }> {
  const token = await storeSignIn();
  return (await store('GET', '/store-api/context', undefined, token)).customer;
}

async function orderCount(token: string): Promise<number> {
  return (await store('POST', '/store-api/order', { page: 1, limit: 1 }, token)).orders.total as number;
}

describe('hardening in the browser', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    await store('POST', '/__test__/reset');
  });
  afterEach(async () => {
    await store('DELETE', '/__test__/faults');
    await app?.close();
    app = undefined;
  });

  it('keeps no e-mail, name or token in plain web storage, and writes no diagnostic lines', async () => {
    app = await openApp('/login');
    const { page } = app;
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const tokens = new Set<string>();
    page.on('request', (request) => {
      const token = request.headers()['sw-context-token'];
      if (token) tokens.add(token);
    });

    // Given: the demo customer signed in, the profile tab shown
    await signInThroughForm(page);
    await page.getByTestId('nav.tab.profile').click();
    await page.getByTestId('profile.logout').waitFor(WAIT);
    const customer = await demoCustomer();

    // Then: none of it lies readable in the browser's storage
    const stored = await plainWebStorage(page);
    expect(stored.length).toBeGreaterThan(0);
    expect(tokens.size).toBeGreaterThan(0);
    for (const secret of [DEMO_EMAIL, customer.firstName, customer.lastName, ...tokens]) {
      expect(stored).not.toContain(secret);
    }
    // And: the release build logs no line per call (paths carry product and invoice numbers)
    expect(lines.filter((line) => /Response status code|Request path/.test(line))).toEqual([]);
  });

  it('saves an HTML download and never runs it in the app', async () => {
    app = await openApp('/login');
    const { page } = app;
    await signInThroughForm(page);
    await page.evaluate(`localStorage.setItem('guide-opened', 'planted')`);
    await page.goto(new URL(`/product-details/${await productIdOf('NV-10001')}`, page.url()).toString());

    // Given: the product's downloads, the second an installation guide page with a script
    await page.getByTestId('productDetails.downloads').scrollIntoViewIfNeeded(WAIT);
    await page.getByTestId('productDetails.downloads').click();
    await screenshot(page, 'hardening_downloads_sheet');
    const guide = page.getByTestId('productDetails.downloads.card.1');
    await guide.waitFor(WAIT);
    expect(await guide.innerText()).toMatch(/installation-guide/);
    await guide.click();
    await page.getByTestId('download.sheet.folder').waitFor(WAIT);
    await page.getByTestId('download.sheet.folder').click();

    // When: it is downloaded
    const download = page.waitForEvent('download', WAIT);
    await page.getByTestId('download.sheet.start').click();
    expect((await download).suggestedFilename()).toBe('NV-10001-installation-guide.html');
    await page.getByTestId('download.sheet.open').waitFor(WAIT);

    // And: "Open File" is tapped
    const pagesBefore = page.context().pages().length;
    await page.getByTestId('download.sheet.open').click();

    // Then: the app says it is in the downloads; no tab opened, the script never ran
    await page.getByText(/not opened in the app/).waitFor(WAIT);
    await screenshot(page, 'hardening_html_download_not_opened');
    expect(page.context().pages().length).toBe(pagesBefore);
    expect(await page.evaluate(`localStorage.getItem('guide-opened')`)).toBe('planted');
    expect(page.url()).not.toMatch(/^blob:/);
  });

  it('places an order whose reply was lost after the shop saved it exactly once', async () => {
    app = await openApp('/login');
    const { page } = app;
    const token = followToken(page);
    await signInThroughForm(page);
    const product = await productIdOf('NV-10002');
    await store(
      'POST',
      '/store-api/checkout/cart/line-item',
      { items: [{ id: product, referencedId: product, type: 'product', quantity: 1 }] },
      token(),
    );
    const before = await orderCount(token());

    // Given: the checkout, and a shop that saves the order and then drops the connection
    await page.getByTestId('nav.tab.cart').click();
    await page.getByTestId('cart.checkout').click(WAIT);
    await page.getByTestId('completeOrder.products').waitFor(WAIT);
    await store('POST', '/__test__/faults', { path: '/store-api/checkout/order', dropReply: true, times: 1 });

    // When: the order is placed
    await page.getByTestId('completeOrder.placeOrder').click();

    // Then: the success dialog, and the shop holds exactly one new order (the browser may
    // send the POST again on the closed connection; the shop refuses that repeat)
    await page.getByTestId('completeOrder.dialog.success').waitFor(WAIT);
    await screenshot(page, 'hardening_lost_reply_order_placed');
    await until(async () => (await orderCount(token())) === before + 1, 'the one new order');
    expect(await orderCount(token())).toBe(before + 1);
  });
});
