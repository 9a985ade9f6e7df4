// Scrolls a 120-result product search to its end at 4x CPU in a phone viewport and
// prints the long tasks seen meanwhile (over 50 ms, as the browser reports them),
// those over 100 and 200 ms, the worst and their total. Target: none over 200 ms.
//
//   npm run bench:scroll
import type { Page } from 'playwright-core';

import { startDemoStore } from '../demo-store/server';
import { serveDirectory } from '../scripts/serve_web.mjs';
import { launchBrowser, throttledPage } from './browser';
import { buildWeb } from './web_builds';

// 120 products: five pages of the search.
const TERM = 'blue';
const RESULTS = 120;
const WHEEL_PX = 700;
const PAUSE_MS = 250;
const MAX_TURNS = 400;

const grid = '[data-testid="productSearch.grid"]';

async function recordLongTasks(page: Page): Promise<void> {
  // A string: see watchForShown.
  await page.addInitScript(`(() => {
    const seen = [];
    window.__longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  })();`);
}

/** The grid's scrolling element: its scroll position, and whether the last card is loaded. */
function gridState(page: Page) {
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
    { selector: grid },
  );
}

async function main() {
  const demo = await startDemoStore({ port: 0 });
  const app = buildWeb('app', demo.url);
  const server = await serveDirectory(app.dir, { port: 0 });
  const browser = await launchBrowser();
  try {
    const page = await throttledPage(browser);
    await recordLongTasks(page);
    let pagesLoaded = 0;
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/store-api/search' && response.ok()) pagesLoaded++;
    });
    await page.goto(`${server.url}/home/product-search`);
    const field = page.getByTestId('productSearch.field');
    await field.waitFor({ timeout: 90_000 });
    await field.click();
    await page.keyboard.type(TERM);
    await page.locator(`${grid} [data-testid="productCard"]`).first().waitFor({ timeout: 90_000 });
    await page.waitForTimeout(2000);
    // Only the scroll counts: what start-up and the first page cost is dropped.
    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
    });
    await page.mouse.move(195, 500);
    const started = Date.now();
    let stillTurns = 0;
    let lastTop = -1;
    let turns = 0;
    for (; turns < MAX_TURNS && stillTurns < 8; turns++) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(PAUSE_MS);
      const state = await gridState(page);
      stillTurns = state.atEnd && state.top === lastTop ? stillTurns + 1 : 0;
      lastTop = state.top;
    }
    const seconds = (Date.now() - started) / 1000;
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    const over = (ms: number) => tasks.filter((duration) => duration > ms).length;
    const total = tasks.reduce((sum, duration) => sum + duration, 0);
    console.log(
      `search "${TERM}" (${RESULTS} results): ${pagesLoaded} pages loaded, ${turns} wheel turns, ${seconds.toFixed(1)} s`,
    );
    console.log(
      `long tasks: ${tasks.length} (over 100 ms: ${over(100)}, over 200 ms: ${over(200)}), worst ${Math.round(Math.max(0, ...tasks))} ms, total ${Math.round(total)} ms`,
    );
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
