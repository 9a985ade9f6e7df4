/*
 * Pins the route table to a handwritten copy, so that a changed name, location, place or parent
 * shows up as a failing row. The first tests read the table built when route_table loads; the
 * release and ordering tests call buildRouteTable themselves with their own predicate or specs.
 * Screens are not rendered: only the props functions are called, with an extra and path parameters
 * as a move or a link would supply them. A route added to the table needs its row in `expected`,
 * at the same position.
 */
import { OrderResponse } from '@/common/repositories/network/responses/order_list_response';
import { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { buildRouteTable, routeByName, routeSpecs, routeTable } from './route_table';

// name, full location, where it is shown, parent
const expected: [string, string, string | number, string | null][] = [
  ['/', '/', 'root', null],
  ['/login', '/login', 'root', null],
  ['/registration_screen', '/registration_screen', 'root', null],
  ['/successfully_registered_page', '/successfully_registered_page', 'root', null],
  ['/placeholder', '/placeholder', 'root', null],
  ['/forgot-password', '/forgot-password', 'root', null],
  ['/home', '/home', 0, null],
  ['/product-search', '/home/product-search', 0, '/home'],
  ['/categories-list', '/categories-list', 1, null],
  ['/cart_screen', '/cart_screen', 2, null],
  ['/academy_users_screen', '/cart_screen/academy_users_screen', 2, '/cart_screen'],
  ['/complete_order_screen', '/cart_screen/complete_order_screen', 2, '/cart_screen'],
  ['/payment_methods_screen', '/cart_screen/complete_order_screen/payment_methods_screen', 2, '/complete_order_screen'],
  ['/shipping_method_screen', '/cart_screen/complete_order_screen/shipping_method_screen', 2, '/complete_order_screen'],
  ['/customer-profile', '/customer-profile', 3, null],
  ['/settings', '/customer-profile/settings', 3, '/customer-profile'],
  ['/wishlist', '/customer-profile/wishlist', 3, '/customer-profile'],
  ['/order_history_screen', '/customer-profile/order_history_screen', 3, '/customer-profile'],
  ['/order_detail_screen', '/customer-profile/order_history_screen/order_detail_screen', 3, '/order_history_screen'],
  ['/invoices', '/customer-profile/invoices', 3, '/customer-profile'],
  ['/invoice-pdf-viewer', '/customer-profile/invoices/invoice-pdf-viewer', 3, '/invoices'],
  ['/edit-customer', '/customer-profile/edit-customer', 3, '/customer-profile'],
  ['/change-email', '/customer-profile/change-email', 3, '/customer-profile'],
  ['/change-password', '/customer-profile/change-password', 3, '/customer-profile'],
  ['/user-list', '/customer-profile/user-list', 3, '/customer-profile'],
  ['/create-child-user', '/customer-profile/user-list/create-child-user', 3, '/user-list'],
  ['/shipping_addresses_screen', '/shipping_addresses_screen', 'root', null],
  [
    '/add_shipping_address_screen',
    '/shipping_addresses_screen/add_shipping_address_screen',
    'root',
    '/shipping_addresses_screen',
  ],
  ['/scanning_screen', '/scanning_screen', 'root', null],
  ['/product-details', '/product-details/:id', 'root', null],
  ['/product-reviews', '/product-details/:id/product-reviews', 'root', '/product-details'],
  ['/add-product-review', '/product-details/:id/product-reviews/add-product-review', 'root', '/product-reviews'],
  ['/products-custom-numbers', '/products-custom-numbers', 'root', null],
  [
    '/add-product-custom-number',
    '/products-custom-numbers/add-product-custom-number',
    'root',
    '/products-custom-numbers',
  ],
  ['/shopping-list', '/shopping-list', 'root', null],
  ['/shopping-list-details', '/shopping-list/shopping-list-details', 'root', '/shopping-list'],
  [
    '/search-product-for-shopping-list',
    '/shopping-list/shopping-list-details/search-product-for-shopping-list',
    'root',
    '/shopping-list-details',
  ],
  ['/category-products', '/category-products', 'root', null],
  ['/categories-listfrom', '/categories-listfrom', 'root', null],
  ['/dev/gallery', '/dev/gallery', 'root', null],
];

describe('route table', () => {
  // toEqual on arrays compares position by position, so moving a route fails here even when
  // nothing else about it changed. Each entry is cut down to the four columns of `expected`.
  it('holds every route, in order, with its location, place and parent', () => {
    // Tests run as a development build, so the development routes are in.
    expect(routeTable.map((e) => [e.name, e.location, e.where, e.parent])).toEqual(expected);
  });

  it('names every route by its path, except the product page', () => {
    // An entry's name falls back to its path, so only a spec with a name of its own can differ.
    // The product page has one because its path carries :id, which callers moving by name should
    // not have to write.
    const differing = routeTable.filter((e) => e.name !== e.path).map((e) => [e.name, e.path]);
    expect(differing).toEqual([['/product-details', '/product-details/:id']]);
  });

  // Columns are the route's name, the extra, the path parameters and the props expected from them;
  // %s in the title takes the name. The two product rows differ only in the parameters: { id:
  // 'p-1' } yields a product with that id, while {} yields one with an empty id.
  it.each([
    ['/product-details', undefined, { id: 'p-1' }, { product: ProductResponse.create({ id: 'p-1' }) }],
    ['/product-details', undefined, {}, { product: ProductResponse.create({ id: '' }) }],
    ['/shipping_addresses_screen', undefined, {}, { mode: 'shipping_address' }],
    ['/category-products', undefined, {}, { categoryId: '' }],
    ['/search-product-for-shopping-list', undefined, {}, { shoppingListId: '' }],
    ['/order_detail_screen', undefined, {}, { order: OrderResponse.empty() }],
    ['/create-child-user', undefined, {}, { childUser: undefined }],
    ['/add_shipping_address_screen', undefined, {}, { address: undefined }],
    ['/product-search', undefined, {}, { args: undefined }],
    ['/home', undefined, {}, {}],
  ])('%s without an extra builds its screen with the default', (name, extra, params, props) => {
    // The comparison is by structure, so a product or order newly made by the props function
    // equals the separate one made in the row.
    expect(routeByName(name)!.props(extra, params)).toEqual(props);
  });

  it('passes an extra through unchanged', () => {
    const product = ProductResponse.create({ id: 'p-9', name: 'Drill' });
    // The extra wins over the path: the product keeps its id 'p-9' although the parameters say
    // 'other'.
    expect(routeByName('/product-details')!.props(product, { id: 'other' })).toEqual({ product });
    expect(routeByName('/shipping_addresses_screen')!.props('billing_address', {})).toEqual({
      mode: 'billing_address',
    });
  });

  it('keeps the development routes out of a release build and the placeholder out of links', () => {
    // The predicate is asked only about specs marked isDevOnly, so answering false drops exactly
    // those and keeps the ordinary routes. The table built at load is not touched.
    const release = buildRouteTable(routeSpecs, () => false);
    expect(release.map((e) => e.name)).not.toEqual(expect.arrayContaining(['/placeholder']));
    expect(release.find((e) => e.name === '/dev/gallery')).toBeUndefined();
    expect(routeByName('/placeholder')!.isLinkable).toBe(false);
    // The gallery is a development route as well, yet it can be linked to; the two flags are
    // independent.
    expect(routeTable.filter((e) => !e.isLinkable).map((e) => e.name)).toEqual(['/placeholder']);
  });

  it('refuses a child listed before its parent', () => {
    // Both specs are real ones, taken from the table's source and then passed in reverse order.
    const [home, search] = [
      routeSpecs.find((s) => s.path === '/home')!,
      routeSpecs.find((s) => s.path === '/product-search')!,
    ];
    // The predicate plays no part here, as neither spec is isDevOnly. The search route comes
    // first, finds no '/home' among the entries built so far and throws; toThrow with a string
    // looks for it anywhere in the message.
    expect(() => buildRouteTable([search, home], () => true)).toThrow('parent /home must come first');
  });
});
