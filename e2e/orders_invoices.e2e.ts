import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { demoStoreUrl, openApp, screenshot, until, type AppSession } from './support/browser';
import { followToken, signInThroughForm, storeCall } from './support/demo_store';

// The order history and invoices on the demo store, reached from the profile tab:
// page through the orders, open one and its tracking link, the payment sheet;
// open an invoice's PDF, download the PDF and the e-invoice, and compare the
// saved bytes with what the store serves.

const WAIT = { timeout: 20000 };
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const settled = (page: Page) => page.waitForTimeout(700);

/** The document's bytes as the shop serves them to this customer. */
async function storeBytes(path: string, token: string): Promise<Buffer> {
  const settings = require('../build_settings.json') as { accessKey: string };
  const reply = await fetch(new URL(path, demoStoreUrl()), {
    headers: { 'sw-access-key': settings.accessKey, 'sw-context-token': token },
  });
  expect(reply.status).toBe(200);
  return Buffer.from(await reply.arrayBuffer());
}

async function openFromProfile(page: Page, row: string): Promise<void> {
  await page.getByTestId('nav.tab.profile').click();
  await visible(page, `profile.row.${row}`).waitFor(WAIT);
  await visible(page, `profile.row.${row}`).scrollIntoViewIfNeeded();
  await visible(page, `profile.row.${row}`).click();
}

