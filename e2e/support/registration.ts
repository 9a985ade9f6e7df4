/*
 * Walks the registration wizard through its personal and business pages, then fills in the billing
 * page without pressing continue, so the caller decides how to go on. Each page's test id is
 * awaited before its fields are typed into.
 */
import type { Page } from 'playwright-core';

import { screenshot, typeInto } from './browser';

/**
 * Has to be rated "Secure" by the business page, or the wait for that word times out.
 */
export const REGISTRATION_PASSWORD = 'Register!Trade2026';

/** Pages 1 and 2, typed as a customer types; leaves the wizard on the billing page. */
export async function fillPersonalAndBusiness(page: Page, email: string, takeShots: boolean): Promise<void> {
  await page.getByTestId('registration.personal').waitFor({ timeout: 20000 });
  await typeInto(page.getByTestId('firstname'), 'Jana');
  await typeInto(page.getByTestId('lastname'), 'Berg');
  await page.getByTestId('registration.consent').click();
  await page.getByTestId('registration.personal.continue').click();

  await page.getByTestId('registration.business').waitFor();
  await typeInto(page.getByTestId('business'), 'Berg Sicherheit GmbH');
  await typeInto(page.getByTestId('department'), 'Einkauf');
  await typeInto(page.getByTestId('vatid'), 'DE123456789');
  await typeInto(page.getByTestId('email'), email);
  await typeInto(page.getByTestId('password'), REGISTRATION_PASSWORD);
  await typeInto(page.getByTestId('repeatPassword'), REGISTRATION_PASSWORD);
  // Holds back the picture and the continue click until the strength rating has caught up with the
  // typing.
  await page.getByTestId('password-strength.status').getByText('Secure').waitFor();
  if (takeShots) {
    await page.waitForTimeout(400);
    await screenshot(page, 'registration_business');
  }
  await page.getByTestId('registration.business.continue').click();

  await page.getByTestId('registration.billing').waitFor();
  await typeInto(page.getByTestId('streetAndHouseNumber'), 'Hauptstraße 5');
  await typeInto(page.getByTestId('location'), 'Berlin');
  await typeInto(page.getByTestId('zip'), '10115');
  await page.getByTestId('phone-number-picker.input').first().waitFor({ timeout: 15000 });
  // Typed without `replace`, so the digits join whatever the field already holds.
  await typeInto(page.getByTestId('phone-number-picker.input'), '301234567');
}
