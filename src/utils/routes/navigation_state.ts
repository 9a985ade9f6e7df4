// The router's moves as pure changes of the navigation state, so that they can
// be checked without a screen. The state has the shape React Navigation keeps:
// a root stack; on it, possibly, the shell (a tab navigator with one stack per
// branch); nested states live under their route's `state`.
//
// The route table is handed in (`installRoutes`) rather than imported: the table
// names every screen, and screens move through the router, which builds on this.
import { branchIndexes, type BranchIndex, type RouteEntry, type RouteParams } from './route_types';

export type NavRoute = {
  key?: string;
  name: string;
  params?: Readonly<Record<string, unknown>>;
  state?: NavState;
};

export type NavState = {
  key?: string;
  index?: number;
  routes: NavRoute[];
  stale?: boolean;
  history?: unknown[];
  [other: string]: unknown;
};

/** The root route that holds the shell with the bottom navigation bar. */
export const SHELL_ROUTE = 'shell';
/** The root route of locations that match no route: the splash screen with that location. */
export const NOT_FOUND_ROUTE = 'not-found';
/** The tab routes of the shell, one per branch. */
export const BRANCH_ROUTES: Readonly<Record<BranchIndex, string>> = {
  0: 'branch-home',
  1: 'branch-categories',
  2: 'branch-cart',
  3: 'branch-profile',
};

export type MatchedRoute = { entry: RouteEntry; params: RouteParams };

/** What the navigation state needs of the route table. */
export type InstalledRoutes = {
  readonly entries: readonly RouteEntry[];
  /** The routes of the shell's four branches, in order; each branch starts at its first. */
  readonly branchRootNames: Readonly<Record<BranchIndex, string>>;
};

let installed: { routes: InstalledRoutes; byName: Map<string, RouteEntry> } | null = null;

/** Hands the app's route table to the navigation state; the table's own module does so once it is built. */
export function installRoutes(routes: InstalledRoutes): void {
  installed = { routes, byName: new Map(routes.entries.map((entry) => [entry.name, entry])) };
}

function routes(): NonNullable<typeof installed> {
  if (!installed) throw new Error('No route table installed: import the route table before moving.');
  return installed;
}

function routeByName(name: string): RouteEntry | undefined {
  return routes().byName.get(name);
}

function branchRootName(index: BranchIndex): string {
  return routes().routes.branchRootNames[index];
}

let keySequence = 0;
/** Route keys the router sets itself, so that a route's extra can be kept under its key. */
export function newRouteKey(name: string): string {
  keySequence += 1;
  return `${name}-r${keySequence}`;
}

