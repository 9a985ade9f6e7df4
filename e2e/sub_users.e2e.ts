/*
 * Takes one sub-user through its whole life in a single browser session, each stage building on
 * the one before: the edit needs the created card and the delete needs the edited one. The e-mail
 * address stays the same throughout and serves as the key; the card's current test id is looked up
 * from it, and the ids of its name and buttons are built on that. The store is reset before and
 * after the suite.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot, typeInto, until, type AppSession } from './support/browser';
import { signInThroughForm, storeCall } from './support/demo_store';

// The sub-users on the demo store, reached from the profile tab: create one,
// edit it, delete it.

const WAIT = { timeout: 20000 };
/**
 * Playwright refuses to act on a locator that matches several elements, so hidden elements with
 * the same test id are left out here.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const EMAIL = 'jana.berg@workshop.example.com';

/** The card showing `email`, by its place in the list. */
async function cardOf(page: Page, email: string): Promise<string> {
  const emails = page.locator('[data-testid^="userList.card."][data-testid$=".email"]:visible');
  await emails.first().waitFor(WAIT);
  const texts = await emails.allInnerTexts();
  // The place among the visible addresses stands in for the card's number, so the cards must be
  // numbered from 0 in page order: an address found third gives userList.card.2.
  const index = texts.findIndex((text) => text.trim() === email);
  if (index < 0) throw new Error(`no card for ${email}`);
  return `userList.card.${index}`;
}

describe('sub-users', () => {
  let app: AppSession | undefined;
  beforeAll(() => storeCall('POST', '/__test__/reset'));
  afterAll(() => storeCall('POST', '/__test__/reset'));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('creates a sub-user, edits it and deletes it', async () => {
    app = await openApp('/login');
    const { page } = app;
    await signInThroughForm(page);
    await page.getByTestId('nav.tab.profile').click();
    await visible(page, 'profile.row.mySubusers').scrollIntoViewIfNeeded();
    await visible(page, 'profile.row.mySubusers').click();
    await visible(page, 'userList.card.0').waitFor(WAIT);
    await page.waitForTimeout(500);
    await screenshot(page, 'sub_users');

    // Create
    await visible(page, 'userList.add').click();
    await visible(page, 'salutation-drop-down.value').waitFor(WAIT);
    await typeInto(visible(page, 'firstname_child'), 'Jana');
    await typeInto(visible(page, 'lastname_child'), 'Berg');
    await typeInto(visible(page, 'email_child'), EMAIL);
    await typeInto(visible(page, 'password_child'), 'Sub!User2026');
    await page.waitForTimeout(300);
    await screenshot(page, 'sub_user_create');
    await visible(page, 'createChildUser.submit').click();
    await page.getByText('Subuser successfully created').waitFor(WAIT);
    const created = await cardOf(page, EMAIL);
    expect(await visible(page, `${created}.name`).innerText()).toBe('Jana Berg');

    // Edit
    await visible(page, `${created}.edit`).click();
    await visible(page, 'salutation-drop-down.value').waitFor(WAIT);
    // Only the first name is retyped; the name expected below, Janina Berg, relies on the form
    // keeping the surname.
    await typeInto(visible(page, 'firstname_child'), 'Janina', { replace: true });
    await page.waitForTimeout(300);
    await screenshot(page, 'sub_user_edit');
    await visible(page, 'createChildUser.submit').click();
    await page.getByText('Subuser successfully updated').waitFor(WAIT);
    // The list, read again, shows the change.
    await until(async () => {
      // A lookup that fails while the list is being read again becomes null, which means another
      // try instead of a failed test.
      const card = await cardOf(page, EMAIL).catch(() => null);
      return card !== null && (await visible(page, `${card}.name`).innerText()).trim() === 'Janina Berg';
    }, 'the new name in the list');

    // Delete
    const edited = await cardOf(page, EMAIL);
    await visible(page, `${edited}.delete`).click();
    await visible(page, 'confirmation-panel').waitFor(WAIT);
    await page.waitForTimeout(500);
    await screenshot(page, 'sub_user_delete_panel');
    await visible(page, 'confirmation-panel.delete').click();
    await until(async () => (await page.getByText(EMAIL, { exact: true }).count()) === 0, 'the card to go');
    // A remaining card shows that the address went from a filled list, not from an empty one; the
    // count is then taken again.
    await visible(page, 'userList.card.0').waitFor(WAIT);
    expect(await page.getByText(EMAIL, { exact: true }).count()).toBe(0);
  });
});
