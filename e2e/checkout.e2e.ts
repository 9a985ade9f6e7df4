import type { Locator, Page, Request } from 'playwright-core';

import { openApp, screenshot, typeInto, type AppSession } from './support/browser';
import { fillCart, followToken, signInThroughForm, storeCall as store } from './support/demo_store';

// Checkout on the demo store as its demo customer: other payment and shipping
// methods, another delivery address and a wished date, the order placed once
// even when pressed twice, and a refused order that keeps the cart.

/** Every order request the app sends, with its body. */
function followOrders(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/store-api/checkout/order') {
      sent.push(request);
    }
  });
  return sent;
}

/** A product without stock, put in the cart with the app's own token. */
async function addSoldOut(token: string): Promise<string> {
  const found = await store('POST', '/store-api/search', { search: 'alle', limit: 100, p: 1 });
  const product = (found.elements as any[]).find(
    (p) => (p.stock ?? 0) <= 0 && !/academy|seminar|workshop/i.test(p.translated?.name ?? ''),
  );
  if (!product) throw new Error('the seed has no product without stock on the first page');
  await store(
    'POST',
    '/store-api/checkout/cart/line-item',
    { items: [{ id: product.id, referencedId: product.id, type: 'product', quantity: 1 }] },
    token,
  );
  return product.id as string;
}

async function orderCount(token: string): Promise<number> {
  const reply = await store('POST', '/store-api/order', { page: 1, limit: 100 }, token);
  return reply.orders.total as number;
}

async function openCheckout(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /cart/i }).click();
  await page.getByTestId('cart.checkout').click({ timeout: 20000 });
  await page.getByTestId('completeOrder').waitFor({ timeout: 20000 });
  await page.getByTestId('completeOrder.products').waitFor({ timeout: 20000 });
  await page.getByTestId('cartSummary').waitFor({ timeout: 20000 });
}

/** Picks the first entry that is not the current choice and returns its text. */
async function pickOther(page: Page, screen: string, card: string): Promise<string> {
  await page.getByTestId(screen).waitFor({ timeout: 20000 });
  const other = page.getByTestId(`${screen}.card`).first();
  await other.waitFor({ timeout: 20000 });
  const text = (await other.getByTestId(card).first().innerText()).trim();
  await other.click();
  await page.getByTestId(`${screen}.card.selected`).filter({ hasText: text }).waitFor({ timeout: 20000 });
  await page.getByTestId('utils.loading-dialog').waitFor({ state: 'detached', timeout: 15000 });
  return text;
}

/** The amount at the end of a summary row, such as "+5.90 €*" or "1,234.50 €", as a number. */
async function amountOf(row: Locator): Promise<number> {
  const text = (await row.innerText()).trim().split('\n').at(-1)!;
  return Number(text.replace(/[^0-9.]/g, ''));
}

const cents = (amount: number) => Math.round(amount * 100);

