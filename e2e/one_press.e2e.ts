import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, typeInto, until, type AppSession } from './support/browser';
import { followToken, signInThroughForm, storeCall as store } from './support/demo_store';
import { fillPersonalAndBusiness } from './support/registration';

// One press, one result: creates whose reply the shop drops after acting, two
// quick taps on a closing panel, a document that takes too long, a load that
// fails, and a sign-out that ends the session on the shop too.

const WAIT = { timeout: 20000 };
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const settled = (page: Page) => page.waitForTimeout(600);

const dropReplyOnce = (path: string) => store('POST', '/__test__/faults', { path, dropReply: true, times: 1 });

/** Scrolls the page under the finger until `target` is in the viewport. */
async function wheelTo(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'attached', ...WAIT });
  for (let i = 0; i < 12 && !((await target.isVisible()) && (await inViewport(page, target))); i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(200);
  }
}

async function tapAfterScrolling(page: Page, target: Locator): Promise<void> {
  await wheelTo(page, target);
  await target.click();
}

async function inViewport(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const height = page.viewportSize()?.height ?? 844;
  return box !== null && box.y >= 0 && box.y + box.height <= height - 60;
}

async function listsNamed(name: string, token: string): Promise<number> {
  const lists = (await store('POST', '/store-api/shopping-lists', undefined, token)) as { name: string }[];
  return lists.filter((list) => list.name === name).length;
}

async function openOrderLists(page: Page): Promise<void> {
  await page.getByTestId('home.action.orderList').click();
  await visible(page, 'orderList.newList').waitFor(WAIT);
}

