import type { Page } from 'playwright-core';

import { openApp, screenshot, typeInto, until, type AppSession } from './support/browser';
import { signInThroughForm, storeCall as store } from './support/demo_store';

// The one bottom sheet of the app in the web build: where it rests, how a
// drag on its handle resizes and closes it, the browser's Back closing it,
// and a scan result that steps aside for the page opened from it.

const WAIT = { timeout: 20000 };
const HEIGHT = 844;

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The top edge of an element, once it has stopped moving. */
async function settledTop(page: Page, testId: string): Promise<number> {
  let last = Number.NaN;
  let top = Number.NaN;
  await until(async () => {
    last = top;
    await page.waitForTimeout(150);
    top = Math.round((await visible(page, testId).boundingBox())?.y ?? Number.NaN);
    return top === last;
  }, `${testId} to stand still`);
  return top;
}

/**
 * A slow mouse drag from the sheet's handle area (just above its content) by
 * `dy` pixels, held still before the release so that where the sheet is, not
 * how fast it moved, decides where it settles.
 */
async function dragHandle(page: Page, contentTestId: string, dy: number): Promise<void> {
  const box = (await visible(page, contentTestId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y - 14;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 25; step++) {
    await page.mouse.move(x, y + (dy * step) / 25);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** Scrolls the page with the mouse wheel until `testId` is in the viewport. */
async function wheelTo(page: Page, testId: string): Promise<void> {
  await page.mouse.move(195, 500);
  await until(async () => {
    const box = await visible(page, testId).boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= HEIGHT - 80) return true;
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(150);
    return false;
  }, `${testId} in view`);
}

/** The sheet is a named modal dialog, and the screens behind it are hidden from assistive technology. */
async function expectModalDialog(page: Page, name: string): Promise<void> {
  await page.getByRole('dialog', { name }).waitFor(WAIT);
  expect(await page.getByTestId('app.root').getAttribute('aria-hidden')).toBe('true');
}

describe('bottom sheets', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens the product info sheet at 0.4 of the height, drags it to 0.9, and closes it with a drag down', async () => {
    const listing = await store('POST', '/store-api/search', { search: 'glove', p: 1 });
    app = await openApp(`/product-details/${listing.elements[0].id}`);
    const { page } = app;
    await visible(page, 'productDetails.info').click();
    const sheet = 'productDetails.info.sheet';
    await visible(page, sheet).waitFor(WAIT);

    // The content starts below the handle (about 28 high) of a sheet 0.4 of the page tall.
    const resting = await settledTop(page, sheet);
    expect(Math.abs(resting - (HEIGHT * 0.6 + 28))).toBeLessThan(16);

    await dragHandle(page, sheet, -400);
    const raised = await settledTop(page, sheet);
    expect(Math.abs(raised - (HEIGHT * 0.1 + 28))).toBeLessThan(16);
    await screenshot(page, 'bottom_sheet_raised');

    // Below halfway between its lowest size and the bottom edge, it closes.
    await dragHandle(page, sheet, 720);
    await visible(page, sheet).waitFor({ state: 'detached', ...WAIT });
    // Closed, it lets taps through to the page again.
    await visible(page, 'productDetails.info').click();
    await visible(page, sheet).waitFor(WAIT);
  });

  it('closes the open sheet on the browser Back, wherever it is hosted, and the page stays', async () => {
    app = await openApp('/login');
    const { page } = app;
    await signInThroughForm(page);
    await page.getByText('Go to products').click();
    await typeInto(page.getByTestId('productSearch.field'), 'glove');
    const card = page.locator('[data-testid="productSearch.grid"] [data-testid="productCard"]').first();
    await card.waitFor(WAIT);
    const searchAddress = page.url();

    // Given the product actions sheet, hosted at the app's root, opened from a result card
    await page.locator('[data-testid="productSearch.grid"] [data-testid="productCard.actions"]').first().click();
    await visible(page, 'product-actions').waitFor(WAIT);
    await expectModalDialog(page, 'Quick Actions');
    // When the browser goes back, then the sheet closes and the search stays as it was
    await page.goBack();
    await visible(page, 'product-actions').waitFor({ state: 'detached', ...WAIT });
    expect(page.url()).toBe(searchAddress);
    await card.waitFor(WAIT);
    expect(await page.getByTestId('app.root').getAttribute('aria-hidden')).toBeNull();

    // The same for the sort sheet, hosted in the search screen
    await page.getByTestId('productSearch.sort').click();
    await visible(page, 'sortSheet').waitFor(WAIT);
    await expectModalDialog(page, 'Sort');
    await page.goBack();
    await visible(page, 'sortSheet').waitFor({ state: 'detached', ...WAIT });
    expect(page.url()).toBe(searchAddress);

    // A sheet closed by a tap outside leaves nothing behind in the history: Back then leaves the search
    await page.getByTestId('productSearch.sort').click();
    await visible(page, 'sortSheet').waitFor(WAIT);
    await visible(page, 'sortSheet.barrier').click({ position: { x: 195, y: 60 } });
    await visible(page, 'sortSheet').waitFor({ state: 'detached', ...WAIT });
    await page.waitForTimeout(300);
    await page.goBack();
    await until(() => page.url() !== searchAddress, 'Back to leave the search');

    // The downloads sheet of a product page
    const found = await store('POST', '/store-api/search', { search: 'NV-10001' });
    const product = (found.elements as { id: string; productNumber: string }[]).find(
      (entry) => entry.productNumber === 'NV-10001',
    )!;
    await page.goto(new URL(`/product-details/${product.id}`, page.url()).toString());
    await visible(page, 'productDetails.screen').waitFor(WAIT);
    const productAddress = page.url();
    await wheelTo(page, 'productDetails.downloads');
    await visible(page, 'productDetails.downloads').click();
    await visible(page, 'productDetails.downloads.card.0').waitFor(WAIT);
    await expectModalDialog(page, 'Downloads');
    await page.goBack();
    await visible(page, 'productDetails.downloads.sheet').waitFor({ state: 'detached', ...WAIT });
    expect(page.url()).toBe(productAddress);
    await visible(page, 'productDetails.downloads').waitFor(WAIT);
  });

  it('shows the scan result whole, and keeps it aside while the product page opened from it shows', async () => {
    const listing = await store('POST', '/store-api/search', { search: 'alle', p: 1 });
    const product = listing.elements[0];
    app = await openApp('/');
    const { page } = app;
    await page.getByTestId('home.search.scanner').click();
    await page.getByTestId('scanning').waitFor(WAIT);
    await page.waitForFunction(() => '__norvaleScanner' in window, undefined, WAIT);
    const isSeen = await page.evaluate(
      (code) =>
        (window as unknown as { __norvaleScanner: { emit(code: string): boolean } }).__norvaleScanner.emit(code),
      product.ean as string,
    );
    expect(isSeen).toBe(true);
    const row = visible(page, 'scanningResult.product');
    await row.waitFor(WAIT);
    await settledTop(page, 'scanningResult.product');
    const box = (await row.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(HEIGHT);
    await screenshot(page, 'bottom_sheet_scan_result');

    await row.click();
    await visible(page, 'productDetails.screen').waitFor(WAIT);
    expect(await page.locator('[data-testid="scanning.sheet.barrier"]').count()).toBe(0);
    // Back on the product page returns to the scan result; Back once more closes it, on the scanner.
    await page.goBack();
    await visible(page, 'scanningResult.product').waitFor(WAIT);
    const scannerAddress = page.url();
    expect(scannerAddress).toMatch(/\/scanning_screen$/);
    await page.goBack();
    await visible(page, 'scanning.sheet').waitFor({ state: 'detached', ...WAIT });
    expect(page.url()).toBe(scannerAddress);
  });
});
