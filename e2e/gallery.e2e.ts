/*
 * Opens the gallery page in a session of its own for each test and drives it through test ids. The
 * first test walks the section names in order, building each test id from the name, so a name
 * without a matching section fails the run; it then counts the running icon animations. The second
 * works the interactive views one after another, each step waiting for the visible result of the
 * one before.
 */
import { openApp, screenshot } from './support/browser';

// The development gallery: every shared view once, for the screenshots.
const SECTIONS = [
  'AnimatedIconContainer',
  'BreadcrumbPath',
  'ContainerWithBorders',
  'CopyButton',
  'EmptyListWidget',
  'FullScreenLoader',
  'InformationWithIcon',
  'InformationWithIconWeb',
  'RetryButton',
  'ScreenErrorView',
  'SliderIndicator',
  'DefaultCachedNetworkImage',
];

describe('shared views gallery', () => {
  it('shows every shared view', async () => {
    const app = await openApp('/dev/gallery');
    try {
      await app.page.getByTestId('gallery').waitFor({ timeout: 20000 });
      await screenshot(app.page, 'gallery_top');
      for (const name of SECTIONS) {
        const section = app.page.getByTestId(`gallery.${name}`);
        await section.scrollIntoViewIfNeeded();
        await screenshot(app.page, `gallery_${name}`);
      }
      // The icons move by the browser's own animation, not by a re-render per frame;
      // the first type is "none", which rests.
      const running = await app.page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="gallery.animated."]')].map(
          (icon) => icon.getAnimations().filter((animation) => animation.playState === 'running').length,
        ),
      );
      // One count per icon in document order, so adding or reordering icons changes this list.
      // Without the subtree option, getAnimations() counts only animations on the icon's own
      // element.
      expect(running).toEqual([0, 1, 1, 1, 1, 1]);
    } finally {
      await app.close();
    }
  });

  it('shows the check mark after a copy, the snack bars, the loading dialog and the calendar', async () => {
    const app = await openApp('/dev/gallery');
    try {
      const { page } = app;
      await page.getByTestId('gallery').waitFor({ timeout: 20000 });

      await page.getByTestId('gallery.copy-button').click();
      await page.getByTestId('gallery.copy-button.copied').waitFor();
      // String test ids match exactly, so the ".copied" id cannot satisfy this wait: the plain
      // button must be showing within 4 seconds.
      await page.getByTestId('gallery.copy-button').waitFor({ timeout: 4000 });

      await page.getByTestId('gallery.show-error').click();
      await page.getByTestId('utils.snack-bar.error').waitFor();
      await screenshot(page, 'gallery_snack_bar_error');
      await page.getByText('Dismiss').click();
      // Detached means gone from the DOM, not merely hidden.
      await page.getByTestId('utils.snack-bar.error').waitFor({ state: 'detached' });

      await page.getByTestId('gallery.pick-date').click();
      await page.getByTestId('date-picker').waitFor();
      await screenshot(page, 'gallery_date_picker');
      await page.getByTestId('date-picker.ok').click();
      await page.getByText(/^Picked /).waitFor();

      // Kept last because no step here dismisses the dialog; it goes when the session closes.
      await page.getByTestId('gallery.start-loading').click();
      await page.getByTestId('utils.loading-dialog').waitFor();
      await screenshot(page, 'gallery_loading_dialog');
    } finally {
      await app.close();
    }
  });
});
