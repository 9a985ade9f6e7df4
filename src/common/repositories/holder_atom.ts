import {
  atom,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type SetStateAction,
  type Setter,
  type WritableAtom,
} from 'jotai';

import { initialPagedState, type PagedState } from './network/pagination';

/** What a state holder needs of the Jotai store: the store itself, or the getter and setter of an atom's write. */
export type HolderAccess = { get: Getter; set: Setter };

export type HolderAtomOptions<T> = {
  /** False: the state lives as long as the store. True: it starts afresh once nothing watches it. */
  isAutoDispose: boolean;
  /** The state a fresh instance starts from, given the last one (paged states keep their generation counter). */
  restart?: (last: T) => T;
  /** Runs when a fresh instance is first watched, as a notifier's build does. */
  onStart?: (access: HolderAccess) => void;
};

/**
 * The state of one holder. `lifetime` grows whenever the state starts afresh
 * (nothing watched it any more, or the session was reset), so an operation that
 * began before can tell that its reply belongs to an instance that has gone.
 */
export type HolderAtom<T> = PrimitiveAtom<T> & {
  readonly lifetime: Atom<number>;
  /** Starts the state afresh now, whoever watches it; for the sign-out reset. */
  readonly restart: WritableAtom<null, [], void>;
};

const MOUNT = Symbol('mount');
const UNMOUNT = Symbol('unmount');
type Lifecycle = typeof MOUNT | typeof UNMOUNT;

export function holderAtom<T>(initial: () => T, options: HolderAtomOptions<T>): HolderAtom<T> {
  const restartOf = options.restart ?? (() => initial());
  const value = atom(initial());
  const lifetime = atom(0);
  // Per store: whether the state is watched, and whether this instance has started.
  const isMounted = atom(false);
  const hasStarted = atom(false);

  const startAfresh = (get: Getter, set: Setter) => {
    set(value, restartOf(get(value)));
    set(lifetime, get(lifetime) + 1);
    set(hasStarted, false);
  };

  const holder = atom(
    (get) => get(value),
    (get, set, action: SetStateAction<T> | Lifecycle) => {
      if (action === MOUNT) {
        set(isMounted, true);
        if (!get(hasStarted)) {
          set(hasStarted, true);
          // Within its own write the holder reaches its state through the base atom.
          const self = holder as unknown;
          const own: HolderAccess = {
            get: ((a: Atom<unknown>) => get(a === self ? value : a)) as Getter,
            set: ((a: WritableAtom<unknown, unknown[], unknown>, ...args: unknown[]) =>
              a === self ? set(value, args[0] as SetStateAction<T>) : set(a, ...args)) as Setter,
          };
          options.onStart?.(own);
        }
        return;
      }
      if (action === UNMOUNT) {
        set(isMounted, false);
        if (!options.isAutoDispose) return;
        // A view that stops watching and watches again at once (a re-render,
        // React's strict effects) keeps its state.
        setTimeout(() => {
          if (!get(isMounted)) startAfresh(get, set);
        }, 0);
        return;
      }
      set(value, action);
    },
  );
  holder.onMount = (set) => {
    set(MOUNT);
    return () => set(UNMOUNT);
  };
  const restart = atom(null, (get, set) => {
    startAfresh(get, set);
    // A watched holder starts again at once, as a rebuilt notifier would.
    if (get(isMounted)) {
      set(hasStarted, true);
      options.onStart?.({ get, set });
    }
  });
  return Object.assign(holder as unknown as PrimitiveAtom<T>, { lifetime: lifetime as Atom<number>, restart });
}

/** Marks when an operation began; `isCurrent` is false once its holder has started afresh. */
export type HolderTicket = { readonly lifetime: number };

export const takeTicket = <T>(access: HolderAccess, holder: HolderAtom<T>): HolderTicket => ({
  lifetime: access.get(holder.lifetime),
});

export const isCurrent = <T>(access: HolderAccess, holder: HolderAtom<T>, ticket: HolderTicket): boolean =>
  access.get(holder.lifetime) === ticket.lifetime;

/**
 * The state of a paged list that starts afresh once nothing watches it. Its
 * generation keeps counting, so a page still on its way to the old list is dropped.
 */
export function autoDisposePagedState<T, X = null>(extra: () => X): HolderAtom<PagedState<T, X>> {
  return holderAtom(() => initialPagedState<T, X>(extra()), {
    isAutoDispose: true,
    restart: (last) => ({ ...initialPagedState<T, X>(extra()), generation: last.generation + 1 }),
  });
}
