/*
 * Checks how a category's id path and name list become crumbs, and where pressing a crumb leads.
 * The builder is called directly with small categories, while the component is rendered with a
 * mocked router so that the pushed routes can be read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ProductCategoryResponse } from '@/common/repositories/network/responses/search_response';
import { renderWithProviders } from '@/testing/render_with_providers';
import { buildBreadcrumbData, ProductBreadcrumb } from './product_breadcrumb';

const category = (json: object) => ProductCategoryResponse.fromJson(json);
/**
 * The path lists the ancestors only, whereas the names also include the category's own at the end.
 * Both lists start with the root, so the same index fits both.
 */
const cordless = category({
  id: 'C',
  path: '|R|A|B|',
  breadcrumb: ['Root', 'Tools', 'Drills', 'Cordless'],
  translated: { name: 'Cordless' },
});

describe('buildBreadcrumbData', () => {
  // The last two crumbs share one id path, since the path never contains the category's own id C.
  it('gives a crumb per level below the root, each with the ids from the root down', () => {
    expect(buildBreadcrumbData(cordless)).toEqual([
      { id: 'A', name: 'Tools', isProductCategory: false, idPath: ['R', 'A'] },
      { id: 'B', name: 'Drills', isProductCategory: false, idPath: ['R', 'A', 'B'] },
      { id: 'C', name: 'Cordless', isProductCategory: true, idPath: ['R', 'A', 'B'] },
    ]);
  });

  it('gives the category alone when its path holds only the root', () => {
    const top = category({ id: 'T', path: '|R|', breadcrumb: ['Root', 'Top'], translated: { name: 'Top' } });
    expect(buildBreadcrumbData(top)).toEqual([{ id: 'T', name: 'Top', isProductCategory: true, idPath: ['R'] }]);
  });

  // With two names and three ids the loop ends after Tools. The own crumb is added after the loop
  // from the translated name, so it appears even when ancestors are left out.
  it('stops at the shorter of the names and the ids', () => {
    const short = category({ id: 'C', path: '|R|A|B|', breadcrumb: ['Root', 'Tools'], translated: { name: 'Own' } });
    expect(buildBreadcrumbData(short).map((crumb) => crumb.name)).toEqual(['Tools', 'Own']);
  });

  // An absent name list reads as an empty one (the record toolkit's text lists), which still gives the own crumb.
  it.each([
    ['no category', null],
    ['no path', { id: 'C', breadcrumb: ['Root'], translated: { name: 'C' } }],
    ['no own name', { id: 'C', path: '|R|', breadcrumb: ['Root'] }],
    ['no id', { path: '|R|', breadcrumb: ['Root'], translated: { name: 'C' } }],
    ['an empty path', { id: 'C', path: '||', breadcrumb: ['Root'], translated: { name: 'C' } }],
  ])('gives no crumbs for %s', (_name, json) => {
    // A path of "||" splits into empty pieces only, leaving no ids, and so ends like a missing
    // path.
    expect(buildBreadcrumbData(json === null ? null : category(json))).toEqual([]);
  });
});

describe('ProductBreadcrumb', () => {
  it('opens the tree at an ancestor and the product list of the own category', async () => {
    // One mock receives both presses, hence the checks on the last call.
    const router = { push: jest.fn() };
    await renderWithProviders(<ProductBreadcrumb category={cordless} router={router} />);
    expect(screen.getByText('Drills')).toBeTruthy();
    fireEvent.press(screen.getByText('Tools'));
    expect(router.push).toHaveBeenLastCalledWith('/categories-listfrom', { extra: { path: ['R', 'A'] } });
    fireEvent.press(screen.getByText('Cordless'));
    expect(router.push).toHaveBeenLastCalledWith('/category-products', { extra: 'C' });
  });

  it('draws nothing without crumbs', async () => {
    await renderWithProviders(<ProductBreadcrumb category={null} />);
    expect(screen.queryByTestId('productDetails.breadcrumb')).toBeNull();
  });
});
