import type { Browser, Page } from 'playwright-core';

import { launchChromium, screenshot, until, webUrl, type AppSession } from './support/browser';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  fillCart,
  followToken,
  signInThroughForm,
  stockedGloves,
  storeCall as store,
} from './support/demo_store';

// A customer without a pointer: signing in with Tab and Enter, searching by
// typing straight after opening the search, adding to the cart and staying on
// the quantity control. And a customer with the largest display and font size:
// the cart, the checkout and a product page at 200 % page zoom.

const WAIT = { timeout: 20000 };

/** 200 % zoom of the 390-wide phone: half the CSS pixels, each drawn four times. */
const ZOOMED_PHONE = {
  viewport: { width: 195, height: 422 },
  deviceScaleFactor: 4,
  isMobile: true,
  hasTouch: true,
};

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

async function open(location: string, context = PHONE): Promise<AppSession> {
  const browser: Browser = await launchChromium();
  const page = await (await browser.newContext(context)).newPage();
  await page.goto(new URL(location, webUrl()).toString());
  return { browser, page, close: () => browser.close() };
}

/** The test id of the element that holds the keyboard focus, or its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('data-testid') ?? element?.tagName ?? '';
  });

/** Tab until the focus is on `testID`, as a keyboard user walks the screen; the stops passed on the way. */
async function tabTo(page: Page, testID: string, most = 40): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    if (now === testID) return stops;
  }
  throw new Error(`${testID} was not reached with Tab; stops: ${stops.join(', ')}`);
}

/** Whether the element lies wholly inside the viewport's width and has some width of its own. */
async function isWithinWidth(page: Page, testID: string, nth = 0): Promise<boolean> {
  const box = await page.getByTestId(testID).nth(nth).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.width > 0 && box.x >= 0 && box.x + box.width <= width + 0.5;
}

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the keyboard alone', () => {
  beforeAll(() => store('POST', '/__test__/reset'));

  it('signs in with Tab and Enter: Enter in the e-mail field moves on, Enter in the password signs in', async () => {
    app = await open('/login');
    const { page } = app;
    await page.getByTestId('login').waitFor(WAIT);

    // The first stop is the e-mail field; the envelope and the lock are no stops at all.
    expect(await tabTo(page, 'login.email', 1)).toEqual(['login.email']);
    await page.keyboard.type(DEMO_EMAIL);
    await page.keyboard.press('Enter');
    await until(async () => (await focused(page)) === 'login.password', 'the focus on the password');
    await page.keyboard.type(DEMO_PASSWORD);
    // Tab from the password reaches its eye button, named in the catalog's words.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('login.password.visibility');
    expect(await page.getByTestId('login.password.visibility').getAttribute('aria-label')).toBe('Show password');
    await page.keyboard.press('Shift+Tab');
    await screenshot(page, 'keyboard_sign_in');
    await page.keyboard.press('Enter');

    await page.waitForURL(/\/home/, WAIT);
    await page.getByTestId('home.signedIn').waitFor(WAIT);
  });

  it('opens the search from the home tab with the focus in its field, so the first keys typed search', async () => {
    app = await open('/home');
    const { page } = app;
    const token = followToken(page);
    await page.goto(new URL('/login', webUrl()).toString());
    await signInThroughForm(page);
    token();
    await page.getByTestId('home.signedIn').waitFor(WAIT);
    await page.getByTestId('home.recentOrders').or(page.getByTestId('home.goToProducts')).first().waitFor(WAIT);

    // The search bar is the first stop of the home tab, before the greeting, the actions and the orders.
    const stops = await tabTo(page, 'home.search.field');
    expect(stops).toEqual(['home.search.field']);
    await page.keyboard.press('Enter');
    await page.keyboard.type('glove');

    const field = page.getByTestId('productSearch.field');
    await field.waitFor(WAIT);
    await until(async () => (await field.inputValue()) === 'glove', 'the typed term in the search field');
    expect(await focused(page)).toBe('productSearch.field');
    await page.getByTestId('productCard').first().waitFor(WAIT);
    await screenshot(page, 'keyboard_search');
  });

  it('adds to the cart with Enter and keeps the focus on the quantity control that replaces the button', async () => {
    const [product] = await stockedGloves(1);
    app = await open('/login');
    const { page } = app;
    await signInThroughForm(page);
    await page.goto(new URL(`/product-details/${product.id}`, webUrl()).toString());
    await page.getByTestId('addToCartButton').waitFor(WAIT);

    await tabTo(page, 'addToCartButton', 80);
    await page.keyboard.press('Enter');
    await page.getByTestId('quantityAdjuster.quantity').waitFor(WAIT);
    await until(async () => (await focused(page)) === 'quantityAdjuster.plus', 'the focus on the plus');
    await screenshot(page, 'keyboard_add_to_cart');

    // Enter again adds one more, and the focus stays where it was.
    const before = Number(await page.getByTestId('quantityAdjuster.quantity').innerText());
    await page.keyboard.press('Enter');
    await until(
      async () => Number(await page.getByTestId('quantityAdjuster.quantity').innerText()) === before + 1,
      'one more in the cart',
    );
    await until(async () => (await focused(page)) === 'quantityAdjuster.plus', 'the focus still on the plus');
  });
});

