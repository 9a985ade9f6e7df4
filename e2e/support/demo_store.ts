import type { Page } from 'playwright-core';

import { DEFAULT_CUSTOMER_EMAIL, DEFAULT_CUSTOMER_PASSWORD } from '../../demo-store/settings';
import { demoStoreUrl, typeInto } from './browser';

const settings = require('../../build_settings.json') as { accessKey: string };

export const DEMO_EMAIL = process.env.DEMO_STORE_CUSTOMER_EMAIL ?? DEFAULT_CUSTOMER_EMAIL;
export const DEMO_PASSWORD = process.env.DEMO_STORE_CUSTOMER_PASSWORD ?? DEFAULT_CUSTOMER_PASSWORD;

/** One call to the demo store as the app would make it; the parsed reply, or a failure naming the status. */
export async function storeCall(method: string, path: string, body?: unknown, token?: string | null): Promise<any> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'sw-access-key': settings.accessKey };
  if (token) headers['sw-context-token'] = token;
  const reply = await fetch(new URL(path, demoStoreUrl()), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}`);
  return text === '' ? undefined : JSON.parse(text);
}

/** A sign-in of the test's own through the store API, beside the app's; its context token. */
export async function storeSignIn(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const reply = await fetch(new URL('/store-api/account/login', demoStoreUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'sw-access-key': settings.accessKey },
    body: JSON.stringify({ username: email, password }),
  });
  const token = reply.headers.get('sw-context-token');
  if (!reply.ok || !token) throw new Error(`the test's own sign-in answered ${reply.status}`);
  return token;
}

/** Signs the demo customer in through the sign-in screen that is showing, and waits for the home tab. */
export async function signInThroughForm(page: Page): Promise<void> {
  await page.getByTestId('login').waitFor({ timeout: 20000 });
  await typeInto(page.getByTestId('login.email'), DEMO_EMAIL);
  await typeInto(page.getByTestId('login.password'), DEMO_PASSWORD);
  await page.getByTestId('login.sign-in').click();
  await page.waitForURL(/\/home/, { timeout: 20000 });
}

/**
 * The app's context token, read off the reply to its sign-in, so a test can set
 * up the shop for that customer. Requests in flight from before may carry an older one.
 */
export function followToken(page: Page): () => string {
  let token: string | null = null;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== '/store-api/account/login') return;
    const value = response.headers()['sw-context-token'];
    if (value && response.ok()) token = value;
  });
  return () => {
    if (token === null) throw new Error('the app has not signed in yet');
    return token;
  };
}

/** Signs out as a customer does: the profile tab's Logout row, then the tab's guest face. */
export async function signOutThroughProfile(page: Page): Promise<void> {
  await page.getByTestId('nav.tab.profile').click();
  const logout = page.getByTestId('profile.logout');
  await logout.waitFor({ timeout: 20000 });
  await logout.scrollIntoViewIfNeeded();
  await logout.click();
  await page.getByTestId('profile.guest').waitFor({ timeout: 15000 });
}

/** A fresh business customer, registered straight on the store, so a test may change or delete it freely. */
export async function registerFreshCustomer(
  password = 'Fresh!Trade2026',
): Promise<{ email: string; password: string }> {
  const email = `fresh.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  const countries = await storeCall('POST', '/store-api/country', {});
  const countryId: string = countries.elements[0].id;
  const address = {
    firstName: 'Fresh',
    lastName: 'Buyer',
    street: 'Hafenweg 1',
    zipcode: '20457',
    city: 'Hamburg',
    countryId,
  };
  await storeCall('POST', '/store-api/account/register', {
    email,
    password,
    firstName: 'Fresh',
    lastName: 'Buyer',
    company: 'Fresh Handel GmbH',
    acceptedDataProtection: true,
    accountType: 'business',
    storefrontUrl: demoStoreUrl(),
    billingAddress: address,
  });
  return { email, password };
}

/** Signs in through the sign-in screen that is showing with the given account, typing as a customer does. */
export async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login').waitFor({ timeout: 20000 });
  await page.getByTestId('login.email').click();
  await page.keyboard.type(email);
  await page.getByTestId('login.password').click();
  await page.keyboard.type(password);
  await page.getByTestId('login.sign-in').click();
  await page.waitForURL(/\/home/, { timeout: 20000 });
}

/** Seeded gloves with more than five in stock, from the first page of a search. */
export async function stockedGloves(count: number): Promise<any[]> {
  const found = await storeCall('POST', '/store-api/search', { search: 'glove', limit: 10, p: 1 });
  return (found.elements as any[]).filter((p) => (p.availableStock ?? p.stock ?? 0) > 5).slice(0, count);
}

/** Puts `count` gloves with stock in the cart, two of each, with the app's own token; their ids. */
export async function fillCart(token: string, count = 2): Promise<string[]> {
  const products = await stockedGloves(count);
  for (const product of products) {
    await storeCall(
      'POST',
      '/store-api/checkout/cart/line-item',
      { items: [{ id: product.id, referencedId: product.id, type: 'product', quantity: 2 }] },
      token,
    );
  }
  return products.map((p) => p.id as string);
}
