// Taps "+" on a product card of a search at 4x CPU in a phone viewport, signed
// in, and prints per tap the time from the tap to the frame that shows the new
// quantity and to the moment the cart request leaves: medians and ranges of 10
// taps. Target: the quantity within 150 ms, the request within 30 ms.
//
// The tap is a touch at the button's centre, as a thumb's, resting on the glass
// for 80 ms: a button presses when the finger lifts, so the times from the lift
// are what the app spends. Not the test runner's click: its checks of what lies
// under the pointer run in the page between the events and would count as the
// app's time.
//
//   npm run bench:tap
import type { Page } from 'playwright-core';

import { startDemoStore } from '../demo-store/server';
import { thumbTap } from '../e2e/support/browser';
import { signInThroughForm } from '../e2e/support/demo_store';
import { serveDirectory } from '../scripts/serve_web.mjs';
import { launchBrowser, throttledPage } from './browser';
import { buildWeb, median } from './web_builds';

const TAPS = 10;
const TERM = 'blue';
const PAUSE_MS = 1500;

const card = '[data-testid="productSearch.grid"] [data-testid="productCard"]';

/**
 * In the page: the time of the last pointer-down, the send times of cart line
 * requests, and a frame watcher that notes when the card's quantity reads a text.
 */
async function instrument(page: Page): Promise<void> {
  // A string: see watchForShown in browser.ts.
  await page.addInitScript(`(() => {
    window.__tapAt = 0;
    window.__sentAt = [];
    addEventListener('pointerdown', (event) => { window.__tapAt = event.timeStamp; }, true);
    addEventListener('pointerup', (event) => { window.__liftAt = event.timeStamp; }, true);
    const send = XMLHttpRequest.prototype.send;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      this.__isCartLine = String(url).includes('/checkout/cart/line-item');
      return open.call(this, method, url, ...rest);
    };
    XMLHttpRequest.prototype.send = function (...args) {
      if (this.__isCartLine) window.__sentAt.push(performance.now());
      return send.apply(this, args);
    };
    window.__watchQuantity = (selector, expected) => {
      window.__shownAt = null;
      window.__liftAt = Infinity;
      // Frames begun after the lift that still showed the old quantity.
      window.__framesBefore = 0;
      const look = (now) => {
        const element = document.querySelector(selector);
        if (element && element.textContent === expected) {
          // The frame's time may lie before the events handled in it; this is when it is drawn.
          window.__shownAt = Math.max(now, performance.now());
          return;
        }
        if (performance.now() > window.__liftAt) window.__framesBefore++;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    };
  })();`);
}

type Window = {
  __tapAt: number;
  __liftAt: number;
  __framesBefore: number;
  __sentAt: number[];
  __shownAt: number | null;
};

async function main() {
  const demo = await startDemoStore({ port: 0 });
  const app = buildWeb('app', demo.url);
  const server = await serveDirectory(app.dir, { port: 0 });
  const browser = await launchBrowser();
  const shown: number[] = [];
  const sent: number[] = [];
  const shownAfterLift: number[] = [];
  const sentAfterLift: number[] = [];
  const framesBefore: number[] = [];
  try {
    const page = await throttledPage(browser);
    await instrument(page);
    await page.goto(`${server.url}/`);
    await page.getByTestId('home.guest.signIn').click({ timeout: 90_000 });
    await signInThroughForm(page);
    await page.getByTestId('home.goToProducts').click();
    const field = page.getByTestId('productSearch.field');
    await field.click({ timeout: 60_000 });
    await page.keyboard.press('ControlOrMeta+A');
    const answered = page.waitForResponse(
      (response) =>
        response.url().endsWith('/store-api/search') &&
        (response.request().postData() ?? '').includes(`"search":"${TERM}"`),
      { timeout: 60_000 },
    );
    await page.keyboard.type(TERM);
    await answered;
    // The term's results, not the full list shown before its search has answered.
    const first = page
      .locator(card)
      .filter({ hasText: new RegExp(TERM, 'i') })
      .first();
    await first.getByTestId('addToCartButton').waitFor({ timeout: 60_000 });
    await thumbTap(page, first.getByTestId('addToCartButton'));
    const quantity = first.getByTestId('quantityAdjuster.quantity');
    await quantity.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(PAUSE_MS);
    const quantitySelector = `${card} [data-testid="quantityAdjuster.quantity"]`;
    for (let tap = 0; tap < TAPS; tap++) {
      const before = Number((await quantity.innerText()).trim());
      const expected = String(before + 1);
      await page.evaluate(
        ({ selector, text }) =>
          (window as unknown as { __watchQuantity(s: string, t: string): void }).__watchQuantity(selector, text),
        { selector: quantitySelector, text: expected },
      );
      const sentBefore = await page.evaluate(() => (window as unknown as Window).__sentAt.length);
      await thumbTap(page, first.getByTestId('quantityAdjuster.plus'));
      await page.waitForFunction(() => (window as unknown as Window).__shownAt !== null, null, { timeout: 30_000 });
      await page.waitForTimeout(PAUSE_MS);
      const times = await page.evaluate(() => {
        const w = window as unknown as Window;
        return {
          tapAt: w.__tapAt,
          liftAt: w.__liftAt,
          framesBefore: w.__framesBefore,
          shownAt: w.__shownAt!,
          sentAt: w.__sentAt.slice(),
        };
      });
      const sentAt = times.sentAt[sentBefore];
      shown.push(times.shownAt - times.tapAt);
      shownAfterLift.push(times.shownAt - times.liftAt);
      framesBefore.push(times.framesBefore);
      if (sentAt !== undefined) {
        sent.push(sentAt - times.tapAt);
        sentAfterLift.push(sentAt - times.liftAt);
      }
      console.log(
        `tap ${tap + 1}/${TAPS}: lifted after ${Math.round(times.liftAt - times.tapAt)} ms, ${expected} shown after ${Math.round(times.shownAt - times.tapAt)} ms, request after ${
          sentAt === undefined ? '-' : Math.round(sentAt - times.tapAt)
        } ms`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all([server.close(), demo.close()]);
    app.remove();
  }
  const range = (values: number[]) =>
    `${Math.round(median(values))} ms (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;
  console.log(`"+" to the new quantity shown: median ${range(shown)}`);
  console.log(`"+" to the request leaving: median ${range(sent)}`);
  console.log(`the finger's lift to the new quantity shown: median ${range(shownAfterLift)}`);
  console.log(`the finger's lift to the request leaving: median ${range(sentAfterLift)}`);
  console.log(`frames begun after the lift with the old quantity: ${framesBefore.join(', ')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
