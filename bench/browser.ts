// Chromium for the benchmarks: a phone viewport with the CPU slowed 4x over CDP
// (a mid-range phone), a fresh profile per page, loopback only.
import type { Browser, Page } from 'playwright-core';

import { findChromium } from '../scripts/env.mjs';
import { launchChromium, PHONE_CONTEXT } from '../e2e/support/browser';

export const CPU_SLOWDOWN = 4;

export async function launchBrowser(): Promise<Browser> {
  process.env.CHROMIUM_PATH ||= findChromium() ?? '';
  return launchChromium();
}

/** A new phone-sized page in an empty profile, its CPU slowed before anything loads. */
export async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * Records in `window.__shownAt` the time since navigation start at which an element
 * with the test id first has a size on screen, checked on every animation frame.
 */
export async function watchForShown(page: Page, testId: string): Promise<void> {
  // A string, not a function: the TypeScript runner wraps named functions in a
  // helper that does not exist in the page.
  await page.addInitScript(`(() => {
    const look = () => {
      const element = document.querySelector('[data-testid="' + ${JSON.stringify(testId)} + '"]');
      const box = element && element.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) {
        window.__shownAt = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`);
}

/** Milliseconds from navigation start to the element's first showing, or null after `timeout`. */
export async function shownAt(page: Page, timeout: number): Promise<number | null> {
  try {
    await page.waitForFunction(
      () => typeof (window as unknown as { __shownAt?: number }).__shownAt === 'number',
      null,
      {
        timeout,
        polling: 250,
      },
    );
  } catch {
    return null;
  }
  return page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
}
