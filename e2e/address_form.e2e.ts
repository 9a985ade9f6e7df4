import type { Page } from 'playwright-core';

import { demoStoreUrl, openApp, screenshot, type AppSession } from './support/browser';

// The address form on the demo store, opened by its web address (the address
// book that opens it in the app is not built yet): a new address with the
// defaults, a chosen country and a phone number in the shop's format.

const EMAIL = process.env.DEMO_STORE_CUSTOMER_EMAIL ?? 'demo.buyer@example.com';
const PASSWORD = process.env.DEMO_STORE_CUSTOMER_PASSWORD ?? 'Demo!Trade2026';
const ACCESS_KEY: string = require('../build_settings.json').accessKey;

type Reply = { status: number; headers: Headers; body: any };

async function store(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'sw-access-key': ACCESS_KEY };
  if (token) headers['sw-context-token'] = token;
  const reply = await fetch(new URL(path, demoStoreUrl()), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  return { status: reply.status, headers: reply.headers, body: text === '' ? undefined : JSON.parse(text) };
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login').waitFor({ timeout: 20000 });
  await page.getByTestId('login.email').fill(EMAIL);
  await page.getByTestId('login.password').fill(PASSWORD);
  await page.getByTestId('login.sign-in').click();
  await page.waitForURL(/\/home/, { timeout: 20000 });
}

async function addressesOf(token: string): Promise<any[]> {
  const all: any[] = [];
  for (let page = 1; ; page++) {
    const reply = await store('POST', '/store-api/account/list-address', { page, limit: 10 }, token);
    all.push(...reply.body.elements);
    if (reply.body.elements.length < 10) return all;
  }
}

describe('the address form', () => {
  let app: AppSession | undefined;
  let token: string;
  let before: Set<string>;

  beforeAll(async () => {
    const session = await store('POST', '/store-api/account/login', { username: EMAIL, password: PASSWORD });
    token = session.headers.get('sw-context-token')!;
    before = new Set((await addressesOf(token)).map((a) => a.id));
  });

  afterAll(async () => {
    await app?.close();
    // Other tests share the demo customer: the address added here goes again.
    for (const address of await addressesOf(token)) {
      if (!before.has(address.id)) await store('DELETE', `/store-api/account/address/${address.id}`, undefined, token);
    }
  });

  it('adds an address with the default salutation, a chosen country and a formatted phone number', async () => {
    app = await openApp('/login');
    const { page } = app;
    await signIn(page);

    await page.goto(new URL('/shipping_addresses_screen/add_shipping_address_screen', page.url()).toString());
    await page.getByTestId('addShippingAddress').waitFor({ timeout: 20000 });
    await page.getByTestId('phone-number-picker.input').waitFor({ timeout: 20000 });
    await page.getByTestId('country-drop-down.value').getByText('Germany').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'address_form_new');

    // An empty form shows the required messages and sends nothing.
    await page.getByTestId('addShippingAddress.save').click();
    await page.getByTestId('add_address_business.error').waitFor();
    await screenshot(page, 'address_form_required');

    await page.getByTestId('add_address_business').fill('Berg Werkzeuge GmbH');
    await page.getByTestId('add_address_firstname').fill('Jana');
    await page.getByTestId('add_address_lastname').fill('Berg');
    await page.getByTestId('add_address_streetAndHouseNumber').fill('Kärntner Straße 12');
    await page.getByTestId('add_address_location').fill('Wien');
    await page.getByTestId('add_address_zip').fill('1010');

    await page.getByTestId('country-drop-down').click();
    await page.getByRole('menuitem', { name: 'Austria' }).click();
    await page.getByTestId('country-drop-down.value').getByText('Austria').waitFor();

    await page.getByLabel('🇩🇪 +49').click();
    await page.getByTestId('phone-number-picker.sheet.country.CH').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'address_form_phone_countries');
    await page.getByTestId('phone-number-picker.sheet.search').fill('aus');
    await page.getByTestId('phone-number-picker.sheet.country.CH').waitFor({ state: 'detached' });
    await page.getByTestId('phone-number-picker.sheet.country.AT').click();
    await page.getByTestId('phone-number-picker.sheet').waitFor({ state: 'hidden' });
    await page.getByLabel('🇦🇹 +43').waitFor();
    await page.getByTestId('phone-number-picker.input').pressSequentially('664123456');
    expect(await page.getByTestId('phone-number-picker.input').inputValue()).toBe('664 123456');
    await page.waitForTimeout(400);
    await screenshot(page, 'address_form_filled');

    await page.getByTestId('addShippingAddress.save').click();
    const dialog = page.getByTestId('addShippingAddress.dialog');
    await dialog.getByText('Address successfully added').waitFor({ timeout: 15000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'address_form_added');

    const added = (await addressesOf(token)).filter((a) => !before.has(a.id));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({
      company: 'Berg Werkzeuge GmbH',
      city: 'Wien',
      zipcode: '1010',
      phoneNumber: '+43664 123456',
      country: { iso: 'AT' },
    });
    expect(added[0].salutation?.salutationKey).toBe('not_specified');

    // OK closes the form onto the address book.
    await dialog.getByText('OK').click();
    await page.getByTestId('addShippingAddress').waitFor({ state: 'detached', timeout: 10000 });
  });
});
