/*
 * Drives the home tab as a guest and as the signed-in demo customer, then walks the category tree
 * to its third level and back. Every test opens its own app session and closes it in a finally
 * block, so a failed assertion still ends it. Category names and test ids are read from the screen
 * and carried forward as the expected breadcrumb. Counts and texts are read once without retrying,
 * so a wait for an element or for the breadcrumb's length has to come before them.
 */
import type { Page } from 'playwright-core';

import { DEFAULT_CUSTOMER_EMAIL, DEFAULT_CUSTOMER_PASSWORD } from '../demo-store/settings';
import { openApp, screenshot, typeInto } from './support/browser';

const WAIT = { timeout: 20000 };

/**
 * The trail as shown, from the root down. It doesn't wait: with no items drawn yet it returns an
 * empty array, so callers first wait for the level they expect.
 */
async function crumbs(page: Page): Promise<string[]> {
  const items = page.locator('[data-testid="categories.breadcrumb"] [data-testid^="categories.breadcrumb.item."]');
  return (await items.allInnerTexts()).map((text) => text.trim());
}

/** The visible grid's first card: its id and name. */
async function firstCard(page: Page): Promise<{ testId: string; name: string }> {
  // The id prefix matches the `.name` elements too, so this relies on a card coming before its own
  // name in document order.
  const card = page.locator('[data-testid="categories.grid"] [data-testid^="categories.card."]').first();
  await card.waitFor(WAIT);
  const testId = (await card.getAttribute('data-testid')) ?? '';
  const name = (await page.getByTestId(`${testId}.name`).innerText()).trim();
  return { testId, name };
}