describe('orders and invoices', () => {
  let app: AppSession | undefined;
  beforeAll(() => storeCall('POST', '/__test__/reset'));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('pages through the order history, opens an order, its tracking page and its payment sheet', async () => {
    app = await openApp('/login');
    const { page } = app;
    // The tracking page lies outside the machine: its address is recorded, never fetched.
    const outside: string[] = [];
    await page.context().route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      async (route) => {
        outside.push(route.request().url());
        await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>tracking</p>' });
      },
    );
    // The page numbers the history asks for.
    const orderPages: number[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname !== '/store-api/order' || request.method() !== 'POST') return;
      // The history's pages (an empty filter list), not the home tab's recent orders
      // (orders in progress, or no filter) or an order's reload (its id).
      const body = request.postDataJSON() as { filter?: unknown; ids?: unknown; page: number };
      if (Array.isArray(body.filter) && body.filter.length === 0 && body.ids === undefined) orderPages.push(body.page);
    });
    await signInThroughForm(page);

    await openFromProfile(page, 'orders');
    await visible(page, 'orderHistory.list').waitFor(WAIT);
    await settled(page);
    await screenshot(page, 'order_history');
    expect(orderPages).toEqual([1]);
    expect(await visible(page, 'orderHistory.card.order_0').count()).toBe(0);
    const firstNumber = (await page.locator('[data-testid$=".row.number"]:visible').first().innerText()).trim();

    // Scrolling to the end brings the second page, then the empty third one ends the paging.
    const list = visible(page, 'orderHistory.list');
    for (let i = 0; i < 12; i++) {
      await list.hover();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(250);
    }
    await until(() => orderPages.includes(3), 'the third order page');
    await page.waitForTimeout(500);
    expect(orderPages).toEqual([1, 2, 3]);
    expect(await page.locator('[data-testid^="orderHistory.card."][data-testid$=".row.number"]').count()).toBe(20);

    // Open the newest order again from the top.
    await list.hover();
    await page.mouse.wheel(0, -100000);
    // The card is one button, named by its number; the number's text lies over it.
    await list.getByRole('button', { name: `Order #: ${firstNumber}`, exact: true }).click();
    await visible(page, 'orderDetail').waitFor(WAIT);
    await visible(page, 'orderDetail.products.list').waitFor(WAIT);
    await settled(page);
    await screenshot(page, 'order_detail');

    // The newest order is on its way: its carrier page opens in a new window.
    const track = visible(page, 'orderDetail.track');
    await track.scrollIntoViewIfNeeded();
    const popup = page.context().waitForEvent('page', WAIT);
    await track.click();
    await (await popup).close();
    expect(outside).toHaveLength(1);
    expect(outside[0]).toMatch(/^https:\/\/tracking\.example\.com\/parcel\/NV\d+$/);

    await visible(page, 'orderDetail.paymentStatus').scrollIntoViewIfNeeded();
    await visible(page, 'orderDetail.paymentStatus').click();
    await visible(page, 'orderDetail.paymentSheet.total').waitFor(WAIT);
    await settled(page);
    await screenshot(page, 'order_detail_payment_sheet');
    expect(await visible(page, 'orderDetail.paymentSheet.total').innerText()).toMatch(/Total amount\s+[\d,]+\.\d\d €/);
  });

  it('shows an invoice as PDF and downloads the PDF and the e-invoice byte for byte', async () => {
    app = await openApp('/login');
    const { page } = app;
    const token = followToken(page);
    await signInThroughForm(page);

    await openFromProfile(page, 'invoices');
    await visible(page, 'invoices.card.0').waitFor(WAIT);
    await settled(page);
    await screenshot(page, 'invoices');
    const number = (await visible(page, 'invoices.card.0.number').innerText()).trim();

    // The PDF in the browser's own viewer, from the bytes fetched with the store headers.
    await visible(page, 'invoices.card.0.pdf').click();
    const frame = page.locator('[data-testid="pdfViewer.document.frame"]');
    await frame.waitFor(WAIT);
    const shownUrl = (await frame.getAttribute('src'))!;
    expect(shownUrl).toMatch(/^blob:/);
    // A string, so the test's compiler leaves the function as the page must run it.
    const bytes = (await page.evaluate(
      `fetch(${JSON.stringify(shownUrl)}).then((r) => r.arrayBuffer()).then((b) => Array.from(new Uint8Array(b)))`,
    )) as number[];
    const shown = Buffer.from(bytes);
    const pdf = await storeBytes(`/store-api/invoice/files/${encodeURIComponent(number)}/pdf`, token());
    expect(shown.equals(pdf)).toBe(true);
    await settled(page);
    await screenshot(page, 'invoice_pdf_viewer');

    // Download the PDF from the viewer.
    await visible(page, 'pdfViewer.download').click();
    await visible(page, 'download.sheet.folder').waitFor(WAIT);
    await settled(page);
    await screenshot(page, 'invoice_pdf_download_sheet');
    await visible(page, 'download.sheet.folder').click();
    const pdfDownload = page.waitForEvent('download', WAIT);
    await visible(page, 'download.sheet.start').click();
    const savedPdf = await pdfDownload;
    expect(savedPdf.suggestedFilename()).toBe(`invoice_${number}.pdf`);
    expect((await readFile((await savedPdf.path())!)).equals(pdf)).toBe(true);
    await visible(page, 'download.sheet.open').waitFor(WAIT);
    await visible(page, 'pdfViewer.sheet.barrier').click({ position: { x: 20, y: 20 } });
    await visible(page, 'pdfViewer.back').click();

    // The newest invoice is recent enough for an e-invoice.
    await visible(page, 'invoices.card.0.xml').click();
    await visible(page, 'download.sheet.folder').click();
    const xmlDownload = page.waitForEvent('download', WAIT);
    await visible(page, 'download.sheet.start').click();
    const savedXml = await xmlDownload;
    expect(savedXml.suggestedFilename()).toBe(`invoice_${number}.xml`);
    const xml = await storeBytes(`/store-api/invoice/files/${encodeURIComponent(number)}/xml`, token());
    expect((await readFile((await savedXml.path())!)).equals(xml)).toBe(true);
    await visible(page, 'download.sheet.open').waitFor(WAIT);
    await settled(page);
    await screenshot(page, 'invoice_xml_downloaded');

    // The browser cannot show an XML file: the message says so over the sheet, where a tap meets it.
    await visible(page, 'download.sheet.open').click();
    const message = visible(page, 'utils.snack-bar.error');
    await message.waitFor(WAIT);
    expect(await message.innerText()).toContain('Could not open file');
    const box = (await message.boundingBox())!;
    const isOnTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="utils.snack-bar.error"]') !== null,
      { x: box.x + 24, y: box.y + box.height / 2 },
    );
    expect(isOnTop).toBe(true);
    await screenshot(page, 'invoice_xml_open_message');
  });
});
