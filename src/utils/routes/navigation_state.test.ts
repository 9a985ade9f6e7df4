/*
 * Checks the pure state changes behind links, go, push and pop, without a navigator or a screen.
 * The cases build small states by hand, run one function on them and compare the result, often
 * reduced to route names. Importing the route table also installs it, and matching throws without
 * that. The names and branches in the expectations therefore come from the app's real table, so a
 * change there can fail cases here.
 */
import {
  BRANCH_ROUTES,
  canGoBack,
  canPop,
  fillLocation,
  goState,
  linkState,
  locationOf,
  matchLocation,
  matchName,
  NOT_FOUND_ROUTE,
  planPopUntil,
  pushState,
  SHELL_ROUTE,
  topRoutePath,
  type NavRoute,
  type NavState,
} from './navigation_state';
import { routeTable } from './route_table';

/**
 * The key follows from the name, so expectations can rely on it, but two routes of the same name
 * in one stack would share a key. Params and state are left out when not given.
 */
const r = (name: string, params?: Record<string, string>, state?: NavState): NavRoute => ({
  key: `${name}#k`,
  name,
  ...(params ? { params } : {}),
  ...(state ? { state } : {}),
});
/**
 * The last route is the focused one. The key is what planPopUntil reports as its target, so the
 * pop cases give each stack a telling one.
 */
const stack = (key: string, ...routes: NavRoute[]): NavState => ({ key, index: routes.length - 1, routes });
/** The shell showing branch `index`; `stacks` are the branches that were shown already. */
const shell = (index: number, stacks: Partial<Record<number, NavState>>): NavRoute =>
  r(SHELL_ROUTE, undefined, {
    key: 'tabs',
    index,
    routes: [0, 1, 2, 3].map((i) => ({
      key: `tab${i}`,
      name: BRANCH_ROUTES[i as 0],
      ...(stacks[i] ? { state: stacks[i] } : {}),
    })),
  });

/** Route names per navigator, the shown one first: readable expectations of a state. */
function shape(root: NavState): unknown {
  // Keys and params are dropped, since generated keys differ from run to run. A branch that has no
  // stack yet shows as null, which tells it from a branch standing at its root.
  return root.routes.map((route) =>
    route.name === SHELL_ROUTE
      ? {
          shell: route.state!.index,
          branches: route.state!.routes.map((tab) => tab.state?.routes.map((x) => x.name) ?? null),
        }
      : route.name,
  );
}

describe('matchLocation', () => {
  // Empty segments are dropped, so "/" has none and "/home/" equals "/home". Parameters come out
  // decoded: "a%20b" gives "a b".
  it.each([
    ['/', ['/'], {}],
    ['/home', ['/home'], {}],
    ['/home/', ['/home'], {}],
    ['/home/product-search', ['/home', '/product-search'], {}],
    ['/customer-profile/settings?tab=1#top', ['/customer-profile', '/settings'], {}],
    ['/product-details/p-1', ['/product-details'], { id: 'p-1' }],
    ['/product-details/a%20b/product-reviews', ['/product-details', '/product-reviews'], { id: 'a b' }],
    [
      '/cart_screen/complete_order_screen/payment_methods_screen',
      ['/cart_screen', '/complete_order_screen', '/payment_methods_screen'],
      {},
    ],
  ])('%s opens %j', (location, names, params) => {
    const chain = matchLocation(location, { isLink: true })!;
    expect(chain.map((m) => m.entry.name)).toEqual(names);
    expect(chain[0]!.params).toEqual(params);
  });

  // The causes differ: "/product-details" has one segment where its pattern has two, "%E0%A4%A"
  // cannot be decoded and so fails the match instead of throwing, and the developer tool is
  // skipped because it is not linkable.
  it.each([
    ['a child path without its parent', '/product-search'],
    ['a shop page', '/Werkzeug/Hammer-Pro/SW10001'],
    ['the product page without an id', '/product-details'],
    ['a broken escape', '/product-details/%E0%A4%A'],
    ['the developer tool', '/placeholder'],
  ])('%s matches no route from a link', (_case, location) => {
    expect(matchLocation(location, { isLink: true })).toBeNull();
  });

  it('reaches the developer tool by a move in code', () => {
    expect(matchLocation('/placeholder', { isLink: false })!.map((m) => m.entry.name)).toEqual(['/placeholder']);
  });
});