/**
 * Returns right after the click, without waiting for the outcome; the caller waits for something
 * only a signed-in customer sees.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login.email').waitFor(WAIT);
  await typeInto(page.getByTestId('login.email'), DEFAULT_CUSTOMER_EMAIL);
  await typeInto(page.getByTestId('login.password'), DEFAULT_CUSTOMER_PASSWORD);
  await page.getByTestId('login.sign-in').click();
}

describe('home tab', () => {
  it('shows a guest the welcome, the guest notice and the way to sign in', async () => {
    const app = await openApp('/');
    try {
      const { page } = app;
      await page.getByTestId('home.guest').waitFor(WAIT);
      await page.getByText('Welcome to Our Store').waitFor(WAIT);
      // An absence check passes on a page still loading, so it comes after the guest notice and
      // the welcome are up.
      expect(await page.getByText('Hello,').count()).toBe(0);
      await screenshot(page, 'home_guest');

      // Scrolling collapses the bar: the search field rises over the logo.
      const fieldTop = () => page.getByTestId('home.search.field').evaluate((el) => el.getBoundingClientRect().top);
      const expandedTop = await fieldTop();
      // Wheel events go to whatever lies under the pointer, so it's first moved over the scrolling
      // content.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(300);
      expect(await fieldTop()).toBeLessThan(expandedTop - 40);
      await screenshot(page, 'home_guest_scrolled');

      await page.getByTestId('home.guest.signIn').click();
      await page.getByTestId('login').waitFor(WAIT);
    } finally {
      await app.close();
    }
  });

  it('greets the demo customer and shows the recent orders', async () => {
    const app = await openApp('/');
    try {
      const { page } = app;
      await page.getByTestId('home.guest.signIn').click();
      await signIn(page);
      await page.getByTestId('home.greeting').waitFor(WAIT);
      await page.getByTestId('home.greeting.firstName').waitFor(WAIT);
      expect((await page.getByTestId('home.greeting.customerNumber').innerText()).trim()).not.toBe('');
      await page.getByTestId('home.orders').waitFor(WAIT);
      await page.getByText('Recent Orders').waitFor(WAIT);
      // The `.row` ending keeps other elements that share the card's id prefix out of the count.
      const cards = page.locator('[data-testid^="home.orders.card."][data-testid$=".row"]');
      expect(await cards.count()).toBeGreaterThan(0);
      expect(await cards.count()).toBeLessThanOrEqual(10);
      await screenshot(page, 'home_customer');
    } finally {
      await app.close();
    }
  });
});

describe('categories tab', () => {
  it('walks three levels down and back home by the breadcrumb', async () => {
    const app = await openApp('/');
    try {
      const { page } = app;
      await page.getByTestId('home.screen').waitFor(WAIT);
      await page.getByTestId('nav.tab.category').click();
      await page.getByTestId('categories.grid').waitFor(WAIT);
      expect(await crumbs(page)).toEqual(['Home']);
      await screenshot(page, 'categories_top');

      // Down: top level → its first category → that one's first sub-category.
      const top = await firstCard(page);
      await page.getByTestId(top.testId).click();
      await page.getByTestId('categories.viewAll').waitFor(WAIT);
      expect(await crumbs(page)).toEqual(['Home', top.name]);
      await screenshot(page, 'categories_second');

      // The bar gives way while the grid scrolls up and snaps back whole on the way down.
      // A short screen, so that this level's grid has room to scroll.
      await page.setViewportSize({ width: 390, height: 560 });
      const barBottom = () =>
        page.getByTestId('categories.appBar').evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
      // Measured after the resize, so that later positions compare with the bar at this screen
      // height.
      const wholeBottom = await barBottom();
      await page.mouse.move(195, 400);
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(300);
      expect(await barBottom()).toBeLessThan(wholeBottom - 100);
      await screenshot(page, 'categories_second_scrolled');
      // Scrolling back 20 pixels can't by itself undo the more than 100 the bar has moved, so an
      // exact match with the starting edge proves the snap.
      await page.mouse.wheel(0, -20);
      await page.waitForTimeout(400);
      expect(await barBottom()).toBe(wholeBottom);
      await page.mouse.wheel(0, -1000);
      await page.waitForTimeout(300);
      await page.setViewportSize({ width: 390, height: 844 });

      const middle = await firstCard(page);
      // A different first card shows that the grid holds the second level, not the top one.
      expect(middle.testId).not.toBe(top.testId);
      await page.getByTestId(middle.testId).click();
      // The grid and breadcrumb exist on the second level as well, so their presence wouldn't show
      // that the tap took effect. Three items would: Home, the top category and the middle one.
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid^="categories.breadcrumb.item."]').length === count,
        3,
        WAIT,
      );
      expect(await crumbs(page)).toEqual(['Home', top.name, middle.name]);
      await page.getByTestId('categories.grid').waitFor(WAIT);
      await screenshot(page, 'categories_third');

      // Filter the third level by a part of its first name, in other case.
      const leaf = await firstCard(page);
      // A leaf named "Gloves" would be filtered by "GLO".
      await typeInto(page.getByTestId('categories.filter'), leaf.name.slice(0, 3).toUpperCase());
      expect(await page.getByTestId(leaf.testId).count()).toBe(1);
      await screenshot(page, 'categories_filtered');

      // Back by the breadcrumb: one level, then home.
      await page.getByTestId('categories.breadcrumb.item.1').click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="categories.breadcrumb.item."]').length === 2,
        undefined,
        WAIT,
      );
      // Changing level empties the filter; text left over would hide cards of the level returned
      // to.
      expect(await page.getByTestId('categories.filter').inputValue()).toBe('');
      expect(await crumbs(page)).toEqual(['Home', top.name]);

      await page.getByTestId('categories.breadcrumb.item.0').click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="categories.breadcrumb.item."]').length === 1,
        undefined,
        WAIT,
      );
      expect(await page.getByTestId('categories.viewAll').count()).toBe(0);
      // The card tapped at the start is back, so the grid shows the top level again.
      await page.getByTestId(top.testId).waitFor(WAIT);
      await screenshot(page, 'categories_back_home');
    } finally {
      await app.close();
    }
  });
});
