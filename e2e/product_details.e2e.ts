import type { Page } from 'playwright-core';

import { DEFAULT_CUSTOMER_EMAIL, DEFAULT_CUSTOMER_PASSWORD } from '../demo-store/settings';
import { openApp, screenshot, typeInto, until } from './support/browser';
import { storeCall as store } from './support/demo_store';

// The product page on the demo store: opened from the search, its media swiped,
// its sheets opened, a data sheet downloaded, a colour variant and an accessory
// opened, and the product put into the cart from the bottom bar. Then a product
// whose description carries a script, shown in the web build without running it.

const WAIT = { timeout: 20000 };

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('home.guest.signIn').click();
  await page.getByTestId('login.email').waitFor(WAIT);
  await typeInto(page.getByTestId('login.email'), DEFAULT_CUSTOMER_EMAIL);
  await typeInto(page.getByTestId('login.password'), DEFAULT_CUSTOMER_PASSWORD);
  await page.getByTestId('login.sign-in').click();
  await page.getByTestId('home.greeting').waitFor(WAIT);
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const count = async (page: Page) => (await visible(page, 'productDetails.mediaCount').innerText()).trim();

/** Sheets slide up; screenshots wait until they stand. */
const sheetSettled = (page: Page) => page.waitForTimeout(700);

/** The sheet's barrier closes it. */
async function closeSheet(page: Page, testId: string): Promise<void> {
  await visible(page, `${testId}.barrier`).click({ position: { x: 20, y: 20 } });
  await visible(page, testId).waitFor({ state: 'detached', ...WAIT });
}

