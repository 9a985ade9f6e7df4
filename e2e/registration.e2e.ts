import type { Page } from 'playwright-core';

import { openApp, screenshot, typeInto, type AppSession } from './support/browser';
import { signInAs, storeCall } from './support/demo_store';
import { fillPersonalAndBusiness, REGISTRATION_PASSWORD as PASSWORD } from './support/registration';

// The business registration wizard on the demo store: a new business with a
// separate delivery address, the confirmation page, the first sign-in, and the
// shop's refusal of the same e-mail address a second time.

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

describe('registration', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('registers a business with a separate delivery address, confirms, signs in, and refuses the same e-mail again', async () => {
    const email = `new.business.${Date.now()}@example.com`;
    app = await openApp('/login');
    const { page } = app;
    await page.getByTestId('login').waitFor({ timeout: 20000 });
    await page.getByTestId('login.sign-up').click();

    // Page 1: nothing typed, no consent: the fields and the box show their errors
    await page.getByTestId('registration.personal').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('registration.back').count()).toBe(0);
    await shot(page, 'registration_personal');
    await page.getByTestId('registration.personal.continue').click();
    await page.getByText('This field cannot be empty.').first().waitFor();
    await page.getByTestId('registration.consent.error').waitFor();
    await shot(page, 'registration_personal_errors');

    // A private customer is turned away; the account stays a business one
    await page.getByTestId('registration.accountType.private').click();
    const sheet = page.getByTestId('registration.privateSheet');
    await sheet.getByText('Thank you very much for your interest in our security systems').waitFor({ timeout: 10000 });
    await shot(page, 'registration_private_refused');
    await page.getByTestId('registration.privateSheet.barrier').click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByTestId('registration.consent.error').click();
    await page.getByTestId('registration.consent').click();
    await fillPersonalAndBusiness(page, email, true);

    // Page 3 with a separate delivery address: four steps, the button continues
    await page.getByTestId('registration.billing.continue').getByText('Register').waitFor();
    await page.getByTestId('registration.billing.separate').click();
    await page.getByTestId('registration.steps.3').waitFor();
    await page.getByTestId('registration.billing.continue').getByText('Continue').waitFor();
    await shot(page, 'registration_billing');
    await page.getByTestId('registration.billing.continue').click();

    // Page 4: the delivery address with its own names
    await page.getByTestId('registration.shipping').waitFor();
    await typeInto(page.getByTestId('firstname_shipping'), 'Lager');
    await typeInto(page.getByTestId('lastname_shipping'), 'Team');
    await typeInto(page.getByTestId('streetAndHouseNumber_shipping'), 'Hafenweg 1');
    await typeInto(page.getByTestId('location_shipping'), 'Hamburg');
    await typeInto(page.getByTestId('zip_shipping'), '20457');
    await page.getByTestId('phone-number-picker.input').first().waitFor({ timeout: 15000 });
    await typeInto(page.getByTestId('phone-number-picker.input'), '40999888');
    await shot(page, 'registration_shipping');
    await page.getByTestId('registration.shipping.continue').click();

    // The confirmation page, then the first sign-in
    await page.getByTestId('registered').waitFor({ timeout: 20000 });
    await page.getByText('Account created').waitFor();
    await shot(page, 'registration_success');
    await page.getByTestId('registered.login').click();
    await signInAs(page, email, PASSWORD);

    // The shop holds the customer with both addresses
    const reply = await fetch(new URL('/store-api/account/login', process.env.E2E_DEMO_STORE_URL), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'sw-access-key': require('../build_settings.json').accessKey },
      body: JSON.stringify({ username: email, password: PASSWORD }),
    });
    const token = reply.headers.get('sw-context-token')!;
    const list = await storeCall('POST', '/store-api/account/list-address', { page: 1, limit: 10 }, token);
    const addresses = list.elements as { street: string; firstName: string; company: string | null }[];
    expect(addresses.map((a) => [a.street, a.firstName, a.company]).sort()).toEqual([
      ['Hafenweg 1', 'Lager', 'Berg Sicherheit GmbH'],
      ['Hauptstraße 5', 'Jana', 'Berg Sicherheit GmbH'],
    ]);

    // The same e-mail address again: the shop's refusal, and everything typed stays
    await page.goto(new URL('/registration_screen', page.url()).toString());
    await fillPersonalAndBusiness(page, email, false);
    await page.getByTestId('registration.billing.continue').click();
    const dialog = page.getByTestId('registration.dialog');
    await dialog.getByText('The e-mail address is already in use.').waitFor({ timeout: 15000 });
    await shot(page, 'registration_refused');
    await dialog.getByText('OK').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('streetAndHouseNumber').inputValue()).toBe('Hauptstraße 5');
  });
});
