import type { Locator, Page } from 'playwright-core';

import {
  launchChromium,
  openApp,
  PHONE_CONTEXT,
  centreOf,
  drawFinger,
  screenshot,
  thumbTap,
  typeInto,
  until,
  webUrl,
  type AppSession,
} from './support/browser';
import { signInThroughForm, storeCall } from './support/demo_store';

// The main road on a product card: add a product, raise its quantity, see the
// cart badge follow, and find the same cart after the page is loaded again.

const WAIT = { timeout: 20000 };

/** The number on the cart tab's badge; 0 without a badge. */
async function badgeCount(page: Page): Promise<number> {
  const text = await page.getByTestId('nav.tab.cart').innerText();
  const digits = text.match(/\d+/);
  return digits ? Number(digits[0]) : 0;
}

async function searchFor(page: Page, term: string): Promise<Locator> {
  await page.getByTestId('home.search.field').click();
  await typeInto(page.getByTestId('productSearch.field'), term);
  // The search waits a second after the last keystroke: wait for the term's results.
  const cards = page.getByTestId('productCard').filter({ hasText: new RegExp(term, 'i') });
  await cards.first().waitFor(WAIT);
  return cards;
}

/** Whether a text shows whole: neither cut at its end nor clipped by its lines. */
const showsWhole = (text: Locator) =>
  text.evaluate(
    (element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
  );

/** The first of `cards` whose product is not in the cart yet. */
async function firstNotInCart(cards: Locator): Promise<Locator> {
  for (let i = 0; i < (await cards.count()); i++) {
    // A card draws its cart control just after its text.
    await cards.nth(i).getByTestId('addToCartButtons').waitFor(WAIT);
    if ((await cards.nth(i).getByTestId('addToCartButton').count()) > 0) return cards.nth(i);
  }
  throw new Error('every product found is in the cart already');
}

const quantityOf = (card: Locator) => card.getByTestId('quantityAdjuster.quantity').innerText();

describe('add to cart from a product card', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    await storeCall('POST', '/__test__/reset');
    await storeCall('DELETE', '/__test__/faults');
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('adds a product, raises its quantity, counts it on the badge and keeps the cart across a reload', async () => {
    app = await openApp('/login');
    const { page } = app;
    await signInThroughForm(page);
    const badgeBefore = await badgeCount(page);

    // Given: the first nitrile product that is not in the cart yet
    const card = await firstNotInCart(await searchFor(page, 'nitrile'));
    const name = (await card.getByTestId('productCard.name').first().innerText()).trim();

    // When: it is added and its quantity raised
    await card.getByTestId('addToCartButton').click();
    await card.getByTestId('quantityAdjuster.quantity').waitFor(WAIT);
    expect(await quantityOf(card)).toBe('1');
    await until(async () => (await badgeCount(page)) === badgeBefore + 1, 'the badge to count the new line');
    await card.getByTestId('quantityAdjuster.plus').click();
    await until(async () => (await quantityOf(card)) === '2', 'the quantity 2');
    await screenshot(page, 'add_to_cart_card_raised');

    // Then: the badge counts lines, not pieces, and the app loaded again shows the same cart
    expect(await badgeCount(page)).toBe(badgeBefore + 1);
    await page.goto(new URL('/', page.url()).toString());
    await page.getByTestId('nav.bar').waitFor(WAIT);
    await until(async () => (await badgeCount(page)) === badgeBefore + 1, 'the badge after the reload');
    const again = (await searchFor(page, 'nitrile')).filter({ hasText: name }).first();
    await again.getByTestId('quantityAdjuster.quantity').waitFor(WAIT);
    expect(await quantityOf(again)).toBe('2');
    await screenshot(page, 'add_to_cart_after_reload');
  });

  it("counts every thumb tap on a card's minus and plus once, and a swipe from the plus only scrolls", async () => {
    app = await openApp('/login');
    const { page } = app;
    await signInThroughForm(page);
    const changes: unknown[] = [];
    page.on('request', (request) => {
      const isLine = new URL(request.url()).pathname === '/store-api/checkout/cart/line-item';
      if (isLine && request.method() === 'PATCH') changes.push(JSON.parse(request.postData() ?? '{}'));
    });
    const card = await firstNotInCart(await searchFor(page, 'blue'));
    const name = (await card.getByTestId('productCard.name').first().innerText()).trim();
    const thisCard = page.getByTestId('productCard').filter({ hasText: name }).first();
    const plus = thisCard.getByTestId('quantityAdjuster.plus');
    const minus = thisCard.getByTestId('quantityAdjuster.minus');

    // When the thumb adds the product and taps plus twice and minus once, each tap once it has settled
    await thumbTap(page, card.getByTestId('addToCartButton'));
    await until(async () => (await quantityOf(thisCard)) === '1', 'the quantity 1');
    for (const [button, shown] of [
      [plus, '2'],
      [plus, '3'],
      [minus, '2'],
    ] as const) {
      await until(async () => await button.isEnabled(), 'the control to take taps again');
      await thumbTap(page, button);
      await until(async () => (await quantityOf(thisCard)) === shown, `the quantity ${shown}`);
    }

    // Then every tap asked for its own quantity, once, and the results stayed on screen
    await page.waitForTimeout(1000);
    const quantities = changes.map((body) => (body as { items: { quantity: number }[] }).items[0]!.quantity);
    expect(quantities).toEqual([2, 3, 2]);
    expect(await quantityOf(thisCard)).toBe('2');
    expect(await page.getByTestId('productDetails').count()).toBe(0);

    // When a finger lands on plus and draws the results upwards
    const before = (await thisCard.boundingBox())!;
    const start = await centreOf(plus);
    await drawFinger(page, start, { x: start.x, y: start.y - 200 });
    await page.waitForTimeout(1000);

    // Then the results moved, and nothing was added
    expect((await thisCard.boundingBox())!.y).toBeLessThan(before.y - 100);
    expect(changes).toHaveLength(3);
    expect(await quantityOf(thisCard)).toBe('2');
    await screenshot(page, 'add_to_cart_thumb_taps');
  });

  it("shows the whole German label on a card and in the product page's bar", async () => {
    const browser = await launchChromium();
    try {
      const page = await (await browser.newContext({ ...PHONE_CONTEXT, locale: 'de-DE' })).newPage();
      await page.goto(new URL('/login', webUrl()).toString());
      await signInThroughForm(page);
      const card = (await searchFor(page, 'glove')).first();
      const onCard = card.getByTestId('addToCartButton.label');
      await onCard.waitFor(WAIT);
      expect((await onCard.innerText()).replace(/\s+/g, ' ')).toBe('In den Warenkorb');
      expect(await showsWhole(onCard)).toBe(true);
      await screenshot(page, 'add_to_cart_card_de');

      await card.getByTestId('productCard.name').first().click();
      const inBar = page.getByTestId('productDetails.bottomBar').getByTestId('addToCartButton.label');
      await inBar.waitFor(WAIT);
      expect((await inBar.innerText()).replace(/\s+/g, ' ')).toBe('In den Warenkorb');
      expect(await showsWhole(inBar)).toBe(true);
      await screenshot(page, 'add_to_cart_product_page_de');
    } finally {
      await browser.close();
    }
  });

  it('tells a guest to sign in in a snack bar above the bottom navigation, which stays on its page', async () => {
    app = await openApp('/');
    const { page } = app;
    await page.getByTestId('nav.bar').waitFor(WAIT);
    const cards = await searchFor(page, 'nitrile');
    await cards.first().getByTestId('addToCartButton').click();

    const snackBar = page.getByTestId('utils.snack-bar.info');
    await snackBar.getByText('Login to continue', { exact: false }).waitFor(WAIT);
    const bar = (await page.getByTestId('nav.bar').boundingBox())!;
    await until(async () => {
      const box = await snackBar.boundingBox();
      return box !== null && box.y + box.height <= bar.y;
    }, 'the snack bar to stand above the bottom navigation');
    await screenshot(page, 'snack_bar_above_navigation');

    // The customer moves on: the snack bar does not follow onto the product page.
    await cards.first().getByTestId('productCard.name').first().click();
    await page.waitForURL(/\/product-details\//, WAIT);
    await snackBar.waitFor({ state: 'detached', ...WAIT });
  });
});