describe('checkout', () => {
  let app: AppSession;

  beforeAll(async () => {
    await store('POST', '/__test__/reset');
    await store('DELETE', '/__test__/faults');
  });
  afterEach(async () => {
    await store('DELETE', '/__test__/faults');
    await app?.close();
  });

  it('orders with other choices and a wished date, once when pressed twice', async () => {
    app = await openApp('/login');
    const { page } = app;
    const token = followToken(page);
    const orders = followOrders(page);
    await signInThroughForm(page);
    await fillCart(token());
    const before = await orderCount(token());

    // Given: the checkout of a filled cart
    await openCheckout(page);
    await page.getByTestId('completeOrderItem').nth(1).waitFor();
    await screenshot(page, 'checkout_opened');

    // When: another delivery address, then another payment method and shipping method are chosen
    await page.getByTestId('completeOrder.deliveryAddress.open').click();
    const address = await pickOther(page, 'shippingAddresses', 'shippingAddressRow');
    await screenshot(page, 'checkout_delivery_addresses');
    await page.getByTestId('shippingAddresses.back').click();
    const street = address.split('\n')[address.includes('\n') ? 2 : 0]!;
    await page.getByTestId('completeOrder.deliveryAddress').getByText(street, { exact: false }).waitFor();

    await page.getByTestId('completeOrder.paymentMethod.open').click();
    const payment = await pickOther(page, 'paymentMethods', 'paymentMethodRow.name');
    await screenshot(page, 'checkout_payment_methods');
    await page.getByTestId('paymentMethods.back').click();
    await page.getByTestId('completeOrder.paymentMethod').getByText(payment).waitFor({ timeout: 20000 });

    await page.getByTestId('completeOrder.shippingMethod.open').click();
    const shipping = await pickOther(page, 'shippingMethods', 'shippingMethodRow.name');
    await screenshot(page, 'checkout_shipping_methods');
    await page.getByTestId('shippingMethods.back').click();
    await page.getByTestId('completeOrder.shippingMethod').getByText(shipping).waitFor({ timeout: 20000 });
    // The cart follows the new method: its shipping line names it.
    await page.getByTestId('cartSummary.shipping').getByText(shipping, { exact: false }).waitFor({ timeout: 20000 });
    // The method changes left the delivery address chosen before them, on the screen and in the shop.
    await page.getByTestId('completeOrder.deliveryAddress').getByText(street, { exact: false }).waitFor();
    const context = await store('GET', '/store-api/context', undefined, token());
    expect(context.customer.activeShippingAddress.street).toBe(street);

    // A wished date: the calendar opens at tomorrow, the day after is picked
    await page.getByTestId('completeOrder.shippingDate.pick').click();
    await page.getByTestId('date-picker').waitFor();
    const wished = new Date(Date.now() + 2 * 86_400_000);
    const key = `${wished.getFullYear()}-${String(wished.getMonth() + 1).padStart(2, '0')}-${String(wished.getDate()).padStart(2, '0')}`;
    if ((await page.getByTestId(`date-picker.day.${key}`).count()) === 0) {
      await page.getByTestId('date-picker.next').click();
    }
    await page.getByTestId(`date-picker.day.${key}`).click();
    await page.getByTestId('date-picker.ok').click();
    await page.getByTestId('completeOrder.shippingDate.pick').getByText(key).waitFor();
    await typeInto(page.getByTestId('completeOrder.comment'), 'Ring twice');
    await screenshot(page, 'checkout_filled');

    // When: the order is pressed twice in quick succession while the shop is slow to answer
    await store('POST', '/__test__/faults', { path: '/store-api/checkout/order', delayMs: 3000, times: 1 });
    // Two clicks in one task, before the loading dialog can cover the button.
    await page.getByTestId('completeOrder.placeOrder').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.getByTestId('utils.loading-dialog').waitFor();

    // Then: one order, with the wished day and the comment
    await page.getByTestId('completeOrder.dialog.success').waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'checkout_success');
    expect(orders).toHaveLength(1);
    expect(orders[0]!.postDataJSON()).toEqual({
      customerComment: 'Ring twice',
      shipping_date: `${key}T00:00:00+00:00`,
      is_full: false,
    });
    expect(await orderCount(token())).toBe(before + 1);
    const newest = (
      await store(
        'POST',
        '/store-api/order',
        { page: 1, limit: 1, sort: [{ field: 'createdAt', order: 'DESC' }] },
        token(),
      )
    ).orders.elements[0];
    expect(newest.transactions[0].paymentMethod.translated.name).toBe(payment);
    expect(newest.deliveries[0].shippingMethod.translated.name).toBe(shipping);
    expect(newest.deliveries[0].shippingOrderAddress.street).toBe(street);
    expect(newest.customerComment).toBe('Ring twice');

    // The success dialog closes only through OK, which leaves the checkout for the cart, now empty
    await page.getByTestId('completeOrder.dialog.barrier').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('completeOrder.dialog').waitFor();
    await page.getByTestId('completeOrder.dialog.ok').click();
    await page.getByTestId('completeOrder').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('cart.empty').waitFor({ timeout: 20000 });
    await screenshot(page, 'checkout_back_in_cart');

    // The home tab's recent orders are read again after the order. The section lists
    // the orders in progress while there are any (the seed has some), so a new open
    // order shows there only once none is in progress.
    await page.getByRole('tab', { name: /home/i }).click();
    await page.getByTestId('home.orders.list').waitFor({ timeout: 20000 });
    await screenshot(page, 'checkout_home_orders');
    const onHome = await store(
      'POST',
      '/store-api/order',
      {
        page: 1,
        limit: 10,
        sort: [{ field: 'createdAt', order: 'DESC' }],
        filter: [{ type: 'contains', field: 'stateMachineState.technicalName', value: 'in_progress' }],
      },
      token(),
    );
    const homeNumbers = (onHome.orders.elements as any[]).map((o) => o.orderNumber as string);
    const expected = homeNumbers.length > 0 ? homeNumbers[0]! : (newest.orderNumber as string);
    await page.getByTestId('home.orders.list').getByText(expected, { exact: false }).first().waitFor();
  });

  it('shows a subtotal that, with the shipping, is what the order costs net, in the cart as in the checkout', async () => {
    app = await openApp('/login');
    const { page } = app;
    const token = followToken(page);
    await signInThroughForm(page);
    const ids = await fillCart(token());
    try {
      // The shop's own net amount of the order, shipping included
      const net = cents((await store('GET', '/store-api/checkout/cart', undefined, token())).price.netPrice);

      await page.getByRole('tab', { name: /cart/i }).click();
      await page.getByTestId('cart.shipping').waitFor({ timeout: 20000 });
      const cartSubtotal = await amountOf(page.getByTestId('cart.subtotal'));
      const cartShipping = await amountOf(page.getByTestId('cart.shipping'));
      expect(cartShipping).toBeGreaterThan(0);
      expect(cents(cartSubtotal) + cents(cartShipping)).toBe(net);
      await screenshot(page, 'cart_subtotal_and_shipping');

      await openCheckout(page);
      const summary = page.getByTestId('cartSummary');
      const subtotal = await amountOf(summary.getByTestId('cartSummary.subtotal'));
      const shipping = await amountOf(summary.getByTestId('cartSummary.shipping'));
      expect(cents(subtotal) + cents(shipping)).toBe(net);
      expect(cents(await amountOf(summary.getByTestId('cartSummary.net')))).toBe(net);
    } finally {
      await store('DELETE', '/store-api/checkout/cart/line-item', { ids }, token());
    }
  });

  it('shows a refused order in the error dialog and keeps the cart and the inputs', async () => {
    app = await openApp('/login');
    const { page } = app;
    const token = followToken(page);
    const orders = followOrders(page);
    await signInThroughForm(page);
    const ids = [...(await fillCart(token())), await addSoldOut(token())];
    const before = await orderCount(token());
    await openCheckout(page);
    await typeInto(page.getByTestId('completeOrder.comment'), 'Keep me');
    // A line without stock offers to wait for all products
    await page.getByTestId('completeOrder.outOfStock').waitFor({ timeout: 20000 });
    await page.getByTestId('completeOrder.allTogether').click();
    await page.getByTestId('completeOrder.outOfStock').scrollIntoViewIfNeeded();
    await screenshot(page, 'checkout_out_of_stock');

    await store('POST', '/__test__/faults', {
      path: '/store-api/checkout/order',
      status: 500,
      body: {
        errors: [
          { status: '500', code: 'CHECKOUT__ORDER_FAILED', title: 'Failed', detail: 'The order could not be saved.' },
        ],
      },
      times: 1,
    });
    await page.getByTestId('completeOrder.placeOrder').click();
    await page.getByTestId('completeOrder.dialog.error').waitFor({ timeout: 20000 });
    await page.getByTestId('completeOrder.dialog').getByText('The order could not be saved.').waitFor();
    await page.waitForTimeout(400); // the dialog's scale animation
    await screenshot(page, 'checkout_refused');

    await page.getByTestId('completeOrder.dialog.ok').click();
    await page.getByTestId('completeOrder.dialog').waitFor({ state: 'detached' });
    // Still on the checkout with the cart and the comment; the shop has no new order
    await page.getByTestId('completeOrder.products').waitFor();
    expect(await page.getByTestId('completeOrder.comment').inputValue()).toBe('Keep me');
    const cart = await store('GET', '/store-api/checkout/cart', undefined, token());
    expect((cart.lineItems as any[]).map((line) => line.id).sort()).toEqual([...ids].sort());
    expect(await orderCount(token())).toBe(before);
    expect(orders.map((request) => request.postDataJSON())).toEqual([
      { customerComment: 'Keep me', shipping_date: null, is_full: true },
    ]);
    await page.getByRole('tab', { name: /cart/i }).click();
    expect(await page.getByRole('tab', { name: /cart/i }).innerText()).toMatch(/3/);
  });
});
