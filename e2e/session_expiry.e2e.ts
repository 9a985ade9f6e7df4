import type { Page } from 'playwright-core';

import { openApp, screenshot, until, webUrl, type AppSession } from './support/browser';
import { followToken, signInThroughForm, storeCall as store } from './support/demo_store';

// A shop that lets its context tokens expire, as a real one does after a day:
// here a few seconds, set through the demo store's test hook.

// Long enough for a sign-in on a busy machine, short enough to wait for.
const LIFETIME_SECONDS = 15;
const WAIT = { timeout: 20000 };

/** Every store API request from now on, with whether it carried a context token. */
function followStoreRequests(page: Page): { path: string; hasToken: boolean }[] {
  const sent: { path: string; hasToken: boolean }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/store-api/') || request.method() === 'OPTIONS') return;
    sent.push({ path: url.pathname, hasToken: request.headers()['sw-context-token'] !== undefined });
  });
  return sent;
}

/** When the token of the sign-in expires: the lifetime after the sign-in was sent, and a little more. */
function followExpiry(page: Page): () => number {
  let sentAt: number | null = null;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/store-api/account/login') sentAt = Date.now();
  });
  return () => {
    if (sentAt === null) throw new Error('the app has not signed in yet');
    return sentAt + LIFETIME_SECONDS * 1000 + 1000;
  };
}

describe('an expired sign-in', () => {
  let app: AppSession | undefined;

  beforeEach(async () => {
    await store('POST', '/__test__/reset');
    await store('POST', '/__test__/token-lifetime', { seconds: LIFETIME_SECONDS });
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
    await store('POST', '/__test__/reset');
  });

  it('signs out once when a reply brings a guest token: the guest face and cart, no guest cart filled; a new sign-in finds the cart', async () => {
    // Given a customer signed in on a shop whose tokens live a few seconds, with a line in the cart
    app = await openApp('/login');
    const { page } = app;
    const expiresAt = followExpiry(page);
    const token = followToken(page);
    await signInThroughForm(page);
    await page.getByTestId('home.signedIn').waitFor(WAIT);
    const product = (await store('POST', '/store-api/search', { search: 'tape measure', p: 1 })).elements[0];
    await store(
      'POST',
      '/store-api/checkout/cart/line-item',
      { items: [{ id: product.id, referencedId: product.id, type: 'product', quantity: 2 }] },
      token(),
    );

    // When the token has expired and the customer opens the cart, which the shop answers as a guest's
    await page.waitForTimeout(Math.max(0, expiresAt() - Date.now()));
    const requests = followStoreRequests(page);
    await page.getByRole('tab', { name: /cart/i }).click();

    // Then the app tells once that the sign-in has ended and shows the guest's empty cart
    const notice = page.getByTestId('utils.snack-bar.info');
    await notice.waitFor(WAIT).catch(async (error: unknown) => {
      await screenshot(page, 'session_expired_failure');
      throw error;
    });
    const sentBeforeNotice = requests.length;
    expect(await notice.innerText()).toContain('Your sign-in has ended. Please sign in again.');
    await page.getByTestId('cart.empty').waitFor(WAIT);
    expect(await page.getByTestId('cart.empty.viewWishlist').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'session_expired_cart');

    // ... and the home tab its guest face
    await page.getByRole('tab', { name: /home/i }).click();
    await page.getByTestId('home.guest').waitFor(WAIT);
    await page.getByTestId('home.guest.signIn').waitFor(WAIT);
    await page.waitForTimeout(400);
    await screenshot(page, 'session_expired_home');

    // ... and settles: a quiet second with no store calls, no error, one notice only,
    // nothing sent for a cart line and nothing sent with a token after the first reply
    await page.waitForTimeout(1500);
    const settled = requests.length;
    await page.waitForTimeout(2000);
    expect(requests.slice(settled)).toEqual([]);
    expect(requests.length).toBeLessThan(15);
    expect(await page.getByTestId('utils.snack-bar.error').count()).toBe(0);
    expect(requests.filter((request) => request.path.startsWith('/store-api/checkout/cart/line-item'))).toEqual([]);
    expect(requests.slice(sentBeforeNotice).filter((request) => request.hasToken)).toEqual([]);

    // When the app is opened again, the dead sign-in is not restored
    const afterReload = followStoreRequests(page);
    await page.goto(new URL('/', webUrl()).toString());
    await page.getByTestId('home.guest').waitFor(WAIT);
    await screenshot(page, 'session_expired_reopened');
    // ... and the catalogue is read as a guest's
    await page.getByTestId('nav.tab.category').click();
    await page.locator('[data-testid="categories.grid"] [data-testid^="categories.card."]').first().waitFor(WAIT);
    expect(afterReload.length).toBeGreaterThan(0);
    expect(afterReload.filter((request) => request.hasToken)).toEqual([]);
    expect(await page.getByTestId('utils.snack-bar.info').count()).toBe(0);

    // When the customer signs in again, the cart is the customer's own
    await page.getByTestId('nav.tab.profile').click();
    await page.getByTestId('profile.row.login').click();
    await signInThroughForm(page);
    await page.getByRole('tab', { name: /cart/i }).click();
    await page.getByTestId('cart.line').first().waitFor(WAIT);
    expect(await page.getByTestId('cart.line').count()).toBe(1);
    expect(await page.getByTestId('cart.line').first().innerText()).toContain(product.translated.name);
  });

  it('shows the guest face when the app starts with a token the shop no longer knows', async () => {
    // Given a customer who signed in, then closed the app
    app = await openApp('/login');
    const expiresAt = followExpiry(app.page);
    await signInThroughForm(app.page);
    await app.page.getByTestId('home.signedIn').waitFor(WAIT);
    const context = app.page.context();

    // When the app is opened again after the token's lifetime
    await app.page.goto('about:blank');
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, expiresAt() - Date.now())));
    const page = await context.newPage();
    const requests = followStoreRequests(page);
    await page.goto(new URL('/', webUrl()).toString());

    // Then the start-up reads a guest context, forgets the token, tells so once and shows the guest face
    await page.getByTestId('home.guest').waitFor(WAIT);
    const notice = page.getByTestId('utils.snack-bar.info');
    await notice.waitFor(WAIT);
    expect(await notice.innerText()).toContain('Your sign-in has ended. Please sign in again.');
    await until(() => requests.some((r) => r.path === '/store-api/context'), 'the context read');
    await page.waitForTimeout(1500);
    const settled = requests.length;
    await page.waitForTimeout(1500);
    expect(requests.slice(settled)).toEqual([]);
    expect(await page.getByTestId('utils.snack-bar.error').count()).toBe(0);
    await screenshot(page, 'session_expired_start');
  });
});
