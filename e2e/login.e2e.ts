/*
 * Signs in through the real form and checks what follows: a refusal, the ways out of the sign-in
 * screen, and a full round from guest to customer and back. Alongside the browser, the tests call
 * the demo store directly, to learn the text it refuses with and to put a product in the
 * customer's cart. The page and these direct calls use separate sessions of the same customer, so
 * the cart is what links them. The cart line is removed at the end, whatever the outcome.
 */
import type { Page } from 'playwright-core';

import { demoStoreUrl, openApp, screenshot, typeInto, type AppSession } from './support/browser';
import { signOutThroughProfile } from './support/demo_store';

// Sign-in on the demo store: a refused password, the demo customer's sign-in
// onto the signed-in home tab with its cart badge, and the way back to the
// guest face.

const EMAIL = process.env.DEMO_STORE_CUSTOMER_EMAIL ?? 'demo.buyer@example.com';
/**
 * If the environment overrides one of the two, the pair must still belong to a customer the store
 * knows, since the last test signs in with it.
 */
const PASSWORD = process.env.DEMO_STORE_CUSTOMER_PASSWORD ?? 'Demo!Trade2026';
/**
 * Taken from the build settings, so the key is not repeated here and a missing settings file fails
 * when the tests load.
 */
const ACCESS_KEY: string = require('../build_settings.json').accessKey;

/**
 * `body` is the parsed JSON, or undefined when the store answered with no content.
 */
type Reply = { status: number; headers: Headers; body: any };

/**
 * A refused request is returned like any other, without throwing, because the first test needs the
 * body of a refusal. Callers that depend on success have to look at `status` themselves.
 */
async function store(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'sw-access-key': ACCESS_KEY };
  // Without a token the header is left out, and the call does not belong to any earlier session.
  if (token) headers['sw-context-token'] = token;
  const reply = await fetch(new URL(path, demoStoreUrl()), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, since `reply.json()` throws on an empty body. A body that is neither empty
  // nor JSON still throws.
  const text = await reply.text();
  return { status: reply.status, headers: reply.headers, body: text === '' ? undefined : JSON.parse(text) };
}

/**
 * Returns right after the tap, before the store has answered, so the caller has to wait for the
 * dialog or the home tab.
 */
async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login').waitFor({ timeout: 20000 });
  await typeInto(page.getByTestId('login.email'), email);
  await typeInto(page.getByTestId('login.password'), password);
  await page.getByTestId('login.sign-in').click();
}

