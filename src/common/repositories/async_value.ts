/**
 * The state of a value that is fetched: loading, data or error. Loading and
 * error keep the value held before, so a reload never blanks a screen.
 */
export type AsyncValue<T> =
  | { status: 'loading'; previous?: T }
  | { status: 'data'; value: T }
  | { status: 'error'; error: unknown; previous?: T };

export const AsyncValue = {
  loading: <T>(previous?: T): AsyncValue<T> =>
    previous === undefined ? { status: 'loading' } : { status: 'loading', previous },
  data: <T>(value: T): AsyncValue<T> => ({ status: 'data', value }),
  error: <T>(error: unknown, previous?: T): AsyncValue<T> =>
    previous === undefined ? { status: 'error', error } : { status: 'error', error, previous },
  /** The value shown now: the data, or what was held before a reload or failure. */
  latest: <T>(state: AsyncValue<T>): T | undefined => (state.status === 'data' ? state.value : state.previous),
};
