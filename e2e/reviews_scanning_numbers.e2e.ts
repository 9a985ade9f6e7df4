import type { Page } from 'playwright-core';

import { DEFAULT_CUSTOMER_EMAIL, DEFAULT_CUSTOMER_PASSWORD } from '../demo-store/settings';
import { openApp, screenshot, typeInto, type AppSession } from './support/browser';
import { storeCall as store } from './support/demo_store';

// The demo customer scans a seeded EAN through the web build's stand-in
// scanner, opens the product, gives it an own number from its page and writes
// a review of it; then gives a product
// an own number and finds it in the list of own numbers.

const WAIT = { timeout: 20000 };

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('home.guest.signIn').click();
  await page.getByTestId('login.email').waitFor(WAIT);
  // Seen once in a run of this file: no greeting after the first send. The
  // form is filled and sent again (at most three times) before the test fails,
  // with a screenshot of each miss for whoever looks into it.
  for (let attempt = 1; ; attempt++) {
    await typeInto(page.getByTestId('login.email'), DEFAULT_CUSTOMER_EMAIL);
    await typeInto(page.getByTestId('login.password'), DEFAULT_CUSTOMER_PASSWORD);
    await page.getByTestId('login.sign-in').click();
    try {
      await page.getByTestId('home.greeting').waitFor({ timeout: 10000 });
      return;
    } catch (error) {
      await screenshot(page, `sign_in_miss_${attempt}`);
      if (attempt === 3) throw error;
    }
  }
}

/** Hands a code to the scanner as the camera would; false while the camera is stopped. */
function emitCode(page: Page, code: string): Promise<boolean> {
  return page.evaluate((value) => {
    const scanner = (window as unknown as { __norvaleScanner?: { emit(code: string): boolean } }).__norvaleScanner;
    return scanner ? scanner.emit(value) : false;
  }, code);
}

describe('reviews, scanning and own numbers', () => {
  let app: AppSession | undefined;

  beforeAll(() => store('POST', '/__test__/reset'));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('scans a seeded EAN, opens the product and writes a review of it', async () => {
    const listing = await store('POST', '/store-api/search', { search: 'alle', p: 1 });
    const product = listing.elements[0];
    const ean: string = product.ean;
    const name: string = product.translated.name;

    app = await openApp('/');
    const { page } = app;
    await signIn(page);

    // Given: the scanner, opened from the home tab's search field
    await page.getByTestId('home.search.scanner').click();
    await page.getByTestId('scanning').waitFor(WAIT);
    await page.waitForFunction(() => '__norvaleScanner' in window, undefined, WAIT);
    await screenshot(page, 'scanning_screen');

    // When: the EAN is seen twice before the camera stops
    expect(await emitCode(page, ean)).toBe(true);
    expect(await emitCode(page, ean)).toBe(false);

    // Then: one sheet with the product
    const row = page.getByTestId('scanningResult.product');
    await row.waitFor(WAIT);
    expect(await page.getByTestId('scanning.sheet').count()).toBe(1);
    await page.getByTestId('scanningResult.product').getByText(name).waitFor(WAIT);
    await screenshot(page, 'scanning_result_sheet');

    // When: the product is opened and its reviews
    await row.click();
    await page.getByTestId('productDetails.screen').waitFor(WAIT);
    // And: the product gets an own number from its page's sheet
    await page.getByTestId('productDetails.title').click();
    await page.getByTestId('editCustomNumber').waitFor(WAIT);
    await typeInto(page.getByTestId('editCustomNumber.field'), 'SCAN-1');
    await page.waitForTimeout(500); // the sheet's fade-in
    await screenshot(page, 'edit_custom_number_sheet');
    await page.getByTestId('editCustomNumber.save').click();
    await page.getByTestId('editCustomNumber').waitFor({ state: 'detached', ...WAIT });
    await page
      .getByTestId('productDetails.title')
      .getByText(/SCAN-1/)
      .waitFor(WAIT);

    await page.getByTestId('productDetails.rating').click();
    await page.getByTestId('productReviews').waitFor(WAIT);
    await screenshot(page, 'product_reviews');

    // And: a review is written
    await page.getByTestId('productReviews.writeReview').click();
    await page.getByTestId('addReview').waitFor(WAIT);
    await page.getByTestId('addReview.submit').click();
    await page.getByText('Value must have a length greater than or equal to 5.').waitFor(WAIT);
    await typeInto(page.getByTestId('product_review_title_name'), 'Sturdy and precise');
    await typeInto(
      page.getByTestId('product_review_content_name'),
      'Used it on site for two weeks; it held up well and the finish is clean.',
    );
    await page.getByTestId('addReview.submit').click();
    await page.getByText("Rating can't be 0").waitFor(WAIT);
    await page.getByTestId('addReview.rating.4').click();
    await page.getByText('Currently selected: 4.0 Stars').waitFor(WAIT);
    await screenshot(page, 'add_product_review');
    await page.getByTestId('addReview.submit').click();
    await page.getByText('Review successfully added').waitFor(WAIT);
    await screenshot(page, 'add_product_review_success');
    await page.getByTestId('addReview.dialog.ok').click();

    // Then: back on the reviews, the new one listed first
    await page.getByTestId('productReviews').waitFor(WAIT);
    await page.getByTestId('productReviews.row.0').getByText('Sturdy and precise').waitFor(WAIT);
    expect(await page.getByTestId('addReview').count()).toBe(0);
    await screenshot(page, 'product_reviews_after_review');
  });

  it('gives a product an own number and finds it in the list', async () => {
    const number = `E2E-${Date.now() % 100000}`;
    app = await openApp('/');
    const { page } = app;
    await signIn(page);

    await page.getByTestId('home.action.customNumbers').click();
    await page.getByTestId('customNumbers').waitFor(WAIT);
    await page.getByTestId('customNumbers.row.0').waitFor(WAIT);
    await screenshot(page, 'products_custom_numbers');

    // When: a product found by the search gets a number
    await page.getByTestId('customNumbers.add').click();
    await page.getByTestId('addCustomNumber').waitFor(WAIT);
    await typeInto(page.getByTestId('addCustomNumber.search'), 'glove');
    await page.getByTestId('addCustomNumber.result.0').waitFor(WAIT);
    // The search runs a second after the last keystroke.
    await page.getByTestId('addCustomNumber.result.0').getByText(/glove/i).first().waitFor(WAIT);
    await page.getByTestId('addCustomNumber.result.0').click();
    await typeInto(page.getByTestId('addCustomNumber.number'), number);
    await screenshot(page, 'add_product_custom_number');
    await page.getByTestId('addCustomNumber.save').click();
    await page.getByText('Custom number successfully added').waitFor(WAIT);
    await screenshot(page, 'add_product_custom_number_saved');

    // Then: the list shows it, also when searched for
    await page.getByTestId('addCustomNumber.back').click();
    await page.getByTestId('customNumbers').waitFor(WAIT);
    await typeInto(page.getByTestId('customNumbers.search'), number);
    await page.getByText('1 product', { exact: true }).waitFor(WAIT);
    await page.getByTestId('customNumbers.row.0').getByText(number).waitFor(WAIT);
    await screenshot(page, 'products_custom_numbers_found');
  });
});
