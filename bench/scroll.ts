// Scrolls three long lists to their end at 4x CPU in a phone viewport and prints
// the long tasks seen meanwhile (over 50 ms, as the browser reports them), those
// over 100 and 200 ms, the worst and their total:
// - a 120-result product search (five pages of the search);
// - a shopping list of 300 positions, made for the run through the store API,
//   with how long the main thread stays busy after its first rows show;
// - the order history, scrolled until its second page is appended.
// Target: no task over 200 ms; the shopping list idle within 0.6 s of its rows.
//
//   npm run bench:scroll
//   BENCH_SCROLL_LISTS=shoppingList npm run bench:scroll   (some of search, orders, shoppingList)
import type { Page } from 'playwright-core';

import { startDemoStore } from '../demo-store/server';
import { DEFAULT_CUSTOMER_EMAIL, DEFAULT_CUSTOMER_PASSWORD } from '../demo-store/settings';
import { signInThroughForm } from '../e2e/support/demo_store';
import { serveDirectory } from '../scripts/serve_web.mjs';
import {
  describeLongTasks,
  launchBrowser,
  readLongTasks,
  recordLongTasks,
  throttledPage,
  type LongTask,
} from './browser';
import { buildWeb } from './web_builds';

const settings = require('../build_settings.json') as { accessKey: string; rootCategoryId?: string };

const TERM = 'blue';
const RESULTS = 120;
const LIST_POSITIONS = 300;
const LIST_NAME = 'Bench 300';
const WHEEL_PX = 700;
const PAUSE_MS = 250;
const MAX_TURNS = 400;
const SETTLE_MS = 3000;

const LISTS = ['search', 'orders', 'shoppingList'] as const;
type ListName = (typeof LISTS)[number];

/** The lists to scroll: all unless BENCH_SCROLL_LISTS names some, comma-separated. */
function chosenLists(): Set<ListName> {
  const named: string[] = String(process.env.BENCH_SCROLL_LISTS ?? '')
    .split(',')
    .map((name: string) => name.trim())
    .filter(Boolean);
  const unknown = named.filter((name) => !(LISTS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`BENCH_SCROLL_LISTS: unknown ${unknown.join(', ')}; use ${LISTS.join(', ')}`);
  return new Set(named.length > 0 ? (named as ListName[]) : LISTS);
}

/** The list's scrolling element: its scroll position, and whether it is at its end. */
function scrollState(page: Page, selector: string) {
  return page.evaluate(
    ({ selector }) => {
      const root = document.querySelector(selector);
      const scrollers = [root, ...(root?.querySelectorAll('*') ?? [])].filter(
        (element): element is HTMLElement =>
          element instanceof HTMLElement &&
          element.scrollHeight > element.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(element).overflowY),
      );
      const scroller = scrollers[0];
      return {
        top: scroller?.scrollTop ?? 0,
        atEnd: scroller ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 : false,
      };
    },
    { selector },
  );
}

/**
 * Turns the mouse wheel over the list until it stays at its end (a page appended
 * at the end moves the end on), and gives the long tasks seen meanwhile.
 */
async function scrollToEnd(
  page: Page,
  selector: string,
): Promise<{ tasks: LongTask[]; turns: number; seconds: number }> {
  await readLongTasks(page, { clear: true });
  await page.mouse.move(195, 500);
  const started = Date.now();
  let stillTurns = 0;
  let lastTop = -1;
  let turns = 0;
  for (; turns < MAX_TURNS && stillTurns < 8; turns++) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(PAUSE_MS);
    const state = await scrollState(page, selector);
    stillTurns = state.atEnd && state.top === lastTop ? stillTurns + 1 : 0;
    lastTop = state.top;
  }
  const seconds = (Date.now() - started) / 1000;
  return { tasks: await readLongTasks(page), turns, seconds };
}