function splitPath(location: string): string[] {
  const end = location.search(/[?#]/);
  const path = end === -1 ? location : location.slice(0, end);
  return path.split('/').filter((segment) => segment !== '');
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function matchEntry(entry: RouteEntry, segments: string[]): RouteParams | null {
  const pattern = splitPath(entry.location);
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i]!;
    if (part.startsWith(':')) {
      const value = decodeSegment(segments[i]!);
      if (value === null) return null;
      params[part.slice(1)] = value;
    } else if (part !== segments[i]) {
      return null;
    }
  }
  return params;
}

function chainOf(entry: RouteEntry, params: RouteParams): MatchedRoute[] {
  const chain: MatchedRoute[] = [];
  for (
    let current: RouteEntry | undefined = entry;
    current;
    current = current.parent ? routeByName(current.parent) : undefined
  ) {
    chain.unshift({ entry: current, params: paramsFor(current, params) });
  }
  return chain;
}

/** Only the parameters a route's own location names. */
function paramsFor(entry: RouteEntry, params: RouteParams): RouteParams {
  const own: Record<string, string> = {};
  for (const part of splitPath(entry.location)) {
    if (part.startsWith(':') && params[part.slice(1)] !== undefined) own[part.slice(1)] = params[part.slice(1)]!;
  }
  return own;
}

export type MatchOptions = {
  /** Links never reach routes that are kept out of them; moves in code do. */
  isLink: boolean;
  entries?: readonly RouteEntry[];
};

/**
 * The routes a location stands for, from the top-level route down to the one
 * it names; null when it matches none. Query and fragment are ignored.
 */
export function matchLocation(location: string, options: MatchOptions): MatchedRoute[] | null {
  const segments = splitPath(location);
  for (const entry of options.entries ?? routes().routes.entries) {
    if (options.isLink && !entry.isLinkable) continue;
    const params = matchEntry(entry, segments);
    if (params) return chainOf(entry, params);
  }
  return null;
}

/** The routes a move by name stands for; the name's own route gets `params`. */
export function matchName(name: string, params: RouteParams = {}): MatchedRoute[] | null {
  const entry = routeByName(name);
  return entry ? chainOf(entry, params) : null;
}

/** The location of a route, its path parameters filled in; null when one is missing. */
export function fillLocation(entry: RouteEntry, params: RouteParams): string | null {
  const parts: string[] = [];
  for (const part of splitPath(entry.location)) {
    if (!part.startsWith(':')) {
      parts.push(part);
      continue;
    }
    const value = params[part.slice(1)];
    if (value === undefined) return null;
    parts.push(encodeURIComponent(value));
  }
  return `/${parts.join('/')}`;
}

function toRoute(match: MatchedRoute, key?: string): NavRoute {
  return { key: key ?? newRouteKey(match.entry.name), name: match.entry.name, params: { ...match.params } };
}

function stackOf(routes: NavRoute[]): NavState {
  return { index: routes.length - 1, routes };
}

const focusedIndex = (state: NavState) => state.index ?? state.routes.length - 1;

function shellOf(root: NavState | undefined): NavRoute | undefined {
  return root?.routes.find((route) => route.name === SHELL_ROUTE);
}

function emptyShell(): NavRoute {
  return {
    key: newRouteKey(SHELL_ROUTE),
    name: SHELL_ROUTE,
    state: {
      index: 0,
      routes: branchIndexes.map((i) => ({ key: newRouteKey(BRANCH_ROUTES[i]), name: BRANCH_ROUTES[i] })),
    },
  };
}

/** The shell showing branch `index` with `stack` as that branch's routes; the other branches keep theirs. */
function withBranch(shell: NavRoute, index: BranchIndex, stack: (current: NavState | undefined) => NavState): NavRoute {
  const tabs = shell.state ?? emptyShell().state!;
  const routes = branchIndexes.map((i) => {
    const tab = tabs.routes.find((route) => route.name === BRANCH_ROUTES[i]) ?? {
      key: newRouteKey(BRANCH_ROUTES[i]),
      name: BRANCH_ROUTES[i],
    };
    return i === index ? { ...tab, state: stack(tab.state) } : tab;
  });
  const focused = routes[index]!;
  const next: NavState = { ...tabs, index, routes };
  // The tab navigator keeps the focus in its history too.
  if (tabs.history) next.history = [{ type: 'route', key: focused.key }];
  return { ...shell, state: next };
}

/**
 * Going to a location: the shown stack becomes the location's routes. A branch
 * location keeps the shell and the other branches' stacks; a root location
 * replaces everything.
 */
export function goState(current: NavState | undefined, chain: MatchedRoute[], targetKey?: string): NavState {
  const target = chain[chain.length - 1]!;
  const routes = chain.map((match, i) => toRoute(match, i === chain.length - 1 ? targetKey : undefined));
  if (target.entry.where === 'root') return stackOf(routes);
  const shell = withBranch(shellOf(current) ?? emptyShell(), target.entry.where, () => stackOf(routes));
  return stackOf([shell]);
}

/** The state for a location opened by a link: the same as going there from nothing. */
export function linkState(location: string): NavState {
  const chain = matchLocation(location, { isLink: true });
  if (chain) return goState(undefined, chain);
  return stackOf([{ key: newRouteKey(NOT_FOUND_ROUTE), name: NOT_FOUND_ROUTE, params: { path: location } }]);
}

function branchRootRoute(index: BranchIndex): NavRoute {
  return toRoute({ entry: routeByName(branchRootName(index))!, params: {} });
}

/**
 * Pushing a route on top. A root route goes on the root stack. A branch route
 * goes on its branch's stack: root routes above the shell are closed first, and
 * without a shell one is pushed, starting that branch at its root.
 */
export function pushState(current: NavState, match: MatchedRoute, key: string): NavState {
  const route = toRoute(match, key);
  const where = match.entry.where;
  const root = current.routes.slice(0, focusedIndex(current) + 1);
  if (where === 'root') return { ...current, index: root.length, routes: [...root, route] };

  const push = (stack: NavState | undefined): NavState => {
    const below = stack ? stack.routes.slice(0, focusedIndex(stack) + 1) : [branchRootRoute(where)];
    return { ...(stack ?? {}), index: below.length, routes: [...below, route] };
  };
  const shellAt = root.findIndex((r) => r.name === SHELL_ROUTE);
  if (shellAt === -1) {
    const shell = withBranch(emptyShell(), where, push);
    return { ...current, index: root.length, routes: [...root, shell] };
  }
  const kept = root.slice(0, shellAt + 1);
  kept[shellAt] = withBranch(root[shellAt]!, where, push);
  return { ...current, index: shellAt, routes: kept };
}

export type FocusedStack = { key: string | undefined; state: NavState };

/** The stack whose top route is shown: the root stack, or the shown branch's stack under the shell. */
export function focusedStack(root: NavState): FocusedStack {
  const top = root.routes[focusedIndex(root)];
  if (top?.name === SHELL_ROUTE && top.state) {
    const tab = top.state.routes[focusedIndex(top.state)];
    if (tab) {
      const stack = tab.state ?? { routes: [branchRootRoute(branchIndexOf(tab.name))] };
      return { key: tab.state?.key, state: stack };
    }
  }
  return { key: root.key, state: root };
}

/** The key of the route shown on top (in the shown branch when the shell is on top). */
export function focusedRouteKey(root: NavState): string | undefined {
  const { state } = focusedStack(root);
  const route = state.routes[focusedIndex(state)];
  return route?.key ?? route?.name;
}

/** Whether the shell, and with it the bottom navigation bar, is on top. */
export function isShellShown(root: NavState): boolean {
  return root.routes[focusedIndex(root)]?.name === SHELL_ROUTE;
}

function branchIndexOf(tabName: string): BranchIndex {
  return branchIndexes.find((i) => BRANCH_ROUTES[i] === tabName) ?? 0;
}

/** The route now shown, or null before anything is shown. */
export function topRoute(root: NavState): NavRoute | null {
  const { state } = focusedStack(root);
  const route = state.routes[focusedIndex(state)];
  if (!route) return null;
  if (route.name === SHELL_ROUTE) return branchRootRoute(0);
  return route;
}

/** The path as written in the table of the route now shown; null for the splash of an unknown location. */
export function topRoutePath(root: NavState): string | null {
  const route = topRoute(root);
  return route ? (routeByName(route.name)?.path ?? null) : null;
}

/** A pop closes the top route of the root stack, or under the shell the top of the shown branch. */
export function canPop(root: NavState): boolean {
  const { state } = focusedStack(root);
  return focusedIndex(state) > 0;
}

/**
 * Whether a back arrow has somewhere to go: the page below, or, for a root page
 * opened directly (a reload, a link) with nothing below it, the home tab.
 */
export function canGoBack(root: NavState): boolean {
  if (canPop(root)) return true;
  const top = root.routes[focusedIndex(root)];
  return top !== undefined && top.name !== SHELL_ROUTE && top.name !== NOT_FOUND_ROUTE && top.name !== '/';
}

/** One pop, as a pure change: for planning how many pops a move takes. */
export function popState(root: NavState): NavState {
  if (!canPop(root)) return root;
  const top = root.routes[focusedIndex(root)]!;
  const dropTop = (stack: NavState): NavState => {
    const routes = stack.routes.slice(0, focusedIndex(stack));
    return { ...stack, index: routes.length - 1, routes };
  };
  if (top.name !== SHELL_ROUTE) return dropTop(root);
  const tabs = top.state!;
  const tabIndex = focusedIndex(tabs);
  const tab = tabs.routes[tabIndex]!;
  const routes = [...tabs.routes];
  routes[tabIndex] = { ...tab, state: dropTop(tab.state!) };
  const shell = { ...top, state: { ...tabs, routes } };
  const rootRoutes = [...root.routes];
  rootRoutes[focusedIndex(root)] = shell;
  return { ...root, routes: rootRoutes };
}

export type PopStep = { target: string | undefined; count: number };

/**
 * The pops of `popUntilRoute`: pop while the top route's path is not `path`
 * and a pop is possible. Grouped per navigator, root first.
 */
export function planPopUntil(root: NavState, path: string): PopStep[] {
  const steps: PopStep[] = [];
  let state = root;
  while (topRoutePath(state) !== path && canPop(state)) {
    const { key } = focusedStack(state);
    const last = steps[steps.length - 1];
    if (last && last.target === key) last.count += 1;
    else steps.push({ target: key, count: 1 });
    state = popState(state);
  }
  return steps;
}

/** The web address of a state: the location of the route now shown. */
export function locationOf(root: NavState): string {
  const { state } = focusedStack(root);
  const index = focusedIndex(state);
  const route = state.routes[index];
  if (!route) return '/';
  if (route.name === NOT_FOUND_ROUTE) return String(route.params?.path ?? '/');
  const entry = route.name === SHELL_ROUTE ? routeByName(branchRootName(0)) : routeByName(route.name);
  if (!entry) return '/';
  // A child's location carries its ancestors' parameters (the product id of a review page).
  const params: Record<string, string> = {};
  for (const below of state.routes.slice(0, index + 1)) {
    for (const [name, value] of Object.entries(below.params ?? {})) {
      if (typeof value === 'string') params[name] = value;
    }
  }
  return fillLocation(entry, params) ?? entry.location.replace(/\/:[^/]+/g, '/');
}
