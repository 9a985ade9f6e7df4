import type { Page } from 'playwright-core';

import { openApp, screenshot, typeInto, until, webUrl, type AppSession } from './support/browser';
import { followToken, signInThroughForm, storeCall } from './support/demo_store';

// The company data on the demo store: a file that is no picture or too large is
// refused before it is sent, the shop's own refusal shows in its words, a real
// picture becomes the logo on the profile tab, and a new company name is saved.

const WAIT = { timeout: 20000 };
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks a file in the gallery, which the web build offers as the browser's file chooser. */
async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser', WAIT);
  await visible(page, 'editCustomer.pickLogo').click();
  await (await chooser).setFiles(file);
}

describe('company data', () => {
  let app: AppSession | undefined;
  beforeAll(() => storeCall('POST', '/__test__/reset'));
  afterAll(() => storeCall('POST', '/__test__/reset'));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('refuses a file that is no picture or too large, uploads a logo and saves a new company name', async () => {
    app = await openApp('/login');
    const { page } = app;
    const token = followToken(page);
    await signInThroughForm(page);
    await page.goto(new URL('/customer-profile/edit-customer', webUrl()).toString());
    await visible(page, 'editCustomer').waitFor(WAIT);
    await visible(page, 'salutation-drop-down.value').waitFor(WAIT);
    await page.waitForTimeout(500);
    await screenshot(page, 'edit_customer');

    // A page of HTML dressed as a picture, and a picture over the shop's limit: refused before any upload.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/store-api/upload-avatar') uploads.push(request.method());
    });
    const snack = visible(page, 'utils.snack-bar.error');
    await pickFile(page, {
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<html>not a picture</html>'),
    });
    await visible(page, 'editCustomer.changeLogo').click();
    await snack.getByText('Error updating logo: The logo must be a PNG, JPEG, GIF or WebP picture.').waitFor(WAIT);
    await screenshot(page, 'edit_customer_logo_refused');
    await pickFile(page, {
      name: 'big.png',
      mimeType: 'image/png',
      buffer: Buffer.concat([PNG, Buffer.alloc(3 << 20)]),
    });
    await visible(page, 'editCustomer.changeLogo').click();
    await snack.getByText('Error updating logo: The logo may be at most 2 MB.').waitFor(WAIT);
    expect(uploads).toEqual([]);

    // The shop's own refusal, should it come anyway, is shown in its words.
    await storeCall('POST', '/__test__/faults', {
      path: '/store-api/upload-avatar',
      status: 415,
      body: {
        errors: [
          {
            status: '415',
            code: 'MEDIA__FILE_TYPE_NOT_SUPPORTED',
            detail: 'Only PNG, JPEG, GIF and WebP pictures are accepted.',
          },
        ],
      },
      times: 1,
    });
    await pickFile(page, { name: 'logo.png', mimeType: 'image/png', buffer: PNG });
    await visible(page, 'editCustomer.changeLogo').click();
    await snack.getByText('Only PNG, JPEG, GIF and WebP pictures are accepted.', { exact: false }).waitFor(WAIT);

    // A real picture becomes the logo.
    await pickFile(page, { name: 'logo.png', mimeType: 'image/png', buffer: PNG });
    await visible(page, 'editCustomer.changeLogo').click();
    await until(async () => {
      const customer = (await storeCall('GET', '/store-api/context', undefined, token())).customer;
      const logo: unknown = customer?.customFields?.logo;
      return typeof logo === 'string' && logo.startsWith('media/avatars/');
    }, 'the uploaded logo');
    await visible(page, 'editCustomer.loading').waitFor({ state: 'detached', ...WAIT });

    // The company name, typed over, is saved and the screen goes back to the profile tab.
    await typeInto(visible(page, 'business'), 'Berg Werkzeuge GmbH', { replace: true });
    await visible(page, 'editCustomer.save').click();
    await visible(page, 'profile.signedIn').waitFor(WAIT);
    const context = await storeCall('GET', '/store-api/context', undefined, token());
    expect(context.customer.company).toBe('Berg Werkzeuge GmbH');

    // The profile tab shows the new logo from the shop.
    const logo = page.locator('[data-testid="profile.header.logo"] img').first();
    await until(
      async () => ((await logo.getAttribute('src').catch(() => null)) ?? '').includes('/media/avatars/'),
      'the logo on the profile tab',
    );
    await page.waitForTimeout(500);
    await screenshot(page, 'profile_with_new_logo');
  });
});
