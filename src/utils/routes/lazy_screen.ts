import { createElement, lazy, useState, type ComponentType } from 'react';

/** A screen loaded on first use; `preload` fetches its code ahead of the first visit. */
export type LazyScreen<C> = ComponentType<C extends ComponentType<infer P> ? P : object> & {
  preload(): Promise<void>;
};

/**
 * A screen loaded on first use, so that its code sits in a chunk of its own
 * and not in the web entry bundle: `lazyScreen(() => import('./x'), 'XScreen')`.
 * Once its code is there (preloaded, or shown before), it renders at once with
 * no fallback in between.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K): LazyScreen<M[K]> {
  type Screen = ComponentType<any>;
  let loaded: Screen | null = null;
  let pending: Promise<Screen> | null = null;
  const fetchScreen = (): Promise<Screen> => {
    pending ??= load().then(
      (module) => (loaded = module[exportName] as Screen),
      (error: unknown) => {
        // A failed fetch (a lost connection) is tried again when the screen is next mounted.
        pending = null;
        Lazy = lazyOnce();
        throw error;
      },
    );
    return pending;
  };
  const lazyOnce = () => lazy(async () => ({ default: await fetchScreen() }));
  let Lazy = lazyOnce();
  function LazyLoadedScreen(props: object) {
    // Chosen once per mount: switching type later would mount the screen afresh.
    const [Screen] = useState<Screen>(() => loaded ?? Lazy);
    return createElement(Screen, props);
  }
  LazyLoadedScreen.preload = () => fetchScreen().then(() => undefined);
  return LazyLoadedScreen as unknown as LazyScreen<M[K]>;
}
