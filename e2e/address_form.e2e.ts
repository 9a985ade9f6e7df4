/*
 * Fills in the form through the browser and checks the results partly on screen and partly by
 * calling the store directly. Both tests use the same demo customer: beforeAll notes the ids of
 * the addresses that exist, the first test recognises its own address as the one not among them,
 * and afterAll deletes whatever is still extra. The second test finds its address by street name
 * and removes it through the app, and takes its cart line out through the store.
 */
import type { Page } from 'playwright-core';

import { demoStoreUrl, openApp, screenshot, typeInto, type AppSession } from './support/browser';
import { followToken, signInThroughForm, storeSignIn } from './support/demo_store';

// The address form on the demo store: opened by its web address, a new address
// with the defaults, a chosen country and a phone number in the shop's format;
// then from the address book during checkout: add, choose as the delivery
// address, edit, be refused the deletion of the default, delete.

const ACCESS_KEY: string = require('../build_settings.json').accessKey;

type Reply = { status: number; headers: Headers; body: any };

/**
 * An error status does not throw here, because fetch rejects only when no reply arrives; a caller
 * that cares has to look at status.
 */
async function store(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'sw-access-key': ACCESS_KEY };
  if (token) headers['sw-context-token'] = token;
  const reply = await fetch(new URL(path, demoStoreUrl()), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  // An empty reply gives an undefined body, since JSON.parse would throw on an empty string.
  return { status: reply.status, headers: reply.headers, body: text === '' ? undefined : JSON.parse(text) };
}

async function fillForm(page: Page, street: string, city: string): Promise<void> {
  // The phone field serves as the sign that the form is ready, here as in the tests that open it.
  await page.getByTestId('phone-number-picker.input').waitFor({ timeout: 20000 });
  await typeInto(page.getByTestId('add_address_business'), 'Berg Werkzeuge GmbH');
  await typeInto(page.getByTestId('add_address_firstname'), 'Jana');
  await typeInto(page.getByTestId('add_address_lastname'), 'Berg');
  await typeInto(page.getByTestId('add_address_streetAndHouseNumber'), street);
  await typeInto(page.getByTestId('add_address_location'), city);
  await typeInto(page.getByTestId('add_address_zip'), '10115');
  // No country is chosen here, so the address keeps the form's default, Germany with +49. The edit
  // later reads this same number back as 1512 3456789.
  await typeInto(page.getByTestId('phone-number-picker.input'), '15123456789');
}

/** Saves the form and closes its success dialog with OK, back onto the address book. */
async function saveAndConfirm(page: Page, text: string, shot: string): Promise<void> {
  // The caller has already pressed save or delete; the work here starts at the dialog that
  // follows. That is why it serves adding, editing and deleting alike, with only the text
  // differing.
  const dialog = page.getByTestId('addShippingAddress.dialog');
  await dialog.getByText(text).waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  await screenshot(page, shot);
  await dialog.getByText('OK').click();
  await page.getByTestId('addShippingAddress').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('shippingAddresses.list').waitFor({ timeout: 20000 });
}

/**
 * The prefix finds a card whether it is selected or not. It matches the edit button inside a card
 * as well, which the text filter drops as long as the button does not contain the text.
 */
const card = (page: Page, text: string) =>
  page.locator('[data-testid^="shippingAddresses.card"]').filter({ hasText: text });

async function addressesOf(token: string): Promise<any[]> {
  const all: any[] = [];
  for (let page = 1; ; page++) {
    const reply = await store('POST', '/store-api/account/list-address', { page, limit: 10 }, token);
    all.push(...reply.body.elements);
    // A page with fewer than ten entries is the last one. With 23 addresses the loop reads 10, 10
    // and 3; with exactly 10 it needs a second, empty page to stop.
    if (reply.body.elements.length < 10) return all;
  }
}

