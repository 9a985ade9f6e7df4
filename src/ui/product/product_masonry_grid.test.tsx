import './testing/flash_list_window';

import { screen } from '@testing-library/react-native';

import { ProductResponse } from '../../common/repositories/network/responses/search_response';
import { renderWithProviders } from '../../testing/render_with_providers';
import { isNearEnd, ProductMasonryGrid } from './product_masonry_grid';
import { productsJson } from './testing/scripted_product_client';

const scroll = (y: number, content: number, viewport: number) => ({
  contentOffset: { x: 0, y },
  contentSize: { width: 400, height: content },
  layoutMeasurement: { width: 400, height: viewport },
  contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
  zoomScale: 1,
});

describe('isNearEnd', () => {
  it.each([
    [1180, false],
    [1181, true],
    [1200, true],
    [0, false],
  ])('offset %p of a 2000 high grid in an 800 high window: %p', (y, expected) => {
    expect(isNearEnd(scroll(y, 2000, 800))).toBe(expected);
  });

  it('treats a grid shorter than its window as being at its end', () => {
    expect(isNearEnd(scroll(0, 500, 800))).toBe(true);
  });
});

it('renders a bounded window of cells after thirty pages', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const products = productsJson(300).map((json) => ProductResponse.fromJson(json));
  await renderWithProviders(
    <ProductMasonryGrid
      products={products}
      isLoading={false}
      hasError={false}
      onScroll={() => {}}
      onRetry={() => {}}
    />,
  );
  const cells = screen.getAllByTestId('productCard').length;
  expect(cells).toBeGreaterThan(0);
  expect(cells).toBeLessThan(40);
});