describe('links and web addresses', () => {
  // The id holds a space and a slash on purpose. Left unencoded, the slash would split it into two
  // segments and the address would no longer match its route.
  const sample = (location: string) => location.replace(':id', 'p 1/2');

  // Taken from the table, so a new linkable route is covered without a new case. matchLocation
  // returns the first entry that fits, so a route hidden behind an earlier one with the same
  // pattern shows up here as a wrong path.
  it.each(routeTable.filter((e) => e.isLinkable).map((e) => [e.name, e]))(
    '%s: its address opens it, and the state shows the same address',
    (_name, entry) => {
      const location = fillLocation(entry, { id: 'p 1/2' })!;
      expect(location).toBe(sample(entry.location).replace('p 1/2', 'p%201%2F2'));
      const state = linkState(location);
      expect(topRoutePath(state)).toBe(entry.path);
      expect(locationOf(state)).toBe(location);
    },
  );

  it('opens a branch location inside its tab, with its parents below it', () => {
    const state = linkState('/customer-profile/order_history_screen/order_detail_screen');
    expect(shape(state)).toEqual([
      {
        shell: 3,
        branches: [null, null, null, ['/customer-profile', '/order_history_screen', '/order_detail_screen']],
      },
    ]);
  });

  it('shows the splash screen with the path, query included, for a location that matches no route', () => {
    const state = linkState('/Werkzeug/Hammer-Pro/SW10001?ref=mail');
    // The key comes from a running counter, so only name and params are compared.
    expect(state.routes).toEqual([
      expect.objectContaining({ name: NOT_FOUND_ROUTE, params: { path: '/Werkzeug/Hammer-Pro/SW10001?ref=mail' } }),
    ]);
    expect(locationOf(state)).toBe('/Werkzeug/Hammer-Pro/SW10001?ref=mail');
  });

  it('gives a review page the product id of the page below it', () => {
    // The review route has no params of its own here. locationOf gathers them from the bottom of
    // the stack up to the shown route, which is where "p-7" comes from.
    const state = stack('root', r('/product-details', { id: 'p-7' }), r('/product-reviews'));
    expect(locationOf(state)).toBe('/product-details/p-7/product-reviews');
  });
});

describe('go', () => {
  it('to "/home" keeps the other branches where they were and closes root pages', () => {
    const cart = stack('s2', r('/cart_screen'), r('/complete_order_screen'));
    // Branch 0 is two pages deep and a root page covers the shell. Going home rebuilds branch 0
    // from the location's routes alone, so the search page goes as well, while the cart stack is
    // carried over.
    const current = stack(
      'root',
      shell(2, { 0: stack('s0', r('/home'), r('/product-search')), 2: cart }),
      r('/scanning_screen'),
    );
    const next = goState(current, matchLocation('/home', { isLink: false })!);
    expect(shape(next)).toEqual([
      { shell: 0, branches: [['/home'], null, ['/cart_screen', '/complete_order_screen'], null] },
    ]);
  });

  it('to a root location replaces everything, the shell too', () => {
    const current = stack('root', shell(0, { 0: stack('s0', r('/home')) }));
    expect(shape(goState(current, matchLocation('/login', { isLink: false })!))).toEqual(['/login']);
  });

  it('gives the target route the key its extra is kept under', () => {
    // The given key goes to the last route of the chain; parents would get generated ones. This
    // target is a root route without parents, so it is found at index 0.
    const next = goState(undefined, matchName('/category-products')!, 'extra-key');
    expect(next.routes[0]!.key).toBe('extra-key');
  });
});

