import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import {
  canGoBack,
  canPop,
  focusedRouteKey,
  focusedStack,
  goState,
  isShellShown,
  matchLocation,
  matchName,
  newRouteKey,
  planPopUntil,
  popState,
  pushState,
  topRoutePath,
  type MatchedRoute,
  type NavState,
  type PopStep,
} from './navigation_state';
import { setRouteExtra } from './route_extras';
import type { RouteParams } from './route_types';

export type MoveOptions = {
  /** The path parameters of the named route, such as "id" of "/product-details". */
  params?: RouteParams;
  /** One object for the screen; kept in memory, never in the URL. */
  extra?: unknown;
};

/** What the router needs of the navigation container: its state, a reset and a dispatch. */
export type NavigationHost = {
  isReady(): boolean;
  getRootState(): NavState | undefined;
  resetRoot(state: NavState): void;
  dispatch(action: { type: string; payload?: object; target?: string }): void;
};

/** The app's one navigation container, created with the router and kept for the app's lifetime. */
export const navigationRef = createNavigationContainerRef();

const containerHost: NavigationHost = {
  isReady: () => navigationRef.isReady(),
  getRootState: () => (navigationRef.isReady() ? (navigationRef.getRootState() as unknown as NavState) : undefined),
  resetRoot: (state) => navigationRef.resetRoot(state as never),
  dispatch: (action) => navigationRef.dispatch(action as never),
};

/**
 * Moves by route name or by location: `push` puts a route on top, `go` replaces
 * the shown stack by a route and its parents, `pop` closes the top route.
 */
export class Router {
  /** The state of the last reset until the container has taken it in. */
  private pending: NavState | null = null;

  /**
   * Moves wait for the container: until it is ready (a start check that ends at
   * once), and while a reset is still being taken in. So "go to /home, then push
   * a page" is two steps on the web, too: the address of home is replaced and
   * the page's address pushed after it, and the browser's back button shows home.
   */
  private waiting: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private fallback: ReturnType<typeof setTimeout> | null = null;
  /** Holders that moves wait for, such as the browser taking a sheet's history entry back off. */
  private holds = 0;
  private beforeMove: (() => void) | null = null;

  constructor(private readonly host: NavigationHost) {}

  /** The container is ready: the moves that waited for it run, in order. */
  onReady(): void {
    this.drain();
  }

  /** The container's state changed: from now on its own state is current. */
  onStateChange(): void {
    this.settle();
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every change of what is shown; returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The key of the route shown on top; null before the container is ready. */
  focusedRouteKey(): string | null {
    const state = this.host.isReady() ? (this.pending ?? this.host.getRootState()) : undefined;
    return state ? (focusedRouteKey(state) ?? null) : null;
  }

  /** Whether the bottom navigation bar is shown. */
  isShellShown(): boolean {
    const state = this.host.isReady() ? (this.pending ?? this.host.getRootState()) : undefined;
    return state ? isShellShown(state) : false;
  }

  private settle(): void {
    this.pending = null;
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = null;
    // After the web address has followed this change, not together with the next one.
    if (this.waiting.length > 0) setTimeout(() => this.drain(), 0);
  }

  private drain(): void {
    while (this.waiting.length > 0 && this.host.isReady() && this.pending === null && this.holds === 0)
      this.waiting.shift()!();
  }

  /** Moves wait until the returned release is called (once). */
  hold(): () => void {
    this.holds++;
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      this.holds--;
      this.drain();
    };
  }

  private whenReady(move: () => void): void {
    this.beforeMove?.();
    this.waiting.push(move);
    this.drain();
  }

  /** Called as each move is asked for, before it may run: it can still `hold` the moves. */
  setBeforeMove(hook: (() => void) | null): void {
    this.beforeMove = hook;
  }

  private state(): NavState | undefined {
    return this.pending ?? this.host.getRootState();
  }

  private reset(state: NavState): void {
    this.pending = state;
    this.host.resetRoot(state);
    // A reset the container reports no change for must not hold later moves back.
    this.fallback ??= setTimeout(() => this.settle(), 300);
  }

  private goChain(chain: MatchedRoute[] | null, target: string, extra: unknown): void {
    if (!chain) throw new Error(`No route for ${target}`);
    const key = newRouteKey(chain[chain.length - 1]!.entry.name);
    setRouteExtra(key, extra);
    this.whenReady(() => this.reset(goState(this.state(), chain, key)));
  }

  private pushChain(chain: MatchedRoute[] | null, target: string, extra: unknown): void {
    if (!chain) throw new Error(`No route for ${target}`);
    const match = chain[chain.length - 1]!;
    const key = newRouteKey(match.entry.name);
    setRouteExtra(key, extra);
    this.whenReady(() => {
      const current = this.state();
      if (current) this.reset(pushState(current, match, key));
    });
  }

  /** Goes to a location such as "/home"; a location that matches no route is a programming error. */
  go(location: string, options: Pick<MoveOptions, 'extra'> = {}): void {
    this.goChain(matchLocation(location, { isLink: false }), location, options.extra);
  }

  goNamed(name: string, options: MoveOptions = {}): void {
    this.goChain(matchName(name, options.params), name, options.extra);
  }

  push(location: string, options: Pick<MoveOptions, 'extra'> = {}): void {
    this.pushChain(matchLocation(location, { isLink: false }), location, options.extra);
  }

  pushNamed(name: string, options: MoveOptions = {}): void {
    this.pushChain(matchName(name, options.params), name, options.extra);
  }

  canPop(): boolean {
    const state = this.host.isReady() ? (this.pending ?? this.host.getRootState()) : undefined;
    return state ? canPop(state) : false;
  }

  /** Whether the back arrow has a page to close or, on a root page opened directly, the home tab to go to. */
  canGoBack(): boolean {
    const state = this.host.isReady() ? (this.pending ?? this.host.getRootState()) : undefined;
    return state ? canGoBack(state) : false;
  }

  /** The back arrow: closes the top route, or goes to the home tab when nothing lies below it. */
  back(): void {
    if (this.canPop()) this.pop();
    else this.go('/home');
  }

  /** Closes the top route; nothing happens when none can be closed. */
  pop(): void {
    this.whenReady(() => {
      const state = this.host.getRootState();
      if (state && canPop(state)) this.dispatchPops(state, [{ target: focusedStack(state).key, count: 1 }]);
    });
  }

  /** The path as written in the table of the route now shown. */
  topRoutePath(): string | null {
    const state = this.host.isReady() ? (this.pending ?? this.host.getRootState()) : undefined;
    return state ? topRoutePath(state) : null;
  }

  /** Pops until the top route's path is `path`, never the last route. */
  popUntilRoute(path: string): void {
    this.whenReady(() => {
      const state = this.host.getRootState();
      if (state) this.dispatchPops(state, planPopUntil(state, path));
    });
  }

  private dispatchPops(state: NavState, steps: PopStep[]): void {
    if (steps.length === 0) return;
    let expected = state;
    for (const step of steps) for (let i = 0; i < step.count; i++) expected = popState(expected);
    this.pending = expected;
    for (const step of steps) this.host.dispatch({ ...StackActions.pop(step.count), target: step.target });
    this.fallback ??= setTimeout(() => this.settle(), 300);
  }
}

/** The app's router, over the one navigation container. */
export const router = new Router(containerHost);

/** Pops routes until the top route's path (as written in the route table) is `path`. */
export function popUntilRoute(path: string, on: Router = router): void {
  on.popUntilRoute(path);
}
