import { openApp, screenshot, type AppSession } from './support/browser';
import { signInThroughForm, signOutThroughProfile } from './support/demo_store';

// The account screens on the demo store: the profile tab's two faces and the
// language choice.

describe('account screens', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('switches the language to German and back from the guest profile, at once and across a reload', async () => {
    app = await openApp('/home');
    const { page } = app;
    await page.getByTestId('nav.tab.profile').click();
    await page.getByTestId('profile.guest').waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'profile_guest');

    await page.getByText('Language', { exact: true }).click();
    await page.getByTestId('languageSheet').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'profile_language_sheet');
    await page.getByText('Deutsch (Germany)').click();
    await page.getByTestId('languageSheet').waitFor({ state: 'detached' });
    await page.getByText('Sprache', { exact: true }).waitFor();
    // The fixed texts stay as they are.
    await page.getByText('Norvale Handel').waitFor();

    await page.reload();
    await page.getByTestId('profile.guest').waitFor({ timeout: 20000 });
    await page.getByText('Sprache', { exact: true }).waitFor();
    await screenshot(page, 'profile_guest_german');

    await page.getByText('Sprache', { exact: true }).click();
    await page.getByText('English (United States)').click();
    await page.getByText('Language', { exact: true }).waitFor();
  });

  it('shows the signed-in customer with the account menus, and signs out in place', async () => {
    app = await openApp('/login');
    const { page } = app;
    await signInThroughForm(page);
    await page.getByTestId('nav.tab.profile').click();
    await page.getByTestId('profile.signedIn').waitFor({ timeout: 20000 });
    await page.getByText('Business Account').waitFor();
    await page.getByTestId('profile.loading').waitFor({ state: 'detached', timeout: 15000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'profile_signed_in');
    await page.getByTestId('profile.logout').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'profile_signed_in_end');

    await signOutThroughProfile(page);
    expect(new URL(page.url()).pathname).toBe('/customer-profile');
  });
});