describe('200 % zoom', () => {
  beforeAll(() => store('POST', '/__test__/reset'));

  it('keeps the cart, the checkout and a product page usable: names show, no control leaves the screen', async () => {
    app = await open('/login', ZOOMED_PHONE);
    const { page } = app;
    const token = followToken(page);
    await signInThroughForm(page);
    const [first] = await fillCart(token());

    // The cart: each line's name has room and its minus, quantity and plus stay on the screen.
    await page.getByTestId('nav.tab.cart').click();
    await page.getByTestId('cart.line').first().waitFor(WAIT);
    await page.waitForTimeout(500);
    await screenshot(page, 'zoom_cart');
    for (const part of [
      'cart.line.label',
      'cart.line.minus',
      'cart.line.quantity',
      'cart.line.plus',
      'cart.line.delete',
    ]) {
      expect([part, await isWithinWidth(page, part)]).toEqual([part, true]);
    }
    const label = await page.getByTestId('cart.line.label').first().boundingBox();
    expect(label?.width ?? 0).toBeGreaterThan(60);

    // The checkout: its title and its order button are whole.
    await page.getByTestId('cart.checkout').click(WAIT);
    await page.getByTestId('completeOrder').waitFor(WAIT);
    await page.getByTestId('cartSummary').waitFor(WAIT);
    await page.waitForTimeout(500);
    await screenshot(page, 'zoom_checkout');
    for (const part of ['completeOrder.title', 'completeOrder.placeOrder']) {
      expect([part, await isWithinWidth(page, part)]).toEqual([part, true]);
    }
    const title = page.getByTestId('completeOrder.title');
    expect(await title.evaluate((node) => node.scrollWidth <= node.clientWidth + 1)).toBe(true);

    // A product page: the add-to-cart control and the price stay on the screen.
    await page.goto(new URL(`/product-details/${first}`, webUrl()).toString());
    await page.getByTestId('addToCartButtons').waitFor(WAIT);
    await page.waitForTimeout(500);
    await screenshot(page, 'zoom_product');
    expect(await isWithinWidth(page, 'addToCartButtons')).toBe(true);
  });
});

describe('touch targets', () => {
  beforeAll(() => store('POST', '/__test__/reset'));

  it("counts a tap a little above the cart line's small plus as a tap on it", async () => {
    app = await open('/login');
    const { page } = app;
    const token = followToken(page);
    await signInThroughForm(page);
    await fillCart(token(), 1);
    await page.getByTestId('nav.tab.cart').click();
    const plus = page.getByTestId('cart.line.plus').first();
    await plus.waitFor(WAIT);
    const box = (await plus.boundingBox())!;
    // Drawn 34 high; the touch reaches 7 beyond its edge.
    expect(box.height).toBeLessThan(40);
    await page.mouse.click(box.x + box.width / 2, box.y - 5);
    await until(
      async () => (await page.getByTestId('cart.line.quantity').first().innerText()).trim() === '3',
      'the quantity raised to 3',
    );
  });
});
