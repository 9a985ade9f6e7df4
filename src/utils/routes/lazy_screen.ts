import { createElement, lazy, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';

/** A screen loaded on first use; `preload` fetches its code ahead of the first visit. */
export type LazyScreen<C> = ComponentType<C extends ComponentType<infer P> ? P : object> & {
  preload(): Promise<void>;
};

type AnyComponent = ComponentType<any>;

/**
 * A module whose components load with the first one shown, in a chunk of their own.
 * Once the module is there (preloaded, or shown before), each renders at once with
 * no fallback in between.
 */
export function lazyModule<M>(load: () => Promise<M>) {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const fetchModule = (): Promise<M> => {
    pending ??= load().then(
      (module) => {
        // Marked the way React's `use` reads a settled promise, so that `use`
        // returns the module at once instead of suspending for a tick.
        if (pending !== null) Object.assign(pending, { status: 'fulfilled', value: module });
        return (loaded = module);
      },
      (error: unknown) => {
        // A failed fetch (a lost connection) is tried again when a component is next mounted.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  /**
   * One of the module's components. With a `fallback` it waits behind a Suspense
   * boundary of its own; without one, behind the nearest (a route's).
   */
  function component<K extends keyof M>(exportName: K, options: { fallback?: ReactNode } = {}): M[K] {
    const lazyOnce = () =>
      lazy(async () => {
        try {
          return { default: (await fetchModule())[exportName] as AnyComponent };
        } catch (error) {
          Lazy = lazyOnce();
          throw error;
        }
      });
    let Lazy = lazyOnce();
    function LazyLoaded(props: object) {
      // Chosen once per mount: switching type later would mount the component afresh.
      const [shown] = useState(() =>
        loaded ? { Shown: loaded[exportName] as AnyComponent, isWaiting: false } : { Shown: Lazy, isWaiting: true },
      );
      const element = createElement(shown.Shown, props);
      return options.fallback === undefined || !shown.isWaiting
        ? element
        : createElement(Suspense, { fallback: options.fallback }, element);
    }
    LazyLoaded.displayName = `Lazy(${String(exportName)})`;
    return LazyLoaded as unknown as M[K];
  }

  /**
   * The module itself, for a hook that stands in for one of its hooks: until the
   * module is there the calling component suspends behind the nearest Suspense
   * boundary, before any hook of the module has run.
   */
  function useModule(): M {
    // Always through `use`, loaded or not: when the module arrives while React
    // waits on it, React replays the component and only a repeated `use` tells
    // it that the module's hooks after it are new ones. Skipping `use` then
    // broke the render ("Update hook called on initial render").
    return use(fetchModule());
  }

  return { component, useModule, preload: () => fetchModule().then(() => undefined) };
}

/**
 * A screen loaded on first use, so that its code sits in a chunk of its own
 * and not in the web entry bundle: `lazyScreen(() => import('./x'), 'XScreen')`.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K): LazyScreen<M[K]> {
  const module = lazyModule(load);
  const screen = module.component(exportName) as unknown as LazyScreen<M[K]>;
  screen.preload = module.preload;
  return screen;
}
