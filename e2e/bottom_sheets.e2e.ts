import type { Page } from 'playwright-core';

import { openApp, screenshot, until, type AppSession } from './support/browser';
import { storeCall as store } from './support/demo_store';

// The one bottom sheet of the app in the web build: where it rests, how a
// drag on its handle resizes and closes it, and a sheet inside a screen that
// stays below a page opened from it.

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

  it('shows the scan result whole, and keeps it below the product page opened from it', async () => {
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
    expect(await visible(page, 'scanning.sheet.barrier').count()).toBe(0);
    await page.goBack();
    await visible(page, 'scanningResult.product').waitFor(WAIT);
  });
});