describe('the address form', () => {
  let app: AppSession | undefined;
  let token: string;
  let before: Set<string>;

  beforeAll(async () => {
    token = await storeSignIn();
    // This must be read before any test adds an address, because both the first test and the
    // cleanup treat an id missing from this set as made here.
    before = new Set((await addressesOf(token)).map((a) => a.id));
  });

  afterAll(async () => {
    await app?.close();
    // Other tests share the demo customer: the address added here goes again.
    for (const address of await addressesOf(token)) {
      // Only ids that were not there at the start are deleted, so the customer's own addresses
      // stay, and an address left by a test that failed halfway goes too.
      if (!before.has(address.id)) await store('DELETE', `/store-api/account/address/${address.id}`, undefined, token);
    }
  });

  it('adds an address with the default salutation, a chosen country and a formatted phone number', async () => {
    app = await openApp('/login');
    const { page } = app;
    await signInThroughForm(page);

    // This loads the app anew at the form's address, so the sign-in just made has to survive a
    // page load.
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

    await typeInto(page.getByTestId('add_address_business'), 'Berg Werkzeuge GmbH');
    await typeInto(page.getByTestId('add_address_firstname'), 'Jana');
    await typeInto(page.getByTestId('add_address_lastname'), 'Berg');
    await typeInto(page.getByTestId('add_address_streetAndHouseNumber'), 'Kärntner Straße 12');
    await typeInto(page.getByTestId('add_address_location'), 'Wien');
    await typeInto(page.getByTestId('add_address_zip'), '1010');

    await page.getByTestId('country-drop-down').click();
    await page.getByRole('menuitem', { name: 'Austria' }).click();
    await page.getByTestId('country-drop-down.value').getByText('Austria').waitFor();

    // Choosing Austria as the country left the dialling code at +49: the two are separate choices,
    // and the code is found by its accessible label.
    await page.getByLabel('🇩🇪 +49').click();
    await page.getByTestId('phone-number-picker.sheet.country.CH').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'address_form_phone_countries');
    // Switzerland was listed a moment ago and must vanish, which shows that the search has taken
    // effect; Austria still matches 'aus' and can be clicked.
    await typeInto(page.getByTestId('phone-number-picker.sheet.search'), 'aus');
    await page.getByTestId('phone-number-picker.sheet.country.CH').waitFor({ state: 'detached' });
    await page.getByTestId('phone-number-picker.sheet.country.AT').click();
    // Hidden is met both when the sheet is removed and when it merely stays invisible.
    await page.getByTestId('phone-number-picker.sheet').waitFor({ state: 'hidden' });
    await page.getByLabel('🇦🇹 +43').waitFor();
    await typeInto(page.getByTestId('phone-number-picker.input'), '664123456');
    // The field groups the digits while they are typed: 664123456 becomes 664 123456. The store
    // then receives the code directly in front, with the space kept: +43664 123456.
    expect(await page.getByTestId('phone-number-picker.input').inputValue()).toBe('664 123456');
    await page.waitForTimeout(400);
    await screenshot(page, 'address_form_filled');

    await page.getByTestId('addShippingAddress.save').click();
    const dialog = page.getByTestId('addShippingAddress.dialog');
    await dialog.getByText('Address successfully added').waitFor({ timeout: 15000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'address_form_added');

    // Exactly one address may be new at this point, so an address left over from another test in
    // this run would fail the count.
    const added = (await addressesOf(token)).filter((a) => !before.has(a.id));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({
      company: 'Berg Werkzeuge GmbH',
      city: 'Wien',
      zipcode: '1010',
      phoneNumber: '+43664 123456',
      country: { iso: 'AT' },
    });
    // The test never touches the salutation, so this value can only come from the default.
    expect(added[0].salutation?.salutationKey).toBe('not_specified');

    // OK closes the form onto the address book.
    await dialog.getByText('OK').click();
    await page.getByTestId('addShippingAddress').waitFor({ state: 'detached', timeout: 10000 });
  });

  it('is reached from the address book during checkout: add, choose for delivery, edit, refused and done deletion', async () => {
    // The first test leaves its session open, and it is closed here before the variable takes the
    // next one; afterAll closes the last.
    await app?.close();
    app = await openApp('/login');
    const { page } = app;
    // This shadows the suite's token string with a function, and the calls below ask it for the
    // token at the moment of use.
    const token = followToken(page);
    await signInThroughForm(page);
    const found = await store('POST', '/store-api/search', { search: 'glove', limit: 10, p: 1 });
    // Only a missing availableStock falls back to stock: 0 available with 20 in stock counts as 0
    // and is passed over. If no product has more than five, reading its id on the next line
    // throws.
    const product = (found.body.elements as any[]).find((p) => (p.availableStock ?? p.stock ?? 0) > 5);
    // The line takes the product's id as its own id, which is what lets the cleanup at the end
    // remove it by product.id.
    const line = { id: product.id, referencedId: product.id, type: 'product', quantity: 1 };
    await store('POST', '/store-api/checkout/cart/line-item', { items: [line] }, token());

    try {
      // Given: the checkout, and from its delivery address the address book
      await page.getByRole('tab', { name: /cart/i }).click();
      await page.getByTestId('cart.checkout').click({ timeout: 20000 });
      await page.getByTestId('completeOrder').waitFor({ timeout: 20000 });
      await page.getByTestId('completeOrder.deliveryAddress.open').click();
      const selected = page.getByTestId('shippingAddresses.card.selected');
      await selected.waitFor({ timeout: 20000 });
      // The third line of the row's text becomes the handle for the address chosen before the
      // test. It is used later to choose that address again and to recognise it in the checkout.
      const original = (await selected.getByTestId('shippingAddressRow').innerText()).split('\n')[2]!.trim();

      // When: an address is added from the book
      await page.getByTestId('shippingAddresses.add').click();
      await page.getByTestId('addShippingAddress').waitFor({ timeout: 20000 });
      await fillForm(page, 'Lieferweg 3', 'Berlin');
      await page.getByTestId('addShippingAddress.save').click();
      await saveAndConfirm(page, 'Address successfully added', 'address_book_added');

      // Then: the book, read again, lists it; it is chosen as the delivery address
      await card(page, 'Lieferweg 3').waitFor({ timeout: 20000 });
      await card(page, 'Lieferweg 3').click();
      await page.getByTestId('shippingAddresses.card.selected').filter({ hasText: 'Lieferweg 3' }).waitFor();
      // The choice can bring up a loading dialog over the book, and it has to be gone before the
      // picture and the next click.
      await page.getByTestId('utils.loading-dialog').waitFor({ state: 'detached', timeout: 15000 });
      await screenshot(page, 'address_book_chosen');

      // When: it is edited
      await card(page, 'Lieferweg 3').getByTestId('shippingAddresses.card.edit').click();
      await page.getByText('Edit address').waitFor({ timeout: 20000 });
      await page.getByTestId('phone-number-picker.input').waitFor({ timeout: 20000 });
      expect(await page.getByTestId('phone-number-picker.input').inputValue()).toBe('1512 3456789');
      await page.waitForTimeout(400);
      await screenshot(page, 'address_form_edit');
      // Only the town changes. The street has to stay, because the steps below still find this
      // card by it.
      await typeInto(page.getByTestId('add_address_location'), 'Potsdam', { replace: true });
      await page.getByTestId('addShippingAddress.save').click();
      await saveAndConfirm(page, 'Address successfully edited', 'address_form_edited');
      await card(page, 'Potsdam').waitFor({ timeout: 20000 });

      // When: the delivery address, now the new one, is to be deleted: only the hint
      await card(page, 'Lieferweg 3').getByTestId('shippingAddresses.card.edit').click();
      // The address is the chosen delivery address at this moment, so the app answers with a hint
      // and leaves the form open; the way out is the back button, not a dialog.
      await page.getByTestId('addShippingAddress.delete').click();
      await page.getByTestId('utils.snack-bar.info').getByText('You cannot delete default address').waitFor();
      await screenshot(page, 'address_form_default_hint');
      await page.getByTestId('addShippingAddress.back').click();
      await page.getByTestId('addShippingAddress').waitFor({ state: 'detached', timeout: 10000 });

      // When: the former address is chosen again, the new one can go
      await card(page, original).first().click();
      await page.getByTestId('shippingAddresses.card.selected').filter({ hasText: original }).waitFor();
      await page.getByTestId('utils.loading-dialog').waitFor({ state: 'detached', timeout: 15000 });
      await card(page, 'Lieferweg 3').getByTestId('shippingAddresses.card.edit').click();
      await page.getByTestId('addShippingAddress.delete').click();
      await saveAndConfirm(page, 'Address successfully deleted', 'address_form_deleted');

      // Then: the book no longer lists it, and the checkout delivers to the former address
      await card(page, 'Lieferweg 3').waitFor({ state: 'detached', timeout: 20000 });
      // The card has gone from the screen by now; reading the list from the store shows that the
      // address was really deleted there.
      expect((await addressesOf(token())).some((a) => a.street === 'Lieferweg 3')).toBe(false);
      await page.getByTestId('shippingAddresses.back').click();
      // The handle is just one line of the address, so a partial match is enough.
      await page.getByTestId('completeOrder.deliveryAddress').getByText(original, { exact: false }).waitFor();
      await screenshot(page, 'address_book_back_in_checkout');
    } finally {
      // This runs after a failure as well, so the demo customer's cart does not keep the product
      // for other tests.
      await store('DELETE', '/store-api/checkout/cart/line-item', { ids: [product.id] }, token());
    }
  });
});