describe('one press, one result', () => {
  let app: AppSession | undefined;
  beforeAll(() => store('POST', '/__test__/reset'));
  afterAll(() => store('POST', '/__test__/reset'));
  afterEach(async () => {
    await store('DELETE', '/__test__/faults');
    await app?.close();
    app = undefined;
  });

  it('makes one list when the reply to its create is lost, and one for two quick taps', async () => {
    app = await openApp('/login');
    const { page } = app;
    const token = followToken(page);
    await signInThroughForm(page);

    // Given: the lists cannot be loaded at first: the screen says so, and Retry loads them
    await store('POST', '/__test__/faults', { path: '/store-api/shopping-lists', status: 500, times: 1 });
    await openOrderLists(page);
    await page.getByText('Unable to show order lists right now').waitFor(WAIT);
    await settled(page);
    await screenshot(page, 'one_press_lists_load_failed');
    await visible(page, 'orderList.error.retry').click();
    await visible(page, 'orderList.card.0').waitFor(WAIT);

    // When: a new list is created and the shop drops the reply after making it
    await dropReplyOnce('/store-api/shopping-list/create');
    await visible(page, 'orderList.newList').click();
    await typeInto(page.getByTestId('create-list.name'), 'Site Nord');
    await page.getByTestId('create-list.create').click();

    // Then: the panel takes the success path (an empty list closes it), and the shop holds one such list
    await page.getByTestId('create-list.panel').waitFor({ state: 'detached', ...WAIT });
    await page.getByText('Site Nord').first().waitFor(WAIT);
    await until(async () => (await listsNamed('Site Nord', token())) >= 1, 'the new list');
    await page.waitForTimeout(500);
    expect(await listsNamed('Site Nord', token())).toBe(1);
    expect(await page.getByTestId('create-list.failure').count()).toBe(0);

    // When: the create button is tapped twice, 150 ms apart, where the finger is
    await visible(page, 'orderList.newList').click();
    await typeInto(page.getByTestId('create-list.name'), 'Site Süd');
    await settled(page);
    await screenshot(page, 'one_press_create_list_panel');
    const box = (await page.getByTestId('create-list.create').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(150);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

    // Then: one list
    await page.getByTestId('create-list.panel').waitFor({ state: 'detached', ...WAIT });
    await page.waitForTimeout(1000);
    expect(await listsNamed('Site Süd', token())).toBe(1);
  });

  it('creates a sub-user once and shows the success when the reply to its create is lost', async () => {
    app = await openApp('/login');
    const { page } = app;
    const token = followToken(page);
    await signInThroughForm(page);
    await page.getByTestId('nav.tab.profile').click();
    await tapAfterScrolling(page, visible(page, 'profile.row.mySubusers'));
    await visible(page, 'userList.add').click();
    await visible(page, 'salutation-drop-down.value').waitFor(WAIT);
    await typeInto(visible(page, 'firstname_child'), 'Ilka');
    await typeInto(visible(page, 'lastname_child'), 'Trask');
    await typeInto(visible(page, 'email_child'), 'ilka.trask@workshop.example.com');
    await typeInto(visible(page, 'password_child'), 'Sub!User2026');

    await dropReplyOnce('/store-api/child-users/create');
    await visible(page, 'createChildUser.submit').click();

    await page.getByText('Subuser successfully created').waitFor(WAIT);
    expect(await page.getByText('A sub-user with this e-mail address exists already.').count()).toBe(0);
    await visible(page, 'userList.card.0').waitFor(WAIT);
    await settled(page);
    await screenshot(page, 'one_press_sub_user_created');
    const people = await store('GET', '/store-api/child-users', undefined, token());
    const made = (people.childUsers as { email: string }[]).filter(
      (u) => u.email === 'ilka.trask@workshop.example.com',
    );
    expect(made).toHaveLength(1);
  });

  it('registers once and shows the confirmation when the reply to the registration is lost', async () => {
    const email = `lost.reply.${Date.now()}@example.com`;
    app = await openApp('/registration_screen');
    const { page } = app;
    await fillPersonalAndBusiness(page, email, false);

    await dropReplyOnce('/store-api/account/register');
    await page.getByTestId('registration.billing.continue').click();

    await page.getByTestId('registered').waitFor(WAIT);
    expect(await page.getByText('The e-mail address is already in use.').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'one_press_registered');
    // The account exists, once: signing in with what was typed works.
    const reply = await fetch(new URL('/store-api/account/login', process.env.E2E_DEMO_STORE_URL), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'sw-access-key': require('../build_settings.json').accessKey },
      body: JSON.stringify({ username: email, password: 'Register!Trade2026' }),
    });
    expect(reply.status).toBe(200);
  });

  it('ends in the error view when the invoice PDF takes longer than a store call may', async () => {
    app = await openApp('/login');
    const { page } = app;
    await signInThroughForm(page);
    await page.getByTestId('nav.tab.profile').click();
    await tapAfterScrolling(page, visible(page, 'profile.row.invoices'));
    await visible(page, 'invoices.card.0').waitFor(WAIT);
    const number = (await visible(page, 'invoices.card.0.number').innerText()).trim();
    // Given: a shop that takes 30 seconds over this document
    await store('POST', '/__test__/faults', {
      path: `/store-api/invoice/files/${encodeURIComponent(number)}/pdf`,
      delayMs: 30000,
      times: 1,
    });
    const openedAt = Date.now();
    await visible(page, 'invoices.card.0.pdf').click();

    await page.getByText('There was an error opening this document').waitFor({ timeout: 16000 });
    expect(Date.now() - openedAt).toBeLessThan(16000);
    await settled(page);
    await screenshot(page, 'one_press_pdf_timed_out');
  });

  it('says when the order reload fails, and opens no spinner for ever for an invoice numbered "."', async () => {
    app = await openApp('/login');
    const { page } = app;
    const token = followToken(page);
    await signInThroughForm(page);

    // Given: the order history, and a shop that fails the reload of the order about to be opened
    await page.getByTestId('nav.tab.profile').click();
    await tapAfterScrolling(page, visible(page, 'profile.row.orders'));
    // The card is one button, named by its number; the number's text lies over it.
    const card = page.getByRole('button', { name: /^Order #: / }).first();
    await card.waitFor(WAIT);
    await store('POST', '/__test__/faults', { path: '/store-api/order', status: 500, times: 1 });
    await card.click();

    // Then: the positions handed over stay, with what failed and Retry
    const failed = visible(page, 'orderDetail.products.failed');
    await failed.waitFor(WAIT);
    expect(await failed.innerText()).toContain('Failed to load cart');
    await visible(page, 'orderDetail.products.list').waitFor(WAIT);
    await wheelTo(page, failed);
    await settled(page);
    await screenshot(page, 'one_press_order_reload_failed');
    await visible(page, 'orderDetail.products.failed.retry').click();
    await failed.waitFor({ state: 'detached', ...WAIT });

    // Given: an invoice list that names an invoice "."
    const real = await store('POST', '/store-api/account/invoices', { page: 1, limit: 10 }, token());
    const dot = { ...real.invoices[0], number: '.', date: '2026-12-01' };
    await store('POST', '/__test__/faults', {
      path: '/store-api/account/invoices',
      status: 200,
      body: { ...real, invoices: [dot], totalPages: 1 },
      times: 1,
    });
    await page.goBack();
    await page.goBack();
    await tapAfterScrolling(page, visible(page, 'profile.row.invoices'));
    await visible(page, 'invoices.card.0').waitFor(WAIT);

    // Then: its e-invoice sheet says it cannot open the document, and the PDF viewer shows its error view
    await visible(page, 'invoices.card.0.xml').click();
    await visible(page, 'invoices.card.0.xmlSheet.error').waitFor(WAIT);
    await settled(page);
    await screenshot(page, 'one_press_xml_sheet_error');
    await visible(page, 'invoices.card.0.xmlSheet.error.close').click();
    await visible(page, 'invoices.card.0.xmlSheet.error').waitFor({ state: 'detached', ...WAIT });
    await visible(page, 'invoices.card.0.pdf').click();
    await page.getByText('There was an error opening this document').waitFor(WAIT);
    expect(await page.getByTestId('pdfViewer.loading').count()).toBe(0);
  });

  it('ends the session on the shop when the customer signs out', async () => {
    app = await openApp('/login');
    const { page } = app;
    const token = followToken(page);
    await signInThroughForm(page);
    const old = token();
    await store('POST', '/store-api/account/list-address', {}, old);

    await page.getByTestId('nav.tab.profile').click();
    await tapAfterScrolling(page, visible(page, 'profile.logout'));
    await page.getByTestId('profile.guest').waitFor(WAIT);

    await until(async () => {
      try {
        // A guest may read a cart; the address list needs the customer.
        await store('POST', '/store-api/account/list-address', {}, old);
        return false;
      } catch (error) {
        return String(error).includes('403');
      }
    }, 'the old token refused');
  });
});
