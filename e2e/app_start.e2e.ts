/*
 * Loads the root address and passes once the app's root element shows within 20 seconds, whatever
 * screen it holds.
 */
import { openApp, screenshot } from './support/browser';

describe('app start', () => {
  it('opens on a phone-sized screen and shows its first screen', async () => {
    const app = await openApp('/');
    try {
      await app.page.getByTestId('app.root').waitFor({ timeout: 20000 });
      await screenshot(app.page, 'app_start');
    } finally {
      await app.close();
    }
  });
});
