/*
 * Turns a handwritten list of route specs into a flat, ordered table of entries and an index by
 * name, once, when the module loads. buildRouteTable walks the specs a single time, resolving each
 * parent among the entries already built, so a parent has to stand before its children. A spec
 * that breaks the rules throws during that load and stops the app at start instead of at a later
 * move. The finished table is then handed to navigation_state through installRoutes. Screens stay
 * lazy: building the table stores the components and props functions without calling them.
 */
import { OrderResponse } from '@/common/repositories/network/responses/order_list_response';
import { ProductResponse } from '@/common/repositories/network/responses/search_response';
import type { ShippingAddressResponse } from '@/common/repositories/network/responses/shipping_address_response';
import type { ShoppingListResponse } from '@/common/repositories/network/responses/shopping_list_response';
import type { CombinedChildUser } from '@/common/repositories/network/child_users/combined_child_user';
import { HomeScreen } from '@/ui/home/home_screen';
import { SplashScreen } from '@/ui/splash_screen';
import { lazyScreen } from './lazy_screen';
import type {
  AcademyUsersScreenArgs,
  AddProductReviewScreenArgs,
  CategoriesScreenArgs,
  InvoicePdfViewerArgs,
  ProductReviewsScreenArgs,
  ProductSearchArgs,
} from './screen_args';
import { installRoutes } from './navigation_state';
import { branchIndexes, type BranchIndex, type RouteEntry, type RouteSpec } from './route_types';
import { screenPlaceholder } from './screen_placeholder';

// The one route table: names, paths, where each route is shown, the screen it
// builds and the extra argument's cast and default. The web URLs, app links and
// every move by name are derived from it. A screen that lands replaces its
// placeholder in its entry, e.g. `screen: lazyScreen(() => import('@/ui/auth/login_screen'), 'LoginScreen')`.

/**
 * Development builds only; a release build carries them only when exported
 * with EXPO_PUBLIC_DEV_GALLERY=1 (the end-to-end build).
 */
const isDevBuild: boolean = __DEV__;
/**
 * The gallery's `screen` entry below writes this same condition out again. The two have to agree,
 * or the route would be in the table with a placeholder for its screen. Only the exact string '1'
 * counts; 'true' does not switch it on.
 */
const isGalleryEnabled: boolean = isDevBuild || process.env.EXPO_PUBLIC_DEV_GALLERY === '1';

/**
 * For screens that take nothing: the extra and the path parameters are both dropped, even when a
 * caller passes an extra.
 */
const noProps = () => ({});
/**
 * The cast does nothing at run time, so the caller of the route has to pass a string. Only null
 * and undefined take the fallback; an empty string passed as the extra is kept.
 */
const text = (extra: unknown, fallback: string) => (extra as string | undefined) ?? fallback;

/**
 * Returns the same object. Its use is in the types: P is inferred for each call, so the compiler
 * checks that `props` returns what `screen` accepts, and only then is P erased so that all specs
 * fit one array. A spec put into the array without this call would lose that check.
 */
function route<P extends object>(spec: RouteSpec<P>): RouteSpec<object> {
  return spec as unknown as RouteSpec<object>;
}

/**
 * The order is part of the contract: a parent precedes its children, and a child repeats its
 * parent's `where`, or buildRouteTable throws. `parent` holds the parent's name, not its path or
 * full location.
 */
