/*
 * Renders the network image and plays the native side by firing `load` and `error` events by hand,
 * since no picture is fetched in a test. The cache module is swapped for its web form, which knows
 * the address at once, so the image view is there after the first render. From then on the
 * suffixes of the test IDs (`.loading`, `.image`, `.broken`) show which state the component is in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DefaultCachedNetworkImage } from './default_cached_network_image';
import { renderWithProviders, settle } from '../testing/render_with_providers';

// The browser form: it hands the address through, as the HTTP cache keeps the files.
jest.mock('../platform/image_cache', () => jest.requireActual('../platform/image_cache.web'));

describe('DefaultCachedNetworkImage', () => {
  it('shows a spinner until the image has loaded', async () => {
    await renderWithProviders(<DefaultCachedNetworkImage imageUrl="https://shop.example/media/drill.png" />);

    expect(screen.getByTestId('cached-image.loading')).toBeTruthy();
    const image = screen.getByTestId('cached-image.image');
    // The source is matched as a list, although the component passes a single `{ uri }` object.
    expect(image.props.source).toMatchObject([{ uri: 'https://shop.example/media/drill.png' }]);

    // Loading ends only with this event: it sets `isLoaded`, which removes the overlay while the
    // image stays.
    act(() => fireEvent(image, 'load', { nativeEvent: {} }));
    expect(screen.queryByTestId('cached-image.loading')).toBeNull();
  });

  it('shows the broken-image icon when the image cannot be loaded', async () => {
    await renderWithProviders(<DefaultCachedNetworkImage imageUrl="https://shop.example/media/gone.png" />);
    act(() => fireEvent(screen.getByTestId('cached-image.image'), 'error', { nativeEvent: { error: 'gone' } }));
    await settle();
    expect(screen.getByTestId('cached-image.broken')).toBeTruthy();
    expect(screen.queryByTestId('cached-image.image')).toBeNull();
  });

  // Null is turned into an empty string first, so the first two rows take the same path. In all
  // four the address check fails during render, so the fallback is there without an event or a
  // wait.
  it.each([
    ['an empty address', ''],
    ['no address', null],
    ['a local file', 'file:///etc/hosts'],
    ['a script address', 'javascript:alert(1)'],
  ])('shows the broken-image icon for %s without loading anything', async (_, imageUrl) => {
    await renderWithProviders(<DefaultCachedNetworkImage imageUrl={imageUrl} />);
    expect(screen.getByTestId('cached-image.broken')).toBeTruthy();
    expect(screen.queryByTestId('cached-image.image')).toBeNull();
  });

  it('starts over for a new address after the old one failed', async () => {
    const view = await renderWithProviders(<DefaultCachedNetworkImage imageUrl="https://shop.example/a.png" />);
    act(() => fireEvent(screen.getByTestId('cached-image.image'), 'error', { nativeEvent: { error: 'gone' } }));
    await settle();

    // The kept state still belongs to a.png with `hasFailed` set. As its `url` differs from the
    // new prop, it is replaced by a fresh one, which brings back both the spinner and an image
    // view.
    view.rerender(<DefaultCachedNetworkImage imageUrl="https://shop.example/b.png" />);
    await settle();
    expect(screen.getByTestId('cached-image.loading')).toBeTruthy();
    expect(screen.getByTestId('cached-image.image').props.source).toMatchObject([
      { uri: 'https://shop.example/b.png' },
    ]);
  });
});

// Covers the two replaceable views. A default applies only when the prop is undefined, so an
// explicit null is kept and means "show nothing" rather than the spinner or the icon.
describe('DefaultCachedNetworkImage with views of its caller', () => {
  const custom = {
    placeholder: <Text>Waiting</Text>,
    errorWidget: <Text>No picture</Text>,
  };

  it('shows the caller’s loading view, then the caller’s fallback once the image fails', async () => {
    await renderWithProviders(<DefaultCachedNetworkImage imageUrl="https://shop.example/a.png" {...custom} />);
    expect(screen.getByText('Waiting')).toBeTruthy();
    act(() => fireEvent(screen.getByTestId('cached-image.image'), 'error', { nativeEvent: { error: 'gone' } }));
    await settle();
    expect(screen.getByText('No picture')).toBeTruthy();
    expect(screen.queryByText('Waiting')).toBeNull();
  });

  it('with null views shows nothing while loading and an empty box when the image cannot load', async () => {
    const view = await renderWithProviders(
      <DefaultCachedNetworkImage imageUrl="https://shop.example/a.png" placeholder={null} errorWidget={null} />,
    );
    expect(screen.queryByTestId('cached-image.loading')).toBeNull();
    // The empty address switches the same mounted component to its fallback. The box itself stays,
    // keeping its place in the layout, but has no children.
    view.rerender(<DefaultCachedNetworkImage imageUrl="" placeholder={null} errorWidget={null} />);
    expect(screen.getByTestId('cached-image.broken').children).toHaveLength(0);
  });
});
