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

export type LongTask = { start: number; duration: number };

/**
 * Records in `window.__longTasks` every long task of the page (over 50 ms, as the
 * browser reports them) with its start since navigation start.
 */
export async function recordLongTasks(page: Page): Promise<void> {
  // A string: see watchForShown.
  await page.addInitScript(`(() => {
    const seen = [];
    window.__longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  })();`);
}

/** The long tasks recorded so far; with `clear`, the record starts again empty. */
export function readLongTasks(page: Page, { clear = false } = {}): Promise<LongTask[]> {
  return page.evaluate((isClearing) => {
    const seen = (window as unknown as { __longTasks: LongTask[] }).__longTasks;
    const copy = seen.slice();
    if (isClearing) seen.length = 0;
    return copy;
  }, clear);
}

/**
 * Total blocking time up to `until` ms after navigation start: of every long task,
 * the part over 50 ms that falls inside the window, as Lighthouse counts it.
 */
export function totalBlockingTime(tasks: LongTask[], until: number): number {
  let total = 0;
  for (const { start, duration } of tasks) {
    total += Math.max(0, Math.min(start + duration, until) - (start + 50));
  }
  return total;
}

/** "12 (over 100 ms: 3, over 200 ms: 1), worst 240 ms, total 900 ms" for a set of long tasks. */
export function describeLongTasks(tasks: LongTask[]): string {
  const over = (ms: number) => tasks.filter((task) => task.duration > ms).length;
  const worst = Math.max(0, ...tasks.map((task) => task.duration));
  const total = tasks.reduce((sum, task) => sum + task.duration, 0);
  return `${tasks.length} (over 100 ms: ${over(100)}, over 200 ms: ${over(200)}), worst ${Math.round(worst)} ms, total ${Math.round(total)} ms`;
}
