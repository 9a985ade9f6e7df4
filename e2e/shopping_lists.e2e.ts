import type { Page } from 'playwright-core';

import { DEFAULT_CUSTOMER_EMAIL, DEFAULT_CUSTOMER_PASSWORD } from '../demo-store/settings';
import { openApp, recordPostBodies, screenshot, typeInto, type AppSession } from './support/browser';
import { storeCall as store } from './support/demo_store';

// The product actions sheet and the create-list panel on the demo store: a
// signed-in customer opens a product card's actions, adds the product to a list,
// and makes a new list that holds it.

const WAIT = { timeout: 20000 };

async function signInAndSearch(page: Page, term: string): Promise<void> {
  await page.getByTestId('home.guest.signIn').click();
  await page.getByTestId('login.email').waitFor(WAIT);
  await typeInto(page.getByTestId('login.email'), DEFAULT_CUSTOMER_EMAIL);
  await typeInto(page.getByTestId('login.password'), DEFAULT_CUSTOMER_PASSWORD);
  await page.getByTestId('login.sign-in').click();
  await page.getByTestId('home.greeting').waitFor(WAIT);
  await page.getByText('Go to products').click();
  await page.getByTestId('productSearch.field').waitFor(WAIT);
  await typeInto(page.getByTestId('productSearch.field'), term);
  await page.locator('[data-testid="productSearch.grid"] [data-testid="productCard"]').first().waitFor(WAIT);
}

describe('shopping lists from a product card', () => {
  let app: AppSession | undefined;

  beforeAll(() => store('POST', '/__test__/reset'));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('adds the product to a list and makes a new list holding it', async () => {
    app = await openApp('/');
    const { page } = app;
    const adds = recordPostBodies(page, '/store-api/shopping-lists/add');
    const creates = recordPostBodies(page, '/store-api/shopping-list/create');
    await signInAndSearch(page, 'glove');

    // Given the sheet of the first product
    await page.locator('[data-testid="productSearch.grid"] [data-testid="productCard.actions"]').first().click();
    await page.getByText('Add to order list').waitFor(WAIT);
    await screenshot(page, 'product_actions_main');

    // When a list without the product is picked
    await page.getByText('Add to order list').click();
    await page.getByText('Select a List').waitFor(WAIT);
    await page.getByText('Create New List').waitFor(WAIT);
    const open = page.locator('[data-testid^="product-actions.list."][data-testid$=".icon.list"]').first();
    await open.waitFor(WAIT);
    const rowId = ((await open.getAttribute('data-testid')) ?? '').replace(/\.icon\.list$/, '');
    await screenshot(page, 'product_actions_lists');
    await page.getByTestId(rowId).click();

    // Then it is added without a quantity and the row shows it done
    await page.getByText('Product added successfully!').waitFor(WAIT);
    // The feedback stands at the bottom of the screen, over the sheet: it is what a tap there meets.
    const feedback = (await page.getByTestId('utils.snack-bar.success').boundingBox())!;
    expect(feedback.y + feedback.height).toBeLessThanOrEqual(844);
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="utils.snack-bar.success"]') !== null,
      { x: feedback.x + 24, y: feedback.y + feedback.height / 2 },
    );
    expect(onTop).toBe(true);
    await page.getByTestId(`${rowId}.icon.check`).waitFor(WAIT);
    expect(adds).toHaveLength(1);
    expect(adds[0]).toMatchObject({ quantity: null });
    await screenshot(page, 'product_actions_added');

    // When a new list is made from the sheet
    await page.getByText('Create New List').click();
    await page.getByText('Create a New List').waitFor(WAIT);
    await page.getByText('Create List').click();
    await page.getByText('This field cannot be empty.').waitFor(WAIT);
    expect(creates).toHaveLength(0);
    await typeInto(page.getByTestId('create-list.name'), 'Gloves for the workshop');
    await page.getByText('Create List').click();

    // Then it holds the product, and the success view offers the list
    await page.getByText('List successfully created').waitFor(WAIT);
    expect(creates).toHaveLength(1);
    const body = creates[0] as { name: string; productIds: string; quantities: string };
    expect(body.name).toBe('Gloves for the workshop');
    const [productId] = JSON.parse(body.productIds) as string[];
    expect(JSON.parse(body.quantities)).toEqual({ [productId!]: 1 });
    await screenshot(page, 'create_list_success');
    await page.getByText('OK').click();
    await page.getByTestId('create-list.panel').waitFor({ state: 'detached', ...WAIT });
  });

  it('"View list" from the create-list panel closes the sheet under it and shows the list page on top', async () => {
    app = await openApp('/');
    const { page } = app;
    await signInAndSearch(page, 'glove');
    await page.locator('[data-testid="productSearch.grid"] [data-testid="productCard.actions"]').first().click();
    await page.getByText('Add to order list').click();
    await page.getByText('Create New List').click();
    await typeInto(page.getByTestId('create-list.name'), 'Gloves for the van');
    await page.getByText('Create List').click();
    await page.getByText('List successfully created').waitFor(WAIT);

    await page.getByTestId('create-list.view-list').click();
    await page.waitForURL(/\/shopping-list-details/, WAIT);
    // Neither the panel nor the actions sheet it came from stays over the list page.
    await page.getByTestId('create-list.panel').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('product-actions.modal').waitFor({ state: 'detached', ...WAIT });
    expect(await page.getByTestId('product-actions.select-list').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'create_list_view_list');
  });
});