/** A finger drawn over the media, from right to left (to the next picture) unless told otherwise, as on a phone. */
async function swipeMedia(page: Page, towards: 'left' | 'right' = 'left'): Promise<void> {
  const box = (await visible(page, 'productDetails.media.pages').boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const at = (share: number) => [{ x: Math.round(box.x + box.width * share), y }];
  const [from, by] = towards === 'left' ? [0.8, -0.08] : [0.2, 0.08];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + step * by) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

afterEach(async () => {
  await store('DELETE', '/__test__/faults');
});

describe('product page', () => {
  // The demo customer's cart is shared with the other files: start from the seed, with the product not in it.
  beforeAll(() => store('POST', '/__test__/reset'));

  it('is opened from the search and walks its media, sheets, download, strips and cart bar', async () => {
    const app = await openApp('/');
    try {
      const { page } = app;
      await signIn(page);
      // Given: a signed-in customer's search for gloves, opened from the home tab.
      await page.getByTestId('home.search.field').click();
      await typeInto(page.getByTestId('productSearch.field'), 'glove');
      const card = page.locator('[data-testid="productSearch.grid"] [data-testid="productCard"]').first();
      await card.waitFor(WAIT);
      await card.click();

      // When the page opens: the product, its media and the bar.
      await visible(page, 'productDetails.screen').waitFor(WAIT);
      await until(async () => /^1 of [1-9]/.test(await count(page)), 'the media count');
      await visible(page, 'productDetails.breadcrumb').waitFor(WAIT);
      await visible(page, 'productDetails.bottomBar').getByTestId('addToCartButton').waitFor(WAIT);
      await visible(page, 'productDetails.colors').waitFor(WAIT);
      await screenshot(page, 'product_details_page');

      const productNumber = (await visible(page, 'productDetails.number').innerText()).replace('Art. No.:', '').trim();
      const total = Number((await count(page)).split(' of ')[1]);
      await swipeMedia(page);
      await until(async () => (await count(page)) === `${total > 1 ? 2 : 1} of ${total}`, 'the swipe');
      await screenshot(page, 'product_details_swiped');

      // Info: the description as text.
      await visible(page, 'productDetails.info').click();
      await visible(page, 'productDetails.info.html').waitFor(WAIT);
      expect(await visible(page, 'productDetails.info.html').innerText()).toContain('built for daily trade use');
      await sheetSettled(page);
      await screenshot(page, 'product_details_info');
      await closeSheet(page, 'productDetails.info.sheet');

      await visible(page, 'productDetails.properties').click();
      await visible(page, 'productDetails.properties.row.0').waitFor(WAIT);
      await sheetSettled(page);
      await screenshot(page, 'product_details_properties');
      await closeSheet(page, 'productDetails.properties.sheet');

      await visible(page, 'productDetails.dimensions').click();
      await visible(page, 'dimensions.sheet').waitFor(WAIT);
      expect(await visible(page, 'dimensions.weight').innerText()).toMatch(/kg$/);
      await sheetSettled(page);
      await screenshot(page, 'product_details_dimensions');
      await closeSheet(page, 'productDetails.dimensions.sheet');

      // The data sheet: the downloads sheet, then the download sheet over it.
      await visible(page, 'productDetails.downloads').scrollIntoViewIfNeeded();
      await visible(page, 'productDetails.downloads').click();
      await visible(page, 'productDetails.downloads.card.0').waitFor(WAIT);
      expect(await visible(page, 'productDetails.downloads.card.0').innerText()).toMatch(
        /datasheet[\s\S]*\d\.\d\d K?B/,
      );
      await sheetSettled(page);
      await screenshot(page, 'product_details_downloads');
      await visible(page, 'productDetails.downloads.card.0').click();
      await visible(page, 'download.sheet.folder').waitFor(WAIT);
      expect(await visible(page, 'productDetails.downloads.file').innerText()).toContain('datasheet.pdf');
      await sheetSettled(page);
      await screenshot(page, 'product_details_download_sheet');
      // The browser's downloads stand for the folder; the page's port brings the progress to the sheet.
      await visible(page, 'download.sheet.folder').click();
      const download = page.waitForEvent('download', WAIT);
      await visible(page, 'download.sheet.start').click();
      expect((await download).suggestedFilename()).toBe(`${productNumber}-datasheet.pdf`);
      await visible(page, 'download.sheet.open').waitFor(WAIT);
      await screenshot(page, 'product_details_download_complete');
      await closeSheet(page, 'productDetails.downloads.file');
      await closeSheet(page, 'productDetails.downloads.sheet');

      // A colour variant and an accessory open their own pages.
      const firstPath = new URL(page.url()).pathname;
      await visible(page, 'productDetails.colors.tile.0').click();
      await until(async () => new URL(page.url()).pathname !== firstPath, 'the variant page');
      await visible(page, 'productDetails.screen').waitFor(WAIT);
      await screenshot(page, 'product_details_colour_variant');
      await page.goBack();
      await until(async () => new URL(page.url()).pathname === firstPath, 'the way back');

      const accessory = visible(page, 'productDetails.accessories.tile.0');
      await accessory.scrollIntoViewIfNeeded();
      expect(await visible(page, 'productDetails.accessories.tile.0.price').innerText()).toMatch(/€$/);
      await accessory.click();
      await until(async () => new URL(page.url()).pathname !== firstPath, 'the accessory page');
      await visible(page, 'productDetails.screen').waitFor(WAIT);
      await screenshot(page, 'product_details_accessory');
      await page.goBack();
      await until(async () => new URL(page.url()).pathname === firstPath, 'the way back');

      // Then: one piece into the cart from the bottom bar.
      await visible(page, 'productDetails.bottomBar').getByTestId('addToCartButton').click();
      await visible(page, 'productDetails.bottomBar').getByTestId('quantityAdjuster').waitFor(WAIT);
      // The control switches over with a short animation.
      await page.waitForTimeout(700);
      await screenshot(page, 'product_details_added_to_cart');
    } finally {
      await app.close();
    }
  });

  it('swipes only the pictures: through the last one back to the first, and not at all with one picture', async () => {
    const { elements } = await store('POST', '/store-api/search', {
      search: 'glove',
      limit: 100,
      associations: { media: {} },
    });
    const withPictures = (n: number) => elements.find((product: { media: unknown[] }) => product.media.length === n);
    const three = withPictures(3);
    const one = withPictures(1);
    expect([three, one]).not.toContain(undefined);

    // Given: the three-picture product's page with a page of the app before it and one after it in the history.
    const app = await openApp(`/product-details/${one.id}`);
    try {
      const { page } = app;
      await until(async () => (await visible(page, 'productDetails.mediaCount').count()) > 0, 'the product page');
      await page.goto(new URL(`/product-details/${three.id}`, page.url()).toString());
      await until(async () => (await visible(page, 'productDetails.mediaCount').count()) > 0, 'the second page');
      await page.goto(new URL(`/product-details/${one.id}`, page.url()).toString());
      await until(async () => (await visible(page, 'productDetails.mediaCount').count()) > 0, 'the third page');
      await page.goBack();
      await until(async () => (await count(page).catch(() => '')) === '1 of 3', 'the page with three pictures');
      const address = page.url();

      // When the finger goes right to left three times, and then left to right: only the picture changes.
      for (const shown of ['2 of 3', '3 of 3', '1 of 3']) {
        await swipeMedia(page, 'left');
        await until(async () => (await count(page)) === shown, `the swipe to ${shown}`);
        await page.waitForTimeout(400);
        expect(page.url()).toBe(address);
      }
      await swipeMedia(page, 'right');
      await until(async () => (await count(page)) === '3 of 3', 'the swipe back to the last picture');
      await page.waitForTimeout(400);
      expect(page.url()).toBe(address);
      await screenshot(page, 'product_details_swiped_around');

      // A product with one picture ignores the swipe either way.
      await page.goForward();
      await until(async () => (await count(page).catch(() => '')) === '1 of 1', 'the one-picture page');
      const single = page.url();
      for (const towards of ['right', 'left'] as const) {
        await swipeMedia(page, towards);
        await page.waitForTimeout(600);
        expect(page.url()).toBe(single);
        expect(await count(page)).toBe('1 of 1');
      }
    } finally {
      await app.close();
    }
  });

  it('shows a description with a script and an onerror handler in the web build without running either', async () => {
    const [product] = (await store('POST', '/store-api/search', { search: 'glove', limit: 1 })).elements;
    const reply = await store('POST', `/store-api/product/${product.id}`, {});
    reply.product.translated.description =
      '<p>Safe <b>text</b></p><script>window.__pwned = "script"</script>' +
      '<img src="x" onerror="window.__pwned = \'onerror\'"><iframe src="javascript:window.__pwned=1"></iframe>' +
      '<a href="javascript:window.__pwned=\'link\'">bad link</a>';
    await store('POST', '/__test__/faults', { path: `/store-api/product/${product.id}`, status: 200, body: reply });

    const app = await openApp(`/product-details/${product.id}`);
    try {
      const { page } = app;
      await visible(page, 'productDetails.info').click();
      const html = visible(page, 'productDetails.info.html');
      await until(async () => (await html.count()) > 0 && (await html.innerText()).includes('Safe text'), 'the text');
      await html.getByText('bad link').click();
      await page.waitForTimeout(300);
      expect(await page.evaluate('window.__pwned')).toBeUndefined();
      expect(await page.locator('script:not([src]), img[onerror], iframe, [onerror]').count()).toBe(0);
      expect(await html.innerHTML()).not.toMatch(/<(script|img|iframe|a)\b/);
      await screenshot(page, 'product_details_unsafe_description');
    } finally {
      await app.close();
    }
  });
});
