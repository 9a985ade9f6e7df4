import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { auditBeforeClose, watchAccessibility } from './axe';

export const webUrl = (): string => required('E2E_WEB_URL');
export const demoStoreUrl = (): string => required('E2E_DEMO_STORE_URL');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests through e2e/jest.config.js`);
  return value;
}

const artifacts = path.join(__dirname, '..', 'artifacts');

/** Debian's Chromium, loopback only: no background traffic of its own. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone's viewport: 390 by 844 at twice the pixels, touch. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export type AppSession = { browser: Browser; page: Page; close(): Promise<void> };

export type OpenAppOptions = {
  /** The device language ("de-DE" for a German phone); the browser's own otherwise. */
  locale?: string;
  /** Leave out the accessibility audit, for a test that measures the page's own work. */
  isAudited?: boolean;
};

/**
 * A phone-sized page of the web build, with its own empty profile. Every screen
 * it settles on is audited with axe-core (`e2e/support/axe.ts`); the test fails
 * on what is found once it ends.
 */
export async function openApp(location = '/', options: OpenAppOptions = {}): Promise<AppSession> {
  const browser = await launchChromium();
  const context = await browser.newContext({ ...PHONE_CONTEXT, locale: options.locale });
  const page = await context.newPage();
  if (options.isAudited !== false) watchAccessibility(page);
  await page.goto(new URL(location, webUrl()).toString());
  return {
    browser,
    page,
    close: async () => {
      await auditBeforeClose(page).catch(() => undefined);
      await browser.close();
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifacts, { recursive: true });
  const file = path.join(artifacts, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Polls `condition` every 100 ms until it holds; fails naming `what` after `timeout`. */
export async function until(condition: () => boolean | Promise<boolean>, what: string, timeout = 15000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((go) => setTimeout(go, 100));
  }
}

/**
 * Enters text as a user does: a click into the field, then the keyboard. With
 * `replace`, what the field holds is selected first and typed over.
 */
export async function typeInto(field: Locator, text: string, options: { replace?: boolean } = {}): Promise<void> {
  const { keyboard } = field.page();
  await field.click();
  if (options.replace) await keyboard.press('ControlOrMeta+A');
  await keyboard.type(text);
}

/** The bodies of the page's POST requests to one store path, in order, as they are sent from now on. */
export function recordPostBodies(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) {
      bodies.push(JSON.parse(request.postData() ?? '{}'));
    }
  });
  return bodies;
}

type Point = { x: number; y: number };

/** How long a thumb rests on the glass in a tap. */
const THUMB_REST_MS = 80;

/** The middle of `target` once it has stood still for two frames, as a finger waits for what it aims at. */
export async function centreOf(target: Locator): Promise<Point> {
  let last = '';
  for (let look = 0; look < 50; look++) {
    const box = await target.boundingBox();
    if (box !== null) {
      const now = JSON.stringify(box);
      if (now === last) return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
      last = now;
    }
    await target.page().waitForTimeout(50);
  }
  throw new Error('the element to touch does not hold still on the screen');
}

/** A finger drawn over the glass from one point to another in 10 steps of a frame each, then lifted. */
export async function drawFinger(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 10; step++) {
    const point = {
      x: Math.round(from.x + ((to.x - from.x) * step) / 10),
      y: Math.round(from.y + ((to.y - from.y) * step) / 10),
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drawn upwards over `target`, as on a phone: the list moves down. */
export async function swipeUp(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  await drawFinger(
    page,
    { x, y: Math.round(box.y + box.height * 0.85) },
    { x, y: Math.round(box.y + box.height * 0.15) },
  );
  await page.waitForTimeout(300);
}

/**
 * A thumb's tap on the middle of `target`: it rests on the glass for a moment and
 * lifts. Not the test runner's `tap()`, which lands and lifts in the same instant.
 */
export async function thumbTap(page: Page, target: Locator): Promise<void> {
  const point = await centreOf(target);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(THUMB_REST_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
