import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, typeInto, type AppSession } from './support/browser';
import { followToken, signInThroughForm, storeCall as store } from './support/demo_store';

// The cart screens on the demo store as its demo customer: fill the cart, change
// quantities, a note, vouchers, academy participants, a refused change, removing
// a line, saving the cart as a list and deleting the cart.

/** Searches from the home tab (through "Go to products") and adds the first `count` products found with the cards' own add-to-cart buttons. */
async function addFromSearch(page: Page, term: string, count: number): Promise<string[]> {
  await page.getByRole('tab', { name: /home/i }).click();
  const searchField = page.getByTestId('productSearch.field');
  // The home tab keeps its stack: after the first search the search screen is still on top.
  if (!(await searchField.isVisible())) await page.getByText('Go to products').click();
  await typeInto(searchField, term, { replace: true });
  // The search waits a second after the last keystroke: wait until the results are the term's.
  const cards = page.getByTestId('productCard').filter({ hasText: new RegExp(term, 'i') });
  await cards.first().waitFor({ timeout: 15000 });
  const names: string[] = [];
  for (let i = 0; names.length < count; i++) {
    const card = cards.nth(i);
    // A card draws its cart control just after its text; a product already in the cart
    // shows its quantity instead of the button.
    await card.getByTestId('addToCartButtons').waitFor({ timeout: 15000 });
    if ((await card.getByTestId('addToCartButton').count()) === 0) continue;
    names.push((await card.getByTestId('productCard.name').first().innerText()).trim());
    await card.getByTestId('addToCartButton').click();
    await card.getByTestId('quantityAdjuster').waitFor({ timeout: 15000 });
  }
  await screenshot(page, `search_added_${term}`);
  return names;
}

const line = (page: Page, name: string): Locator => page.getByTestId('cart.line').filter({ hasText: name });
const quantityOf = (page: Page, name: string) => line(page, name).getByTestId('cart.line.quantity');

async function idle(page: Page): Promise<void> {
  await page.getByTestId('cart.busy').waitFor({ state: 'detached', timeout: 15000 });
}

async function openCartTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /cart/i }).click();
  await page.getByTestId('cart').waitFor({ timeout: 20000 });
}

