import type { Page } from 'playwright-core';

import { openApp, screenshot, typeInto, until, type AppSession } from './support/browser';
import { signInThroughForm, storeCall as store } from './support/demo_store';

// The wish list on the demo store: products wished from a card's actions and
// from the product page show in Favorites, a heart there unwishes, and the
// whole list is cleared after a confirmation.

const WAIT = { timeout: 20000 };

const searchCards = (page: Page) => page.locator('[data-testid="productSearch.grid"] [data-testid="productCard"]');
const wishedCard = (page: Page, name: string) =>
  page.locator('[data-testid="wishlist.grid"] [data-testid="productCard"]', { hasText: name });

/** Wishes the product from the actions sheet that is open, then closes it with the back key. */
async function wishFromSheet(page: Page): Promise<void> {
  await page.getByText('Add to wishlist').click();
  await page.getByText('Remove from wishlist').waitFor(WAIT);
  await page.keyboard.press('Escape');
  await page.getByText('Remove from wishlist').waitFor({ state: 'hidden', ...WAIT });
}

describe('wish list', () => {
  let app: AppSession | undefined;

  beforeAll(() => store('POST', '/__test__/reset'));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('wishes from a card and the product page, unwishes from a heart and clears the list', async () => {
    app = await openApp('/');
    const { page } = app;
    const clears: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/store-api/wishlist/clean') clears.push(request.method());
    });
    await page.getByTestId('home.guest.signIn').click();
    await signInThroughForm(page);

    // Given one product wished from its card's actions, another from its page
    await page.getByTestId('home.goToProducts').click();
    await typeInto(page.getByTestId('productSearch.field'), 'glove');
    // The grid shows the search's results once every card is a glove.
    await until(async () => {
      const names = await searchCards(page).getByTestId('productCard.name').allTextContents();
      return names.length > 1 && names.every((name) => name.toLowerCase().includes('glove'));
    }, 'the gloves');
    const fromCard = (await searchCards(page).nth(0).getByTestId('productCard.name').textContent()) ?? '';
    const fromPage = (await searchCards(page).nth(1).getByTestId('productCard.name').textContent()) ?? '';
    await searchCards(page).nth(0).getByTestId('productCard.actions').click();
    await wishFromSheet(page);
    await searchCards(page).nth(1).click();
    await page.getByTestId('productDetails.actions').click();
    await wishFromSheet(page);

    // When Favorites opens from the home tab
    await page.getByTestId('productDetails.back').click();
    await page.getByTestId('productSearch.back').click();
    await page.getByTestId('home.action.favorites').click();

    // Then both show, each with a full heart
    for (const name of [fromCard, fromPage]) {
      await wishedCard(page, name).first().waitFor(WAIT);
      expect(await wishedCard(page, name).first().getByTestId('productCard.wishlist').getAttribute('aria-label')).toBe(
        'Remove from wishlist',
      );
    }
    await page.getByTestId('wishlist.deleteAll').waitFor(WAIT);
    await screenshot(page, 'wishlist_grid');

    // When one is unwished from its heart, its card stays with an empty heart
    await wishedCard(page, fromCard).first().getByTestId('productCard.wishlist').click();
    await until(
      async () =>
        (await wishedCard(page, fromCard).first().getByTestId('productCard.wishlist').getAttribute('aria-label')) ===
        'Add to wishlist',
      'the empty heart',
    );

    // When the whole list is deleted, Cancel first
    await page.getByTestId('wishlist.deleteAll').click();
    await page.getByText('Delete wishlist').waitFor(WAIT);
    await page.waitForTimeout(400); // the panel's entrance
    await screenshot(page, 'wishlist_delete');
    await page.getByTestId('confirmation-panel.cancel').click();
    await page.getByTestId('confirmation-panel').waitFor({ state: 'detached', ...WAIT });
    expect(clears).toEqual([]);
    await page.getByTestId('wishlist.deleteAll').click();
    await page.getByTestId('confirmation-panel.delete').click();

    // Then the empty view shows, without the delete icon
    await page.getByText('No products in favorites').waitFor(WAIT);
    expect(clears).toEqual(['DELETE']);
    expect(await page.getByTestId('wishlist.deleteAll').count()).toBe(0);
    await page.getByTestId('confirmation-panel').waitFor({ state: 'detached', ...WAIT });
    await screenshot(page, 'wishlist_empty');
    await page.getByText('Browse Products').click();
    await page.getByTestId('home.signedIn').waitFor(WAIT);
  });
});
