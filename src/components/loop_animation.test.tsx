/*
 * Mounts each looping placeholder with the platform set to web and counts React commits through a
 * `Profiler`. The count is taken once after mounting and again after three seconds of fake time,
 * and the two must match.
 */
import { act } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { ProductSearchShimmerLoading } from '../ui/product/product_search_shimmer_loading';
import { renderWithProviders } from '../testing/render_with_providers';
import { AnimatedIconContainer, containerAnimationTypes } from './animated_icon_container';
import { ShimmerBlock } from './shimmer_block';

describe('looping placeholders on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // `loopsInCss` reads the platform at each call, so setting it before the render is enough to
    // choose the CSS branch.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.useRealTimers());

  // A loop that re-rendered every frame starved React's retry of a suspended
  // screen: a lazily loaded page stayed on its loader while a shimmer ran.
  it.each<[string, ReactElement]>([
    ['a shimmer block', <ShimmerBlock key="block" />],
    ['the product grid shimmer', <ProductSearchShimmerLoading key="grid" />],
    ...containerAnimationTypes.map((type): [string, ReactElement] => [
      `the ${type} icon`,
      <AnimatedIconContainer key={type} color="#2C4585" icon="list" animationType={type} />,
    ]),
  ])('%s makes no React update while it runs', async (_, element) => {
    let commits = 0;
    await renderWithProviders(
      <Profiler id="loop" onRender={() => (commits += 1)}>
        {element}
      </Profiler>,
    );
    // Mounting commits at least once by itself, so the comparison starts from this count and not
    // from zero.
    const afterMount = commits;
    act(() => jest.advanceTimersByTime(3_000));
    expect(commits).toBe(afterMount);
  });
});