describe('sign-in', () => {
  // Held outside the tests so that `afterEach` can close the browser even when an expectation
  // fails midway.
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('refuses a wrong password with the server text in the error dialog and keeps the entries', async () => {
    // The same wrong sign-in is first sent directly, so the dialog is compared with the text the
    // store really gives instead of a copy kept here.
    const refusal = await store('POST', '/store-api/account/login', { username: EMAIL, password: 'Wrong!Pass1' });
    const detail: string = refusal.body.errors[0].detail;
    expect(refusal.status).toBeGreaterThanOrEqual(400);

    app = await openApp('/login');
    const { page } = app;
    await page.getByTestId('login').waitFor({ timeout: 20000 });
    await screenshot(page, 'login_screen');

    // An empty form never reaches the shop.
    await page.getByTestId('login.sign-in').click();
    await page.getByText('This field cannot be empty.').waitFor();
    await screenshot(page, 'login_empty_email');

    // Uses the same address and password as the direct call, so that both refusals carry the same
    // detail.
    await fillSignIn(page, EMAIL, 'Wrong!Pass1');
    const dialog = page.getByTestId('result-dialog');
    await dialog.waitFor({ timeout: 15000 });
    await dialog.getByText('Error', { exact: true }).waitFor();
    await dialog.getByText(detail, { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'login_refused');

    await dialog.getByText('OK').click();
    // The entries are read only once the dialog has gone, so they show what the form holds after
    // the refusal has been dismissed.
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('login.email').inputValue()).toBe(EMAIL);
    expect(await page.getByTestId('login.password').inputValue()).toBe('Wrong!Pass1');
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('pushes password recovery over the sign-in screen, and replaces it by registration or the guest shop', async () => {
    app = await openApp('/login');
    const { page } = app;
    await page.getByTestId('login').waitFor({ timeout: 20000 });

    // Recovery (its own screen comes later) lies over the sign-in screen: back returns to it.
    await page.getByTestId('login.forgot-password').click();
    await page.getByTestId('forgotPassword').waitFor({ timeout: 15000 });
    // Going back can only reach the sign-in screen if recovery was added on top of it in the
    // history.
    await page.goBack();
    await page.getByTestId('login').waitFor({ timeout: 15000 });

    await page.getByTestId('login.sign-up').click();
    await page.getByTestId('registration').waitFor({ timeout: 15000 });
    // No sign-in screen is left in the document, not even a hidden one, which tells a replacement
    // from a push.
    expect(await page.getByTestId('login').count()).toBe(0);

    // Registration took the sign-in screen's place, so the address is loaded afresh for the second
    // way out.
    await page.goto(new URL('/login', page.url()).toString());
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.guest').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('login').count()).toBe(0);
  });

  it('signs the demo customer in onto the signed-in home tab with the cart badge, and back out to the guest face', async () => {
    // Given: one product in the demo customer's cart, put there by another session
    const session = await store('POST', '/store-api/account/login', { username: EMAIL, password: PASSWORD });
    // The session token comes in a response header, not in the body; the later store calls need it
    // to reach this customer's cart.
    const token = session.headers.get('sw-context-token')!;
    const search = await store('POST', '/store-api/search', { search: 'glove', limit: 10, p: 1 }, token);
    // Picks a product that can be ordered; a missing stock figure counts as 0 and excludes it.
    const product = (search.body.elements as any[]).find((p) => (p.availableStock ?? p.stock ?? 0) > 0);
    const added = await store(
      'POST',
      '/store-api/checkout/cart/line-item',
      { items: [{ id: product.id, referencedId: product.id, type: 'product', quantity: 1 }] },
      token,
    );
    // Checked here so that a failed setup is not mistaken for a missing badge later on.
    expect(added.status).toBe(200);

    // From here on the cart holds the added line, so everything that may fail runs inside the
    // `try`.
    try {
      // When: the customer signs in
      app = await openApp('/login');
      const { page } = app;
      await fillSignIn(page, EMAIL, PASSWORD);

      // Then: the signed-in home tab, with the cart's line count on the cart tab
      await page.waitForURL(/\/home/, { timeout: 20000 });
      await page.getByTestId('home.signedIn').waitFor({ timeout: 20000 });
      await page.getByTestId('home.greeting').waitFor({ timeout: 20000 });
      const cartTab = page.getByTestId('nav.tab.cart');
      // Matches a whole number from 1 up, such as "1" or "12", but not "0". The exact count is
      // left open, since the customer's cart may hold other lines.
      await cartTab.getByText(/^[1-9]\d*$/).waitFor({ timeout: 15000 });
      await page.waitForTimeout(500);
      await screenshot(page, 'login_signed_in_home');

      // The cart's delete action asks in the slide-up panel; Cancel leaves the cart alone
      await page.getByRole('tab', { name: /cart/i }).click();
      await page.getByTestId('cart.appBar.deleteCart').click();
      const panel = page.getByTestId('confirmation-panel');
      await panel.getByText('This action is permanent and cannot be undone.').waitFor({ timeout: 10000 });
      await page.waitForTimeout(500);
      await screenshot(page, 'login_cart_delete_panel');
      await panel.getByText('Cancel').click();
      // The panel has to be gone before the badge is checked and the tabs are used again.
      await panel.waitFor({ state: 'detached' });
      await cartTab.getByText(/^[1-9]\d*$/).waitFor();
      await page.getByRole('tab', { name: /home/i }).click();

      // And back: signed out through the profile tab, the home tab shows the guest face
      await signOutThroughProfile(page);
      await page.getByTestId('nav.tab.home').click();
      await page.getByTestId('home.guest').waitFor({ timeout: 20000 });
      // `count()` does not wait, so these two checks rely on the guest face having appeared just
      // above.
      expect(await page.getByTestId('home.signedIn').count()).toBe(0);
      expect(await cartTab.getByText(/^[1-9]\d*$/).count()).toBe(0);
      await page.waitForTimeout(500);
      await screenshot(page, 'login_signed_out_home');
    } finally {
      // Uses the token of the setup session, because the page has signed out by now. The line was
      // added with the product's id as its own id, so that id removes it.
      await store('DELETE', '/store-api/checkout/cart/line-item', { ids: [product.id] }, token);
    }
  });
});
