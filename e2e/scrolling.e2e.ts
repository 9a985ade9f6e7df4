import { openApp, recordPostBodies, screenshot, swipeUp, typeInto, until, type AppSession } from './support/browser';
import { signInThroughForm, storeCall as store, storeSignIn } from './support/demo_store';

// Lists in page bodies scroll as a person scrolls them, with the wheel or a
// finger, and bring their next page; a tap on a disabled control stays on it.

const WAIT = { timeout: 20000 };

/** Gives the demo customer a list of `count` different products, made through the store API; its name. */
async function makeLongList(count: number): Promise<string> {
  const token = await storeSignIn();
  const found = await store('POST', '/store-api/search', { p: 1, limit: count }, token);
  const ids = (found.elements as { id: string }[]).map((product) => product.id);
  expect(ids).toHaveLength(count);
  const name = 'Long list';
  await store(
    'POST',
    '/store-api/shopping-list/create',
    { name, productIds: JSON.stringify(ids), quantities: JSON.stringify({}) },
    token,
  );
  return name;
}

describe('scrolling page bodies', () => {
  let app: AppSession | undefined;

  beforeEach(() => store('POST', '/__test__/reset'));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('pages the wish list on by the mouse wheel', async () => {
    app = await openApp('/');
    const { page } = app;
    const pages = recordPostBodies(page, '/store-api/customer/wishlist');
    await page.getByTestId('home.guest.signIn').click();
    await signInThroughForm(page);

    // Given the demo customer's 14 wished products, 10 to a page
    await page.getByTestId('home.action.favorites').click();
    const grid = page.getByTestId('wishlist.grid');
    const cards = grid.getByTestId('productCard');
    await until(async () => (await cards.count()) > 0, 'the first page');
    expect(pages).toEqual([expect.objectContaining({ page: 1 })]);
    // The grid is as tall as the screen leaves it, not as its content.
    expect((await grid.boundingBox())!.height).toBeLessThan(844);

    // When the customer turns the wheel over the grid down to its end
    await grid.hover();
    for (let turn = 0; turn < 8 && pages.length < 2; turn++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(300);
    }

    // Then the second page is asked for and its products join the grid
    await until(() => pages.length >= 2, 'the second page');
    expect(pages[1]).toEqual(expect.objectContaining({ page: 2 }));
    await page.mouse.wheel(0, 3000);
    await page.getByTestId('wishlist.grid.loading').waitFor({ state: 'detached', ...WAIT });
    await page.waitForTimeout(300);
    await screenshot(page, 'scrolling_wishlist_end');
    const names = await grid.getByTestId('productCard.name').allTextContents();
    expect(names.length).toBeGreaterThan(10);
  });

  it('pages the list search on by a swipe, adds a product and keeps a tap on the disabled minus', async () => {
    app = await openApp('/');
    const { page } = app;
    const searches = recordPostBodies(page, '/store-api/search');
    await page.getByTestId('home.guest.signIn').click();
    await signInThroughForm(page);

    // Given the list search of a seeded list, with its first page of results
    await page.getByTestId('home.action.orderList').click();
    await page.getByTestId('orderList.card.0').getByText('View List').click();
    const positions = page.locator('[data-testid^="listDetails.position."][data-testid$=".name"]');
    await until(async () => (await positions.count()) > 0, 'the positions');
    const before = await positions.count();
    await page.getByTestId('listDetails.addProduct').click();
    await typeInto(page.getByTestId('searchForList.field'), 'a');
    const results = page.getByTestId('searchForList.results');
    await page.getByTestId('searchForList.result.0').waitFor(WAIT);
    expect(searches.map((body: any) => body.p)).toEqual([1]);

    // When the customer swipes up over the results until the end
    for (let swipe = 0; swipe < 8 && searches.length < 2; swipe++) await swipeUp(page, results);

    // Then the list moved and the second page came
    await until(() => searches.length >= 2, 'the second page of results');
    expect(searches[1]).toEqual(expect.objectContaining({ p: 2 }));
    await page.getByTestId('searchForList.result.12').waitFor(WAIT);
    await screenshot(page, 'scrolling_list_search');

    // When a product of the second page is added to the list
    await page.getByTestId('searchForList.result.12').click();
    await page.getByTestId('add-to-list.add').click();
    await page.getByText('Product successfully added to order list!').waitFor(WAIT);
    await page.getByTestId('searchForList.back').click();
    await until(async () => (await positions.count()) === before + 1, 'the added position');

    // Then its minus, at quantity 1, is disabled and a tap on it stays on the list
    const rowId = `listDetails.position.${before}`;
    const minus = page.getByTestId(`${rowId}.quantity.minus`);
    await page.getByTestId(`${rowId}.quantity.value`).filter({ hasText: '1' }).waitFor(WAIT);
    const url = page.url();
    await minus.tap({ force: true });
    await page.waitForTimeout(800);
    expect(page.url()).toBe(url);
    expect(await page.getByTestId('productDetails').count()).toBe(0);
    await page.getByTestId('listDetails.addProduct').waitFor(WAIT);
  }, 120000);

  it('scrolls a long shopping list by the wheel, each row showing and changing its own position', async () => {
    const listName = await makeLongList(60);
    app = await openApp('/');
    const { page } = app;
    const updates = recordPostBodies(page, '/store-api/shopping-lists/update');
    // The positions in the order the shop sends them, as the rows show them.
    let shownList: { lineItems: { product: { id: string; name: string } }[] } | null = null;
    page.on('response', async (response) => {
      const path = new URL(response.url()).pathname;
      if (!/^\/store-api\/shopping-lists\/[0-9a-f]+$/.test(path) || !response.ok()) return;
      const body = await response.json();
      if (body.name === listName) shownList = body;
    });
    await page.getByTestId('home.guest.signIn').click();
    await signInThroughForm(page);

    // Given the long list open, its first rows shown
    await page.getByTestId('home.action.orderList').click();
    const card = page.locator('[data-testid^="orderList.card."][data-testid$=".name"]').filter({ hasText: listName });
    const cardId = ((await card.getAttribute('data-testid', WAIT)) ?? '').replace(/\.name$/, '');
    await page.getByTestId(cardId).getByText('View List').click();
    await page.getByTestId('listDetails.position.0.name').waitFor(WAIT);
    await until(() => shownList !== null, 'the list from the shop');
    const names = shownList!.lineItems.map((item) => item.product.name);

    // When the customer turns the wheel over it, far down
    const list = (await page.getByTestId('listDetails.positions').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let turn = 0; turn < 8; turn++) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);

    // Then every row on screen names its own position
    const onScreen = await page.locator('[data-testid^="listDetails.position."][data-testid$=".name"]').evaluateAll(
      (elements, height) =>
        elements
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.top > 0 && box.bottom < height;
          })
          .map((element) => ({
            index: Number(element.getAttribute('data-testid')!.split('.')[2]),
            // What is drawn: a row waiting for its content is see-through.
            text: element.checkVisibility({ opacityProperty: true }) ? element.textContent : null,
          })),
      844,
    );
    expect(onScreen.length).toBeGreaterThan(2);
    expect(Math.min(...onScreen.map((row) => row.index))).toBeGreaterThan(20);
    for (const row of onScreen) expect(row.text).toBe(names[row.index]);
    await screenshot(page, 'scrolling_long_shopping_list');

    // When the plus of the lowest row in view is tapped, that position's quantity rises
    const last = Math.max(...onScreen.map((row) => row.index));
    await page.getByTestId(`listDetails.position.${last}.quantity.plus`).click();
    await page.getByTestId(`listDetails.position.${last}.quantity.value`).filter({ hasText: '2' }).waitFor(WAIT);
    expect(updates).toEqual([
      expect.objectContaining({ productId: shownList!.lineItems[last]!.product.id, quantity: 2 }),
    ]);
  }, 120000);
});
