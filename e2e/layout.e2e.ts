/*
 * Drives the app in a real Chromium page and compares measured geometry: the boxes of elements and
 * the extent of the letters drawn inside them. Each test opens its own session, walks to the
 * screens it needs, waits for their content and then measures, taking screenshots on the way. The
 * demo store is steered directly through its API: it is reset before each test, and injected
 * faults make a request fail or answer late so that error and loading views can be measured. Those
 * faults are state on the store, so each is set just before the step that triggers its request.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, typeInto, type AppSession } from './support/browser';
import {
  followToken,
  registerFreshCustomer,
  signInAs,
  signInThroughForm,
  storeCall as store,
} from './support/demo_store';

// What a person sees on a 390 pixel wide phone: nothing runs off the screen or
// out of its box, in English and German, and each screen keeps its own look.

const WAIT = { timeout: 20000 };
/**
 * The right edge of the screen in page coordinates; the header check uses it as a cap, since an
 * element's box may itself reach past the screen.
 */
const WIDTH = 390;
/**
 * The `:visible` filter drops elements that are in the document but not rendered. A hidden screen
 * holding the same test id would otherwise make the locator ambiguous, and Playwright refuses to
 * act on more than one match.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Playwright gives null for an element that is not rendered; throwing here stops a test with a
 * clear reason before any arithmetic. The coordinates are relative to the viewport, so a box
 * measured before scrolling is stale afterwards.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/**
 * Where a text element's letters are drawn, cut at the element's edge when it
 * clips them (spaces at a line's end hang out of it unseen, so they do not count).
 */
const textWidth = (locator: Locator) =>
  locator.evaluate((element) => {
    // Collects one rectangle per drawn character. The element's own box would not do, because it
    // can be wider than its text or narrower than text that spills out.
    const rects: DOMRect[] = [];
    // The walker reaches text nodes at any depth, so a label built from nested elements is
    // measured as a whole.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (/\s/.test(text[i]!)) continue;
        // Range offsets in a text node count UTF-16 units, as the string index does, so `i` to `i
        // + 1` covers the character just tested.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        rects.push(...range.getClientRects());
      }
    }
    const own = element.getBoundingClientRect();
    const clips = getComputedStyle(element).overflowX === 'hidden';
    // With letters from 20 to 410 in an element from 16 to 374, `right` is 374 when the element
    // clips and 410 when it does not, so only a visible overflow is reported. `lines` counts
    // distinct rounded tops: characters at 100.2 and 99.8 both round to 100 and make one line.
    // Text without any letters gives infinite edges and 0 lines.
    return {
      left: Math.max(Math.min(...rects.map((r) => r.left)), clips ? own.left : -Infinity),
      right: Math.min(Math.max(...rects.map((r) => r.right)), clips ? own.right : Infinity),
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
    };
  });

/**
 * Needs a guest session that is still in English, since it waits for the guest profile and looks
 * for "Language". Waiting for "Sprache" makes sure the new language is on screen before the caller
 * goes on, and the page is left on the profile tab.
 */
async function switchToGerman(page: Page): Promise<void> {
  await page.getByTestId('nav.tab.profile').click();
  await page.getByTestId('profile.guest').waitFor(WAIT);
  await page.getByText('Language', { exact: true }).click();
  await page.getByText('Deutsch (Germany)').click();
  await page.getByText('Sprache', { exact: true }).waitFor(WAIT);
}