const specs: RouteSpec<object>[] = [
  route({ path: '/', where: 'root', screenName: 'SplashScreen', screen: SplashScreen, props: noProps }),
  route({
    path: '/login',
    where: 'root',
    screenName: 'LoginScreen',
    screen: lazyScreen(() => import('@/ui/auth/login_screen'), 'LoginScreen'),
    props: noProps,
  }),
  route({
    path: '/registration_screen',
    where: 'root',
    screenName: 'RegistrationScreen',
    screen: lazyScreen(() => import('@/ui/auth/registration/registration_screen'), 'RegistrationScreen'),
    props: noProps,
  }),
  route({
    path: '/successfully_registered_page',
    where: 'root',
    screenName: 'SuccessfullyRegisteredPage',
    screen: lazyScreen(
      () => import('@/ui/auth/registration/successfully_registered_page'),
      'SuccessfullyRegisteredPage',
    ),
    props: noProps,
  }),
  // A developer's tool: never in a release build, never reached by a link.
  route({
    path: '/placeholder',
    where: 'root',
    screenName: 'PlaceholderScreen',
    // Written out so that a release build drops the screen's code with the route.
    screen: __DEV__
      ? lazyScreen(() => import('@/ui/placeholder_screen'), 'PlaceholderScreen')
      : screenPlaceholder('PlaceholderScreen'),
    props: noProps,
    isDevOnly: true,
    isLinkable: false,
  }),
  route({
    path: '/forgot-password',
    where: 'root',
    screenName: 'ForgotPasswordScreen',
    screen: lazyScreen(() => import('@/ui/auth/forgot_password_screen'), 'ForgotPasswordScreen'),
    props: noProps,
  }),

  // Branch 0: home
  route({
    path: '/home',
    where: 0,
    screenName: 'HomeScreen',
    // In the entry with the splash screen: the first screen never waits for a chunk.
    screen: HomeScreen,
    props: noProps,
  }),
  route({
    path: '/product-search',
    parent: '/home',
    where: 0,
    screenName: 'ProductSearchScreen',
    screen: lazyScreen(() => import('@/ui/product/product_search_screen'), 'ProductSearchScreen'),
    // Without an extra, `args` is undefined and the screen has to cope with that, as when it is
    // opened from a link. The cast is not checked at run time.
    props: (extra) => ({ args: extra as ProductSearchArgs | undefined }),
  }),

  // Branch 1: categories
  route({
    path: '/categories-list',
    where: 1,
    screenName: 'CategoriesScreen',
    screen: lazyScreen(() => import('@/ui/category/categories_screen'), 'CategoriesScreen'),
    // The screen is also listed further down as a root route with the same props; this entry shows
    // it inside the categories tab.
    props: (extra) => ({ args: extra as CategoriesScreenArgs | undefined }),
  }),

  // Branch 2: cart
  route({
    path: '/cart_screen',
    where: 2,
    screenName: 'CartScreen',
    screen: lazyScreen(() => import('@/ui/cart/cart_screen'), 'CartScreen'),
    props: noProps,
  }),
  route({
    path: '/academy_users_screen',
    parent: '/cart_screen',
    where: 2,
    screenName: 'AcademyUsersScreen',
    screen: lazyScreen(() => import('@/ui/cart/academy_users_screen'), 'AcademyUsersScreen'),
    props: (extra) => ({ args: extra as AcademyUsersScreenArgs | undefined }),
  }),
  route({
    path: '/complete_order_screen',
    parent: '/cart_screen',
    where: 2,
    screenName: 'CompleteOrderScreen',
    screen: lazyScreen(() => import('@/ui/cart/complete_order_screen'), 'CompleteOrderScreen'),
    props: noProps,
  }),
  route({
    path: '/payment_methods_screen',
    parent: '/complete_order_screen',
    where: 2,
    screenName: 'PaymentMethodsScreen',
    screen: lazyScreen(() => import('@/ui/cart/payment_method/payment_methods_screen'), 'PaymentMethodsScreen'),
    props: noProps,
  }),
  route({
    path: '/shipping_method_screen',
    parent: '/complete_order_screen',
    where: 2,
    screenName: 'ShippingMethodsScreen',
    screen: lazyScreen(() => import('@/ui/profile/shipping_method/shipping_methods_screen'), 'ShippingMethodsScreen'),
    props: noProps,
  }),

  // Branch 3: profile
  route({
    path: '/customer-profile',
    where: 3,
    screenName: 'CustomerProfile',
    screen: lazyScreen(() => import('@/ui/profile/customer_profile'), 'CustomerProfile'),
    props: noProps,
  }),
  route({
    path: '/settings',
    parent: '/customer-profile',
    where: 3,
    screenName: 'SettingsScreen',
    screen: lazyScreen(() => import('@/ui/profile/settings_screen'), 'SettingsScreen'),
    props: noProps,
  }),
  route({
    path: '/wishlist',
    parent: '/customer-profile',
    where: 3,
    screenName: 'WishlistScreen',
    screen: lazyScreen(() => import('@/ui/wishlist/wishlist_screen'), 'WishlistScreen'),
    props: noProps,
  }),
  route({
    path: '/order_history_screen',
    parent: '/customer-profile',
    where: 3,
    screenName: 'OrderHistoryScreen',
    screen: lazyScreen(() => import('@/ui/orders/order_history_screen'), 'OrderHistoryScreen'),
    props: noProps,
  }),
  route({
    path: '/order_detail_screen',
    parent: '/order_history_screen',
    where: 3,
    screenName: 'OrderDetailScreen',
    screen: lazyScreen(() => import('@/ui/orders/order_detail_screen'), 'OrderDetailScreen'),
    // An empty order stands in for a missing one, so the `order` prop is not undefined. It is made
    // anew on each call that has no extra.
    props: (extra) => ({ order: (extra as OrderResponse | undefined) ?? OrderResponse.empty() }),
  }),
  route({
    path: '/invoices',
    parent: '/customer-profile',
    where: 3,
    screenName: 'InvoicesScreen',
    screen: lazyScreen(() => import('@/ui/orders/invoices_screen'), 'InvoicesScreen'),
    props: noProps,
  }),
  route({
    path: '/invoice-pdf-viewer',
    parent: '/invoices',
    where: 3,
    screenName: 'InvoicePdfViewer',
    screen: lazyScreen(() => import('@/ui/orders/invoice_pdf_viewer'), 'InvoicePdfViewer'),
    props: (extra) => ({ args: extra as InvoicePdfViewerArgs | undefined }),
  }),
  route({
    path: '/edit-customer',
    parent: '/customer-profile',
    where: 3,
    screenName: 'EditCustomerScreen',
    screen: lazyScreen(() => import('@/ui/profile/edit_customer_screen'), 'EditCustomerScreen'),
    props: noProps,
  }),
  route({
    path: '/change-email',
    parent: '/customer-profile',
    where: 3,
    screenName: 'ChangeEmailScreen',
    screen: lazyScreen(() => import('@/ui/profile/change_email_screen'), 'ChangeEmailScreen'),
    props: noProps,
  }),
  route({
    path: '/change-password',
    parent: '/customer-profile',
    where: 3,
    screenName: 'ChangePasswordScreen',
    screen: lazyScreen(() => import('@/ui/profile/change_password_screen'), 'ChangePasswordScreen'),
    props: noProps,
  }),
  route({
    path: '/user-list',
    parent: '/customer-profile',
    where: 3,
    screenName: 'UserListScreen',
    screen: lazyScreen(() => import('@/ui/profile/child_users/user_list_screen'), 'UserListScreen'),
    props: noProps,
  }),
  route({
    path: '/create-child-user',
    parent: '/user-list',
    where: 3,
    screenName: 'CreateChildUserScreen',
    screen: lazyScreen(() => import('@/ui/profile/child_users/create_child_user_screen'), 'CreateChildUserScreen'),
    // None means a new sub-user.
    props: (extra) => ({ childUser: extra as CombinedChildUser | undefined }),
  }),

  // Root routes above the shell
  route({
    path: '/shipping_addresses_screen',
    where: 'root',
    screenName: 'ShippingAddressesScreen',
    screen: lazyScreen(
      () => import('@/ui/profile/shipping_address/shipping_addresses_screen'),
      'ShippingAddressesScreen',
    ),
    // The extra is a bare string here, not an object: 'billing_address' gives { mode:
    // 'billing_address' }, and no extra gives the shipping mode.
    props: (extra) => ({ mode: text(extra, 'shipping_address') }),
  }),
  route({
    path: '/add_shipping_address_screen',
    parent: '/shipping_addresses_screen',
    where: 'root',
    screenName: 'AddShippingAddressScreen',
    screen: lazyScreen(
      () => import('@/ui/profile/shipping_address/add_shipping_address_screen'),
      'AddShippingAddressScreen',
    ),
    // None means a new address.
    props: (extra) => ({ address: extra as ShippingAddressResponse | undefined }),
  }),
  route({
    path: '/scanning_screen',
    where: 'root',
    screenName: 'ScanningScreen',
    screen: lazyScreen(() => import('@/ui/scanning/scanning_screen'), 'ScanningScreen'),
    props: noProps,
  }),
  route({
    name: '/product-details',
    path: '/product-details/:id',
    where: 'root',
    screenName: 'ProductDetailsScreen',
    screen: lazyScreen(() => import('@/ui/product/product_details_screen'), 'ProductDetailsScreen'),
    // From a link there is no product yet: one known by its id, which the page loads.
    props: (extra, params) => ({
      product: (extra as ProductResponse | undefined) ?? ProductResponse.create({ id: params.id ?? '' }),
    }),
  }),
  route({
    path: '/product-reviews',
    parent: '/product-details',
    where: 'root',
    screenName: 'ProductReviewsScreen',
    screen: lazyScreen(() => import('@/ui/product/product_reviews_screen'), 'ProductReviewsScreen'),
    // The location is /product-details/:id/product-reviews, but the screen's props come from the
    // extra alone; the id in the path is not passed on.
    props: (extra) => ({ args: extra as ProductReviewsScreenArgs | undefined }),
  }),
  route({
    path: '/add-product-review',
    parent: '/product-reviews',
    where: 'root',
    screenName: 'AddProductReviewScreen',
    screen: lazyScreen(() => import('@/ui/product/add_product_review_screen'), 'AddProductReviewScreen'),
    props: (extra) => ({ args: extra as AddProductReviewScreenArgs | undefined }),
  }),
  route({
    path: '/products-custom-numbers',
    where: 'root',
    screenName: 'ProductsCustomNumbersScreen',
    screen: lazyScreen(() => import('@/ui/product/products_custom_numbers_screen'), 'ProductsCustomNumbersScreen'),
    props: noProps,
  }),
  route({
    path: '/add-product-custom-number',
    parent: '/products-custom-numbers',
    where: 'root',
    screenName: 'AddProductCustomNumberScreen',
    screen: lazyScreen(() => import('@/ui/product/add_product_custom_number_screen'), 'AddProductCustomNumberScreen'),
    props: noProps,
  }),
  route({
    path: '/shopping-list',
    where: 'root',
    screenName: 'OrderListScreen',
    screen: lazyScreen(() => import('@/ui/shopping_list/order_list_screen'), 'OrderListScreen'),
    props: noProps,
  }),
  route({
    path: '/shopping-list-details',
    parent: '/shopping-list',
    where: 'root',
    screenName: 'ShoppingListDetailsScreen',
    screen: lazyScreen(() => import('@/ui/shopping_list/shopping_list_details_screen'), 'ShoppingListDetailsScreen'),
    // Unlike the search route below it, which takes only an id string, this one takes the whole
    // list object, or undefined when there is none.
    props: (extra) => ({ shoppingList: extra as ShoppingListResponse | undefined }),
  }),
  route({
    path: '/search-product-for-shopping-list',
    parent: '/shopping-list-details',
    where: 'root',
    screenName: 'SearchProductForShoppingList',
    screen: lazyScreen(
      () => import('@/ui/shopping_list/search_product_for_shopping_list'),
      'SearchProductForShoppingList',
    ),
    // The fallback keeps the prop a string: the screen gets '' and not undefined when the route is
    // opened without an extra.
    props: (extra) => ({ shoppingListId: text(extra, '') }),
  }),
  route({
    path: '/category-products',
    where: 'root',
    screenName: 'CategoryProductsScreen',
    screen: lazyScreen(() => import('@/ui/product/category_products_screen'), 'CategoryProductsScreen'),
    props: (extra) => ({ categoryId: text(extra, '') }),
  }),
  route({
    path: '/categories-listfrom',
    where: 'root',
    screenName: 'CategoriesScreen',
    screen: lazyScreen(() => import('@/ui/category/categories_screen'), 'CategoriesScreen'),
    // Same screen and props as '/categories-list', shown above the shell instead of in a tab. The
    // table allows a repeated screen; only the names must differ.
    props: (extra) => ({ args: extra as CategoriesScreenArgs | undefined }),
  }),

  // The gallery of shared views, for development and the end-to-end screenshots.
  route({
    path: '/dev/gallery',
    where: 'root',
    screenName: 'GalleryScreen',
    screen:
      __DEV__ || process.env.EXPO_PUBLIC_DEV_GALLERY === '1'
        ? lazyScreen(() => import('@/ui/dev/gallery_screen'), 'GalleryScreen')
        : screenPlaceholder('GalleryScreen'),
    props: noProps,
    isDevOnly: true,
  }),
];

