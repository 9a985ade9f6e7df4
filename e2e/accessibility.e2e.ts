import type { Page } from 'playwright-core';

import { auditAccessibility } from './support/axe';
import { openApp, screenshot, type AppSession } from './support/browser';
import { signInThroughForm } from './support/demo_store';

// Every test of the suite audits the screens it walks, in English (see
// e2e/support/axe.ts). This walk goes once through the main screens on a German
// phone, where names that the catalog does not give stay English.

const WAIT = { timeout: 20000 };

async function firstOf(page: Page, testIdPrefix: string) {
  const first = page.locator(`[data-testid^="${testIdPrefix}"]`).first();
  await first.waitFor(WAIT);
  return first;
}

describe('accessibility on a German phone', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('walks sign-in, home, categories, a product, the cart, checkout and the profile', async () => {
    app = await openApp('/login', { locale: 'de-DE' });
    const { page } = app;
    await page.getByTestId('login').waitFor(WAIT);
    await page.getByText('Passwort vergessen?').waitFor(WAIT);
    await signInThroughForm(page);
    await page.getByTestId('home.signedIn').waitFor(WAIT);
    await screenshot(page, 'a11y_de_home');

    // Categories, down one level, its products, the first product.
    await page.getByTestId('nav.tab.category').click();
    await (await firstOf(page, 'categories.card.')).click();
    await page.getByTestId('categories.viewAll.button').click();
    const card = await firstOf(page, 'productCard.name');
    await page.waitForTimeout(800);
    await screenshot(page, 'a11y_de_category_products');
    await card.click();
    await page.getByTestId('productDetails.title').waitFor(WAIT);
    await page.waitForTimeout(800);
    await screenshot(page, 'a11y_de_product');
    const names = await page.$$eval('[aria-label]', (all) => all.map((el) => el.getAttribute('aria-label')));
    expect(names).toEqual(expect.arrayContaining(['Zurück', 'Produktaktionen']));
    expect(names.join('|')).toMatch(/von 5 Sternen/);

    // Into the cart and on to checkout.
    await page.getByTestId('productDetails.bottomBar').getByTestId('addToCartButton').click();
    await page.getByTestId('productDetails.bottomBar').getByTestId('quantityAdjuster').waitFor(WAIT);
    await page.goBack();
    await page.goBack();
    await page.getByTestId('nav.tab.cart').click();
    await page.getByTestId('cart.checkout').click();
    await page.getByTestId('completeOrder').waitFor(WAIT);
    await page.waitForTimeout(800);
    await screenshot(page, 'a11y_de_checkout');

    await page.getByTestId('nav.tab.profile').click();
    await page.getByTestId('profile.signedIn').waitFor(WAIT);
    await page.waitForTimeout(800);
    await auditAccessibility(page);
    await screenshot(page, 'a11y_de_profile');
  });
});