describe('push', () => {
  const home = () => stack('root', shell(0, { 0: stack('s0', r('/home')) }));

  it.each([
    [
      'a root page goes above the shell',
      home(),
      '/product-details',
      [{ shell: 0, branches: [['/home'], null, null, null] }, '/product-details'],
    ],
    [
      'a branch page goes on its branch',
      home(),
      '/product-search',
      [{ shell: 0, branches: [['/home', '/product-search'], null, null, null] }],
    ],
    [
      'a branch page closes the root pages above the shell first',
      stack('root', shell(0, { 0: stack('s0', r('/home')) }), r('/product-details', { id: 'p' })),
      '/product-search',
      [{ shell: 0, branches: [['/home', '/product-search'], null, null, null] }],
    ],
    [
      'a page of a branch not shown yet starts that branch at its root',
      home(),
      '/wishlist',
      [{ shell: 3, branches: [['/home'], null, null, ['/customer-profile', '/wishlist']] }],
    ],
    [
      'a branch page without a shell brings the shell up above the page',
      stack('root', r('/product-details', { id: 'p' })),
      '/settings',
      ['/product-details', { shell: 3, branches: [null, null, null, ['/customer-profile', '/settings']] }],
    ],
  ])('%s', (_case, current, name, expected) => {
    // Just the last match of the chain is pushed, so parents are not added. "/settings" still has
    // "/customer-profile" below it because a branch without a stack starts at its root.
    expect(shape(pushState(current, matchName(name)![matchName(name)!.length - 1]!, 'k'))).toEqual(expected);
  });

  it('keeps the existing routes (and so their screens) by key', () => {
    const current = home();
    const next = pushState(current, matchName('/scanning_screen')!.at(-1)!, 'new');
    // Compares by identity: the routes array is new, but the route objects below the pushed one
    // are reused.
    expect(next.routes[0]).toBe(current.routes[0]);
    expect(next.routes[1]!.key).toBe('new');
  });
});

describe('pop and popUntilRoute', () => {
  // The back arrow also leads from a root page opened directly (nothing below it) to the home tab.
  it.each([
    ['the home tab alone', false, false, stack('root', shell(0, { 0: stack('s0', r('/home')) }))],
    ['a tab never shown', false, false, stack('root', shell(1, {}))],
    ['a page in a branch', true, true, stack('root', shell(0, { 0: stack('s0', r('/home'), r('/product-search')) }))],
    ['a page above the shell', true, true, stack('root', shell(0, {}), r('/scanning_screen'))],
    ['a product page opened by a link', false, true, stack('root', r('/product-details', { id: 'p' }))],
    ['the splash screen', false, false, stack('root', r('/'))],
    ['a link being resolved', false, false, stack('root', r(NOT_FOUND_ROUTE, { path: '/x' }))],
  ])('%s: can pop is %s, can go back is %s', (_case, expectedPop, expectedBack, state) => {
    // canPop looks at the focused stack alone. A tab never shown counts as a stack holding just
    // its branch root, so there is nothing to pop. canGoBack adds root pages with nothing below
    // them, except the two splash routes.
    expect(canPop(state)).toBe(expectedPop);
    expect(canGoBack(state)).toBe(expectedBack);
  });

  it('from the checkout, popping until "/home" stops at the cart root', () => {
    const state = stack(
      'root',
      shell(2, { 2: stack('s2', r('/cart_screen'), r('/complete_order_screen'), r('/payment_methods_screen')) }),
    );
    // "/home" is not in this branch, and popping never changes tabs. Three routes allow two pops,
    // then canPop ends the loop at the cart root.
    expect(planPopUntil(state, '/home')).toEqual([{ target: 's2', count: 2 }]);
  });

  it('pops root pages first, then the shown branch, until the path is on top', () => {
    const state = stack(
      'root',
      shell(3, { 3: stack('s3', r('/customer-profile'), r('/change-email')) }),
      r('/shipping_addresses_screen'),
      r('/add_shipping_address_screen'),
    );
    // The top path is checked before every pop. Two pops uncover the shell, where "/change-email"
    // is on top, and one more reaches the profile root. Pops in a row on the same stack are
    // counted in one step.
    expect(planPopUntil(state, '/customer-profile')).toEqual([
      { target: 'root', count: 2 },
      { target: 's3', count: 1 },
    ]);
  });

  it('stops at once when the path is on top, and pops nothing from a single page', () => {
    const reviews = stack('root', r('/product-details', { id: 'p' }), r('/product-reviews'));
    expect(planPopUntil(reviews, '/product-reviews')).toEqual([]);
    expect(planPopUntil(stack('root', r('/product-details', { id: 'p' })), '/home')).toEqual([]);
  });
});
