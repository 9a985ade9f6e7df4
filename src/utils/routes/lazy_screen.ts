import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A screen loaded on first use, so that its code sits in a chunk of its own
 * and not in the web entry bundle: `lazyScreen(() => import('./x'), 'XScreen')`.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): LazyExoticComponent<M[K] & ComponentType<any>> {
  return lazy(async () => ({ default: (await load())[exportName] as M[K] & ComponentType<any> }));
}