// The tests share one store, so its state is set back around each of them, while the browser
// session is opened anew by each test.
describe('layout at 390 pixels', () => {
  let app: AppSession | undefined;

  beforeEach(async () => {
    await store('POST', '/__test__/reset');
    await store('DELETE', '/__test__/faults');
  });
  // A test that stops early can leave a fault unused on the store; removing it here keeps it from
  // hitting a later request. The session is closed here too, so a failed expectation does not
  // leave a browser running.
  afterEach(async () => {
    await store('DELETE', '/__test__/faults');
    await app?.close();
    app = undefined;
  });

  // One continuous walk in German, where each part starts on the screen the previous one left. The
  // language is switched first because that step needs the guest profile, and the longer limit at
  // the end covers the whole walk.
  it('keeps long German labels, addresses and placeholders in their boxes', async () => {
    app = await openApp('/home');
    const { page } = app;
    await switchToGerman(page);
    await visible(page, 'profile.row.login').click();
    await signInThroughForm(page);

    // The home shortcuts: "Benutzerdefinierte Nummern" and the others stay within their columns
    await page.getByText('Benutzerdefinierte Nummern').waitFor(WAIT);
    await screenshot(page, 'layout_home_de');
    // These are the endings of the shortcuts' test ids, so each column is measured separately.
    for (const id of ['favorites', 'orderList', 'customNumbers', 'invoices']) {
      const shortcut = page.getByTestId(`home.action.${id}`);
      const column = await box(shortcut);
      const label = await textWidth(shortcut.locator('div[dir="auto"]').last());
      expect(label.left).toBeGreaterThanOrEqual(column.x - 0.5);
      // The id is part of the compared object so that a failure names the shortcut. A column from
      // 16 to 106 with letters ending at 104 gives overflow 0; letters ending at 109 give 3.
      expect({ id, overflow: Math.max(0, label.right - (column.x + column.width)) }).toEqual({ id, overflow: 0 });
    }

    // The sub-user list that failed: its error view keeps the page's 16 pixels, not twice that
    await store('POST', '/__test__/faults', { path: '/store-api/child-users', method: 'GET', status: 500, times: 1 });
    // The failing reply has to be set before this navigation, since opening the list sends the
    // request. It is limited to one request because the retry further down needs a real answer.
    await page.getByTestId('nav.tab.profile').click();
    await visible(page, 'profile.row.mySubusers').click();
    // Found inside the error view, so the same words elsewhere would not match. Its parent is the
    // column measured below, where `toBeCloseTo(16, 0)` accepts less than half a pixel of
    // difference: 16.4 passes, a doubled margin of 32 does not.
    const message = visible(page, 'userList.error').getByText('Unterbenutzer können derzeit nicht angezeigt werden');
    await message.waitFor(WAIT);
    await page.waitForTimeout(300);
    await screenshot(page, 'layout_subusers_error_de');
    // The column the view centres its entries in starts at the page's margin.
    expect((await box(message.locator('..'))).x).toBeCloseTo(16, 0);

    // Then, retried: card-shaped placeholders, then addresses on one line each
    await store('POST', '/__test__/faults', { path: '/store-api/child-users', method: 'GET', delayMs: 2500, times: 1 });
    // The 2500 ms delay is set before this tap, which keeps the placeholders up long enough for
    // the wait, the pause and the screenshot.
    await visible(page, 'userList.error.retry').click();
    await visible(page, 'userList.loading').waitFor(WAIT);
    await page.waitForTimeout(300);
    await screenshot(page, 'layout_subusers_loading_de');
    const email = visible(page, 'userList.card.0.email');
    await email.waitFor(WAIT);
    const card = await box(visible(page, 'userList.card.0'));
    const address = await textWidth(email);
    expect(address.lines).toBe(1);
    // If the address is cut at its element's edge, `right` is that edge, so a shortened address
    // still passes as long as it ends within the card.
    expect(address.right).toBeLessThanOrEqual(card.x + card.width);
    await page.waitForTimeout(300);
    await screenshot(page, 'layout_subusers_de');

    // The sub-user form's address field asks for the e-mail keyboard, uncapitalised
    await visible(page, 'userList.add').click();
    const field = visible(page, 'email_child');
    await field.waitFor(WAIT);
    expect(await field.getAttribute('type')).toBe('email');
    expect(await field.getAttribute('autocapitalize')).toBe('none');
    // The capitals are deliberate input: they show that the field hands back what was typed
    // without changing its case.
    await typeInto(field, 'Jana.Berg@example.com');
    expect(await field.inputValue()).toBe('Jana.Berg@example.com');
    await visible(page, 'createChildUser.back').click();

    // A panel's two-line German labels are centred line by line
    await visible(page, 'userList.back').click();
    await visible(page, 'profile.row.orderList').click();
    await visible(page, 'orderList.card.0').getByText('Liste ansehen').click();
    await visible(page, 'listDetails.addToCart').click();
    const existing = visible(page, 'add-list-to-cart.existing');
    await existing.waitFor(WAIT);
    await page.waitForTimeout(500);
    await screenshot(page, 'layout_panel_buttons_de');
    for (const button of [existing, visible(page, 'add-list-to-cart.clear')]) {
      const outer = await box(button);
      // The outermost letters over all lines are taken, so a two-line label is judged by its
      // widest extent. For a button from 20 to 370 and letters from 95 to 296, the room is 75 and
      // 74; the difference of 1 passes.
      const text = await textWidth(button.locator('div[dir="auto"]').first());
      // Equal room on both sides of the text, whatever its lines.
      expect(Math.abs(text.left - outer.x - (outer.x + outer.width - text.right))).toBeLessThan(2);
    }
  }, 120000);

  it('keeps a long e-mail address within the profile header and the gradient on pushed screens', async () => {
    const customer = await registerFreshCustomer();
    app = await openApp('/login');
    const { page } = app;
    await signInAs(page, customer.email, customer.password);
    await page.getByTestId('nav.tab.profile').click();
    const email = visible(page, 'profile.header.email');
    // Filtering by this customer's address waits for the loaded text, not merely for the header
    // element to exist.
    await email.filter({ hasText: customer.email }).waitFor(WAIT);
    // The locator matches visible elements only, so a loading view that stays in the document but
    // is hidden also counts as detached.
    await visible(page, 'profile.loading').waitFor({ state: 'detached', ...WAIT });
    const header = await box(visible(page, 'profile.header'));
    const drawn = await textWidth(email);
    expect(drawn.right).toBeLessThanOrEqual(Math.min(WIDTH, header.x + header.width) + 0.5);
    await page.waitForTimeout(500);
    await screenshot(page, 'layout_profile_long_email');

    // The settings screen, pushed over the tab, draws its own gradient
    await visible(page, 'profile.settings').click();
    const settings = visible(page, 'settings');
    await settings.waitFor(WAIT);
    // Slicing `url(#abc)` from 5 to -1 leaves `abc`. `getElementById` returns the first element
    // with that id in the whole document, so if a screen underneath defines the same id earlier,
    // the gradient found lies outside this screen and the result is false.
    const paintsOwnGradient = await settings.evaluate((screen) => {
      const rect = screen.querySelector('rect[fill^="url(#"]');
      const id = rect?.getAttribute('fill')?.slice(5, -1) ?? '';
      const gradient = document.getElementById(id);
      return gradient !== null && screen.contains(gradient);
    });
    expect(paintsOwnGradient).toBe(true);
    await page.waitForTimeout(500);
    await screenshot(page, 'layout_settings_gradient');
  });

  it('shows the recovery spinner on its disc, and the whole lock disc while it pulses', async () => {
    app = await openApp('/login');
    const { page } = app;
    await page.getByTestId('login.forgot-password').click();
    await page.getByTestId('forgotPassword').waitFor(WAIT);
    const lock = visible(page, 'animated-icon-container');
    const body = await box(page.locator('[data-testid="forgotPassword"] [data-testid="forgotPassword.email"]'));
    expect(body.width).toBeGreaterThan(0);
    // Over two pulses the disc never leaves the scrolling body at its top.
    const bodyTop = await lock.evaluate((element) => {
      // Climbs to the nearest ancestor that scrolls vertically, because that is the one that cuts
      // off whatever rises above its top edge. Without such an ancestor the top of the viewport,
      // 0, is the limit.
      let node = element.parentElement;
      while (node && getComputedStyle(node).overflowY !== 'auto' && getComputedStyle(node).overflowY !== 'scroll') {
        node = node.parentElement;
      }
      return node?.getBoundingClientRect().top ?? 0;
    });
    // Sixteen samples with 100 ms between them span at least 1.6 seconds. One measurement could
    // fall in a moment when the disc is small; scaled from its centre by 1.1, a 120 pixel disc at
    // y 100 would start at 94.
    for (let sample = 0; sample < 16; sample++) {
      expect((await box(lock)).y).toBeGreaterThanOrEqual(bodyTop);
      await page.waitForTimeout(100);
    }
    await screenshot(page, 'layout_recovery');

    // Set before sending, so that the loading state lasts 3 seconds and the spinner and its disc
    // can be measured while they are shown.
    await store('POST', '/__test__/faults', { path: '/store-api/account/recovery-password', delayMs: 3000, times: 1 });
    await typeInto(page.getByTestId('forgotPassword.email'), 'someone@example.com');
    await page.getByTestId('forgotPassword.send').click();
    await page.getByTestId('forgotPassword.loading').waitFor(WAIT);
    await screenshot(page, 'layout_recovery_sending');
    const spinner = await box(page.getByTestId('forgotPassword.loading.spinner'));
    const disc = await page
      .getByTestId('forgotPassword.loading.spinner')
      .evaluate((element) => getComputedStyle(element.parentElement!).backgroundColor);
    expect(disc).toBe('rgb(255, 255, 255)');
    expect(spinner.width).toBeGreaterThan(0);
    await page.getByTestId('forgotPassword.dialog').waitFor(WAIT);
  });

  it('leaves the end of the checkout free of the floating order button', async () => {
    app = await openApp('/login');
    const { page } = app;
    // Started before signing in, so that the token the page uses after sign-in is known when the
    // store is called for the same session.
    const token = followToken(page);
    await signInThroughForm(page);
    const found = await store('POST', '/store-api/search', { search: 'glove', limit: 10, p: 1 });
    // `??` falls through only on null or undefined: an `availableStock` of 0 counts as 0 even when
    // `stock` is 9, and the product is passed over.
    const product = (found.elements as any[]).find((p) => (p.availableStock ?? p.stock ?? 0) > 5);
    await store(
      'POST',
      '/store-api/checkout/cart/line-item',
      { items: [{ id: product.id, referencedId: product.id, type: 'product', quantity: 1 }] },
      token(),
    );
    await page.getByRole('tab', { name: /cart/i }).click();
    await page.getByTestId('cart.checkout').click(WAIT);
    await page.getByTestId('cartSummary').waitFor(WAIT);
    // Waits for a character that is not white space, so the address card is filled and has its
    // height before the page is scrolled.
    await page.getByTestId('completeOrder.billingAddress').getByText(/\S/).first().waitFor(WAIT);

    // When the customer wheels to the end of the page
    await page.getByTestId('completeOrder.body').hover();
    // Wheel events go to whatever lies under the mouse, hence the hover above. Six turns allow up
    // to 6000 pixels, and the pauses let the page follow; turns beyond the end change nothing.
    for (let turn = 0; turn < 6; turn++) {
      await page.mouse.wheel(0, 1000);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(300);
    await screenshot(page, 'layout_checkout_end');

    // Then the last card and the comment stand above the button
    const button = await box(page.getByTestId('completeOrder.placeOrder'));
    // Both boxes are read after scrolling, in the same viewport coordinates. A part at y 560 with
    // height 80 ends at 640 and passes for a button starting at 648.
    for (const id of ['completeOrder.billingAddress', 'completeOrder.comment']) {
      const part = await box(page.getByTestId(id));
      expect(part.y + part.height).toBeLessThanOrEqual(button.y);
    }
  });
});
