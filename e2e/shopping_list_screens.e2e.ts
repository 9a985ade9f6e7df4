import type { Page } from 'playwright-core';

import { openApp, recordPostBodies, screenshot, typeInto, until, type AppSession } from './support/browser';
import { signInThroughForm, storeCall as store } from './support/demo_store';

// The shopping-list screens on the demo store: a list made from a product's
// actions sheet is filled from its search, changed, renamed, put into the cart
// and deleted, as a customer does it.

const WAIT = { timeout: 20000 };
const LIST_NAME = 'Glove trial';
const NEW_NAME = 'Glove trial, phase 2';

async function searchProducts(page: Page, term: string): Promise<void> {
  await page.getByTestId('home.goToProducts').click();
  await typeInto(page.getByTestId('productSearch.field'), term);
  // The grid shows the search's results once every card matches the term.
  const names = page.locator('[data-testid="productSearch.grid"] [data-testid="productCard.name"]');
  await until(async () => {
    const shown = await names.allTextContents();
    return shown.length > 0 && shown.every((name) => name.toLowerCase().includes(term));
  }, `the results for ${term}`);
}

const positions = (page: Page) => page.locator('[data-testid^="listDetails.position."][data-testid$=".name"]');

describe('shopping-list screens', () => {
  let app: AppSession | undefined;

  beforeAll(() => store('POST', '/__test__/reset'));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('makes a list from a product, fills, renames, puts it into the cart and deletes it', async () => {
    app = await openApp('/');
    const { page } = app;
    const quantities = recordPostBodies(page, '/store-api/shopping-lists/update');
    const renames: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/store-api/shopping-lists/update-name/')) {
        renames.push(request.postData() ?? '');
      }
    });
    const intoCart = recordPostBodies(page, '/store-api/add-items-cart');
    await page.getByTestId('home.guest.signIn').click();
    await signInThroughForm(page);

    // Given a new list made from a product's actions sheet
    await searchProducts(page, 'glove');
    await page.locator('[data-testid="productSearch.grid"] [data-testid="productCard.actions"]').first().click();
    await page.getByText('Add to order list').click();
    await page.getByText('Create New List').click();
    await typeInto(page.getByTestId('create-list.name'), LIST_NAME);
    await page.getByText('Create List').click();
    await page.getByText('List successfully created').waitFor(WAIT);
    await page.getByTestId('create-list.view-list').click();

    // Then its details show the product and the list's total
    await page.getByTestId('listDetails.title').filter({ hasText: LIST_NAME }).waitFor(WAIT);
    await until(async () => (await positions(page).count()) === 1, 'the one position');
    await page.getByTestId('listDetails.bottomBar').waitFor(WAIT);
    await screenshot(page, 'shopping_list_details');

    // When a product is added from the list's search
    await page.getByTestId('listDetails.addProduct').click();
    await page.getByTestId('searchForList.noResults').filter({ hasText: 'Search products' }).waitFor(WAIT);
    await typeInto(page.getByTestId('searchForList.field'), 'drill');
    await page.getByTestId('searchForList.result.0').waitFor(WAIT);
    await screenshot(page, 'shopping_list_search');
    await page.getByTestId('searchForList.result.0').click();
    await page.getByText('Are you sure to add?').waitFor(WAIT);
    await screenshot(page, 'shopping_list_add_panel');
    await page.getByTestId('add-to-list.add').click();
    await page.getByText('Product successfully added to order list!').waitFor(WAIT);
    await page.getByTestId('searchForList.back').click();

    // Then the list holds both products
    await until(async () => (await positions(page).count()) === 2, 'two positions');

    // When the first position's quantity is raised
    await page.getByTestId('listDetails.position.0.quantity.plus').click();
    await page.getByTestId('listDetails.position.0.quantity.value').filter({ hasText: '2' }).waitFor(WAIT);
    expect(quantities).toEqual([expect.objectContaining({ quantity: 2 })]);
    await screenshot(page, 'shopping_list_details_positions');

    // When the first position's name is tapped, its product page opens; back, the list is as it was
    // (the name is drawn over the row's tap target, which takes the tap)
    const name = page.getByTestId('listDetails.position.0.name');
    const firstName = (await name.textContent()) ?? '';
    const box = (await name.boundingBox())!;
    await page.mouse.click(box.x + 20, box.y + box.height / 2);
    await page.getByTestId('productDetails.title').filter({ hasText: firstName }).waitFor(WAIT);
    await page.goBack();
    await page.getByTestId('listDetails.position.0.quantity.value').filter({ hasText: '2' }).waitFor(WAIT);

    // When the list is renamed from its menu
    await page.getByTestId('listDetails.menu').click();
    await page.getByTestId('list-menu.edit').waitFor(WAIT);
    await page.waitForTimeout(300); // the menu's entrance
    await screenshot(page, 'shopping_list_menu');
    await page.getByTestId('list-menu.edit').click();
    // The field has the focus as the sheet opens: typing goes straight into it.
    const nameField = page.getByTestId('rename-sheet.name');
    await nameField.waitFor(WAIT);
    await page.keyboard.press('End');
    await page.keyboard.type(', phase 2');
    await screenshot(page, 'shopping_list_rename');
    await page.getByTestId('rename-sheet.save').click();

    // Then the sheet closes and the title follows
    await page.getByTestId('rename-sheet').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('listDetails.title').filter({ hasText: NEW_NAME }).waitFor(WAIT);
    expect(renames.map((body) => JSON.parse(body))).toEqual([{ name: NEW_NAME }]);

    // When the list goes into the cart with "Clear & Add"
    await page.getByTestId('listDetails.addToCart').click();
    await page.getByText('Choose how to add these items to your cart.').waitFor(WAIT);
    await page.waitForTimeout(400); // the panel's entrance
    await screenshot(page, 'shopping_list_add_to_cart');
    await page.getByText('Clear & Add').click();
    await page.getByText('Adding to cart...').waitFor(WAIT);
    await page.getByText('List successfully added to cart!').waitFor(WAIT);
    expect(intoCart).toHaveLength(1);
    expect(intoCart[0]).toMatchObject({ shoplistId: expect.any(String) });

    // Then the cart tab shows the list's two products at once
    await page.getByTestId('listDetails.back').click();
    await page.getByTestId('nav.tab.cart').click();
    await until(
      async () => (await page.getByTestId('cart.line').count()) === 2,
      'the two lines of the list in the cart',
    );
    await screenshot(page, 'shopping_list_in_cart');

    // When the list is deleted from its card in the overview
    await page.getByTestId('nav.tab.home').click();
    await page.getByTestId('productSearch.back').click();
    await page.getByTestId('home.action.orderList').click();
    const renamed = page.locator('[data-testid^="orderList.card."][data-testid$=".name"]', { hasText: NEW_NAME });
    await renamed.waitFor(WAIT);
    const renamedId = ((await renamed.getAttribute('data-testid')) ?? '').replace(/\.name$/, '');
    await page.getByTestId(`${renamedId}.items`).filter({ hasText: '2 products' }).waitFor(WAIT);
    await page.waitForTimeout(500); // the cards' entrance
    await screenshot(page, 'shopping_list_overview');
    await page.getByTestId(`${renamedId}.menu`).click();
    await page.getByTestId('list-menu.delete').click();
    await page.getByText('Delete List?').waitFor(WAIT);
    await screenshot(page, 'shopping_list_delete');
    await page.getByTestId('confirmation-panel.delete').click();

    // Then its card leaves the overview
    await renamed.waitFor({ state: 'detached', ...WAIT });
  }, 120000);
});
