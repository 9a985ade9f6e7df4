/*
 * Renders the gallery and checks that the listed sections exist, that the money samples are
 * formatted, and that taps on the breadcrumb and on Retry reach the state the screen holds.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render_with_providers';
import { GalleryScreen } from './gallery_screen';

jest.mock('@/platform/image_cache', () => jest.requireActual('@/platform/image_cache.web'));

describe('GalleryScreen', () => {
  it('renders every shared view and lets the interactive ones respond', async () => {
    await renderWithProviders(<GalleryScreen imageUrl="https://shop.example/media/logo.png" />);

    for (const name of [
      'AnimatedIconContainer',
      'AppIcon',
      'BreadcrumbPath',
      'ContainerWithBorders',
      'CopyButton',
      'DefaultNotScrollableParentView',
      'EmptyListWidget',
      'FullScreenLoader',
      'InformationWithIcon',
      'InformationWithIconWeb',
      'LoadingIndicator',
      'NativeSwitch',
      'RetryButton',
      'SliderIndicator',
      'DefaultCachedNetworkImage',
    ]) {
      expect(screen.getByTestId(`gallery.${name}`)).toBeTruthy();
    }
    expect(screen.getByTestId('gallery.money')).toHaveTextContent('1,234.50 €   99.00 €*   1.234,50 €');

    // Levels count from 0, so Tools, the second of three crumbs, reports 1.
    fireEvent.press(screen.getByText('Tools'));
    expect(screen.getByTestId('gallery.breadcrumb.tapped')).toHaveTextContent('Tapped level 1');
    // Searched within its own section, because the ScreenErrorView section has a retry handler
    // too, and that one raises the same count.
    fireEvent.press(within(screen.getByTestId('gallery.RetryButton')).getByText('Retry'));
    expect(screen.getByTestId('gallery.retry-count')).toHaveTextContent('Retries: 1');
  });
});