/** Builds the entries: names, full locations and parents, in table order. */
export function buildRouteTable(
  routeSpecs: readonly RouteSpec<object>[],
  isDevOnlyIncluded: (spec: RouteSpec<object>) => boolean,
): readonly RouteEntry[] {
  // Holds the entries built so far, keyed by name. It serves both the parent lookup and the check
  // for duplicates.
  const byName = new Map<string, RouteEntry>();
  const entries: RouteEntry[] = [];
  for (const spec of routeSpecs) {
    const isDevOnly = spec.isDevOnly ?? false;
    // A skipped spec never enters byName, so an included child of a left-out route would fail with
    // the "must come first" error. Children of a development route therefore need isDevOnly too.
    // The predicate is not called for ordinary routes.
    if (isDevOnly && !isDevOnlyIncluded(spec)) continue;
    const name = spec.name ?? spec.path;
    // The lookup is by name: '/product-reviews' finds its parent as '/product-details', although
    // that route's path is '/product-details/:id'.
    const parent = spec.parent ? byName.get(spec.parent) : undefined;
    // Covers a parent listed too late, misspelt or left out of this build; in each case the
    // child's location could not be worked out.
    if (spec.parent && !parent) throw new Error(`Route ${name}: parent ${spec.parent} must come first`);
    // A child lives in the same navigator as its parent: one with `where` 3 under a parent with
    // `where` 2 is refused.
    if (parent && parent.where !== spec.where) throw new Error(`Route ${name}: not where its parent is`);
    // Without this check the later entry would replace the earlier one in the map while both
    // stayed in the list, and lookups by name would disagree with the table.
    if (byName.has(name)) throw new Error(`Route ${name} is defined twice`);
    // The parent's location is already complete, so one step covers any depth:
    // '/cart_screen/complete_order_screen' and '/payment_methods_screen' give
    // '/cart_screen/complete_order_screen/payment_methods_screen'. The child's leading slash is
    // removed and one is put back; a parent at '/' counts as empty, so that no double slash
    // arises.
    const location = parent
      ? `${parent.location === '/' ? '' : parent.location}/${spec.path.replace(/^\//, '')}`
      : spec.path;
    // Optional fields of the spec get their final values here, so readers of an entry need no
    // defaults: no parent becomes null, and a route is linkable unless its spec says false.
    const entry: RouteEntry = {
      name,
      path: spec.path,
      location,
      parent: parent?.name ?? null,
      where: spec.where,
      screenName: spec.screenName,
      screen: spec.screen,
      props: spec.props,
      isDevOnly,
      isLinkable: spec.isLinkable ?? true,
    };
    // Registered only after all checks have passed, and before the next spec is read, which may
    // name this route as its parent.
    byName.set(name, entry);
    entries.push(entry);
  }
  return entries;
}

