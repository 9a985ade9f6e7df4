/*
 * Drives the app in a browser, with one session per test that afterEach closes. The tests that
 * alter an account create it first, sign in through the form, make the change on screen and then
 * prove it with a sign-in: the new credentials must work, or the store must refuse the deleted
 * ones. Many waits double as assertions, since an element that does not appear in time fails the
 * test.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot, typeInto, type AppSession } from './support/browser';
import {
  registerFreshCustomer,
  signInAs,
  signInThroughForm,
  signOutThroughProfile,
  storeCall,
} from './support/demo_store';

// The account screens on the demo store: the profile tab's two faces, the
// language choice, password recovery, the e-mail and password changes and the
// account deletion. The changes and the deletion use fresh accounts, so the
// demo customer stays as the other files expect it.

async function openSettingsRow(page: Page, row: string): Promise<void> {
  // Works only in a session that already shows the navigation bar, so the tests sign in before
  // they call it. The row is the end of a test id: 'email' clicks settings.row.email.
  await page.getByTestId('nav.tab.profile').click();
  await page.getByTestId('profile.settings').click();
  await page.getByTestId('settings').waitFor({ timeout: 15000 });
  await page.getByTestId(`settings.row.${row}`).click();
}

describe('account screens', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    // When openApp throws there is no session to close, hence the optional call. Clearing the
    // variable keeps a later failed start from closing the same session twice.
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

    // Without exact, getByText also matches parts of longer texts and ignores case, and a click on
    // several matches fails.
    await page.getByText('Language', { exact: true }).click();
    await page.getByTestId('languageSheet').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'profile_language_sheet');
    await page.getByText('Deutsch (Germany)').click();
    await page.getByTestId('languageSheet').waitFor({ state: 'detached' });
    // The German label has to appear with no page load in between, which proves the switch at
    // once; the reload further down proves that the choice was kept.
    await page.getByText('Sprache', { exact: true }).waitFor();
    // The fixed texts stay as they are.
    await page.getByText('Norvale Handel').waitFor();

    await page.reload();
    await page.getByTestId('profile.guest').waitFor({ timeout: 20000 });
    await page.getByText('Sprache', { exact: true }).waitFor();
    await screenshot(page, 'profile_guest_german');

    // The row now goes by its German label, while the choice inside the sheet is still written in
    // English.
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
    // Waiting for detached also passes when the loading mark was never drawn or has gone already,
    // so a fast reply does no harm.
    await page.getByTestId('profile.loading').waitFor({ state: 'detached', timeout: 15000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'profile_signed_in');
    await page.getByTestId('profile.logout').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'profile_signed_in_end');

    await signOutThroughProfile(page);
    // The path shows that signing out did not lead away to the sign-in screen.
    expect(new URL(page.url()).pathname).toBe('/customer-profile');
  });

  it('sends a recovery link and returns to the sign-in screen', async () => {
    app = await openApp('/login');
    const { page } = app;
    await page.getByTestId('login').waitFor({ timeout: 20000 });
    await page.getByTestId('login.forgot-password').click();
    await page.getByTestId('forgotPassword').waitFor({ timeout: 15000 });
    // The first click sends the form empty on purpose, to bring up the required message before an
    // address is typed.
    await page.getByTestId('forgotPassword.send').click();
    await page.getByText('This field cannot be empty.').waitFor();
    await screenshot(page, 'forgot_password_empty');

    await typeInto(page.getByTestId('forgotPassword.email'), 'someone@example.com');
    await page.getByTestId('forgotPassword.send').click();
    const dialog = page.getByTestId('forgotPassword.dialog');
    await dialog.getByText('A recovery link has been sent to your email.').waitFor({ timeout: 15000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'forgot_password_sent');
    await dialog.getByText('OK').click();
    await page.getByTestId('login').waitFor({ timeout: 15000 });
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('changes the e-mail address, and the new one signs in', async () => {
    const account = await registerFreshCustomer();
    // This relies on the generated address containing 'fresh.'; without it, replace would return
    // the same address and the test would change nothing.
    const newEmail = account.email.replace('fresh.', 'renamed.');
    app = await openApp('/login');
    const { page } = app;
    await signInAs(page, account.email, account.password);
    await openSettingsRow(page, 'email');
    await page.getByTestId('changeEmail').waitFor({ timeout: 15000 });
    await page.getByTestId('changeEmail.current').getByText(account.email).waitFor();

    await typeInto(page.getByTestId('change_email'), newEmail);
    // The confirmation differs from the new address only in case and must still be refused, so the
    // form may not compare the two without regard to case.
    await typeInto(page.getByTestId('change_emailConfirmation'), newEmail.toUpperCase());
    await typeInto(page.getByTestId('change_email_password'), account.password);
    await page.getByTestId('changeEmail.submit').click();
    await page.getByText('Email not matching').waitFor();
    await screenshot(page, 'change_email_mismatch');

    // The field still holds the address in capitals, so its content has to be replaced, not added
    // to.
    await typeInto(page.getByTestId('change_emailConfirmation'), newEmail, { replace: true });
    await page.getByTestId('changeEmail.submit').click();
    const dialog = page.getByTestId('changeEmail.dialog');
    await dialog.getByText('Your email changed successfully').waitFor({ timeout: 15000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'change_email_success');
    await dialog.getByText('OK').click();
    await page.getByTestId('profile.signedIn').waitFor({ timeout: 15000 });
    // The profile has to show the new address before the sign-out, so a stale header fails here
    // and not only at the next sign-in.
    await page.getByTestId('profile.header.email').getByText(newEmail).waitFor();

    await signOutThroughProfile(page);
    // After the sign-out the guest profile is showing, and its login row leads back to the form
    // that signInAs fills.
    await page.getByTestId('profile.row.login').click();
    await signInAs(page, newEmail, account.password);
  });

  it('changes the password, goes on signed in, and the new password signs in', async () => {
    const account = await registerFreshCustomer();
    const newPassword = 'Changed!Trade2027';
    app = await openApp('/login');
    const { page } = app;
    await signInAs(page, account.email, account.password);
    await openSettingsRow(page, 'password');
    await page.getByTestId('changePassword').waitFor({ timeout: 15000 });

    await typeInto(page.getByTestId('currentPassword'), account.password);
    // Eight characters with upper and lower case, a digit and a sign still rate as weak. The final
    // password mixes the same kinds over seventeen characters and rates as secure.
    await typeInto(page.getByTestId('newPassword'), 'Ab1!cdef');
    await page.getByTestId('password-strength.status').getByText('Weak').waitFor();
    await typeInto(page.getByTestId('newPassword'), newPassword, { replace: true });
    await page.getByTestId('password-strength.status').getByText('Secure').waitFor();
    await typeInto(page.getByTestId('repeatNewPassword'), newPassword);
    await page.waitForTimeout(700);
    await screenshot(page, 'change_password_filled');
    await page.getByTestId('changePassword.submit').click();
    const dialog = page.getByTestId('changePassword.dialog');
    await dialog.getByText('Your password changed successfully').waitFor({ timeout: 15000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'change_password_success');
    await dialog.getByText('OK').click();
    await page.getByTestId('profile.signedIn').waitFor({ timeout: 15000 });

    // Still signed in: the app reads the account again, with a reload as well.
    await page.getByTestId('profile.header.email').getByText(account.email).waitFor();
    await page.getByTestId('nav.tab.home').click();
    await page.getByTestId('home.signedIn').waitFor({ timeout: 15000 });
    // Loading the root address starts the app afresh, so the signed-in home can only come from a
    // session that was kept and is still accepted after the password change.
    await page.goto(new URL('/', page.url()).toString());
    await page.getByTestId('home.signedIn').waitFor({ timeout: 20000 });

    await signOutThroughProfile(page);
    await page.getByTestId('profile.row.login').click();
    await signInAs(page, account.email, newPassword);
  });

  it('deletes a fresh account after confirmation and shows the guest face', async () => {
    const account = await registerFreshCustomer();
    app = await openApp('/login');
    const { page } = app;
    await signInAs(page, account.email, account.password);
    await page.getByTestId('nav.tab.profile').click();
    await page.getByTestId('profile.deleteAccount').click();
    const panel = page.getByTestId('confirmation-panel');
    await panel.getByText('This action is permanent and cannot be undone.').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'profile_delete_panel');
    // The search stays inside the panel because the profile has a delete button of its own, and
    // exact keeps longer texts containing the word from matching.
    await panel.getByText('Delete', { exact: true }).click();
    await page.getByTestId('profile.guest').waitFor({ timeout: 15000 });
    await panel.waitFor({ state: 'detached' });

    // The guest face alone would also follow a plain sign-out. Only the store's refusal of the old
    // credentials shows that the account is gone, so the call must reject, and with a 401.
    await expect(
      storeCall('POST', '/store-api/account/login', { username: account.email, password: account.password }),
    ).rejects.toThrow(/answered 401/);
  });
});
