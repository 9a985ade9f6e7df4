/*
 * Checks that the grid builds its cells lazily: given 300 products at once, it may mount at least
 * one card but fewer than 40.
 */
import './testing/flash_list_window';

import { screen } from '@testing-library/react-native';

import { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { renderWithProviders } from '@/testing/render_with_providers';
import { ProductMasonryGrid } from './product_masonry_grid';
import { productsJson } from './testing/scripted_product_client';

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
  // A grid that mounted a cell for each product would reach 300 and fail here.
  expect(cells).toBeLessThan(40);
});