/**
 * The unfiltered source, development routes included, so that a table for another kind of build
 * can be made from it with buildRouteTable.
 */
export const routeSpecs: readonly RouteSpec<object>[] = specs;

/**
 * The predicate sees only the isDevOnly specs. The gallery follows its own switch, which the
 * environment variable can turn on in a release build; any other development route needs a
 * development build.
 */
export const routeTable: readonly RouteEntry[] = buildRouteTable(specs, (spec) =>
  spec.path === '/dev/gallery' ? isGalleryEnabled : isDevBuild,
);

/**
 * Names are unique by now, since buildRouteTable throws on a repeat, so no entry is lost in the
 * map.
 */
const entriesByName = new Map(routeTable.map((entry) => [entry.name, entry]));

/**
 * Gives undefined for an unknown name and also for a route left out of this build, such as
 * '/placeholder' in a release. The name is matched exactly: '/product-details' is found,
 * '/product-details/:id' is not.
 */
export function routeByName(name: string): RouteEntry | undefined {
  return entriesByName.get(name);
}

/** The routes of the shell's four branches, in order; each branch starts at its first. */
export const branchRootNames: Readonly<Record<BranchIndex, string>> = {
  0: '/home',
  1: '/categories-list',
  2: '/cart_screen',
  3: '/customer-profile',
};

export { branchIndexes };

// Runs as a side effect of importing this module, and has to stay below routeTable and
// branchRootNames: both are constants and cannot be read before their own lines have run.
// router.ts takes its matching from navigation_state and does not import this table, so this call
// is what passes the routes across.
installRoutes({ entries: routeTable, branchRootNames });
