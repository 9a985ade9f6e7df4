import type { Atom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';

/**
 * A family whose entry is dropped once nothing watches it, so the next watch
 * of the same key starts afresh. The drop waits a tick: a view that unsubscribes
 * and subscribes again at once (a re-render, React's strict effects) keeps its entry.
 */
export function autoDisposeFamily<Param, A extends Atom<unknown>>(
  create: (param: Param) => A,
  areEqual?: (a: Param, b: Param) => boolean,
): AtomFamily<Param, A> {
  const family: AtomFamily<Param, A> = atomFamily((param: Param) => {
    const entry = create(param);
    let watchers = 0;
    let isRemoved = false;
    const mountable = entry as unknown as { onMount?: (...args: never[]) => unknown };
    const previous = mountable.onMount;
    mountable.onMount = (...args: never[]) => {
      watchers++;
      const cleanup = previous?.(...args);
      return () => {
        if (typeof cleanup === 'function') (cleanup as () => void)();
        watchers--;
        setTimeout(() => {
          // Once removed, a newer entry may hold the key: never remove that one.
          if (watchers === 0 && !isRemoved) {
            isRemoved = true;
            family.remove(param);
          }
        }, 0);
      };
    };
    return entry;
  }, areEqual);
  return family;
}