/** A store API call of the demo customer, outside the browser. */
async function storeCall(base: string, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'sw-access-key': settings.accessKey };
  if (token) headers['sw-context-token'] = token;
  const reply = await fetch(new URL(path, base), { method: 'POST', headers, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return { body: (await reply.json()) as unknown, token: reply.headers.get('sw-context-token') };
}

/** Gives the demo customer a shopping list of `count` different products, as the app's create call does. */
async function seedLongList(base: string, count: number): Promise<void> {
  const { token } = await storeCall(base, '/store-api/account/login', {
    username: DEFAULT_CUSTOMER_EMAIL,
    password: DEFAULT_CUSTOMER_PASSWORD,
  });
  const ids: string[] = [];
  for (let page = 1; ids.length < count; page++) {
    const { body } = await storeCall(base, '/store-api/search', { p: page, limit: 100 }, token ?? undefined);
    const elements = (body as { elements: { id: string }[] }).elements;
    if (elements.length === 0) break;
    ids.push(...elements.map((product) => product.id));
  }
  if (ids.length < count) throw new Error(`the store has only ${ids.length} products`);
  await storeCall(
    base,
    '/store-api/shopping-list/create',
    { name: LIST_NAME, productIds: JSON.stringify(ids.slice(0, count)), quantities: JSON.stringify({}) },
    token ?? undefined,
  );
}

async function searchScroll(page: Page, url: string): Promise<void> {
  const grid = '[data-testid="productSearch.grid"]';
  let pagesLoaded = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/store-api/search' && response.ok()) pagesLoaded++;
  });
  await page.goto(`${url}/home/product-search`);
  const field = page.getByTestId('productSearch.field');
  await field.waitFor({ timeout: 90_000 });
  await field.click();
  await page.keyboard.type(TERM);
  await page.locator(`${grid} [data-testid="productCard"]`).first().waitFor({ timeout: 90_000 });
  // Only the scroll counts: what start-up and the first page cost is dropped.
  await page.waitForTimeout(2000);
  const { tasks, turns, seconds } = await scrollToEnd(page, grid);
  console.log(
    `search "${TERM}" (${RESULTS} results): ${pagesLoaded} pages loaded, ${turns} wheel turns, ${seconds.toFixed(1)} s`,
  );
  console.log(`  long tasks: ${describeLongTasks(tasks)}`);
}

async function openFromProfile(page: Page, row: string): Promise<void> {
  await page.getByTestId('nav.tab.profile').click();
  const entry = page.locator(`[data-testid="profile.row.${row}"]:visible`);
  await entry.waitFor({ timeout: 30_000 });
  await entry.click();
}

async function shoppingListScroll(page: Page): Promise<void> {
  const list = '[data-testid="listDetails.positions"]';
  await openFromProfile(page, 'orderList');
  await page.locator('[data-testid="orderList.card.0.view"]:visible').click({ timeout: 30_000 });
  await readLongTasks(page, { clear: true });
  await page.locator('[data-testid="listDetails.position.0.name"]').waitFor({ timeout: 60_000 });
  const rowsAt = await page.evaluate(() => performance.now());
  await page.waitForTimeout(SETTLE_MS);
  // How long after the first rows the main thread still had work to do.
  const opening = (await readLongTasks(page)).filter((task) => task.start + task.duration > rowsAt);
  const busyUntil = Math.max(rowsAt, ...opening.map((task) => task.start + task.duration)) - rowsAt;
  const { tasks, turns, seconds } = await scrollToEnd(page, list);
  const shown = await page.locator('[data-testid^="listDetails.position."][data-testid$=".name"]').count();
  console.log(`shopping list (${LIST_POSITIONS} positions): ${turns} wheel turns, ${seconds.toFixed(1)} s`);
  console.log(
    `  after the rows show: long tasks ${describeLongTasks(opening)}; main thread busy until ${(busyUntil / 1000).toFixed(2)} s`,
  );
  console.log(`  scrolled to the end (${shown} rows in the page at the end): long tasks ${describeLongTasks(tasks)}`);
}

async function orderHistoryScroll(page: Page): Promise<void> {
  const list = '[data-testid="orderHistory.list"]';
  const pages: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/store-api/order' || request.method() !== 'POST') return;
    const body = request.postDataJSON() as { filter?: unknown; ids?: unknown; page: number };
    if (Array.isArray(body.filter) && body.ids === undefined) pages.push(body.page);
  });
  await openFromProfile(page, 'orders');
  await page.locator(`${list}:visible`).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  const { tasks, turns, seconds } = await scrollToEnd(page, list);
  const cards = await page.locator('[data-testid^="orderHistory.card."][data-testid$=".row.number"]').count();
  console.log(
    `order history: pages ${pages.join(', ')} asked, ${cards} cards, ${turns} wheel turns, ${seconds.toFixed(1)} s`,
  );
  console.log(`  long tasks while the second page is appended: ${describeLongTasks(tasks)}`);
  await page.locator('[data-testid="orderHistory.back"]:visible').click();
}

async function main() {
  const lists = chosenLists();
  const demo = await startDemoStore({ port: 0 });
  const app = buildWeb('app', demo.url);
  const server = await serveDirectory(app.dir, { port: 0 });
  const browser = await launchBrowser();
  try {
    if (lists.has('search')) {
      const searchPage = await throttledPage(browser);
      await recordLongTasks(searchPage);
      await searchScroll(searchPage, server.url);
      await searchPage.context().close();
    }
    if (!lists.has('orders') && !lists.has('shoppingList')) return;

    if (lists.has('shoppingList')) await seedLongList(demo.url, LIST_POSITIONS);
    const page = await throttledPage(browser);
    await recordLongTasks(page);
    await page.goto(`${server.url}/`);
    await page.getByTestId('home.guest.signIn').click({ timeout: 90_000 });
    await signInThroughForm(page);
    if (lists.has('orders')) await orderHistoryScroll(page);
    if (lists.has('shoppingList')) await shoppingListScroll(page);
  } finally {
    await browser.close();
    await Promise.all([server.close(), demo.close()]);
    app.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