describe('cart screens', () => {
  let app: AppSession;

  beforeAll(async () => {
    await store('POST', '/__test__/reset');
    await store('DELETE', '/__test__/faults');
  });
  afterEach(() => app?.close());

  it("shows a guest, whose cart the shop answers as an empty guest cart, the empty cart's view", async () => {
    app = await openApp('/cart_screen');
    const { page } = app;
    await page.getByTestId('cart.empty').waitFor({ timeout: 20000 });
    await page.getByText('Your cart is empty').waitFor();
    await page.getByTestId('cart.empty.startShopping').waitFor();
    // The wish list is a customer's: a guest is not sent there.
    expect(await page.getByTestId('cart.empty.viewWishlist').count()).toBe(0);
    expect(await page.getByText('Failed to load cart').count()).toBe(0);
    expect(await page.getByTestId('cart.appBar.deleteCart').count()).toBe(0);
    await screenshot(page, 'cart_guest_empty');
  });

  it('edits the cart end to end as the demo customer', async () => {
    app = await openApp('/login');
    const { page } = app;
    const token = followToken(page);
    await signInThroughForm(page);

    // Given: two gloves and a seminar put in the cart from the search
    const [first, second] = await addFromSearch(page, 'glove', 2);
    const [seminar] = await addFromSearch(page, 'workshop', 1);
    await openCartTab(page);
    await line(page, first!).waitFor();
    await idle(page);
    await screenshot(page, 'cart_filled');

    // Quantities: plus, then a typed number
    await line(page, first!).getByTestId('cart.line.plus').click();
    await idle(page);
    await expectText(quantityOf(page, first!), '2');
    await quantityOf(page, first!).click();
    await typeInto(page.getByTestId('cart.quantityDialog.field'), '4', { replace: true });
    await screenshot(page, 'cart_quantity_dialog');
    await page.getByTestId('cart.quantityDialog.ok').click();
    await idle(page);
    await expectText(quantityOf(page, first!), '4');

    // A note
    await line(page, first!).getByTestId('cart.line.note').click();
    await typeInto(page.getByTestId('cart.noteDialog.field'), 'Please pack separately');
    await page.getByTestId('cart.noteDialog.ok').click();
    await idle(page);
    await line(page, first!).getByTestId('cart.line.note.badge').waitFor();

    // Vouchers: an unknown code gives the shop's notice, a known one a promotion line
    await typeInto(page.getByTestId('cart.voucher.field'), 'NOPE');
    await page.getByTestId('cart.voucher.apply').click();
    await idle(page);
    await page.getByTestId('cart.notice.error').filter({ hasText: 'promotion-not-found' }).waitFor();
    await page.getByTestId('cart.notice.error').first().scrollIntoViewIfNeeded();
    await screenshot(page, 'cart_voucher_refused');
    await typeInto(page.getByTestId('cart.voucher.field'), 'NORVALE10', { replace: true });
    await page.getByTestId('cart.voucher.apply').click();
    await idle(page);
    await page.getByTestId('cart.promotion').waitFor();
    await page.getByTestId('cart.promotion').scrollIntoViewIfNeeded();
    await screenshot(page, 'cart_voucher_redeemed');

    // Academy participants: the seminar blocks checkout until its participant is entered
    await page.getByText('Please fill in the academy participants in the cart').waitFor();
    expect(await page.getByTestId('cart.checkout').isDisabled()).toBe(true);
    await line(page, seminar!).getByTestId('cart.line.academy').click();
    await page.getByTestId('academyUsers').waitFor();
    await page.getByTestId('academyUsers.apply').click();
    await page.getByText('This field cannot be empty.').first().waitFor();
    await screenshot(page, 'academy_users_refused');
    await typeInto(page.getByTestId('academyUsers.participant.0.first_name'), 'Ann');
    await typeInto(page.getByTestId('academyUsers.participant.0.last_name'), 'Lee');
    await typeInto(page.getByTestId('academyUsers.participant.0.email'), 'ann.lee@example.com');
    await typeInto(page.getByTestId('academyUsers.participant.0.phone_number'), '+49 171-234 56 78');
    await screenshot(page, 'academy_users_filled');
    await page.getByTestId('academyUsers.apply').click();
    await page.getByTestId('cart').waitFor();
    await idle(page);
    await page.getByText('Please fill in the academy participants in the cart').waitFor({ state: 'detached' });
    expect(await page.getByTestId('cart.checkout').isDisabled()).toBe(false);

    // A refused quantity change shows the shop's text and keeps the quantities
    await store('POST', '/__test__/faults', {
      path: '/store-api/checkout/cart/line-item',
      method: 'PATCH',
      status: 400,
      body: { errors: [{ status: '400', code: 'TEST', title: 'Bad Request', detail: 'Quantity change refused.' }] },
      times: 1,
    });
    await line(page, first!).getByTestId('cart.line.plus').click();
    await page.getByText(/Error loading cart: .*Quantity change refused\./).waitFor();
    await idle(page);
    await expectText(quantityOf(page, first!), '4');
    await screenshot(page, 'cart_change_refused');
    await page.getByText('Dismiss').click();
    await page.getByText(/Error loading cart:/).waitFor({ state: 'detached' });

    // Removing a line
    await line(page, second!).getByTestId('cart.line.delete').click();
    await line(page, second!).waitFor({ state: 'detached' });
    await idle(page);

    // Saving the cart as a list keeps only its products
    await page.getByTestId('cart.appBar.saveAsList').click();
    await saveAsList(page, 'From the cart');
    const lists: any[] = await store('POST', '/store-api/shopping-lists', undefined, token());
    const saved = lists.find((list) => list.name === 'From the cart');
    expect(saved).toBeDefined();
    // The gloves (4) and the seminar (1); the voucher's line is no product.
    expect(saved.lineItems.map((item: { quantity: number }) => item.quantity).sort()).toEqual([1, 4]);

    // Deleting the cart
    await page.getByTestId('cart.appBar.deleteCart').click();
    await page.getByTestId('confirmation-panel').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'cart_delete_panel');
    await page.getByTestId('confirmation-panel.delete').click();
    await page.getByTestId('cart.empty').waitFor();
    await page.getByTestId('confirmation-panel').waitFor({ state: 'detached' });
    await screenshot(page, 'cart_empty');
    const cart = await store('GET', '/store-api/checkout/cart', undefined, token());
    expect(cart.lineItems).toEqual([]);
  });
});

async function expectText(locator: Locator, text: string): Promise<void> {
  await locator.filter({ hasText: new RegExp(`^${text}$`) }).waitFor({ timeout: 15000 });
}

async function saveAsList(page: Page, name: string): Promise<void> {
  const field = page.getByTestId('create-list.name');
  await field.waitFor();
  await typeInto(field, name);
  await page.waitForTimeout(400);
  await screenshot(page, 'cart_save_as_list');
  await page.getByTestId('create-list.create').click();
  await page.getByTestId('create-list.success').waitFor();
  await screenshot(page, 'cart_saved_as_list');
  await page.getByTestId('create-list.ok').click();
  await page.getByTestId('create-list.sheet').waitFor({ state: 'detached' });
}
